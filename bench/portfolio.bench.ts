// Portfolio screens in Chromium at a phone viewport, CPU throttled 4×, against the demo
// server seeded with 5,000 projects: markers on the screen after a GIS tab tap (first visit
// and later ones), the zoom change across the project threshold (until the new markers are on
// the screen, and the frames and long tasks of the 1.5 s after the tap), and a list fling.
import type { Page } from '@playwright/test';
import { resolve } from 'node:path';
import { buildServer } from '../server/app';
import { printRows } from './support/bench_table';
import { logMainThread } from './support/main_thread';
import {
  arm,
  MARKERS_SETTLE_MS,
  SLOW_FRAME_MS,
  visitTiming,
  ZOOM_WINDOW_MS,
  zoomOnce,
  type Visit,
  type ZoomStep,
} from './support/map_steps';
import {
  CPU_SLOWDOWN,
  launchPhone,
  listen,
  loginAsOperator,
  serveBuild,
  throttleCpu,
  BENCH_ORIGINS,
} from './support/phone_session';
import { buildRelease } from './support/release_build';
import { ScreenFrames } from './support/screen_frames';

const PROJECTS = 5000;
const COLD_RUNS = 5;
const WARM_RUNS = 5;
const FLING_RUNS = 3;
/** Scroll per frame of the fling, logical pixels (18,000 px/s at 60 frames a second). */
const FLING_STEP = 300;
const FLING_FRAMES = 400;
const LONG_TASK_MS = 50;
const MAX_SLOW_FRAMES = 5;
const SETTLE_MS = 2000;
const OUT_DIR = resolve('.tmp/bench_dist');

