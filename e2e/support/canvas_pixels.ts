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

export interface InkBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The bounds, in logical pixels, of the opaque pixels of one palette colour inside a
 * logical rectangle of the diagram canvas; undefined when there are none.
 */
export function inkBox(
  page: Page,
  colour: keyof typeof PALETTE,
  [left, top, width, height]: [number, number, number, number],
): Promise<InkBox | undefined> {
  return page.getByTestId('sys-diagram').evaluate(
    (el, { rgb, area }) => {
      const canvas = el as HTMLCanvasElement;
      const ratio = canvas.width / canvas.clientWidth;
      const [x0, y0] = [Math.floor(area[0] * ratio), Math.floor(area[1] * ratio)];
      const [w, h] = [Math.ceil(area[2] * ratio), Math.ceil(area[3] * ratio)];
      const data = canvas.getContext('2d')!.getImageData(x0, y0, w, h).data;
      let box: { left: number; top: number; right: number; bottom: number } | undefined;
      for (let y = 0; y < h; y++) {
        for (let x = 0; x < w; x++) {
          const i = 4 * (y * w + x);
          if (data[i + 3] < 128) continue;
          const d = Math.hypot(data[i] - rgb[0], data[i + 1] - rgb[1], data[i + 2] - rgb[2]);
          if (d >= 60) continue;
          const [px, py] = [(x0 + x) / ratio, (y0 + y) / ratio];
          box = box ?? { left: px, top: py, right: px, bottom: py };
          box.left = Math.min(box.left, px);
          box.top = Math.min(box.top, py);
          box.right = Math.max(box.right, px + 1 / ratio);
          box.bottom = Math.max(box.bottom, py + 1 / ratio);
        }
      }
      return box;
    },
    { rgb: PALETTE[colour], area: [left, top, width, height] },
  );
}
