// Reading back the pixels of the system diagram's canvas at logical positions.
import type { Page } from '@playwright/test';

export type Rgba = [number, number, number, number];

/** Colours the tests tell apart: the picture frames' and the lines' colours. */
export const PALETTE: Record<string, [number, number, number]> = {
  green: [0x43, 0xb0, 0x5c],
  grey: [0x9a, 0xa0, 0xa6],
  red: [0xf4, 0x43, 0x36],
  amber: [0xff, 0xb3, 0x00],
  blue: [0x21, 0x96, 0xf3],
};

/** The pixels of the diagram canvas at logical points, read from its backing store. */
export function canvasPixels(page: Page, points: [number, number][]): Promise<Rgba[]> {
  return page.getByTestId('sys-diagram').evaluate((el, pts) => {
    const canvas = el as HTMLCanvasElement;
    const ratio = canvas.width / canvas.clientWidth;
    const g = canvas.getContext('2d')!;
    return pts.map(([x, y]) => {
      const d = g.getImageData(Math.floor(x * ratio), Math.floor(y * ratio), 1, 1).data;
      return [d[0], d[1], d[2], d[3]] as [number, number, number, number];
    });
  }, points);
}

/** The palette name nearest to an opaque pixel; "none" for an empty one. */
export function colourName([r, g, b, a]: Rgba): string {
  if (a < 128) return 'none';
  let best = 'other';
  let bestDistance = 60;
  for (const [name, [pr, pg, pb]] of Object.entries(PALETTE)) {
    const distance = Math.hypot(r - pr, g - pg, b - pb);
    if (distance < bestDistance) [best, bestDistance] = [name, distance];
  }
  return best;
}

/** How many pixels of a logical rectangle are near each palette colour. */
export async function regionColours(
  page: Page,
  [left, top, width, height]: [number, number, number, number],
): Promise<Record<string, number>> {
  const points: [number, number][] = [];
  for (let y = top; y < top + height; y += 0.5) {
    for (let x = left; x < left + width; x += 0.5) points.push([x, y]);
  }
  const counts: Record<string, number> = {};
  for (const pixel of await canvasPixels(page, points)) {
    const name = colourName(pixel);
    counts[name] = (counts[name] ?? 0) + 1;
  }
  return counts;
}
