// Icons of the portfolio screens, as <IonIcon src=...> sources, and tinted icon
// elements for DOM built outside React (map markers).
import adjust from '@material-design-icons/svg/filled/adjust.svg?raw';
import developerBoard from '@material-design-icons/svg/filled/developer_board.svg?raw';
import home from '@material-design-icons/svg/filled/home.svg?raw';
import notes from '@material-design-icons/svg/filled/notes.svg?raw';
import notifications from '@material-design-icons/svg/filled/notifications.svg?raw';
import notificationsActive from '@material-design-icons/svg/filled/notifications_active.svg?raw';
import type { CSSProperties } from 'react';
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
const cssUrls = new Map<string, string>();

// IonIcon's inline form carries raw markup; a CSS url() needs it escaped.
function cssUrl(src: string): string {
  let url = cssUrls.get(src);
  if (url === undefined) {
    const data = src.startsWith(INLINE_SVG)
      ? `data:image/svg+xml,${encodeURIComponent(src.slice(INLINE_SVG.length))}`
      : src;
    url = `url("${data.replace(/"/g, '%22')}")`;
    cssUrls.set(src, url);
  }
  return url;
}

/** Style of a `size` × `size` icon in `color`: the SVG masks a coloured box. */
export function maskIconStyle(src: string, color: string, size: number): CSSProperties {
  const mask = `${cssUrl(src)} center / contain no-repeat`;
  return {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: size,
    backgroundColor: color,
    mask,
    WebkitMask: mask,
  };
}

/** The same icon as an element, for DOM built outside React (map markers). */
export function maskIconElement(src: string, color: string, size: number): HTMLElement {
  const el = document.createElement('span');
  const mask = `${cssUrl(src)} center / contain no-repeat`;
  el.style.cssText =
    `display:inline-block;flex:none;width:${size}px;height:${size}px;` +
    `background-color:${color};mask:${mask};-webkit-mask:${mask}`;
  return el;
}
