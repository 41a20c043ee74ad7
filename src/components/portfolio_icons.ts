// Icons of the portfolio screens, as <IonIcon src=...> sources, and tinted icon
// classes for DOM built outside React (map markers) and long lists.
import adjust from '@material-design-icons/svg/filled/adjust.svg?raw';
import developerBoard from '@material-design-icons/svg/filled/developer_board.svg?raw';
import home from '@material-design-icons/svg/filled/home.svg?raw';
import notes from '@material-design-icons/svg/filled/notes.svg?raw';
import notifications from '@material-design-icons/svg/filled/notifications.svg?raw';
import notificationsActive from '@material-design-icons/svg/filled/notifications_active.svg?raw';
import { svgIconSrc } from '../res/icons';

export const PORTFOLIO_ICONS: Readonly<Record<string, string>> = {
  adjust: svgIconSrc(adjust),
  developer_board: svgIconSrc(developerBoard),
  home: svgIconSrc(home),
  notes: svgIconSrc(notes),
  notifications: svgIconSrc(notifications),
  notifications_active: svgIconSrc(notificationsActive),
};

const INLINE_SVG = 'data:image/svg+xml;utf8,';
// Class names by icon source, then colour: a key made of the long source would be a copy per call.
const tintClasses = new Map<string, Map<string, string>>();
let tintCount = 0;
let sheet: CSSStyleSheet | undefined;

function addRule(rule: string): void {
  if (!sheet) {
    sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  }
  sheet.insertRule(rule, sheet.cssRules.length);
}

// IonIcon's inline form carries raw markup; a URL needs it escaped.
function escapedUrl(src: string): string {
  return src.startsWith(INLINE_SVG)
    ? `data:image/svg+xml,${encodeURIComponent(src.slice(INLINE_SVG.length))}`
    : src;
}

/** The inline SVG icon at `src` filled with `color`; other sources are returned as they are. */
export function tintedIconSrc(src: string, color: string): string {
  if (!src.startsWith(INLINE_SVG)) return src;
  const svg = src.slice(INLINE_SVG.length).replace(/^<svg\b/, `<svg fill="${color}"`);
  return INLINE_SVG + svg;
}

/** A picture URL of the icon at `src` filled with `color`. */
export function tintedIconUrl(src: string, color: string): string {
  return escapedUrl(tintedIconSrc(src, color));
}

/**
 * A class that draws the icon at `src` in `color` as a plain background picture:
 * many of them (map markers, list rows) paint far cheaper than masked boxes.
 */
export function tintedIconClass(src: string, color: string): string {
  let byColor = tintClasses.get(src);
  if (byColor === undefined) {
    byColor = new Map();
    tintClasses.set(src, byColor);
  }
  let name = byColor.get(color);
  if (name === undefined) {
    name = `pf-icon-${tintCount++}`;
    const url = tintedIconUrl(src, color).replace(/"/g, '%22');
    const picture = `url("${url}") center / contain no-repeat`;
    addRule(`.${name}{display:inline-block;flex:none;background:${picture}}`);
    byColor.set(color, name);
  }
  return name;
}
