// Toasts reach screen readers through one polite live region that is in the page before the
// first toast; the drawn toast stays as it is.
import { expect, test, type Page } from '@playwright/test';
import { fillLogin, resetServer, tickConsent, toast } from './support/account_pages';

const announcer = (page: Page) => page.locator('#tarvio-toast-announcer');

/** Records each change of the live region's text from now on, as a screen reader sees it. */
async function recordAnnounced(page: Page): Promise<() => Promise<string[]>> {
  await announcer(page).evaluate((region) => {
    const texts: string[] = [];
    let last = region.textContent;
    new MutationObserver(() => {
      // Text put back as it was is no change: nothing is read out.
      if (region.textContent === last) return;
      last = region.textContent;
      if (last) texts.push(last);
    }).observe(region, { childList: true, characterData: true, subtree: true });
    Object.assign(window, { announcedTexts: texts });
  });
  return () =>
    page.evaluate(() => (window as unknown as { announcedTexts: string[] }).announcedTexts);
}

test.beforeEach(async ({ page }) => {
  await resetServer();
  await page.goto('./');
  await expect(page.getByTestId('login-button')).toBeVisible();
});

test('the live region is there before any toast and reads out each toast, the same one twice', async ({
  page,
}) => {
  const region = announcer(page);
  await expect(region).toHaveAttribute('role', 'status');
  await expect(region).toHaveAttribute('aria-live', 'polite');
  await expect(region).toHaveText('');
  await expect(toast(page)).toHaveCount(0);
  await region.evaluate((el) => Object.assign(el, { seenBefore: true }));
  const announced = await recordAnnounced(page);

  await tickConsent(page);
  await fillLogin(page, 'operator', 'Wrong2026x');
  await page.getByTestId('login-button').click();
  await expect(toast(page)).toHaveText('用户名或者密码错误!');
  await expect(region).toHaveText('用户名或者密码错误!');

  // Taps within two seconds are refused with the same toast each time.
  await page.getByTestId('login-button').click();
  await expect(region).toHaveText('请勿重复点击！');
  await page.getByTestId('login-button').click();
  await expect(toast(page)).toBeVisible();
  // Read once: the drawn toast is not a second live region.
  expect(await page.getByRole('status').count()).toBe(1);
  await expect.poll(announced).toEqual(['用户名或者密码错误!', '请勿重复点击！', '请勿重复点击！']);
  // The region is the one that was there before the first toast.
  expect(await region.evaluate((el) => 'seenBefore' in el)).toBe(true);
});

test('the drawn toast leaves after a second, its text stays in the region a while', async ({
  page,
}) => {
  await page.getByTestId('login-button').click();
  await page.getByTestId('login-button').click();
  await expect(toast(page)).toHaveText('请勿重复点击！');
  await expect(toast(page)).toHaveCount(0, { timeout: 1500 });
  await expect(announcer(page)).toHaveText('请勿重复点击！');
});
