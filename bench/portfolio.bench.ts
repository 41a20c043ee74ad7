// Portfolio screens in Chromium at a phone viewport, CPU throttled 4×, against the demo
// server seeded with 5,000 projects: markers painted after a GIS tab tap (first visit and
// later ones), the zoom change across the project threshold, and a fast list fling.
import type { BrowserContext, Page } from '@playwright/test';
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
const COLD_RUNS = 5;
const WARM_RUNS = 5;
const FLING_RUNS = 3;
/** Scroll per frame of the fling, logical pixels (18,000 px/s at 60 frames a second). */
const FLING_STEP = 300;
const FLING_FRAMES = 400;
const LONG_TASK_MS = 50;
const SETTLE_MS = 2000;
const OUT_DIR = resolve('.tmp/bench_dist');
// Measured by the map's zoom handler: handler start until the next frame has been drawn.
const ZOOM_MEASURE = 'gis-zoom';

interface Row {
  measure: string;
  runs: number[];
  /** The figure of the runs held against the target. */
  judge: 'median' | 'max';
  /** Met when the figure is below this. */
  below: number;
  target: string;
}

// Arms the page: the next click's time, and the time after the frame that first shows a
// finished marker layer has been drawn.
async function armPaintClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __tap?: number; __painted?: Promise<number> };
    w.__tap = undefined;
    performance.setResourceTimingBufferSize(100000);
    performance.clearResourceTimings();
    w.__painted = new Promise<number>((done) => {
      const observer = new MutationObserver(() => {
        if (!document.querySelector('.gis-layer[data-complete]')) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => done(performance.now())));
      });
      observer.observe(document.body, { childList: true, subtree: true, attributes: true });
    });
    document.addEventListener('click', () => (w.__tap ??= performance.now()), { capture: true });
  });
}

/** Tap → markers painted, and the project list's reply → markers painted. */
async function tapToPainted(page: Page): Promise<{ tap: number; reply: number }> {
  return page.evaluate(async () => {
    const w = window as unknown as { __tap: number; __painted: Promise<number> };
    const painted = await w.__painted;
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/project_list')) as PerformanceResourceTiming[];
    return { tap: painted - w.__tap, reply: painted - (replies.at(-1)?.responseEnd ?? NaN) };
  });
}

/** Milliseconds from the map's zoom handler to the next drawn frame, for one zoom step. */
async function zoomOnce(page: Page, button: 'in' | 'out'): Promise<number> {
  const count = () =>
    page.evaluate((name) => performance.getEntriesByName(name).length, ZOOM_MEASURE);
  const before = await count();
  await page.locator(`.leaflet-control-zoom-${button}`).click();
  await page.waitForFunction(([name, n]) => performance.getEntriesByName(name).length > n, [
    ZOOM_MEASURE,
    before,
  ] as const);
  await page.waitForTimeout(300);
  return page.evaluate((name) => performance.getEntriesByName(name).at(-1)!.duration, ZOOM_MEASURE);
}

/** A fresh browser: logs in and times the first GIS visit and the first zoom 5 ↔ 6. */
async function coldSession(serverPort: number, origin: string) {
  const { browser, context } = await launchPhone(serverPort);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await throttleCpu(context, page);
    await armPaintClock(page);
    await page.getByTestId('field-username').locator('input').fill('operator');
    await page.getByTestId('field-password').locator('input').fill('Tarvio2026');
    await page.getByTestId('login-button').click();
    const firstVisit = await tapToPainted(page);
    // A user looks at the map before zooming; names are measured in that idle time.
    await page.waitForTimeout(SETTLE_MS);
    await zoomOnce(page, 'in'); // 4 → 5: the same marker set
    const zoomIn = await zoomOnce(page, 'in');
    const zoomOut = await zoomOnce(page, 'out');
    return { firstVisit, zoomIn, zoomOut };
  } finally {
    await browser.close();
  }
}

async function flingOnce(page: Page, from: number) {
  return page.evaluate(
    async ([px, frames, start, longMs]) => {
      const list = document.querySelector('[data-testid="grouped-list"]') as HTMLElement;
      list.scrollTop = start * (list.scrollHeight - list.clientHeight);
      await new Promise((r) => setTimeout(r, 1000));
      const tasks: number[] = [];
      const observer = new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) tasks.push(e.duration);
      });
      observer.observe({ type: 'longtask' });
      await new Promise<void>((done) => {
        let n = 0;
        const tick = () => {
          list.scrollTop += px;
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          if (++n >= frames || atEnd) done();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      });
      await new Promise((r) => setTimeout(r, 500));
      observer.disconnect();
      return {
        longest: tasks.length ? Math.max(...tasks) : 0,
        over: tasks.filter((t) => t > longMs).length,
      };
    },
    [FLING_STEP, FLING_FRAMES, from, LONG_TASK_MS] as const,
  );
}

