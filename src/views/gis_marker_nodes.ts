// DOM of the map markers. Names are user data: they only ever go in as text.
import { maskIconElement, PORTFOLIO_ICONS } from '../components/portfolio_icons';
import { projectStatus } from './portfolio_rules';
import { PROJECT_MARKER_SIZE } from './gis_markers';

const LABEL_HEIGHT = 15;
const STATUS_ICON = 10;
/** Names longer than this scroll. */
const STILL_NAME_MAX = 5;
const SCROLL_GAP = 20;
const SCROLL_SPEED = 50; // logical pixels per second
const SCROLL_PAUSE_MS = 1000;
const LABEL_FONT = '700 10px';

let measureCtx: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();

// Canvas metrics need no layout, so many labels cost no reflow.
function textWidth(text: string): number {
  const known = widths.get(text);
  if (known !== undefined) return known;
  if (measureCtx === undefined) {
    measureCtx = document.createElement('canvas').getContext('2d');
    if (measureCtx) measureCtx.font = `${LABEL_FONT} ${getComputedStyle(document.body).fontFamily}`;
  }
  const width = measureCtx ? measureCtx.measureText(text).width : text.length * 10;
  widths.set(text, width);
  return width;
}

function scrollingName(name: string): HTMLElement {
  const track = document.createElement('span');
  track.className = 'gis-name-track';
  track.style.cssText = `display:inline-flex;gap:${SCROLL_GAP}px;white-space:nowrap;will-change:transform`;
  for (let i = 0; i < 2; i++) {
    const copy = document.createElement('span');
    copy.textContent = name;
    track.appendChild(copy);
  }
  const distance = textWidth(name) + SCROLL_GAP;
  const moveMs = (distance / SCROLL_SPEED) * 1000;
  const total = moveMs + SCROLL_PAUSE_MS;
  // One pass, then a pause; the second copy ends where the first began, so the loop is seamless.
  track.animate?.(
    [
      { transform: 'translateX(0)', offset: 0 },
      { transform: `translateX(${-distance}px)`, offset: moveMs / total },
      { transform: `translateX(${-distance}px)`, offset: 1 },
    ],
    { duration: total, iterations: Infinity },
  );
  return track;
}

export interface MarkerProject {
  name?: string;
  state?: number;
  projectType?: string;
}

/** The 50 × 50 box of a project marker: its name above its status icon. */
export function projectMarkerNode(
  project: MarkerProject,
  typeIconUrl: (type: string | undefined) => string,
): HTMLElement {
  const box = document.createElement('div');
  box.className = 'gis-marker gis-project-marker';
  box.style.cssText =
    `width:${PROJECT_MARKER_SIZE}px;height:${PROJECT_MARKER_SIZE}px;display:flex;` +
    'flex-direction:column;align-items:center;cursor:pointer';
  const label = document.createElement('div');
  label.className = 'gis-name';
  label.style.cssText =
    `width:${PROJECT_MARKER_SIZE}px;height:${LABEL_HEIGHT}px;background:#fff;color:#000;` +
    `font:${LABEL_FONT}/${LABEL_HEIGHT}px inherit;font-family:inherit;overflow:hidden;` +
    'text-align:center;white-space:nowrap';
  const name = project.name ?? '';
  if ([...name].length > STILL_NAME_MAX) {
    label.style.textAlign = 'left';
    label.appendChild(scrollingName(name));
  } else {
    label.textContent = name;
  }
  const status = projectStatus(project.state);
  const url = status.bell ? PORTFOLIO_ICONS.notifications : typeIconUrl(project.projectType);
  const icon = maskIconElement(url, status.color, STATUS_ICON);
  icon.className = 'gis-status';
  icon.dataset.color = status.color;
  icon.dataset.bell = String(status.bell);
  box.append(label, icon);
  return box;
}

/** A square province marker: the wave circle with the project count over it. */
export function provinceMarkerNode(
  code: number,
  count: number,
  size: number,
  waveUrl: string,
): HTMLElement {
  const box = document.createElement('div');
  box.className = 'gis-marker gis-province-marker';
  box.dataset.code = String(code);
  box.style.cssText =
    `width:${size}px;height:${size}px;position:relative;display:flex;` +
    'align-items:center;justify-content:center';
  const wave = document.createElement('img');
  wave.src = waveUrl;
  wave.alt = '';
  wave.draggable = false;
  wave.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;pointer-events:none';
  const text = document.createElement('span');
  text.textContent = String(count);
  text.style.cssText = 'position:relative;color:#fff;font-size:14px;font-weight:700';
  box.append(wave, text);
  return box;
}
