// Project markers drawn on the map's canvas: the label box with the name, the status icon.
// Names are user data: they are only ever drawn as text.
import { PORTFOLIO_ICONS, tintedIconUrl } from '../../components/portfolio_icons';
import { marqueeOffset, nameScrolls, SCROLL_GAP } from './gis_marquee';
import { PROJECT_MARKER_SIZE } from './gis_markers';
import { projectStatus } from '../portfolio_rules';
import type { ExactInt } from '../../models/models';

const HALF = PROJECT_MARKER_SIZE / 2;
const LABEL_HEIGHT = 15;
const ICON_SIZE = 10;
const LABEL_FONT = 'bold 10px';
const LABEL_BACKGROUND = '#ffffff';
const LABEL_TEXT = '#000000';

export interface MarkerProject {
  id: ExactInt;
  name?: string;
  state?: number;
  projectType?: string;
}

/** A canvas's 2D context, on the page or off it. */
export type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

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
  bitmap: ImageBitmap | undefined;

  constructor(url: string, scale: number, onReady: () => void) {
    const image = new Image();
    image.src = url;
    void image
      .decode()
      .then(() => {
        const side = Math.ceil(ICON_SIZE * scale);
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = side;
        canvas.getContext('2d')!.drawImage(image, 0, 0, side, side);
        // A bitmap draws without a snapshot of its source each time.
        return createImageBitmap(canvas);
      })
      .then((bitmap) => {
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
  // Names share their characters: a width is measured once per character.
  private charWidths = new Map<string, number>();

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
      const width = scrolls ? this.textWidth(name) : 0;
      look = { name, scrolls, width, color, bell, icon };
      this.looks.set(project, look);
    }
    return look;
  }

  private textWidth(text: string): number {
    let width = 0;
    for (const ch of text) {
      let w = this.charWidths.get(ch);
      if (w === undefined) {
        w = this.ctx.measureText(ch).width;
        this.charWidths.set(ch, w);
      }
      width += w;
    }
    return width;
  }
}

/** The canvas font of the names in the given family. */
export function labelFont(fontFamily: string): string {
  return `${LABEL_FONT} ${fontFamily}`;
}

/** The name box on top of the marker centred on (x, y), its name scrolled for `elapsedMs`. */
export function paintLabel(
  ctx: CanvasRenderingContext2D,
  look: MarkerLook,
  x: number,
  y: number,
  elapsedMs: number | undefined,
): void {
  const left = x - HALF;
  const top = y - HALF;
  const middle = top + LABEL_HEIGHT / 2;
  ctx.fillStyle = LABEL_BACKGROUND;
  ctx.fillRect(left, top, PROJECT_MARKER_SIZE, LABEL_HEIGHT);
  if (elapsedMs === undefined) return;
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
}

/** The empty name boxes of the markers centred on the given points, in one fill. */
export function paintLabelBoxes(
  ctx: Context2D,
  centres: readonly { x: number; y: number }[],
): void {
  ctx.beginPath();
  for (const { x, y } of centres) ctx.rect(x - HALF, y - HALF, PROJECT_MARKER_SIZE, LABEL_HEIGHT);
  ctx.fillStyle = LABEL_BACKGROUND;
  ctx.fill();
}

/** The status icon below the name box, once its picture has loaded. */
export function paintIcon(ctx: Context2D, look: MarkerLook, x: number, y: number) {
  const bitmap = look.icon.bitmap;
  if (bitmap)
    ctx.drawImage(bitmap, x - ICON_SIZE / 2, y - HALF + LABEL_HEIGHT, ICON_SIZE, ICON_SIZE);
}

/** The canvas rectangle that a marker centred on (x, y) paints, and its name box. */
export const markerExtent = (x: number, y: number) => ({
  left: x - HALF,
  top: y - HALF,
  right: x + HALF,
  bottom: y - HALF + LABEL_HEIGHT + ICON_SIZE,
});
export const labelExtent = (x: number, y: number) => ({
  left: x - HALF,
  top: y - HALF,
  right: x + HALF,
  bottom: y - HALF + LABEL_HEIGHT,
});

/** True when (px, py) lies in the 50 × 50 box of the marker centred on (x, y). */
export function hitsMarker(x: number, y: number, px: number, py: number): boolean {
  return Math.abs(px - x) <= HALF && Math.abs(py - y) <= HALF;
}
