// JPEGs made by the browser's own encoder: four quadrants of distinct colours (top left, top
// right, bottom left, bottom right), optionally under a fine grain that makes the file as
// large as a camera's. Pixels read back at the quadrants' centres tell the picture's place.
import type { Page } from '@playwright/test';

export type Rgb = [number, number, number];
export type Quadrants = [Rgb, Rgb, Rgb, Rgb];

export interface JpegSpec {
  width: number;
  height: number;
  quadrants: Quadrants;
  /** Amplitude of the grain, 0 for flat colours. */
  grain?: number;
  seed?: number;
}

async function encodeInPage({ width, height, quadrants, grain, seed }: Required<JpegSpec>) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  quadrants.forEach(([r, gr, b], q) => {
    g.fillStyle = `rgb(${r},${gr},${b})`;
    g.fillRect((q % 2) * (width / 2), Math.floor(q / 2) * (height / 2), width / 2, height / 2);
  });
  if (grain > 0) {
    const image = g.getImageData(0, 0, width, height);
    const data = image.data;
    let s = seed;
    for (let p = 0; p < data.length; p += 4) {
      s = (s * 1103515245 + 12345) & 0x7fffffff;
      const n = ((s >> 16) % (2 * grain + 1)) - grain;
      data[p] += n;
      data[p + 1] += n;
      data[p + 2] += n;
    }
    g.putImageData(image, 0, 0);
  }
  const blob = await new Promise<Blob>((done) => canvas.toBlob((b) => done(b!), 'image/jpeg', 0.9));
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let text = '';
  for (let p = 0; p < bytes.length; p += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(p, p + 0x8000));
  }
  return btoa(text);
}

/** Encodes the picture in `page` (any page of a Chromium context) and gives the file's bytes. */
export async function quadrantJpeg(page: Page, spec: JpegSpec): Promise<Buffer> {
  const full: Required<JpegSpec> = { grain: 0, seed: 1, ...spec };
  return Buffer.from(await page.evaluate(encodeInPage, full), 'base64');
}

/**
 * The same JPEG marked, in an Exif block after its start marker, to be shown turned by a
 * quarter clockwise (orientation 6), as phone cameras store pictures taken upright.
 */
export function turnedQuarter(jpeg: Buffer): Buffer {
  // Big-endian TIFF header, one directory entry: tag 0x0112 (orientation), SHORT, 1, value 6.
  const tiff = [0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0];
  const exif = [...Buffer.from('Exif\0\0', 'latin1'), ...tiff, 0, 0, 0, 0];
  const length = exif.length + 2;
  const app1 = Buffer.from([0xff, 0xe1, length >> 8, length & 0xff, ...exif]);
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)]);
}

/** Where each quadrant's colour shows once a picture is turned a quarter clockwise. */
export function quartered([topLeft, topRight, bottomLeft, bottomRight]: Quadrants): Quadrants {
  return [bottomLeft, topLeft, bottomRight, topRight];
}
