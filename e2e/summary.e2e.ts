import { expect, test } from '@playwright/test';
import {
  goBackInApp,
  loginToSummary,
  openMine,
  pressBrowserBack,
  summaryTitle,
} from './support/summary_login';

const TABS = ['GIS', '项目列表', '个人中心'];

test('a successful login lands on the summary page with its three tabs', async ({ page }) => {
  await loginToSummary(page);
  await expect(summaryTitle(page)).toHaveText('项目汇总');
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(TABS);
  await expect(page.getByRole('tab', { name: 'GIS' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('tab', { name: '项目列表' }).click();
  await expect(page.getByRole('tab', { name: '项目列表' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByRole('tab', { name: 'GIS' })).toHaveAttribute('aria-selected', 'false');
});

test('the personal centre shows the user, the version and the legal texts', async ({ page }) => {
  await loginToSummary(page);
  await openMine(page);
  const mine = page.getByTestId('mine-view');
  await expect(mine).toContainText('operator');
  await expect(mine).toContainText(/\d{4}-\d\d-\d\d {2}\d\d:\d\d/);
  await expect(mine).toContainText(/应用版本: \S+/);

  for (const [link, title, phrase] of [
    ['“用户许可协议”', '用户许可协议', '软件产品保护条款'],
    ['“隐私政策”', '隐私政策', '信息安全'],
  ]) {
    await mine.getByRole('button', { name: link }).click();
    const privacy = page.getByTestId('privacy-page');
    await expect(privacy.locator('ion-title')).toHaveText(title);
    await expect(privacy).toContainText(phrase);
    await expect(privacy).toContainText('Tarvio');
    await goBackInApp(page);
    await expect(privacy).toHaveCount(0);
    await expect(mine).toBeVisible();
  }
});

test('a registration time beyond the range of a date leaves its line empty', async ({
  page,
  request,
}) => {
  await request.post('http://127.0.0.1:18088/__test/script', {
    data: { path: '/mine', body: { id: 1, reg_timestamp: 1700000000000000 }, times: 1 },
  });
  await loginToSummary(page);
  await openMine(page);
  const mine = page.getByTestId('mine-view');
  await expect(mine.locator('.mine-value')).toHaveText(['operator', '\u00a0']);
  await expect(mine.getByRole('button', { name: '系统设置' })).toBeVisible();
});

test('logout returns to the login page and the back control stays there', async ({ page }) => {
  await loginToSummary(page);
  await openMine(page);
  await page.getByRole('button', { name: '注销' }).click();
  const login = page.getByTestId('login-page');
  await expect(login).toBeVisible();
  await expect(page.locator('.summary-page')).toHaveCount(0);

  await pressBrowserBack(page);
  await expect(login).toBeVisible();
  await expect(page.locator('.summary-page')).toHaveCount(0);
});
