import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { ShownMarker } from '../src/views/gis/gis_marker_layer';
import { labelBox, shownMarkers } from './support/map_markers';
import { loginToSummary } from './support/summary_login';

const EDGE_ROUNDING = 2;

test.beforeEach(async ({ request }) => {
  await request.post('http://127.0.0.1:18088/__test/reset');
});

/** Presses a key on the focused map and waits until its markers and tiles have settled. */
async function pressOnMap(page: Page, key: string): Promise<void> {
  const map = page.getByTestId('gis-map');
  const before = await map.evaluate((el) => el.querySelector('.gis-layer')?.outerHTML);
  await page.keyboard.press(key);
  await expect
    .poll(() => map.evaluate((el) => el.querySelector('.gis-layer')?.outerHTML))
    .not.toBe(before);
  await expect(page.locator('.gis-layer[data-named]')).toBeAttached();
  // Idle time: the tiles fade in, the next zoom's first frame is painted ahead.
  await page.waitForTimeout(800);
}

/** The map on the screen, the scrolling names blanked: they move between two shots. */
async function stillMap(page: Page, markers: readonly ShownMarker[]): Promise<PNG> {
  const clip = (await page.getByTestId('gis-map').boundingBox())!;
  const png = PNG.sync.read(await page.screenshot({ clip }));
  const scale = png.width / clip.width;
  // Device pixels of each box, and the pixel around it that its edge may reach.
  const span = (from: number, size: number, most: number) => [
    Math.max(0, Math.floor(from * scale) - 1),
    Math.min(most, Math.ceil((from + size) * scale) + 1),
  ];
  for (const m of markers.filter((m) => m.scrolls)) {
    const box = labelBox(m);
    const [x0, x1] = span(box.x - clip.x, box.width, png.width);
    const [y0, y1] = span(box.y - clip.y, box.height, png.height);
    for (let y = y0; y < y1; y++)
      png.data.fill(0, 4 * (y * png.width + x0), 4 * (y * png.width + x1));
  }
  return png;
}

test('a zoom by a step shows the markers as a fresh paint of the same view does', async ({
  page,
}) => {
  await loginToSummary(page);
  await expect(page.locator('.gis-layer[data-named]')).toBeAttached();
  await page.getByTestId('gis-map').focus();
  await pressOnMap(page, '+'); // 4 → 5: provinces still
  // 5 → 6 about the centre: the first frame painted while the map stood at 5.
  await pressOnMap(page, '+');
  await expect(page.getByTestId('gis-map')).toHaveAttribute('data-zoom', '6');
  const markers = await shownMarkers(page);
  expect(markers.length).toBeGreaterThan(3);
  const zoomed = await stillMap(page, markers);
  // A pan there and back comes to the same view, painted afresh.
  await pressOnMap(page, 'ArrowRight');
  await pressOnMap(page, 'ArrowLeft');
  expect(await shownMarkers(page)).toEqual(markers);
  const fresh = await stillMap(page, markers);
  // Blending over the tiles may round an edge pixel apart by a step.
  let differ = 0;
  for (let i = 0; i < fresh.data.length; i++)
    if (Math.abs(fresh.data[i] - zoomed.data[i]) > EDGE_ROUNDING) differ++;
  expect(differ).toBe(0);
});
