// The phones' requests under the stand-in of the app's own native method: no redirect is
// followed, and a reply typed as JSON reaches the reader as the server wrote it (the stock
// plugin would have decoded it: 45.0 as 45, long integers rounded, keys reordered).
import { expect, test, type Page } from '@playwright/test';
import { fillLogin, resetServer, tickConsent, toast } from './support/account_pages';
import { loginAs, openProject } from './support/dashboard_session';
import { openTab } from './support/device_session';
import { installAndroidShell, type Network, type NetworkReply } from './support/native_shell';
import { quadrantJpeg, type Quadrants } from './support/quadrant_jpeg';
import { DEMO_PASSWORD, DEMO_USER } from './support/summary_login';
import { photoBytes, SOLAR_PROJECT, storedRecords } from './support/work_record_session';

const SERVER = 'http://127.0.0.1:18088/app';
const SERVER_FAULT_TOAST = '服务器故障, 请联系管理员!';
const DATA_ERROR_TOAST = '获取数据出错!';
const JSON_TYPE = { 'Content-Type': 'application/json; charset=utf-8' };

// Four colours, so a photo mixed up with another or cut short shows.
const SITE: Quadrants = [
  [200, 60, 50],
  [50, 90, 200],
  [60, 170, 80],
  [220, 190, 50],
];

test.beforeEach(() => resetServer());

/** Answers `path` (under the server's "/app") with `reply`, whatever the method. */
const answer =
  (replies: Record<string, NetworkReply>): Network =>
  (url) =>
    url.href.startsWith(SERVER) ? replies[url.pathname.slice('/app'.length)] : undefined;

const moved = (to: string): NetworkReply => ({
  status: 302,
  headers: { Location: `/app${to}`, 'Content-Type': 'text/html' },
  body: '<a href="moved">moved</a>',
});

async function shellWith(page: Page, baseURL: string | undefined, network: Network) {
  const shell = await installAndroidShell(page, new URL(baseURL!).origin, { network });
  await page.goto('./');
  return shell;
}

test.describe('in the Android shell, a redirect is a transport failure', () => {
  test('a redirected login is a server fault and its new address is never asked', async ({
    page,
    baseURL,
  }) => {
    const shell = await shellWith(
      page,
      baseURL,
      answer({
        '/login': moved('/moved_login'),
        '/moved_login': { status: 200, headers: JSON_TYPE, body: '{"id":7,"token":"t"}' },
      }),
    );
    await tickConsent(page);
    await fillLogin(page, DEMO_USER, DEMO_PASSWORD);
    await page.getByTestId('login-button').click();
    await expect(toast(page)).toHaveText(SERVER_FAULT_TOAST);
    await expect(page.getByRole('tablist')).toHaveCount(0);
    expect(shell.fetched).toEqual([`POST ${SERVER}/login`]);
  });

  test("a redirected overview is a data error, not the new address's figures", async ({
    page,
    baseURL,
  }) => {
    const shell = await shellWith(
      page,
      baseURL,
      answer({
        '/project/overview': moved('/moved_overview'),
        '/moved_overview': {
          status: 200,
          headers: JSON_TYPE,
          body: '{"id":1,"in_temperature":61,"out_temperature":72}',
        },
      }),
    );
    await loginAs(page);
    await openProject(page, '北京朝阳蓄热站');
    await expect(toast(page)).toHaveText(DATA_ERROR_TOAST);
    const overviews = shell.fetched.filter((f) => f.includes('overview'));
    expect(overviews.length).toBeGreaterThan(0);
    expect(overviews.every((f) => f.startsWith(`GET ${SERVER}/project/overview?`))).toBe(true);
    await openTab(page, '设备状态');
    await expect(page.getByRole('img', { name: /^系统图/ })).not.toHaveAttribute(
      'aria-label',
      /61°C|72°C/,
    );
  });
});