/** A fresh browser: logs in and times the first GIS visit and the first zoom 5 ↔ 6. */
async function coldSession(serverPort: number, origin: string) {
  const { browser, context } = await launchPhone(serverPort);
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await throttleCpu(context, page);
    await logMainThread(page);
    const frames = await ScreenFrames.start(context, page);
    await arm(page);
    await page.getByTestId('field-username').locator('input').fill('operator');
    await page.getByTestId('field-password').locator('input').fill('Tarvio2026');
    await page.getByTestId('login-button').click();
    const firstVisit = await visitTiming(page, frames);
    // A user looks at the map before zooming; names are measured in that idle time.
    await page.waitForTimeout(SETTLE_MS);
    await logMainThread(page);
    await zoomOnce(page, frames, 'in', 'province'); // 4 → 5: the same marker set
    const zoomIn = await zoomOnce(page, frames, 'in', 'project');
    const zoomOut = await zoomOnce(page, frames, 'out', 'province');
    await frames.stop();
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

async function warmSession(serverPort: number, origin: string) {
  const { browser, context } = await launchPhone(serverPort);
  try {
    const page = await context.newPage();
    await loginAsOperator(page, origin);
    await page.locator('.gis-province-marker').first().waitFor({ timeout: 60000 });
    await throttleCpu(context, page);
    const frames = await ScreenFrames.start(context, page);
    const visits: Visit[] = [];
    for (let i = 0; i < WARM_RUNS; i++) {
      await page.getByRole('tab', { name: '项目列表' }).click();
      await page.getByTestId('grouped-list').waitFor();
      await page.waitForTimeout(MARKERS_SETTLE_MS);
      await arm(page);
      await page.getByRole('tab', { name: 'GIS' }).click();
      visits.push(await visitTiming(page, frames));
    }
    await page.waitForTimeout(SETTLE_MS);
    await logMainThread(page);
    const zoomIn: ZoomStep[] = [];
    const zoomOut: ZoomStep[] = [];
    for (let i = 0; i < WARM_RUNS; i++) {
      await zoomOnce(page, frames, 'in', 'province');
      zoomIn.push(await zoomOnce(page, frames, 'in', 'project'));
      zoomOut.push(await zoomOnce(page, frames, 'out', 'province'));
      await zoomOnce(page, frames, 'out', 'province');
    }
    await frames.stop();
    await page.getByRole('tab', { name: '项目列表' }).click();
    await page.locator('.proj-row').first().waitFor();
    const flings = [];
    for (let i = 0; i < FLING_RUNS; i++) flings.push(await flingOnce(page, i / FLING_RUNS));
    return { visits, zoomIn, zoomOut, flings };
  } finally {
    await browser.close();
  }
}

const { app: server } = await buildServer({
  projects: PROJECTS,
  test: false,
  origins: BENCH_ORIGINS,
});
const serverPort = await listen(server);
console.log(`demo server with ${PROJECTS} projects on ${serverPort}; building the release app…`);
await buildRelease(OUT_DIR, serverPort);
const web = await serveBuild(OUT_DIR);
try {
  // A first session warms the demo server (its tiles and replies) and the disk cache.
  await coldSession(serverPort, web.origin);
  const cold = [];
  for (let i = 0; i < COLD_RUNS; i++) cold.push(await coldSession(serverPort, web.origin));
  const warm = await warmSession(serverPort, web.origin);
  const zoomIns = [...cold.map((c) => c.zoomIn), ...warm.zoomIn];
  const zoomOuts = [...cold.map((c) => c.zoomOut), ...warm.zoomOut];
  const steps = (zs: ZoomStep[]) =>
    zs.map((z) => `${z.slowFrames}/${z.longTasks}/${z.afterTransition.toFixed(0)}`).join(', ');
  console.log(`zoom 5 → 6 runs, slow frames/long tasks/transition end → markers (ms):`);
  console.log(
    `  first in a session: ${steps(cold.map((c) => c.zoomIn))}; later: ${steps(warm.zoomIn)}`,
  );
  console.log(
    `zoom 6 → 5 runs: first ${steps(cold.map((c) => c.zoomOut))}; later ${steps(warm.zoomOut)}`,
  );
  printRows(`Portfolio, CPU ${CPU_SLOWDOWN}× slower, Pixel 7 viewport, ${PROJECTS} projects`, [
    {
      what: 'first GIS visit (fresh browser): login tap → markers on screen',
      samples: cold.map((c) => c.firstVisit.tap),
      unit: 'ms',
      target: 1000,
    },
    {
      what: '  of it: project list reply → markers on screen',
      samples: cold.map((c) => c.firstVisit.reply),
      unit: 'ms',
    },
    {
      what: 'GIS tab tap → markers on screen (later visits)',
      samples: warm.visits.map((v) => v.tap),
      unit: 'ms',
      target: 1000,
    },
    {
      what: '  of it: project list reply → markers on screen',
      samples: warm.visits.map((v) => v.reply),
      unit: 'ms',
    },
    {
      what: 'zoom 5 → 6, first in a session: zoom transition end → markers on screen',
      samples: cold.map((c) => c.zoomIn.afterTransition),
      unit: 'ms',
      target: 100,
      judge: 'max',
    },
    {
      what: 'zoom 6 → 5, first in a session: zoom transition end → markers on screen',
      samples: cold.map((c) => c.zoomOut.afterTransition),
      unit: 'ms',
      target: 100,
      judge: 'max',
    },
    {
      what: 'zoom 5 → 6, later: zoom transition end → markers on screen',
      samples: warm.zoomIn.map((z) => z.afterTransition),
      unit: 'ms',
      target: 100,
      judge: 'max',
    },
    {
      what: 'zoom 6 → 5, later: zoom transition end → markers on screen',
      samples: warm.zoomOut.map((z) => z.afterTransition),
      unit: 'ms',
      target: 100,
      judge: 'max',
    },
    {
      what: `zoom 5 → 6 (first and later), ${ZOOM_WINDOW_MS} ms after the tap: tasks over ${LONG_TASK_MS} ms`,
      samples: zoomIns.map((z) => z.longTasks),
      unit: '',
      target: 0,
      inclusive: true,
      judge: 'max',
    },
    {
      what: `  the same: frames over ${SLOW_FRAME_MS} ms`,
      samples: zoomIns.map((z) => z.slowFrames),
      unit: '',
      target: MAX_SLOW_FRAMES,
      inclusive: true,
      judge: 'max',
    },
    {
      what: '  the same: longest task',
      samples: zoomIns.map((z) => z.longestTask),
      unit: 'ms',
    },
    {
      what: '  the same: tap → project markers on screen',
      samples: zoomIns.map((z) => z.tapToShown),
      unit: 'ms',
    },
    {
      what: `  zoom 6 → 5, ${ZOOM_WINDOW_MS} ms after the tap: frames over ${SLOW_FRAME_MS} ms`,
      samples: zoomOuts.map((z) => z.slowFrames),
      unit: '',
    },
    {
      what: `  zoom 6 → 5, the same: tasks over ${LONG_TASK_MS} ms`,
      samples: zoomOuts.map((z) => z.longTasks),
      unit: '',
    },
    {
      what: `list fling (${FLING_STEP} px a frame, ${FLING_FRAMES} frames): longest task`,
      samples: warm.flings.map((f) => f.longest),
      unit: 'ms',
    },
    {
      what: `list fling: tasks over ${LONG_TASK_MS} ms`,
      samples: warm.flings.map((f) => f.over),
      unit: '',
      target: 1,
    },
  ]);
} finally {
  await web.close();
  await server.close();
}
