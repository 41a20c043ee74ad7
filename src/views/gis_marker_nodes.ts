// DOM of the map markers. Names are user data: they only ever go in as text.
import { PORTFOLIO_ICONS, tintedIconClass } from '../components/portfolio_icons';
import { projectStatus } from './portfolio_rules';
import { projectAccessibleName, provinceAccessibleName } from './project_names';
import type { ExactInt } from '../models/models';
import './gis_view.css';

/** Names longer than this scroll. */
const STILL_NAME_MAX = 5;
const SCROLL_GAP = 20;
const SCROLL_SPEED = 50; // logical pixels per second
const SCROLL_PAUSE_MS = 1000;
// Label glyph widths at 10 px bold: CJK full width, others about half. An estimate
// only sets the speed; the loop itself is exact (the track moves by half its width).
const WIDE_GLYPH = 10;
const NARROW_GLYPH = 6;

let sheet: CSSStyleSheet | undefined;
const marquees = new Map<number, string>();

function estimatedWidth(name: string): number {
  let w = 0;
  for (const ch of name) w += ch.codePointAt(0)! >= 0x2e80 ? WIDE_GLYPH : NARROW_GLYPH;
  return w;
}

/** A class whose animation scrolls a track of two copies: one pass, then a pause. */
function marqueeClass(name: string): string {
  const distance = Math.round(estimatedWidth(name) + SCROLL_GAP);
  let cls = marquees.get(distance);
  if (cls === undefined) {
    cls = `gis-marquee-${distance}`;
    const moveMs = (distance / SCROLL_SPEED) * 1000;
    const total = moveMs + SCROLL_PAUSE_MS;
    const at = ((moveMs / total) * 100).toFixed(2);
    if (!sheet) {
      sheet = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }
    sheet.insertRule(
      `@keyframes ${cls}{0%{transform:translateX(0)}${at}%{transform:translateX(-50%)}` +
        `100%{transform:translateX(-50%)}}`,
      sheet.cssRules.length,
    );
    sheet.insertRule(
      `.${cls}{animation:${cls} ${Math.round(total)}ms linear infinite}`,
      sheet.cssRules.length,
    );
    marquees.set(distance, cls);
  }
  return cls;
}

export interface MarkerProject {
  id: ExactInt;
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
  box.dataset.projectId = String(project.id);
  // A button read once by its name and state; the (doubled) scrolling name stays unread.
  box.tabIndex = 0;
  box.setAttribute('role', 'button');
  box.setAttribute('aria-label', projectAccessibleName(project));
  const label = document.createElement('div');
  const name = project.name ?? '';
  if ([...name].length > STILL_NAME_MAX) {
    label.className = 'gis-name gis-scrolls';
    const track = document.createElement('span');
    track.className = `gis-name-track ${marqueeClass(name)}`;
    for (let i = 0; i < 2; i++)
      track.appendChild(document.createElement('span')).textContent = name;
    label.appendChild(track);
  } else {
    label.className = 'gis-name';
    label.textContent = name;
  }
  const status = projectStatus(project.state);
  const url = status.bell ? PORTFOLIO_ICONS.notifications : typeIconUrl(project.projectType);
  const icon = document.createElement('span');
  icon.className = `gis-status ${tintedIconClass(url, status.color)}`;
  icon.dataset.color = status.color;
  icon.dataset.bell = String(status.bell);
  label.setAttribute('aria-hidden', 'true');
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
  // Read, but not a control: it does nothing when tapped.
  box.setAttribute('role', 'img');
  box.setAttribute('aria-label', provinceAccessibleName(count));
  box.style.width = box.style.height = `${size}px`;
  box.style.margin = `${-size / 2}px 0 0 ${-size / 2}px`;
  const wave = document.createElement('img');
  wave.src = waveUrl;
  wave.alt = '';
  wave.draggable = false;
  const text = document.createElement('span');
  text.textContent = String(count);
  box.append(wave, text);
  return box;
}
