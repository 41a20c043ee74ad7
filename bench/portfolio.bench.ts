// Portfolio screens in Chromium at a phone viewport, CPU throttled 4×, against the
// demo server seeded with 5,000 projects: GIS tab ready, zoom change, list fling.
import type { Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { buildServer } from '../server/app';
import {
  CPU_SLOWDOWN,
  launchPhone,
  listen,
  loginAsOperator,
  median,
  serveBuild,
  throttleCpu,
  BENCH_ORIGINS,
} from './support/phone_session';

const PROJECTS = 5000;
const GIS_RUNS = 5;
const ZOOM_RUNS = 3;
/** Scroll per frame of the fling, logical pixels. */
const FLING_STEP = 300;
const OUT_DIR = resolve('.tmp/bench_dist');
const ZOOM_MEASURE = 'gis-zoom';

/** Zoom handler → painted frame, button tap → first markers, tap → every marker placed. */
interface ZoomTiming {
  /** The zoom-change handler's own script time. */
  js: number;
  handler: number;
  total: number;
  all: number;
}

// Milliseconds from a tap on `tab` until a node matching `selector` is in the page.
async function timeTapUntil(page: Page, tab: string, selector: string): Promise<number> {
  await page.evaluate((sel) => {
    const w = window as unknown as { __tap?: number; __shown?: Promise<number> };
    w.__shown = new Promise<number>((done) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector(sel)) {
          observer.disconnect();
          done(performance.now());
        }
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    document.addEventListener('click', () => (w.__tap = performance.now()), {
      capture: true,
      once: true,
    });
  }, selector);
  await page.getByRole('tab', { name: tab }).click();
  return page.evaluate(async () => {
    const w = window as unknown as { __tap: number; __shown: Promise<number> };
    return (await w.__shown) - w.__tap;
  });
}

async function zoomOnce(page: Page, button: 'in' | 'out'): Promise<ZoomTiming> {
  const before = await page.evaluate(
    (name) => performance.getEntriesByName(name).length,
    ZOOM_MEASURE,
  );
  const start = Date.now();
  await page.locator(`.leaflet-control-zoom-${button}`).click();
  await page.waitForFunction(
    ([name, n]) => performance.getEntriesByName(name as string).length > (n as number),
    [ZOOM_MEASURE, before],
  );
  const total = Date.now() - start;
  const handler = await page.evaluate(
    (name) => performance.getEntriesByName(name).at(-1)!.duration,
    ZOOM_MEASURE,
  );
  const js = await page.evaluate(
    (name) => performance.getEntriesByName(`${name}-js`).at(-1)!.duration,
    ZOOM_MEASURE,
  );
  // The marker layer marks itself complete once every marker in view is placed.
  await page.waitForFunction(() => document.querySelector('.gis-layer[data-complete]') !== null);
  const all = Date.now() - start;
  return { js, handler, total, all };
}

async function fling(page: Page, step: number) {
  return page.evaluate(async (px) => {
    const list = document.querySelector('[data-testid="grouped-list"]') as HTMLElement;
    const tasks: number[] = [];
    const observer = new PerformanceObserver((entries) => {
      for (const e of entries.getEntries()) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask' });
    const start = performance.now();
    let frames = 0;
    await new Promise<void>((done) => {
      const tick = () => {
        frames++;
        list.scrollTop += px;
        if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) done();
        else requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await new Promise((r) => setTimeout(r, 500));
    observer.disconnect();
    return {
      seconds: (performance.now() - start) / 1000,
      frames,
      height: list.scrollHeight,
      longest: tasks.length ? Math.max(...tasks) : 0,
      over50: tasks.filter((t) => t > 50).length,
    };
  }, step);
}

const { app: server } = await buildServer({
  projects: PROJECTS,
  test: false,
  origins: BENCH_ORIGINS,
});
const serverPort = await listen(server);
console.log(`demo server with ${PROJECTS} projects on ${serverPort}; building the app…`);
execFileSync(
  'npx',
  ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'error'],
  {
    stdio: 'inherit',
    env: { ...process.env, VITE_TILE_HOST: `{s}.localhost:${serverPort}` },
  },
);
const web = await serveBuild(OUT_DIR);
const origin = web.origin;
const { browser, context } = await launchPhone(serverPort);
try {
  const page = await context.newPage();
  await loginAsOperator(page, origin);
  await page.locator('.gis-marker').first().waitFor({ timeout: 60000 });

  await throttleCpu(context, page);

  const gis: number[] = [];
  for (let i = 0; i < GIS_RUNS; i++) {
    await page.getByRole('tab', { name: '项目列表' }).click();
    await page.getByTestId('grouped-list').waitFor();
    gis.push(await timeTapUntil(page, 'GIS', '.gis-marker'));
  }

  const zoomIn: ZoomTiming[] = [];
  const zoomOut: ZoomTiming[] = [];
  let markersAt6 = 0;
  for (let i = 0; i < ZOOM_RUNS; i++) {
    await zoomOnce(page, 'in'); // 4 → 5: same marker set
    zoomIn.push(await zoomOnce(page, 'in')); // 5 → 6: one marker per project
    markersAt6 = await page.locator('.gis-project-marker').count();
    zoomOut.push(await zoomOnce(page, 'out')); // 6 → 5: provinces again
    await zoomOnce(page, 'out');
  }

  // The same zoom with the marker layer hidden: what the tile layer alone costs.
  const hide = await page.addStyleTag({ content: '.gis-layer{display:none}' });
  await zoomOnce(page, 'in');
  const tilesOnly = (await zoomOnce(page, 'in')).handler;
  await zoomOnce(page, 'out');
  await zoomOnce(page, 'out');
  await hide.evaluate((el) => (el as HTMLElement).remove());

  await page.getByRole('tab', { name: '项目列表' }).click();
  await page.locator('.proj-row').first().waitFor();
  const flung = await fling(page, FLING_STEP);

  const zoomHandler = Math.max(
    median(zoomIn.map((z) => z.handler)),
    median(zoomOut.map((z) => z.handler)),
  );
  const rows = [
    { measure: 'GIS tab tap → markers shown (median)', ms: median(gis), target: '< 1500' },
    {
      measure: `zoom 5 → 6 (${markersAt6} project markers): rebuild → next frame`,
      ms: median(zoomIn.map((z) => z.handler)),
      target: '< 100',
    },
    {
      measure: 'zoom 6 → 5 (province markers): rebuild → next frame',
      ms: median(zoomOut.map((z) => z.handler)),
      target: '< 100',
    },
    {
      measure: 'zoom 5 → 6 with the marker layer hidden (tiles alone)',
      ms: tilesOnly,
      target: '(reference)',
    },
    {
      measure: 'zoom 5 → 6 / 6 → 5: handler script time',
      ms: Math.max(median(zoomIn.map((z) => z.js)), median(zoomOut.map((z) => z.js))),
      target: '(reference)',
    },
    {
      measure: 'zoom 5 → 6: button tap → first markers (incl. 250 ms zoom animation)',
      ms: median(zoomIn.map((z) => z.total)),
      target: '(reference)',
    },
    {
      measure: `zoom 5 → 6: button tap → all ${markersAt6} markers placed`,
      ms: median(zoomIn.map((z) => z.all)),
      target: '(reference)',
    },
    {
      measure: `list fling top → bottom (${(flung.height / 1000).toFixed(0)}k px, ${flung.frames} frames, ${flung.seconds.toFixed(1)} s): longest task`,
      ms: flung.longest,
      target: '≤ 50',
    },
  ];
  console.table(rows.map((r) => ({ ...r, ms: r.ms.toFixed(1) })));
  const ok = median(gis) < 1500 && zoomHandler < 100 && flung.longest <= 50;
  console.log(
    `${ok ? 'within' : 'OUTSIDE'} targets (CPU ${CPU_SLOWDOWN}× slower); tasks over 50 ms while flinging: ${flung.over50}`,
  );
} finally {
  await browser.close();
  await web.close();
  await server.close();
}
