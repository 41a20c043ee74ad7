// Dashboards in Chromium at a phone viewport, CPU throttled 4×: first chart drawn after
// opening a project, and drawing a 24-hour line of 1,440 points.
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { build } from 'vite';
import { buildServer } from '../server/app';
import type { LineTiming } from './harness/chart_bench_page';
import {
  CPU_SLOWDOWN,
  launchPhone,
  listen,
  loginAsOperator,
  median,
  serveBuild,
  throttleCpu,
} from './support/phone_session';

const OPEN_RUNS = 6;
const LINE_WARMUP = 10;
const LINE_RUNS = 20;
const LINE_POINTS = 1440;
const TARGET_CONTENT_MS = 800;
const TARGET_LINE_MS = 50;
// A solar farm: its power series has one point a minute, the heaviest dashboard.
const PROJECT = '格尔木光伏电站';
const OUT_DIR = resolve('.tmp/bench_dashboard_dist');

interface OpenTiming {
  /** Tap on the row until the first chart is drawn. */
  tapToChart: number;
  /** Overview reply received until the first chart is drawn. */
  replyToChart: number;
  /** Overview reply received until every chart is drawn. */
  replyToAll: number;
}

/** Scrolls the virtual project list until the project's row is drawn. */
async function revealRow(page: Page): Promise<void> {
  const row = page.locator('.proj-row', { hasText: PROJECT }).first();
  const list = page.getByTestId('proj-list-view');
  await list.waitFor();
  await page.locator('.proj-row').first().waitFor({ timeout: 60000 });
  for (let i = 0; i < 60 && !(await row.isVisible()); i++) {
    await list.hover();
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  await row.scrollIntoViewIfNeeded();
}

async function openOnce(page: Page): Promise<OpenTiming> {
  await revealRow(page);
  await page.evaluate(() => {
    const w = window as unknown as { __tap?: number; __first?: Promise<number> };
    performance.setResourceTimingBufferSize(100000);
    performance.clearResourceTimings();
    w.__first = new Promise<number>((done) => {
      const observer = new MutationObserver(() => {
        if (document.querySelector('.chart-view[data-rendered]')) {
          observer.disconnect();
          done(performance.now());
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    document.addEventListener('click', () => (w.__tap = performance.now()), {
      capture: true,
      once: true,
    });
  });
  await page.locator('.proj-row', { hasText: PROJECT }).first().click();
  await page.waitForFunction(() => {
    const views = Array.from(document.querySelectorAll('.chart-view'));
    return views.length > 0 && views.every((v) => v.hasAttribute('data-rendered'));
  });
  const allDrawn = await page.evaluate(() => performance.now());
  const timing = await page.evaluate(async (all) => {
    const w = window as unknown as { __tap: number; __first: Promise<number> };
    const first = await w.__first;
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/project/overview') && e.startTime >= w.__tap);
    const reply = (replies.at(-1) as PerformanceResourceTiming).responseEnd;
    return { tapToChart: first - w.__tap, replyToChart: first - reply, replyToAll: all - reply };
  }, allDrawn);
  // Closing the page reloads the list; wait for that before the next tap.
  const reloaded = page.waitForResponse((r) => r.url().includes('/project_list'));
  await page.locator('ion-back-button').first().click();
  await page.getByTestId('proj-view-page').waitFor({ state: 'detached' });
  await reloaded;
  await page.waitForTimeout(500);
  return timing;
}

const { app: server } = await buildServer({ test: false });
const serverPort = await listen(server);
console.log(`demo server on ${serverPort}; building the app and the chart page…`);
process.env.VITE_TILE_HOST = `{s}.localhost:${serverPort}`;
await build({
  logLevel: 'error',
  build: {
    outDir: OUT_DIR,
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: resolve('index.html'),
        chart: resolve('bench/harness/chart_bench.html'),
      },
    },
  },
});
const web = await serveBuild(OUT_DIR);
const origin = web.origin;
const { browser, context } = await launchPhone(serverPort);
try {
  const page = await context.newPage();
  await loginAsOperator(page, origin);
  await page.getByRole('tab', { name: '项目列表' }).click();
  await throttleCpu(context, page);
  const opens: OpenTiming[] = [];
  for (let i = 0; i < OPEN_RUNS; i++) opens.push(await openOnce(page));

  const chartPage = await context.newPage();
  await chartPage.goto(`${origin}/bench/harness/chart_bench.html`);
  await throttleCpu(context, chartPage);
  const renderLine = (n: number) =>
    chartPage.evaluate(
      (points) =>
        (window as unknown as { renderLine: (n: number) => Promise<LineTiming> }).renderLine(
          points,
        ),
      n,
    );
  await renderLine(LINE_POINTS); // loads the chart library
  // The first draws pay for compiling the chart code, as on a freshly opened dashboard.
  const firstDraws: LineTiming[] = [];
  for (let i = 0; i < LINE_WARMUP; i++) firstDraws.push(await renderLine(LINE_POINTS));
  const lines: LineTiming[] = [];
  for (let i = 0; i < LINE_RUNS; i++) lines.push(await renderLine(LINE_POINTS));

  const [cold, ...warm] = opens;
  const content = median(warm.map((o) => o.replyToChart));
  const line = median(lines.map((l) => l.render));
  const rows = [
    {
      measure: `open ${PROJECT}, first time: reply → first chart`,
      ms: cold.replyToChart,
      target: `< ${TARGET_CONTENT_MS}`,
    },
    {
      measure: 'again (median): reply → first chart',
      ms: content,
      target: `< ${TARGET_CONTENT_MS}`,
    },
    {
      measure: 'again (median): reply → all charts',
      ms: median(warm.map((o) => o.replyToAll)),
      target: '(for reference)',
    },
    {
      measure: 'again (median): tap → first chart',
      ms: median(warm.map((o) => o.tapToChart)),
      target: '(for reference)',
    },
    {
      measure: `24-hour line, ${LINE_POINTS} points: description → drawn (median of ${LINE_RUNS})`,
      ms: line,
      target: `< ${TARGET_LINE_MS}`,
    },
    {
      measure: '  of which description and option (median)',
      ms: median(lines.map((l) => l.build)),
      target: '',
    },
    { measure: '  slowest of the runs', ms: Math.max(...lines.map((l) => l.render)), target: '' },
    {
      measure: `  first draw after the library loaded`,
      ms: firstDraws[0].render,
      target: '(for reference)',
    },
    {
      measure: `  median of the first ${LINE_WARMUP} draws`,
      ms: median(firstDraws.map((l) => l.render)),
      target: '(for reference)',
    },
  ];
  console.table(rows.map((r) => ({ ...r, ms: r.ms.toFixed(1) })));
  const ok =
    cold.replyToChart < TARGET_CONTENT_MS && content < TARGET_CONTENT_MS && line < TARGET_LINE_MS;
  console.log(`${ok ? 'within' : 'OUTSIDE'} targets (CPU ${CPU_SLOWDOWN}× slower)`);
} finally {
  await browser.close();
  await web.close();
  await server.close();
}
