// The project markers of the GIS map as the user sees them: where the test build says
// they are drawn, and the pixels on the screen there.
import { expect, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import type { ShownMarker } from '../../src/views/gis/gis_marker_layer';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The project markers the map has drawn, with their centres on the screen. */
export async function shownMarkers(page: Page): Promise<ShownMarker[]> {
  await page.locator('.gis-layer[data-named]').waitFor({ state: 'attached' });
  return page
    .getByTestId('gis-map')
    .evaluate((el) => (el as HTMLElement & { shownMarkers(): ShownMarker[] }).shownMarkers());
}

/**
 * The drawn marker of the project named `name`, once it is drawn and stays where it is
 * (the map may still be settling after a load or a zoom).
 */
export async function markerNamed(page: Page, name: string): Promise<ShownMarker> {
  let last: ShownMarker | undefined;
  await expect
    .poll(async () => {
      const now = (await shownMarkers(page)).find((m) => m.name === name);
      const steady =
        now !== undefined && now.clientX === last?.clientX && now.clientY === last?.clientY;
      last = now;
      return steady;
    })
    .toBe(true);
  return last!;
}

/** The name box on top of a marker and the status icon below it. */
export const labelBox = (m: ShownMarker): Box => ({
  x: m.clientX - 25,
  y: m.clientY - 25,
  width: 50,
  height: 15,
});
export const iconBox = (m: ShownMarker): Box => ({
  x: m.clientX - 5,
  y: m.clientY - 10,
  width: 10,
  height: 10,
});

/** The screen's pixels in `box`, as RGBA rows. */
export async function pixels(page: Page, box: Box): Promise<PNG> {
  return PNG.sync.read(await page.screenshot({ clip: box }));
}

/** How many pixels of `box` lie within `tolerance` of the colour `hex` ("#RRGGBB"). */
export async function countNear(page: Page, box: Box, hex: string, tolerance = 40) {
  const png = await pixels(page, box);
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  let n = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    const d = Math.hypot(png.data[i] - r, png.data[i + 1] - g, png.data[i + 2] - b);
    if (d <= tolerance) n++;
  }
  return n;
}

const inBox = (m: ShownMarker, x: number, y: number) =>
  Math.abs(x - m.clientX) <= 25 && Math.abs(y - m.clientY) <= 25;

/** Taps the marker at a point of its box that no other marker covers. */
export async function tapMarker(page: Page, m: ShownMarker): Promise<void> {
  const others = (await shownMarkers(page)).filter((o) => o.id !== m.id);
  const candidates: [number, number][] = [];
  for (let dy = -24; dy <= 24; dy += 4)
    for (let dx = -24; dx <= 24; dx += 4) candidates.push([m.clientX + dx, m.clientY + dy]);
  const free = candidates.filter(([x, y]) => !others.some((o) => inBox(o, x, y)));
  const point = await page.evaluate((points) => {
    return points.find(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && hit.closest('.gis-province-marker') === null;
    });
  }, free);
  if (!point) throw new Error(`the marker of ${m.name} is covered`);
  await page.mouse.click(point[0], point[1]);
}
