// Page side of the photo benchmark: from the file chooser's change to the frame after the one
// in which the photo's thumbnail shows the picture's four quadrant colours at 100 px wide.
import type { Page } from '@playwright/test';
import type { Rgb } from '../../e2e/support/quadrant_jpeg';

const THUMB_WIDTH = 100;
const TOLERANCE = 40;

interface ClockArgs {
  index: number;
  quadrants: readonly Rgb[];
  width: number;
  tolerance: number;
}

function armInPage({ index, quadrants, width, tolerance }: ClockArgs): void {
  const w = window as unknown as { __thumb?: Promise<number> };
  let picked: number | undefined;
  document.addEventListener('change', () => (picked ??= performance.now()), {
    capture: true,
    once: true,
  });
  const probe = document.createElement('canvas');
  probe.width = 20;
  probe.height = 16;
  const g = probe.getContext('2d', { willReadFrequently: true })!;
  // An <img> is probed once decoded, so the probe does not decode it on the main thread.
  let decoded = false;
  let decoding = false;
  const shows = (el: HTMLCanvasElement | HTMLImageElement): boolean => {
    if (el instanceof HTMLImageElement) {
      if (!el.complete || el.naturalWidth === 0) return false;
      if (!decoded) {
        if (!decoding) {
          decoding = true;
          el.decode().then(
            () => (decoded = true),
            () => (decoding = false),
          );
        }
        return false;
      }
    } else if (el.width === 0) return false;
    const box = el.getBoundingClientRect();
    if (Math.abs(box.width - width) > 1 || box.height < width / 2) return false;
    g.clearRect(0, 0, 20, 16);
    g.drawImage(el, 0, 0, 20, 16);
    return [
      [5, 4],
      [15, 4],
      [5, 12],
      [15, 12],
    ].every(([x, y], q) => {
      const px = g.getImageData(x, y, 1, 1).data;
      return quadrants[q].every((c, k) => Math.abs(px[k] - c) <= tolerance);
    });
  };
  w.__thumb = new Promise<number>((done) => {
    const frame = () => {
      const row = document.querySelectorAll('.record-photo')[index];
      const el = row?.querySelector<HTMLCanvasElement | HTMLImageElement>('canvas, img');
      if (picked !== undefined && el && shows(el)) {
        const start = picked;
        requestAnimationFrame(() => done(performance.now() - start));
        return;
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** Arms the clock for the photo that will stand at `index` of the strip. */
export function armThumbClock(page: Page, index: number, quadrants: readonly Rgb[]): Promise<void> {
  return page.evaluate(armInPage, { index, quadrants, width: THUMB_WIDTH, tolerance: TOLERANCE });
}

/** Milliseconds from the pick to the painted thumbnail. */
export function thumbPainted(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __thumb: Promise<number> }).__thumb);
}
