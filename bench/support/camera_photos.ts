// 12-megapixel JPEGs like a phone camera's, made in the browser at bench time: four quadrants
// of distinct colours under a fine grain (so the file is as large as a real photo's), written
// to disk so the file chooser hands the app files, as a phone's picker does.
import type { BrowserContext } from '@playwright/test';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const PHOTO_WIDTH = 4000;
export const PHOTO_HEIGHT = 3000;

export type Rgb = [number, number, number];

export interface CameraPhoto {
  path: string;
  bytes: number;
  /** Top left, top right, bottom left, bottom right. */
  quadrants: [Rgb, Rgb, Rgb, Rgb];
}

/** A colour of the given hue, saturated and of middle lightness (distinct under the grain). */
function hueColour(hue: number): Rgb {
  const f = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (0.5 - 0.4 * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

export function photoQuadrants(index: number): CameraPhoto['quadrants'] {
  const base = (index * 37) % 360;
  return [0, 90, 180, 270].map((turn) =>
    hueColour((base + turn) % 360),
  ) as CameraPhoto['quadrants'];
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
      const base64 = await page.evaluate(
        async ({ width, height, quadrants, seed }) => {
          const canvas = document.createElement('canvas');
          canvas.width = width;
          canvas.height = height;
          const g = canvas.getContext('2d')!;
          quadrants.forEach(([r, gr, b], q) => {
            g.fillStyle = `rgb(${r},${gr},${b})`;
            g.fillRect(
              (q % 2) * (width / 2),
              Math.floor(q / 2) * (height / 2),
              width / 2,
              height / 2,
            );
          });
          const image = g.getImageData(0, 0, width, height);
          const data = image.data;
          let s = seed;
          for (let p = 0; p < data.length; p += 4) {
            s = (s * 1103515245 + 12345) & 0x7fffffff;
            const n = ((s >> 16) % 33) - 16;
            data[p] += n;
            data[p + 1] += n;
            data[p + 2] += n;
          }
          g.putImageData(image, 0, 0);
          const blob = await new Promise<Blob>((done) =>
            canvas.toBlob((b) => done(b!), 'image/jpeg', 0.9),
          );
          const bytes = new Uint8Array(await blob.arrayBuffer());
          let text = '';
          for (let p = 0; p < bytes.length; p += 0x8000) {
            text += String.fromCharCode(...bytes.subarray(p, p + 0x8000));
          }
          return btoa(text);
        },
        { width: PHOTO_WIDTH, height: PHOTO_HEIGHT, quadrants, seed: i + 1 },
      );
      const buffer = Buffer.from(base64, 'base64');
      const path = join(dir, `IMG_${String(i + 1).padStart(4, '0')}.jpg`);
      writeFileSync(path, buffer);
      photos.push({ path, bytes: buffer.length, quadrants });
    }
  } finally {
    await page.close();
  }
  return photos;
}
