// The GIS map's markers as the screen shows them: province markers are blue wave circles,
// project markers white name boxes over their status icons. Their boxes come from the page
// (the province nodes, and the keyboard's buttons over the painted project markers).
import type { Page } from '@playwright/test';
import type { Box, FrameImage, Rgb } from './screen_frames';

export type MarkerKind = 'province' | 'project';

/** Of the boxes it can be judged by, the share a frame must show as the finished one does. */
const SHOWN_MARKERS = 0.9;
/** A marker shows when its part of the frame has this share of what the finished frame had. */
const SHOWN_PART = 0.75;
/** Markers whose part holds less than this in the finished frame (covered by others) are skipped. */
const MIN_PART = 0.2;
const LABEL_HEIGHT = 15;
const PROVINCE_CORE = 8;

const blue = ([r, g, b]: Rgb) => b > 150 && b > r + 60 && b > g + 20;
const white = ([r, g, b]: Rgb) => r >= 250 && g >= 250 && b >= 250;

/** The boxes of the markers of `kind` that lie wholly in the map's visible part. */
export async function markerBoxes(page: Page, kind: MarkerKind): Promise<Box[]> {
  const selector = kind === 'province' ? '.gis-province-marker' : '.gis-marker-key';
  return page.evaluate((sel) => {
    const map = document.querySelector('[data-testid="gis-map"]')!.getBoundingClientRect();
    return Array.from(document.querySelectorAll(sel))
      .map((e) => e.getBoundingClientRect())
      .filter(
        (b) =>
          b.width > 0 &&
          b.left >= map.left &&
          b.right <= map.right &&
          b.top >= map.top &&
          b.bottom <= map.bottom,
      )
      .map((b) => ({ x: b.left, y: b.top, width: b.width, height: b.height }));
  }, selector);
}

// The part of a marker that tells it is drawn: a province's wave core, a project's name box.
function part(kind: MarkerKind, b: Box): Box {
  if (kind === 'province') {
    const [cx, cy] = [b.x + b.width / 2, b.y + b.height / 2];
    return { x: cx - PROVINCE_CORE, y: cy - PROVINCE_CORE, width: 16, height: 16 };
  }
  return { x: b.x + 2, y: b.y + 2, width: b.width - 4, height: LABEL_HEIGHT - 4 };
}

/** Of the markers in `boxes` that `finished` shows enough of to judge, how many `frame` shows. */
function countShown(
  frame: FrameImage,
  finished: FrameImage,
  boxes: readonly Box[],
  kind: MarkerKind,
): { judged: number; shown: number } {
  const test = kind === 'province' ? blue : white;
  let judged = 0;
  let shown = 0;
  for (const b of boxes) {
    const p = part(kind, b);
    const want = finished.share(p, test);
    if (want < MIN_PART) continue;
    judged++;
    if (frame.share(p, test) >= SHOWN_PART * want) shown++;
  }
  return { judged, shown };
}

/**
 * Whether `frame` shows the markers in `boxes` as `finished` does. Throws when the finished
 * frame itself shows too few of them to judge by.
 */
export function showsMarkers(
  frame: FrameImage,
  finished: FrameImage,
  boxes: readonly Box[],
  kind: MarkerKind,
): boolean {
  const { judged, shown } = countShown(frame, finished, boxes, kind);
  if (judged < Math.max(1, boxes.length / 2))
    throw new Error(`only ${judged} of ${boxes.length} ${kind} markers can be judged`);
  return shown >= SHOWN_MARKERS * judged;
}

/** The share of the judged markers that `frame` shows, for looking into a slow step. */
export function shownShare(
  frame: FrameImage,
  finished: FrameImage,
  boxes: readonly Box[],
  kind: MarkerKind,
): number {
  const { judged, shown } = countShown(frame, finished, boxes, kind);
  return judged === 0 ? 0 : shown / judged;
}
