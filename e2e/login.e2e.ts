import { expect, test } from '@playwright/test';
import {
  editServerAddress,
  fakeSecureStore,
  field,
  fieldError,
  fillLogin,
  resetServer,
  TEST_CONTROL,
  tickConsent,
  toast,
} from './support/account_pages';
import { pressBrowserBack } from './support/summary_login';

const CONSENT_TOAST =
  '请你务必审慎阅读、充分理解"服务协议"和"隐私政策"各条款，包括但不限于为了想你提供服务，我们需要收集你的操作日志等个人信息。你可阅读"用户许可协议"和"隐私政策"了解详细信息。如果你同意，请勾选同意开始接受我们的服务。';
const DEFAULT_ADDRESS = 'http://127.0.0.1:18088/app/';
// Nothing listens on the discard port.
const CLOSED_ADDRESS = 'http://127.0.0.1:9/app/';

test.beforeEach(async ({ page }) => {
  await resetServer();
  await page.goto('./');
  await expect(page.getByTestId('login-button')).toBeEnabled();
});

function loginRequests(page: import('@playwright/test').Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/login')) seen.push(r.url());
  });
  return seen;
}

test('without consent the long consent toast appears and nothing is sent; the box survives a reload', async ({
  page,
}) => {
  const sent = loginRequests(page);
  await fillLogin(page, 'operator', 'Tarvio2026');
  await page.getByTestId('login-button').click();
  await expect(toast(page)).toHaveText(CONSENT_TOAST);
  expect(sent).toEqual([]);

  await tickConsent(page);
  await page.reload();
  await expect(page.getByTestId('consent-box')).toHaveAttribute('aria-checked', 'true');
});

test('invalid input shows the messages under the fields and sends nothing', async ({ page }) => {
  const sent = loginRequests(page);
  await tickConsent(page);
  await fillLogin(page, 'abc12', 'abcdefgh');
  await page.getByTestId('login-button').click();
  await expect(fieldError(page, 'username')).toHaveText('用户名长度6～11，仅包含字母和数字');
  await expect(fieldError(page, 'password')).toHaveText('密码长度8～30，且必须包含数字和字母');
  expect(sent).toEqual([]);
});

test('a second tap within two seconds is refused', async ({ page }) => {
  await page.getByTestId('login-button').click();
  await expect(fieldError(page, 'username')).toHaveText('用户名不能为空!');
  await page.getByTestId('login-button').click();
  await expect(toast(page)).toHaveText('请勿重复点击！');
});

test('a wrong password gives "用户名或者密码错误!"', async ({ page }) => {
  await tickConsent(page);
  await fillLogin(page, 'operator', 'Wrong2026x');
  await page.getByTestId('login-button').click();
  await expect(toast(page)).toHaveText('用户名或者密码错误!');
  await expect(page.getByTestId('login-button')).toBeEnabled();
});

test('an unreachable server gives "服务器故障, 请联系管理员!"', async ({ page }) => {
  const dialog = await editServerAddress(page, CLOSED_ADDRESS);
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toBeHidden();
  await tickConsent(page);
  await fillLogin(page, 'operator', 'Tarvio2026');
  await page.getByTestId('login-button').click();
  await expect(toast(page)).toHaveText('服务器故障, 请联系管理员!');
  await expect(page.getByTestId('login-button')).toBeEnabled();
});

test('a login reply that is no JSON gives "服务器故障, 请联系管理员!"', async ({
  page,
  request,
}) => {
  await request.post(`${TEST_CONTROL}script`, {
    data: { path: '/login', raw: '<html>维护中</html>', times: 1 },
  });
  await tickConsent(page);
  await fillLogin(page, 'operator', 'Tarvio2026');
  await page.getByTestId('login-button').click();
  await expect(toast(page)).toHaveText('服务器故障, 请联系管理员!');
  await expect(page.getByTestId('login-button')).toBeEnabled();
});

test('a successful login lands on the summary page; the login page stays beneath', async ({
  page,
}) => {
  await tickConsent(page);
  await fillLogin(page, 'viewer01', 'Tarvio2026');
  await page.getByTestId('login-button').click();
  await expect(page.locator('.summary-page ion-title')).toHaveText('项目汇总');
  await expect(page.getByTestId('login-page')).toBeAttached();
});

