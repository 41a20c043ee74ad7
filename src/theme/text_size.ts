// Text sizes that follow the system's text size: N logical pixels at the default size.

/** Root font size at the default text size: iOS WebKit's body style is 17 px, others 16 px. */
function defaultRootPx(): number {
  return typeof CSS !== 'undefined' && CSS.supports('-webkit-touch-callout', 'none') ? 17 : 16;
}

/** A CSS length of `px` logical pixels of text, scaled with the system's text size. */
export function textPx(px: number): string {
  return `calc(${px} * var(--tv-px))`;
}

/** The system's text scale (1 at the default), for text that CSS does not size (canvas). */
export function textScale(): number {
  if (typeof document === 'undefined') return 1;
  const root = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(root) && root > 0 ? root / defaultRootPx() : 1;
}
