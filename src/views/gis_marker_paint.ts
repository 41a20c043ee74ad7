// Project markers drawn on the map's canvas: the label box with the name, the status icon.
// Names are user data: they are only ever drawn as text.
import { PORTFOLIO_ICONS, tintedIconUrl } from '../components/portfolio_icons';
import { marqueeOffset, nameScrolls, SCROLL_GAP } from './gis_marquee';
import { PROJECT_MARKER_SIZE } from './gis_markers';
import { projectStatus } from './portfolio_rules';

const HALF = PROJECT_MARKER_SIZE / 2;
const LABEL_HEIGHT = 15;
const ICON_SIZE = 10;
const LABEL_FONT = 'bold 10px';
const LABEL_BACKGROUND = '#ffffff';
const LABEL_TEXT = '#000000';

export interface MarkerProject {
  id: number;
  name?: string;
  state?: number;
  projectType?: string;
}

/** What one project marker draws, worked out once per project. */
export interface MarkerLook {
  name: string;
  scrolls: boolean;
  /** Width of the name in logical pixels. */
  width: number;
  color: string;
  bell: boolean;
  icon: StatusIcon;
}

/** A status icon rasterised once at the canvas resolution; drawn when it has loaded. */
export class StatusIcon {
  bitmap: HTMLCanvasElement | undefined;

  constructor(url: string, scale: number, onReady: () => void) {
    const image = new Image();
    image.src = url;
    void image
      .decode()
      .then(() => {
        const side = Math.ceil(ICON_SIZE * scale);
        const bitmap = document.createElement('canvas');
        bitmap.width = bitmap.height = side;
        bitmap.getContext('2d')!.drawImage(image, 0, 0, side, side);
        this.bitmap = bitmap;
        onReady();
      })
      .catch(() => undefined);
  }
}

/** Looks of the projects on one canvas: icons shared by type and colour, names measured once. */
export class MarkerLooks {
  private icons = new Map<string, StatusIcon>();
  private looks = new WeakMap<MarkerProject, MarkerLook>();

  constructor(
    private readonly ctx: CanvasRenderingContext2D,
    private readonly scale: number,
    private readonly typeIconUrl: (type: string | undefined) => string,
    private readonly onIconReady: () => void,
  ) {}

  of(project: MarkerProject): MarkerLook {
    let look = this.looks.get(project);
    if (!look) {
      const name = project.name ?? '';
      const { color, bell } = projectStatus(project.state);
      const src = bell ? PORTFOLIO_ICONS.notifications : this.typeIconUrl(project.projectType);
      const key = `${color}|${src}`;
      let icon = this.icons.get(key);
      if (!icon) {
        icon = new StatusIcon(tintedIconUrl(src, color), this.scale, this.onIconReady);
        this.icons.set(key, icon);
      }
      const scrolls = nameScrolls(name);
      const width = scrolls ? this.ctx.measureText(name).width : 0;
      look = { name, scrolls, width, color, bell, icon };
      this.looks.set(project, look);
    }
    return look;
  }
}

/** Sets the canvas text state the markers share; call before measuring or painting. */
export function prepareLabelText(ctx: CanvasRenderingContext2D, fontFamily: string): void {
  ctx.font = `${LABEL_FONT} ${fontFamily}`;
  ctx.textBaseline = 'middle';
}

/** Draws the 50 × 50 marker centred on (x, y): name box on top, status icon below it. */
export function paintProjectMarker(
  ctx: CanvasRenderingContext2D,
  look: MarkerLook,
  x: number,
  y: number,
  elapsedMs: number,
): void {
  const left = x - HALF;
  const top = y - HALF;
  const middle = top + LABEL_HEIGHT / 2;
  ctx.fillStyle = LABEL_BACKGROUND;
  ctx.fillRect(left, top, PROJECT_MARKER_SIZE, LABEL_HEIGHT);
  ctx.fillStyle = LABEL_TEXT;
  if (look.scrolls) {
    const start = left - marqueeOffset(look.width, elapsedMs);
    ctx.save();
    ctx.beginPath();
    ctx.rect(left, top, PROJECT_MARKER_SIZE, LABEL_HEIGHT);
    ctx.clip();
    ctx.textAlign = 'left';
    ctx.fillText(look.name, start, middle);
    const next = start + look.width + SCROLL_GAP;
    if (next < left + PROJECT_MARKER_SIZE) ctx.fillText(look.name, next, middle);
    ctx.restore();
  } else if (look.name !== '') {
    ctx.textAlign = 'center';
    ctx.fillText(look.name, x, middle);
  }
  const bitmap = look.icon.bitmap;
  if (bitmap) ctx.drawImage(bitmap, x - ICON_SIZE / 2, top + LABEL_HEIGHT, ICON_SIZE, ICON_SIZE);
}

/** True when (px, py) lies in the 50 × 50 box of the marker centred on (x, y). */
export function hitsMarker(x: number, y: number, px: number, py: number): boolean {
  return Math.abs(px - x) <= HALF && Math.abs(py - y) <= HALF;
}