test('the summary page is fetched while the login page is idle and runs once the user starts on the form', async ({
  page,
}) => {
  const fetched = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .some((e) => /\/summary-[^/]*\.js$/.test(new URL(e.name).pathname)),
    );
  // The summary page's styles are put in place when its module runs.
  const applied = page.locator('link[rel="stylesheet"][href*="summary"]');
  await expect.poll(fetched).toBe(true);
  await page.waitForTimeout(500);
  await expect(applied).toHaveCount(0);

  await field(page, 'username').focus();
  await expect(applied).toHaveCount(1);
  await tickConsent(page);
  await fillLogin(page, 'viewer01', 'Tarvio2026');
  await page.getByTestId('login-button').click();
  await expect(page.locator('.summary-page ion-title')).toHaveText('项目汇总');
});

test('the server settings dialog: cancel keeps the stored address, confirm stores it', async ({
  page,
}) => {
  let dialog = await editServerAddress(page, 'http://10.0.0.9:18088/app/');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toBeHidden();
  dialog = await editServerAddress(page, DEFAULT_ADDRESS);
  await dialog.getByRole('button', { name: '取消' }).click();

  await page.getByRole('button', { name: '登录设置' }).click();
  await expect(dialog.getByTestId('server-url')).toHaveValue(DEFAULT_ADDRESS);
  await dialog.getByTestId('server-url').fill('http://10.0.0.9:18088/app/');
  await dialog.getByRole('button', { name: '确认' }).click();

  await page.reload();
  await page.getByRole('button', { name: '登录设置' }).click();
  await expect(dialog.getByTestId('server-url')).toHaveValue('http://10.0.0.9:18088/app/');
});

test('the user name and password are remembered across a restart', async ({ page }) => {
  await fakeSecureStore(page);
  await page.reload();
  await tickConsent(page);
  await fillLogin(page, 'operator', 'Tarvio2026');
  await page.getByTestId('login-button').click();
  await expect(page.locator('.summary-page')).toBeVisible();

  await page.reload();
  await expect(field(page, 'username')).toHaveValue('operator');
  await expect(field(page, 'password')).toHaveValue('Tarvio2026');
  const plain = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .map((k) => localStorage.getItem(k)),
  );
  expect(plain).not.toContain('Tarvio2026');
});

test('without a secure store the browser keeps the password in memory only', async ({ page }) => {
  await tickConsent(page);
  await fillLogin(page, 'operator', 'Tarvio2026');
  await page.getByTestId('login-button').click();
  await expect(page.locator('.summary-page')).toBeVisible();
  await page.reload();
  await expect(field(page, 'username')).toHaveValue('operator');
  await expect(field(page, 'password')).toHaveValue('');
  const stored = await page.evaluate(() => JSON.stringify(localStorage));
  expect(stored).not.toContain('Tarvio2026');
});

test('the browser back control on the login page stays there', async ({ page }) => {
  await pressBrowserBack(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('login-button')).toBeEnabled();
});

for (const [scheme, background, primary, dark] of [
  ['light', '#f3f4fb', '#4688fa', false],
  ['dark', '#18191a', '#3f7ae0', true],
] as const) {
  test(`the ${scheme} colour scheme uses the ${scheme} theme`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.reload();
    const content = page.getByTestId('login-page').locator('.login-content');
    await expect(content).toHaveCSS('--background', background);
    const root = await page.evaluate(() => ({
      primary: getComputedStyle(document.documentElement).getPropertyValue('--ion-color-primary'),
      dark: document.documentElement.classList.contains('tarvio-dark'),
    }));
    expect(root).toEqual({ primary, dark });
  });
}

test('"AppTheme" = "Light" keeps the light theme on a dark device', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.AppTheme', 'Light'));
  await page.reload();
  await expect(page.getByTestId('login-page').locator('.login-content')).toHaveCSS(
    '--background',
    '#f3f4fb',
  );
});

test.describe('on a device set to English', () => {
  test.use({ locale: 'en-US' });

  async function summaryTitleAfterLogin(page: import('@playwright/test').Page): Promise<string> {
    await tickConsent(page);
    await fillLogin(page, 'viewer01', 'Tarvio2026');
    await page.getByTestId('login-button').click();
    const title = page.locator('.summary-page ion-title');
    await expect(title).toBeVisible();
    return (await title.textContent()) ?? '';
  }

  test('the localized title follows the device, and a stored "zh" wins at start', async ({
    page,
  }) => {
    expect(await summaryTitleAfterLogin(page)).toBe('Projects');
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('CapacitorStorage.language', 'zh');
    });
    await page.reload();
    expect(await summaryTitleAfterLogin(page)).toBe('项目汇总');
  });
});
