import { expect, test } from '@playwright/test';
import { loginToSummary } from './support/summary_login';

test('the first map visit asks for the project list once, a rebuild asks again; tiles are PNG', async ({
  page,
}) => {
  const lists: string[] = [];
  const tileTypes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/project_list')) lists.push(r.url());
  });
  page.on('response', (r) => {
    if (r.url().includes('/appmaptile')) tileTypes.push(r.headers()['content-type'] ?? '');
  });
  await loginToSummary(page);
  await expect(page.locator('.gis-layer[data-complete]')).toBeAttached();
  await expect(page.getByTestId('gis-count')).toHaveText(/^[1-9]\d*个$/);
  expect(lists).toHaveLength(1);
  expect(tileTypes.length).toBeGreaterThan(0);
  expect(new Set(tileTypes)).toEqual(new Set(['image/png']));

  // A change of colour scheme rebuilds the view with a fresh list.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => lists.length).toBe(2);
  await expect(page.locator('.gis-layer[data-complete]')).toBeAttached();
  await expect(page.getByTestId('gis-count')).toHaveText(/^[1-9]\d*个$/);
  expect(lists).toHaveLength(2);
});
