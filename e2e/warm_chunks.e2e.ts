// The summary page's code is fetched while the login page is idle, and the login takes it
// from the cache.
import { expect, test } from '@playwright/test';
import { resetServer } from './support/account_pages';
import { logInOnPage } from './support/summary_login';

test.beforeEach(async () => {
  await resetServer();
});

test('the summary page code is fetched before the login and not again at it', async ({ page }) => {
  await page.goto('./');
  const listed = await page.locator('meta[name="summary-chunks"]').getAttribute('content');
  const chunk = (listed ?? '').split(/\s+/).find((file) => /\/summary-[^/]*\.js$/.test(file));
  expect(chunk, `summary chunk among ${listed}`).toBeDefined();
  const url = new URL(chunk!, page.url()).href;
  // Fetched while the login page waits for its user (the wait fails when it never is).
  await page.waitForFunction(
    (href) =>
      performance
        .getEntriesByName(href)
        .some((e) => (e as PerformanceResourceTiming).responseEnd > 0),
    url,
  );
  // Fetched ahead, not run: the summary page is not there yet.
  await expect(page.locator('.summary-page')).toHaveCount(0);

  await logInOnPage(page);
  const fetches = await page.evaluate(
    (href) =>
      performance.getEntriesByName(href).map((e) => (e as PerformanceResourceTiming).transferSize),
    url,
  );
  // The fetch ahead went over the network; any later one came from the cache.
  expect(fetches[0]).toBeGreaterThan(0);
  expect(fetches.slice(1).filter((bytes) => bytes > 0)).toEqual([]);
});
