import { expect, test, type Page } from '@playwright/test';
import { loginAs, openProject } from './support/dashboard_session';
import { installAndroidShell, type NativeFormEntry } from './support/native_shell';
import { quadrantJpeg, type Quadrants } from './support/quadrant_jpeg';
import { DEMO_PASSWORD, DEMO_USER, goBackInApp } from './support/summary_login';
import {
  control,
  openWorkRecords,
  photoBytes,
  pickFile,
  pngOf,
  SOLAR_PROJECT,
  storedRecords,
} from './support/work_record_session';

const HERE = { latitude: 36.406789, longitude: 94.903456 };
const OTHER_SOLAR = '中卫光伏';
const SITE: Quadrants = [
  [200, 60, 50],
  [50, 90, 200],
  [60, 170, 80],
  [220, 190, 50],
];
const GREEN = pngOf([40, 200, 60], 60, 40);
const RESTORED = '已恢复未提交的工单';

const editor = (page: Page) => page.getByTestId('edit-work-record-page');
const toast = (page: Page) => page.locator('.tarvio-toast', { hasText: RESTORED });
const shownPhotos = (page: Page) =>
  page
    .locator('.record-photo')
    .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).dataset.name));

interface Kept {
  titles: string[];
  photos: number[];
  files: number;
  picking?: boolean[];
}

/** What the app keeps in its own storage: each record's title and photo count, and the files. */
function kept(page: Page, withPicking = false): Promise<Kept> {
  return page.evaluate(
    (picking) =>
      new Promise<Kept>((resolve, reject) => {
        const open = indexedDB.open('tarvio-kept');
        open.onerror = () => reject(open.error ?? new Error('the store did not open'));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('records')) {
            db.close();
            return resolve({ titles: [], photos: [], files: 0 });
          }
          const tx = db.transaction(['records', 'files']);
          const records = tx.objectStore('records').getAll();
          const files = tx.objectStore('files').count();
          tx.oncomplete = () => {
            db.close();
            const list = records.result as { title: string; photos: unknown[]; picking: boolean }[];
            resolve({
              titles: list.map((r) => r.title),
              photos: list.map((r) => r.photos.length),
              files: files.result,
              ...(picking ? { picking: list.map((r) => r.picking) } : {}),
            });
          };
        };
      }),
    withPicking,
  );
}

/** Fills a new record of the solar project with two photos and waits until it is kept. */
async function fillEditor(page: Page, jpeg: Buffer): Promise<void> {
  await page.getByRole('button', { name: '新增工单' }).click();
  await expect(editor(page)).toBeVisible();
  await page.locator('ion-select.record-type').click();
  await page.locator('ion-popover').getByText('保养记录').click();
  await page.getByTestId('record-title').locator('input').fill('逆变器保养');
  await page.getByTestId('record-content').locator('textarea').fill('更换滤网\n清洁散热片');
  await pickFile(page, '拍照', { name: 'site.jpg', mimeType: 'image/jpeg', buffer: jpeg });
  await pickFile(page, '从相册选择', { name: 'green.png', mimeType: 'image/png', buffer: GREEN });
  await expect(page.locator('.record-photo canvas[data-drawn]')).toHaveCount(2);
  await expect(page.getByTestId('record-location')).toHaveText('经度: 94.903456 纬度: 36.406789');
  await expect.poll(() => kept(page)).toEqual({ titles: ['逆变器保养'], photos: [2], files: 2 });
}

/** Ends the app as the system would (nothing runs on the way out) and starts it again. */
async function killAndLogIn(page: Page, project = SOLAR_PROJECT.name): Promise<void> {
  await page.reload();
  await loginAs(page);
  await openProject(page, project);
  await page.getByRole('tab', { name: '工单提交' }).click();
}

/** The tab has opened and had time to look for a kept record; no editor came up. */
async function expectNotRestored(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: '新增工单' })).toBeVisible();
  await page.waitForTimeout(800);
  await expect(editor(page)).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
}

async function makeJpeg(page: Page): Promise<Buffer> {
  const maker = await page.context().newPage();
  const jpeg = await quadrantJpeg(maker, { width: 1200, height: 900, quadrants: SITE });
  await maker.close();
  return jpeg;
}

test.use({ geolocation: HERE, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await control('reset');
});

