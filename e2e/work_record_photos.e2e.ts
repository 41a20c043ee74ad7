import { expect, test, type Page } from '@playwright/test';
import { quadrantJpeg, quartered, turnedQuarter, type Quadrants } from './support/quadrant_jpeg';
import {
  control,
  openWorkRecords,
  photoBytes,
  pickFile,
  storedRecords,
} from './support/work_record_session';

const SITE: Quadrants = [
  [220, 50, 40],
  [40, 70, 220],
  [50, 180, 70],
  [230, 200, 40],
];
// Pixel 7: 100 logical pixels are 263 device pixels.
const THUMB_PIXELS = Math.round(100 * 2.625);
const TOLERANCE = 30;

interface Thumb {
  name: string;
  pixels: [number, number];
  box: [number, number];
  /** Colours at the centres of the quadrants, read from the drawn thumbnail. */
  colours: number[][];
}

// Every way of decoding, from the first choice down to the last resort.
const WAYS = [
  ['the image decoder', []],
  ['createImageBitmap, without the image decoder', ['ImageDecoder']],
  ['an <img>, without either', ['ImageDecoder', 'createImageBitmap']],
] as const;

/** Removes decoding APIs and counts object URLs that are made and not yet revoked. */
async function prepare(page: Page, removed: readonly string[]): Promise<void> {
  await page.addInitScript((names) => {
    const w = window as unknown as Record<string, unknown>;
    for (const name of names) delete w[name];
    const live = new Set<string>();
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object) => {
      const url = create(object);
      live.add(url);
      return url;
    };
    URL.revokeObjectURL = (url) => {
      live.delete(url);
      revoke(url);
    };
    w.liveObjectUrls = () => live.size;
  }, removed);
}

const liveObjectUrls = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveObjectUrls: () => number }).liveObjectUrls());

function thumbs(page: Page): Promise<Thumb[]> {
  return page.locator('.record-photo').evaluateAll((rows) =>
    rows.map((row) => {
      const canvas = row.querySelector('canvas')!;
      const box = canvas.getBoundingClientRect();
      const g = canvas.getContext('2d')!;
      const at = (x: number, y: number) =>
        Array.from(
          g
            .getImageData(Math.floor(x * canvas.width), Math.floor(y * canvas.height), 1, 1)
            .data.slice(0, 3),
        );
      return {
        name: (row as HTMLElement).dataset.name ?? '',
        pixels: [canvas.width, canvas.height] as [number, number],
        box: [Math.round(box.width), Math.round(box.height)] as [number, number],
        colours: [at(0.25, 0.25), at(0.75, 0.25), at(0.25, 0.75), at(0.75, 0.75)],
      };
    }),
  );
}

/** Drawn at the shown size: as many pixels as the shown box has device pixels (±1 row). */
function expectSize(thumb: Thumb, name: string, aspect: number): void {
  expect(thumb.name).toBe(name);
  expect(thumb.box).toEqual([100, Math.round(100 * aspect)]);
  expect(thumb.pixels[0]).toBe(THUMB_PIXELS);
  expect(Math.abs(thumb.pixels[1] - THUMB_PIXELS * aspect)).toBeLessThanOrEqual(1);
}

function expectColours(thumb: Thumb, quadrants: Quadrants): void {
  thumb.colours.forEach((colour, q) =>
    colour.forEach((c, k) =>
      expect(Math.abs(c - quadrants[q][k]), `${thumb.name} q${q}`).toBeLessThanOrEqual(TOLERANCE),
    ),
  );
}

test.beforeEach(async () => {
  await control('reset');
});

for (const [way, removed] of WAYS) {
  test(`thumbnails through ${way}: drawn at their shown size, upright, no picture URL kept; the upload is the picked bytes`, async ({
    page,
    context,
  }) => {
    const maker = await context.newPage();
    const level = await quadrantJpeg(maker, { width: 1600, height: 1200, quadrants: SITE });
    const upright = turnedQuarter(level);
    await maker.close();
    await prepare(page, removed);
    const session = await openWorkRecords(page);
    await page.getByRole('button', { name: '新增工单' }).click();
    await page.getByTestId('record-title').locator('input').fill('缩略图');
    await pickFile(page, '从相册选择', {
      name: 'level.jpg',
      mimeType: 'image/jpeg',
      buffer: level,
    });
    await pickFile(page, '拍照', { name: 'upright.jpg', mimeType: 'image/jpeg', buffer: upright });
    await expect(page.locator('.record-photo canvas[data-drawn]')).toHaveCount(2);

    const [flat, turned] = await thumbs(page);
    expectSize(flat, 'level.jpg', 3 / 4);
    expectColours(flat, SITE);
    // Shown as the camera meant it: a portrait picture, the quadrants turned with it.
    expectSize(turned, 'upright.jpg', 4 / 3);
    expectColours(turned, quartered(SITE));
    expect(await liveObjectUrls(page)).toBe(0);

    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByTestId('edit-work-record-page')).toHaveCount(0);
    const [stored] = await storedRecords(session);
    expect(stored.title).toBe('缩略图');
    expect(await Promise.all(stored.photos.map((url) => photoBytes(session, url)))).toEqual([
      level,
      upright,
    ]);
    expect(await liveObjectUrls(page)).toBe(0);
  });
}
