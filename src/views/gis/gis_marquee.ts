// Timing of the scrolling map names: pure, so it can be tested without a canvas.

/** Names longer than this many characters scroll. */
export const STILL_NAME_MAX = 5;
/** Blank between two repetitions of a scrolling name, logical pixels. */
export const SCROLL_GAP = 20;
/** Logical pixels per second. */
export const SCROLL_SPEED = 50;
export const SCROLL_PAUSE_MS = 1000;

export function nameScrolls(name: string): boolean {
  return [...name].length > STILL_NAME_MAX;
}

/**
 * How far a name of `textWidth` has scrolled `elapsedMs` after it started: one pass of
 * the name and its gap at the scroll speed, then a pause at the start position.
 */
export function marqueeOffset(textWidth: number, elapsedMs: number): number {
  const distance = textWidth + SCROLL_GAP;
  const moveMs = (distance / SCROLL_SPEED) * 1000;
  const t = elapsedMs % (moveMs + SCROLL_PAUSE_MS);
  return t < moveMs ? (t * SCROLL_SPEED) / 1000 : 0;
}
