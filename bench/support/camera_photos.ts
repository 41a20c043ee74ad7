// 12-megapixel JPEGs like a phone camera's, made in the browser at bench time: four quadrants
// of distinct colours under a fine grain (so the file is as large as a real photo's), written
// to disk so the file chooser hands the app files, as a phone's picker does.
import type { BrowserContext } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { quadrantJpeg, type Quadrants, type Rgb } from '../../e2e/support/quadrant_jpeg';

export const PHOTO_WIDTH = 4000;
export const PHOTO_HEIGHT = 3000;
const GRAIN = 16;

export interface CameraPhoto {
  path: string;
  bytes: number;
  quadrants: Quadrants;
}

/** A colour of the given hue, saturated and of middle lightness (distinct under the grain). */
function hueColour(hue: number): Rgb {
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (0.5 - 0.4 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

function photoQuadrants(index: number): Quadrants {
  const base = (index * 37) % 360;
  return [0, 90, 180, 270].map((turn) => hueColour((base + turn) % 360)) as Quadrants;
}

/** Makes `count` photos in a page of `context` and writes them under `dir`. */
export async function makeCameraPhotos(
  context: BrowserContext,
  dir: string,
  count: number,
): Promise<CameraPhoto[]> {
  mkdirSync(dir, { recursive: true });
  const page = await context.newPage();
  const photos: CameraPhoto[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const quadrants = photoQuadrants(i);
      const buffer = await quadrantJpeg(page, {
        width: PHOTO_WIDTH,
        height: PHOTO_HEIGHT,
        quadrants,
        grain: GRAIN,
        seed: i + 1,
      });
      const path = join(dir, `IMG_${String(i + 1).padStart(4, '0')}.jpg`);
      writeFileSync(path, buffer);
      photos.push({ path, bytes: buffer.length, quadrants });
    }
  } finally {
    await page.close();
  }
  return photos;
}
