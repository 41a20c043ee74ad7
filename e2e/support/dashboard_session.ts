// Logging in and opening a project's dashboard, shared by the dashboard tests, shots and bench.
import { expect, type Locator, type Page } from '@playwright/test';

export const TEST_PASSWORD = 'Tarvio2026';

/** Logs in through the login page and waits for the summary page. */
export async function loginAs(page: Page, username = 'operator'): Promise<void> {
  await page.goto('./');
  await page.getByTestId('field-username').locator('input').fill(username);
  await page.getByTestId('field-password').locator('input').fill(TEST_PASSWORD);
  const consent = page.getByTestId('consent-box');
  if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
  await page.getByTestId('login-button').click();
  await expect(page.getByText('项目列表').first()).toBeVisible();
}

/** Opens the project named `name` from the project list tab. */
export async function openProject(page: Page, name: string): Promise<void> {
  await page.getByText('项目列表').first().click();
  const row = page.locator('.proj-row', { hasText: name }).first();
  const list = page.getByTestId('proj-list-view');
  await expect(list).toBeVisible();
  for (let i = 0; i < 40 && !(await row.isVisible()); i++) {
    await list.hover();
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(50);
  }
  await row.click();
  await expect(page.getByTestId('proj-view-page')).toBeVisible();
}

/** Drags a finger 400 px down from the top of `target`, as a user pulls to refresh. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull');
  const x = box.x + box.width / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y: box.y + y }],
    });
  await touch('touchStart', 10);
  for (let y = 20; y <= 400; y += 10) {
    await touch('touchMove', y);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}
