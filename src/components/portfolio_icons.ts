// Icons of the portfolio screens, as <IonIcon src=...> sources, and tinted icon
// elements for DOM built outside React (map markers).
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
const maskClasses = new Map<string, string>();
let sheet: CSSStyleSheet | undefined;

// IonIcon's inline form carries raw markup; a CSS url() needs it escaped.
function cssUrl(src: string): string {
  const data = src.startsWith(INLINE_SVG)
    ? `data:image/svg+xml,${encodeURIComponent(src.slice(INLINE_SVG.length))}`
    : src;
  return `url("${data.replace(/"/g, '%22')}")`;
}

/**
 * A class that masks a box with the icon at `src`: the icon's colour is the box's
 * background colour. One style rule per icon, so a row or marker carries no image
 * address of its own and the picture is decoded once.
 */
export function maskIconClass(src: string): string {
  let name = maskClasses.get(src);
  if (name === undefined) {
    name = `pf-mask-${maskClasses.size}`;
    if (!sheet) {
      sheet = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    }
    const mask = `${cssUrl(src)} center / contain no-repeat`;
    sheet.insertRule(
      `.${name}{display:inline-block;flex:none;-webkit-mask:${mask};mask:${mask}}`,
      sheet.cssRules.length,
    );
    maskClasses.set(src, name);
  }
  return name;
}
