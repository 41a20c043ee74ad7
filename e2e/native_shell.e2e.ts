import { expect, test } from '@playwright/test';
import {
  installAndroidShell,
  type NativeFormEntry,
  type NativeRequest,
} from './support/native_shell';
import { DEMO_PASSWORD, DEMO_USER } from './support/summary_login';

const SERVER = 'http://127.0.0.1:18088/app';

test('in the Android shell, requests take the native path with their fields intact', async ({
  page,
  baseURL,
}) => {
  const shell = await installAndroidShell(page, new URL(baseURL!).origin);
  await page.goto('./');
  await page.getByTestId('field-username').locator('input').fill(DEMO_USER);
  await page.getByTestId('field-password').locator('input').fill(DEMO_PASSWORD);
  await page.getByTestId('consent-box').click();
  await page.getByTestId('login-button').click();
  await expect(page.getByRole('tablist')).toBeVisible();

  const login = shell.nativeRequests.find((r) => r.url === `${SERVER}/login`);
  expect(login?.method).toBe('POST');
  expect(login?.timeoutMs).toBe(30_000);
  // The native side writes the multipart body and chooses its boundary: no type is sent.
  expect(login?.headers).toEqual({});
  const fields: NativeFormEntry[] = login!.form!;
  expect(fields.map((f) => f.key)).toEqual([
    'username',
    'password',
    'timestamp',
    'os',
    'version',
    'build_number',
  ]);
  expect(fields.every((f) => f.type === 'string')).toBe(true);
  const value = (key: string) => fields.find((f) => f.key === key)?.value;
  expect(value('username')).toBe(DEMO_USER);
  expect(value('password')).toMatch(/^[0-9a-f]{32}$/);
  expect(value('password')).not.toContain(DEMO_PASSWORD);
  expect(value('os')).toBe('android');
  expect(value('version')).toBe('1.0.0');
  expect(value('build_number')).toBe('1');

  // GETs take the app's own method too, with their query unchanged, never the interceptor.
  const isList = (r: NativeRequest) => r.method === 'GET' && r.url.includes('/project_list');
  await expect.poll(() => shell.nativeRequests.some(isList)).toBe(true);
  const listRequest = shell.nativeRequests.find(isList)!;
  expect(listRequest.form).toBeUndefined();
  const list = new URL(listRequest.url);
  expect(`${list.origin}${list.pathname}`).toBe(`${SERVER}/project_list`);
  expect([...list.searchParams.keys()]).toEqual(['id', 'token']);
  expect(list.searchParams.get('token')).not.toBe('');
  expect(shell.proxiedGets.filter((u) => u.startsWith(SERVER))).toEqual([]);
  // Nothing goes to the stock plugin, which decodes JSON replies and follows redirects.
  expect(shell.stockRequests).toEqual([]);

  // The home-screen widget's figures reach the Android preferences store as texts.
  await expect
    .poll(() =>
      shell.pluginCalls.filter((c) => c.name === 'Preferences.set').map((c) => c.options.key),
    )
    .toEqual(
      expect.arrayContaining([
        'energyUsed',
        'energyGen',
        'runCnt',
        'faultCnt',
        'projStatsUpdateTime',
      ]),
    );
  const stored = Object.fromEntries(
    shell.pluginCalls
      .filter((c) => c.name === 'Preferences.set')
      .map((c) => [String(c.options.key), c.options.value]),
  );
  for (const key of ['energyUsed', 'energyGen', 'runCnt', 'faultCnt', 'projStatsUpdateTime']) {
    expect(typeof stored[key]).toBe('string');
  }
  expect(stored.runCnt).toMatch(/^\d+个$/);
  expect(stored.faultCnt).toMatch(/^\d+个$/);
  expect(stored.energyUsed).toMatch(/^\d+\.\d\d(万|亿)?$/);
  expect(stored.projStatsUpdateTime).toMatch(/^\d{13}$/);
});
