// A redirect is a transport failure, never followed: a redirected login form would reach the
// new address as a GET without its fields, and that GET's answer would count as the login's.
import { expect, test } from '@playwright/test';
import { fillLogin, resetServer, TEST_CONTROL, tickConsent, toast } from './support/account_pages';
import { installAndroidShell } from './support/native_shell';
import { DEMO_PASSWORD, DEMO_USER } from './support/summary_login';

const SERVER_FAULT_TOAST = '服务器故障, 请联系管理员!';
// The page and the server have different origins, as the demo server's own replies allow.
const CORS = { 'access-control-allow-origin': '*' };

test.beforeEach(() => resetServer());

test('in the browser, a redirected login is a server fault and the new address is never asked', async ({
  page,
  request,
}) => {
  // What the server would answer at the new address: a login that counts.
  await request.post(`${TEST_CONTROL}script`, {
    data: { path: '/app/moved_login', body: { id: 7, token: 't', permission: 1 } },
  });
  await page.route('**/app/login', (route) =>
    route.fulfill({ status: 302, headers: { ...CORS, location: '/app/moved_login' }, body: '' }),
  );
  const followed: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('moved_login')) followed.push(r.method());
  });
  await page.goto('./');
  await tickConsent(page);
  await fillLogin(page, DEMO_USER, DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(toast(page)).toHaveText(SERVER_FAULT_TOAST);
  await expect(page.getByRole('tablist')).toHaveCount(0);
  expect(followed).toEqual([]);
});

test("in the Android shell, every request takes the app's own method, which follows no redirect", async ({
  page,
  baseURL,
}) => {
  const shell = await installAndroidShell(page, new URL(baseURL!).origin);
  await page.goto('./');
  await tickConsent(page);
  await fillLogin(page, DEMO_USER, DEMO_PASSWORD);
  await page.getByTestId('login-button').click();
  await expect(page.getByRole('tablist')).toBeVisible();
  const posts = shell.nativeRequests.filter((r) => r.method === 'POST');
  expect(posts.map((r) => new URL(r.url).pathname)).toContain('/app/login');
  // The stock plugin and the shell's interceptor would follow a redirect: neither is used.
  expect(shell.stockRequests).toEqual([]);
  expect(shell.proxiedGets.filter((u) => u.includes('/app/'))).toEqual([]);
});
