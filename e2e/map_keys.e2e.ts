/*
 * Compares the marker buttons laid over the map with the markers drawn on it, after login, after
 * zooming and after the window narrows. Both tests rest on keyMismatch, which reads the drawn
 * markers first and the buttons second, and returns an empty list when they agree. Those two
 * readings are separate moments while the map may still be moving, so the tests poll for the empty
 * list and do not trust a single reading.
 */
import { expect, test, type Page } from '@playwright/test';
import { shownMarkers } from './support/map_markers';
import { zoomToProjects } from './support/screens';
import { loginToSummary } from './support/summary_login';

test.beforeEach(async ({ request }) => {
  await request.post('http://127.0.0.1:18088/__test/reset');
});

interface Key {
  text: string;
  x: number;
  y: number;
}

const keys = (page: Page): Promise<Key[]> =>
  page.locator('.gis-marker-key').evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      // The centre is kept, not the corner, so a button's size plays no part when it is compared
      // with a marker's clientX and clientY.
      return { text: el.textContent ?? '', x: r.left + r.width / 2, y: r.top + r.height / 2 };
    }),
  );

/** How the marker buttons differ from the drawn markers in sight; empty when they agree. */
async function keyMismatch(page: Page): Promise<string[]> {
  const box = (await page.getByTestId('gis-map').boundingBox())!;
  const inSight = (await shownMarkers(page)).filter(
    (m) =>
      m.clientX >= box.x &&
      m.clientX <= box.x + box.width &&
      m.clientY >= box.y &&
      m.clientY <= box.y + box.height,
  );
  const found = await keys(page);
  // With a marker at x 200, a button centred at 200.8 matches and one at 201.5 does not.
  const problems = inSight
    .filter(
      (m) =>
        !found.some(
          (k) =>
            k.text.startsWith(`${m.name}，`) &&
            Math.abs(k.x - m.clientX) <= 1 &&
            Math.abs(k.y - m.clientY) <= 1,
        ),
    )
    .map((m) => `no button over ${m.name}`);
  // The search above goes from markers to buttons only, so a surplus button would slip through
  // without this comparison of counts.
  if (found.length !== inSight.length)
    problems.push(`${found.length} buttons for ${inSight.length} markers`);
  return problems;
}

test('a button lies over every project marker in sight, and none elsewhere, after each zoom', async ({
  page,
}) => {
  await loginToSummary(page);
  await expect.poll(() => keyMismatch(page)).toEqual([]);
  await zoomToProjects(page);
  // A map with no markers and no buttons also counts as agreement, so the test first waits for
  // some buttons.
  await expect.poll(async () => (await keys(page)).length).toBeGreaterThan(3);
  await expect.poll(() => keyMismatch(page)).toEqual([]);
  const map = page.getByTestId('gis-map');
  const zoom = await map.getAttribute('data-zoom');
  await page.locator('.leaflet-control-zoom-out').click();
  await expect(map).not.toHaveAttribute('data-zoom', zoom ?? '');
  await expect.poll(() => keyMismatch(page)).toEqual([]);
});

test('the focused marker button keeps the focus while the map resizes', async ({ page }) => {
  await loginToSummary(page);
  await zoomToProjects(page);
  await expect.poll(() => keyMismatch(page)).toEqual([]);
  const box = (await page.getByTestId('gis-map').boundingBox())!;
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  // The button nearest the middle stays in sight when the map narrows a little.
  const middle = (await keys(page)).sort(
    (a, b) => Math.hypot(a.x - cx, a.y - cy) - Math.hypot(b.x - cx, b.y - cy),
  )[0];
  const button = page.locator('.gis-marker-key', { hasText: middle.text });
  await button.focus();
  // The map keeps its centre: narrowing it by 2d takes d off each side, enough to lose
  // the marker nearest a side.
  const before = await keys(page);
  const fromSide = (k: Key) => Math.min(k.x - box.x, box.x + box.width - k.x);
  // If the nearest other button is 30 from a side, the window narrows by 2 * 35 = 70. Each side
  // loses 35, that button goes out of sight, and the middle one, more than 60 from its side,
  // stays.
  const nearSide = Math.min(...before.filter((k) => k.text !== middle.text).map(fromSide));
  expect(fromSide(middle)).toBeGreaterThan(nearSide + 30);
  const viewport = page.viewportSize()!;
  const narrower = viewport.width - 2 * Math.ceil(nearSide + 5);
  await page.setViewportSize({ width: narrower, height: viewport.height });
  // Waiting for a button to go first keeps the next poll from passing on the layout before the
  // resize.
  await expect.poll(async () => (await keys(page)).length).toBeLessThan(before.length);
  await expect.poll(() => keyMismatch(page)).toEqual([]);
  await expect(button).toBeFocused();
});
