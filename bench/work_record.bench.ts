// The work-record editor in Chromium at a phone viewport, CPU throttled 4×, release build:
// picking a 12-megapixel camera JPEG until its thumbnail is painted, and the renderer's memory
// over three editor visits with nine photos each, and after the editor has closed.
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { buildServer } from '../server/app';
import { printRows } from './support/bench_table';
import { makeCameraPhotos, PHOTO_HEIGHT, PHOTO_WIDTH } from './support/camera_photos';
import { openDashboard } from './support/dashboard_open';
import {
  BENCH_ORIGINS,
  CPU_SLOWDOWN,
  launchPhone,
  listen,
  loginAsOperator,
  newPhoneContext,
  serveBuild,
  throttleCpu,
} from './support/phone_session';
import { buildRelease } from './support/release_build';
import { browserSession, rendererMegabytes } from './support/renderer_memory';
import { armThumbClock, thumbPainted } from './support/thumb_clock';

const VISITS = 3;
const PHOTOS = 9;
const TARGET_THUMB_MS = 300;
const TARGET_OPEN_MB = 100;
const TARGET_CLOSED_MB = 30;
const PROJECT = '格尔木光伏电站';
const OUT_DIR = resolve('.tmp/bench_work_record');

const editor = (page: Page) => page.getByTestId('edit-work-record-page');

// The decoders' fallbacks, measured as reference rows: the APIs a web view may lack removed.
const FALLBACKS = [
  ['without the image decoder (createImageBitmap resized)', ['ImageDecoder']],
  ['without either (an <img> dropped once drawn)', ['ImageDecoder', 'createImageBitmap']],
] as const;

/** Opens the solar project's work records, CPU throttled, with `removed` APIs taken away. */
async function openRecords(origin: string, removed: readonly string[] = []): Promise<Page> {
  const context = await newPhoneContext(browser, serverPort);
  await context.addInitScript((names) => {
    for (const name of names) delete (window as unknown as Record<string, unknown>)[name];
  }, removed);
  const page = await context.newPage();
  await loginAsOperator(page, origin);
  await page.getByRole('tab', { name: '项目列表' }).click();
  await openDashboard(page, PROJECT);
  await page.getByRole('tab', { name: '工单提交' }).click();
  await page.getByRole('button', { name: '新增工单' }).waitFor();
  await throttleCpu(context, page);
  return page;
}

/** Opens the editor and picks every photo; each pick's milliseconds to its painted thumbnail. */
async function pickAll(page: Page): Promise<number[]> {
  await page.getByRole('button', { name: '新增工单' }).click();
  await editor(page).waitFor();
  const times: number[] = [];
  for (const [index, photo] of photos.entries()) {
    await armThumbClock(page, index, photo.quadrants);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(photo.path);
    times.push(await thumbPainted(page));
  }
  return times;
}

async function closeEditor(page: Page): Promise<void> {
  const reloaded = page.waitForResponse((r) => r.url().includes('/work_record_list'));
  await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last().click();
  await editor(page).waitFor({ state: 'detached' });
  await reloaded;
  await page.getByRole('button', { name: '新增工单' }).waitFor();
}

const { app: server } = await buildServer({ test: false, origins: BENCH_ORIGINS });
const serverPort = await listen(server);
console.log(`demo server on ${serverPort}; building the app and the photos…`);
await buildRelease(`${OUT_DIR}/app`, serverPort);
const web = await serveBuild(`${OUT_DIR}/app`);
const { browser, context: maker } = await launchPhone(serverPort);
const photos = await makeCameraPhotos(maker, `${OUT_DIR}/photos`, PHOTOS);
await maker.close();
const sizes = photos.map((p) => (p.bytes / 1024 / 1024).toFixed(1)).join(', ');
console.log(`${PHOTOS} photos of ${PHOTO_WIDTH}×${PHOTO_HEIGHT}: ${sizes} MB`);
try {
  const page = await openRecords(web.origin);
  const pageSession = await page.context().newCDPSession(page);
  const browserCdp = await browserSession(browser);
  const memory = () => rendererMegabytes(browserCdp, pageSession);

  const before = await memory();
  const thumbs: number[] = [];
  const open: number[] = [];
  const closed: number[] = [];
  for (let visit = 0; visit < VISITS; visit++) {
    thumbs.push(...(await pickAll(page)));
    open.push((await memory()) - before);
    await closeEditor(page);
    closed.push((await memory()) - before);
  }
  await page.context().close();
  const fallbacks: [string, number[]][] = [];
  for (const [what, removed] of FALLBACKS) {
    const fallbackPage = await openRecords(web.origin, removed);
    fallbacks.push([what, await pickAll(fallbackPage)]);
    await fallbackPage.context().close();
  }

  printRows(
    `Work-record editor, CPU ${CPU_SLOWDOWN}× slower, renderer before: ${before.toFixed(0)} MB`,
    [
      {
        what: `pick a ${PHOTO_WIDTH}×${PHOTO_HEIGHT} JPEG → thumbnail painted (each photo)`,
        samples: thumbs,
        unit: 'ms',
        target: TARGET_THUMB_MS,
      },
      ...fallbacks.map(([what, samples]) => ({ what: `  ${what}`, samples, unit: 'ms' as const })),
      ...open.slice(0, -1).map((mb, i) => ({
        what: `  renderer memory − before, visit ${i + 1} with ${PHOTOS} photos`,
        samples: [mb],
        unit: 'MB' as const,
      })),
      {
        what: `renderer memory − before, visit ${VISITS} with ${PHOTOS} photos`,
        samples: [open[VISITS - 1]],
        unit: 'MB',
        target: TARGET_OPEN_MB,
        inclusive: true,
      },
      {
        what: `renderer memory − before, after the editor closed (visit ${VISITS})`,
        samples: [closed[VISITS - 1]],
        unit: 'MB',
        target: TARGET_CLOSED_MB,
        inclusive: true,
      },
    ],
  );
} finally {
  await browser.close();
  await web.close();
  await server.close();
}
