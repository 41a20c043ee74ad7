import { expect, type Page } from '@playwright/test';

export const DEMO_USER = 'operator';
export const DEMO_PASSWORD = 'Tarvio2026';

/** Opens the app, logs in with a demo account and waits for the summary page. */
export async function loginToSummary(
  page: Page,
  username = DEMO_USER,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.goto('./');
  await logInOnPage(page, username, password);
}

/** Logs in from the login page already shown and waits for the summary page. */
export async function logInOnPage(
  page: Page,
  username = DEMO_USER,
  password = DEMO_PASSWORD,
): Promise<void> {
  await page.getByTestId('field-username').locator('input').fill(username);
  await page.getByTestId('field-password').locator('input').fill(password);
  const consent = page.getByTestId('consent-box');
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
  await page.getByTestId('login-button').click();
  await expect(page.getByRole('tablist')).toBeVisible();
}

export function summaryTitle(page: Page) {
  return page.locator('.summary-page ion-title');
}

/** Opens the personal centre and waits until the user's details are shown. */
export async function openMine(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '个人中心' }).click();
  await expect(page.getByTestId('mine-view')).toBeVisible();
}

export async function openSettings(page: Page): Promise<void> {
  await openMine(page);
  await page.getByRole('button', { name: '系统设置' }).click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

/** The back control of the page on top of the stack. */
export async function goBackInApp(page: Page): Promise<void> {
  await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last().click();
}

/**
 * The browser's back control. The app answers it within the document, so the step is the
 * page's own history step; the caller waits for what it shows.
 */
export async function pressBrowserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}