test('a record open when the app is ended comes back after logging in, photos and all; once submitted it is gone', async ({
  page,
  context,
}) => {
  const jpeg = await makeJpeg(page);
  const session = await openWorkRecords(page);
  await fillEditor(page, jpeg);

  // No position after the restart: the restored one stays.
  await context.clearPermissions();
  await killAndLogIn(page);
  await expect(editor(page)).toBeVisible();
  await expect(toast(page)).toBeAttached();
  await expect(page.locator('ion-select.record-type')).toHaveText(/保养记录/);
  await expect(page.getByTestId('record-title').locator('input')).toHaveValue('逆变器保养');
  await expect(page.getByTestId('record-content').locator('textarea')).toHaveValue(
    '更换滤网\n清洁散热片',
  );
  await expect.poll(() => shownPhotos(page)).toEqual(['site.jpg', 'green.png']);
  await expect(page.locator('.record-photo canvas[data-drawn]')).toHaveCount(2);
  await expect(page.getByTestId('record-location')).toHaveText('经度: 94.903456 纬度: 36.406789');

  await page.getByRole('button', { name: '提交' }).click();
  await expect(editor(page)).toHaveCount(0);
  const [stored] = await storedRecords(session);
  expect(stored).toMatchObject({
    type: '保养记录',
    title: '逆变器保养',
    // A browser's form body writes line breaks as CRLF.
    content: expect.stringMatching(/^更换滤网\r?\n清洁散热片$/),
    latitude: HERE.latitude,
    longitude: HERE.longitude,
  });
  expect(await Promise.all(stored.photos.map((url) => photoBytes(session, url)))).toEqual([
    jpeg,
    GREEN,
  ]);
  await expect.poll(() => kept(page)).toEqual({ titles: [], photos: [], files: 0 });

  await killAndLogIn(page);
  await expectNotRestored(page);
});

test('a record closed with the back control is dropped and not restored', async ({ page }) => {
  const jpeg = await makeJpeg(page);
  await openWorkRecords(page);
  await fillEditor(page, jpeg);
  await goBackInApp(page);
  await expect(editor(page)).toHaveCount(0);
  await expect.poll(() => kept(page)).toEqual({ titles: [], photos: [], files: 0 });
  await killAndLogIn(page);
  await expectNotRestored(page);
});

test("another project's tab does not get the record; its own project's tab does", async ({
  page,
}) => {
  const jpeg = await makeJpeg(page);
  await openWorkRecords(page);
  await fillEditor(page, jpeg);
  await killAndLogIn(page, OTHER_SOLAR);
  await expectNotRestored(page);
  expect((await kept(page)).titles).toEqual(['逆变器保养']);

  await goBackInApp(page);
  await openProject(page, SOLAR_PROJECT.name);
  await page.getByRole('tab', { name: '工单提交' }).click();
  await expect(editor(page)).toBeVisible();
  await expect(page.getByTestId('record-title').locator('input')).toHaveValue('逆变器保养');
  await expect.poll(() => shownPhotos(page)).toEqual(['site.jpg', 'green.png']);
});

test('in the Android shell, the picture the camera hands the restarted app joins the restored record', async ({
  page,
  baseURL,
}) => {
  const jpeg = await makeJpeg(page);
  const camera = 'file:///data/user/0/com.tarvio.app/cache/IMG_0042.jpg';
  const shell = await installAndroidShell(page, new URL(baseURL!).origin, {
    unanswered: ['Camera.takePhoto'], // the camera is open when the system ends the app
  });
  await page.route('**/_capacitor_file_/**', (route) =>
    route.fulfill({ body: jpeg, contentType: 'image/jpeg' }),
  );
  const listeners = () =>
    shell.pluginCalls.filter(
      (c) => c.name === 'App.addListener' && c.options.eventName === 'appRestoredResult',
    ).length;
  const logIn = async () => {
    await page.getByTestId('field-username').locator('input').fill(DEMO_USER);
    await page.getByTestId('field-password').locator('input').fill(DEMO_PASSWORD);
    const consent = page.getByTestId('consent-box');
    if ((await consent.getAttribute('aria-checked')) !== 'true') await consent.click();
    await page.getByTestId('login-button').click();
    await openProject(page, SOLAR_PROJECT.name);
    await page.getByRole('tab', { name: '工单提交' }).click();
  };

  await page.goto('./');
  await logIn();
  await page.getByRole('button', { name: '新增工单' }).click();
  await page.getByTestId('record-title').locator('input').fill('现场拍照');
  await page.getByRole('button', { name: '拍照' }).click();
  await expect
    .poll(() => kept(page, true))
    .toEqual({ titles: ['现场拍照'], photos: [0], files: 0, picking: [true] });

  await page.reload();
  await expect.poll(listeners).toBe(2);
  await shell.emit('App', 'appRestoredResult', {
    pluginId: 'Camera',
    methodName: 'takePhoto',
    success: true,
    data: { type: 0, uri: camera, saved: false },
  });
  await logIn();
  await expect(editor(page)).toBeVisible();
  await expect(toast(page)).toBeAttached();
  await expect(page.getByTestId('record-title').locator('input')).toHaveValue('现场拍照');
  await expect.poll(() => shownPhotos(page)).toEqual([camera]);
  await expect(page.locator('.record-photo canvas[data-drawn]')).toHaveCount(1);

  await page.getByRole('button', { name: '提交' }).click();
  await expect(editor(page)).toHaveCount(0);
  const submit = shell.nativeRequests.find((r) => r.url.endsWith('/add_work_record'));
  const fields: NativeFormEntry[] = submit!.form!;
  expect(fields.find((f) => f.key === 'title')?.value).toBe('现场拍照');
  const photos = fields.filter((f) => f.key === 'photos');
  expect(photos.map((f) => [f.type, f.fileName])).toEqual([['base64File', 'IMG_0042.jpg']]);
  expect(Buffer.from(photos[0].value, 'base64').equals(jpeg)).toBe(true);
  await expect.poll(() => kept(page)).toEqual({ titles: [], photos: [], files: 0 });
});
