// Dashboards in Chromium at a phone viewport, CPU throttled 4×: the overview reply until the
// screen shows the first chart on a freshly started app (cold), with the longest task on the
// way, and a 24-hour line of 1,440 points from its description to the presentation of the
// frame that shows it, its canvas drawn by a GPU as on a phone.
import { resolve } from 'node:path';
import type { Browser } from '@playwright/test';
import { buildServer } from '../server/app';
import { printRows } from './support/bench_table';
import { closeDashboard, openDashboard, type OpenTiming } from './support/dashboard_open';
import {
  CPU_SLOWDOWN,
  launchPhone,
  listen,
  loginAsOperator,
  newPhoneContext,
  serveBuild,
  throttleCpu,
  BENCH_ORIGINS,
} from './support/phone_session';
import { drawLines } from './support/line_draws';
import { buildHarness, buildRelease } from './support/release_build';

const COLD_RUNS = 5;
const WARM_RUNS = 3;
const LINE_WARMUP = 10;
const LINE_RUNS = 20;
const LINE_POINTS = 1440;
const TARGET_COLD_MS = 300;
const TARGET_TASK_MS = 100;
const TARGET_LINE_MS = 40;
// A solar farm: its power series has one point a minute, the heaviest dashboard.
const PROJECT = '格尔木光伏电站';
/**
 * The app and the chart page are built into separate subdirectories, so neither build replaces the
 * other's files.
 */
const OUT_DIR = resolve('.tmp/bench_dashboard');

const { app: server } = await buildServer({ test: false, origins: BENCH_ORIGINS });
const serverPort = await listen(server);
console.log(`demo server on ${serverPort}; building the app and the chart page…`);
await buildRelease(`${OUT_DIR}/app`, serverPort);
await buildHarness(`${OUT_DIR}/harness`, ['chart_bench']);
const web = await serveBuild(`${OUT_DIR}/app`);
const harness = await serveBuild(`${OUT_DIR}/harness`);
const { browser, context } = await launchPhone(serverPort);
await context.close();
let gpuBrowser: Browser | undefined;
try {
  // Cold: each run starts the app afresh, so the chart library is not loaded yet.
  const cold: OpenTiming[] = [];
  const warm: OpenTiming[] = [];
  for (let i = 0; i < COLD_RUNS; i++) {
    const session = await newPhoneContext(browser, serverPort);
    const page = await session.newPage();
    await loginAsOperator(page, web.origin);
    await page.getByRole('tab', { name: '项目列表' }).click();
    await throttleCpu(session, page);
    cold.push(await openDashboard(page, PROJECT));
    if (i === COLD_RUNS - 1) {
      for (let j = 0; j < WARM_RUNS; j++) {
        await closeDashboard(page);
        warm.push(await openDashboard(page, PROJECT));
      }
    }
    await session.close();
  }

  const lineRuns = { points: LINE_POINTS, warmup: LINE_WARMUP, runs: LINE_RUNS };
  // The line's page runs where a GPU draws its canvas, as a phone's does; and, for reference,
  // where the throttled main thread draws it.
  const phone = await launchPhone(serverPort, { gpu: true });
  gpuBrowser = phone.browser;
  // The first draws pay for loading and compiling the chart code, as on a fresh dashboard.
  const { first, lines } = await drawLines(phone.context, harness.origin, lineRuns);
  const noGpu = await newPhoneContext(browser, serverPort);
  const { lines: linesNoGpu } = await drawLines(noGpu, harness.origin, lineRuns);
  await noGpu.close();

  const runs = (o: OpenTiming) =>
    `${o.replyToChart.toFixed(0)} [${o.longTasks.map((t) => `${t.ms.toFixed(0)}@${t.at.toFixed(0)}`).join(' ')}]`;
  console.log(`cold runs, reply → first chart [long tasks, length@start after the tap] (ms):`);
  console.log(`  ${cold.map(runs).join(', ')}`);
  printRows(`Dashboards, CPU ${CPU_SLOWDOWN}× slower, ${PROJECT}`, [
    {
      what: 'overview reply → first chart on screen, cold (fresh app each run)',
      samples: cold.map((o) => o.replyToChart),
      unit: 'ms',
      target: TARGET_COLD_MS,
    },
    {
      what: 'cold: longest task, tap → every chart drawn',
      samples: cold.map((o) => o.longestTask),
      unit: 'ms',
      target: TARGET_TASK_MS,
      judge: 'max',
    },
    {
      what: '  cold: reply → frame after every chart drawn',
      samples: cold.map((o) => o.replyToAll),
      unit: 'ms',
    },
    {
      what: '  cold: tap → first chart on screen',
      samples: cold.map((o) => o.tapToChart),
      unit: 'ms',
    },
    {
      what: '  warm: reply → first chart on screen',
      samples: warm.map((o) => o.replyToChart),
      unit: 'ms',
    },
    { what: '  warm: longest task', samples: warm.map((o) => o.longestTask), unit: 'ms' },
    {
      what: `${LINE_POINTS}-point line: description → frame that shows it`,
      samples: lines.map((l) => l.shown),
      unit: 'ms',
      target: TARGET_LINE_MS,
    },
    {
      what: "  the screencast's time of the same frame",
      samples: lines.map((l) => l.reached),
      unit: 'ms',
    },
    { what: '  of which setOption returned', samples: lines.map((l) => l.setOption), unit: 'ms' },
    { what: '  of which description and option', samples: lines.map((l) => l.build), unit: 'ms' },
    {
      what: '  the same without a GPU, the canvas drawn on the main thread',
      samples: linesNoGpu.map((l) => l.shown),
      unit: 'ms',
    },
    {
      what: `  first ${LINE_WARMUP} draws (first after the library loaded: ${first[0].shown.toFixed(0)} ms)`,
      samples: first.map((l) => l.shown),
      unit: 'ms',
    },
  ]);
} finally {
  await gpuBrowser?.close();
  await browser.close();
  await web.close();
  await harness.close();
  await server.close();
}