async function warmSession(context: BrowserContext, origin: string) {
  const page = await context.newPage();
  await loginAsOperator(page, origin);
  await page.locator('.gis-layer[data-complete]').waitFor({ state: 'attached', timeout: 60000 });
  await throttleCpu(context, page);
  const visits: { tap: number; reply: number }[] = [];
  for (let i = 0; i < WARM_RUNS; i++) {
    await page.getByRole('tab', { name: '项目列表' }).click();
    await page.getByTestId('grouped-list').waitFor();
    await armPaintClock(page);
    await page.getByRole('tab', { name: 'GIS' }).click();
    visits.push(await tapToPainted(page));
  }
  const zoomIn: number[] = [];
  const zoomOut: number[] = [];
  for (let i = 0; i < WARM_RUNS; i++) {
    await zoomOnce(page, 'in');
    zoomIn.push(await zoomOnce(page, 'in'));
    zoomOut.push(await zoomOnce(page, 'out'));
    await zoomOnce(page, 'out');
  }
  await page.getByRole('tab', { name: '项目列表' }).click();
  await page.locator('.proj-row').first().waitFor();
  const flings = [];
  for (let i = 0; i < FLING_RUNS; i++) flings.push(await flingOnce(page, i / FLING_RUNS));
  return { visits, zoomIn, zoomOut, flings };
}

function report(rows: Row[]): boolean {
  let allMet = true;
  const table = rows.map((r) => {
    const figure = r.judge === 'max' ? Math.max(...r.runs) : median(r.runs);
    const met = figure < r.below;
    allMet &&= met;
    return {
      measure: r.measure,
      target: `${r.target}${r.judge === 'max' ? ', every run' : ' (median)'}`,
      min: Math.min(...r.runs).toFixed(1),
      median: median(r.runs).toFixed(1),
      max: Math.max(...r.runs).toFixed(1),
      result: r.below === Infinity ? '' : met ? 'met' : 'NOT met',
    };
  });
  console.table(table);
  return allMet;
}

const { app: server } = await buildServer({
  projects: PROJECTS,
  test: false,
  origins: BENCH_ORIGINS,
});
const serverPort = await listen(server);
console.log(`demo server with ${PROJECTS} projects on ${serverPort}; building the release app…`);
execFileSync(
  'npx',
  ['vite', 'build', '--outDir', OUT_DIR, '--emptyOutDir', '--logLevel', 'error'],
  {
    stdio: 'inherit',
    env: { ...process.env, VITE_IS_TEST: 'false', VITE_TILE_HOST: `{s}.localhost:${serverPort}` },
  },
);
const web = await serveBuild(OUT_DIR);
let ok = false;
try {
  const cold = [];
  for (let i = 0; i < COLD_RUNS; i++) cold.push(await coldSession(serverPort, web.origin));
  const { browser, context } = await launchPhone(serverPort);
  try {
    const warm = await warmSession(context, web.origin);
    ok = report([
      {
        measure: 'first GIS visit (fresh browser): login tap → markers painted',
        runs: cold.map((c) => c.firstVisit.tap),
        judge: 'median',
        below: 1000,
        target: '< 1000 ms',
      },
      {
        measure: '  of it: project list reply → markers painted',
        runs: cold.map((c) => c.firstVisit.reply),
        judge: 'median',
        below: Infinity,
        target: '(reference)',
      },
      {
        measure: 'GIS tab tap → markers painted (later visits)',
        runs: warm.visits.map((v) => v.tap),
        judge: 'median',
        below: 1000,
        target: '< 1000 ms',
      },
      {
        measure: '  of it: project list reply → markers painted',
        runs: warm.visits.map((v) => v.reply),
        judge: 'median',
        below: Infinity,
        target: '(reference)',
      },
      {
        measure: 'zoom 5 → 6, first in a session: handler → next frame',
        runs: cold.map((c) => c.zoomIn),
        judge: 'max',
        below: 100,
        target: '< 100 ms',
      },
      {
        measure: 'zoom 6 → 5, first in a session: handler → next frame',
        runs: cold.map((c) => c.zoomOut),
        judge: 'max',
        below: 100,
        target: '< 100 ms',
      },
      {
        measure: 'zoom 5 → 6, later: handler → next frame',
        runs: warm.zoomIn,
        judge: 'max',
        below: 100,
        target: '< 100 ms',
      },
      {
        measure: 'zoom 6 → 5, later: handler → next frame',
        runs: warm.zoomOut,
        judge: 'max',
        below: 100,
        target: '< 100 ms',
      },
      {
        measure: `list fling (${FLING_STEP} px a frame, ${FLING_FRAMES} frames): longest task`,
        runs: warm.flings.map((f) => f.longest),
        judge: 'median',
        below: Infinity,
        target: '(reference; 0: none over 50 ms)',
      },
      {
        measure: `list fling: tasks over ${LONG_TASK_MS} ms`,
        runs: warm.flings.map((f) => f.over),
        judge: 'median',
        below: 1,
        target: 'none',
      },
    ]);
  } finally {
    await browser.close();
  }
  console.log(`CPU ${CPU_SLOWDOWN}× slower, Pixel 7 viewport, ${PROJECTS} projects`);
} finally {
  await web.close();
  await server.close();
}
process.exit(ok ? 0 : 1);
