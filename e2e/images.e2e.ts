import { expect, test } from '@playwright/test';

test('the login logo comes at the size shown, from the preload; the favicon is small', async ({
  page,
  request,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => fetched.push(new URL(r.url()).pathname));
  await page.goto('./');
  const logo = page.locator('img.login-logo');
  await expect(logo).toHaveJSProperty('complete', true);

  const shown = await logo.evaluate((el: HTMLImageElement) => ({
    src: new URL(el.currentSrc).pathname,
    width: el.getBoundingClientRect().width,
  }));
  // Pixel 7 has 2.625 device pixels per pixel: the 3x picture of the 200 px logo.
  expect(shown.width).toBe(200);
  expect(shown.src).toBe('/assets/images/logo_600.webp');
  expect(fetched).not.toContain('/assets/images/logo.png');
  const initiator = await page.evaluate(
    (path) =>
      (
        performance.getEntriesByType('resource').find((e) => new URL(e.name).pathname === path) as
          PerformanceResourceTiming | undefined
      )?.initiatorType,
    shown.src,
  );
  expect(initiator).toBe('link');

  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const body = await (await request.get(icon ?? '')).body();
  expect(body.length).toBeLessThan(4096);
});