test.describe('in the Android shell, a reply served as JSON arrives as written', () => {
  test('an id beyond 2^53 in the login reply is sent back digit for digit', async ({
    page,
    baseURL,
  }) => {
    const login = '{"b":1,"10":2,"9":3,"id":9007199254740993,"token":"tok-精确","permission":1}';
    const shell = await shellWith(
      page,
      baseURL,
      answer({ '/login': { status: 200, headers: JSON_TYPE, body: login } }),
    );
    await tickConsent(page);
    await fillLogin(page, DEMO_USER, DEMO_PASSWORD);
    await page.getByTestId('login-button').click();
    await expect(page.getByRole('tablist')).toBeVisible();
    const isList = (url: string) => url.includes('/project_list');
    await expect.poll(() => shell.nativeRequests.some((r) => isList(r.url))).toBe(true);
    const list = new URL(shell.nativeRequests.find((r) => isList(r.url))!.url);
    expect(list.searchParams.get('id')).toBe('9007199254740993');
    expect(list.searchParams.get('token')).toBe('tok-精确');
  });

  test('an outlet temperature written 45.0 reads 45.0°C on the diagram', async ({
    page,
    baseURL,
  }) => {
    const overview = '{"id":1,"10":2,"9":3,"in_temperature":38,"out_temperature":45.0}';
    await shellWith(
      page,
      baseURL,
      answer({ '/project/overview': { status: 200, headers: JSON_TYPE, body: overview } }),
    );
    await loginAs(page);
    await openProject(page, '北京朝阳蓄热站');
    await openTab(page, '设备状态');
    await expect(page.getByRole('img', { name: /^系统图/ })).toHaveAttribute(
      'aria-label',
      /回水温度 38°C，出水温度 45\.0°C$/,
    );
  });
});

test.describe('in the Android shell, a work record with a photo', () => {
  test.use({
    geolocation: { latitude: 36.406789, longitude: 94.903456 },
    permissions: ['geolocation'],
  });

  test('reaches the server with the photo byte for byte, under the upload time-out', async ({
    page,
    baseURL,
  }) => {
    const maker = await page.context().newPage();
    const jpeg = await quadrantJpeg(maker, { width: 640, height: 480, quadrants: SITE });
    await maker.close();
    const camera = 'file:///data/user/0/com.tarvio.app/cache/IMG_0077.jpg';
    const shell = await installAndroidShell(page, new URL(baseURL!).origin, {
      replies: { 'Camera.takePhoto': () => ({ type: 0, uri: camera, saved: false }) },
    });
    await page.route('**/_capacitor_file_/**', (route) =>
      route.fulfill({ body: jpeg, contentType: 'image/jpeg' }),
    );
    await loginAs(page);
    await openProject(page, SOLAR_PROJECT.name);
    await page.getByRole('tab', { name: '工单提交' }).click();
    await page.getByRole('button', { name: '新增工单' }).click();
    await page.getByTestId('record-title').locator('input').fill('现场拍照 77');
    await page.getByRole('button', { name: '拍照' }).click();
    await expect(page.locator('.record-photo canvas[data-drawn]')).toHaveCount(1);
    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.getByTestId('edit-work-record-page')).toHaveCount(0);

    const submit = shell.nativeRequests.find((r) => r.url.endsWith('/add_work_record'))!;
    expect(submit.timeoutMs).toBe(180_000);
    const list = new URL(shell.nativeRequests.find((r) => r.url.includes('/project_list'))!.url);
    expect([list.searchParams.get('id'), list.searchParams.get('token')]).not.toContain(null);
    const session = {
      id: Number(list.searchParams.get('id')),
      token: list.searchParams.get('token')!,
    };
    const [stored] = await storedRecords(session);
    expect(stored.title).toBe('现场拍照 77');
    expect(stored.photos).toHaveLength(1);
    expect((await photoBytes(session, stored.photos[0])).equals(jpeg)).toBe(true);
  });
});
