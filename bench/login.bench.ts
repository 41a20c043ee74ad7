// Start-up in Chromium at a Pixel 7 viewport, CPU throttled 4×: navigation until the login
// button is usable, on the screen, and the main thread quiet, against a blank Ionic React app
// of the same versions in the same run; and the JS the login page loads before that, by module.
import type { Browser } from '@playwright/test';
import { resolve } from 'node:path';
import { buildServer } from '../server/app';
import { printRows, median } from './support/bench_table';
import { bytesByGroup, type BundleReport } from './support/bundle_report';
import {
  installInteractiveProbe,
  interactiveTiming,
  type InteractiveTiming,
} from './support/interactive_probe';
import {
  CPU_SLOWDOWN,
  launchPhone,
  listen,
  newPhoneContext,
  serveBuild,
  throttleCpu,
  BENCH_ORIGINS,
} from './support/phone_session';
import { ScreenFrames } from './support/screen_frames';
import { buildBlankApp, buildRelease } from './support/release_build';

const RUNS = 9;
const QUIET_MS = 1000;
const TARGET_INTERACTIVE_MS = 1000;
const TARGET_RATIO = 0.6;
const TARGET_JS_KB = 100;
const BUTTON = '[data-testid="login-button"]';
const OUT_DIR = resolve('.tmp/bench_login');

interface Site {
  name: string;
  origin: string;
  report: BundleReport;
  runs: InteractiveTiming[];
}

async function loadOnce(browser: Browser, serverPort: number, site: Site): Promise<void> {
  const context = await newPhoneContext(browser, serverPort);
  await context.addInitScript(installInteractiveProbe, BUTTON);
  const page = await context.newPage();
  await throttleCpu(context, page);
  const frames = await ScreenFrames.start(context, page);
  await page.goto(`${site.origin}/`);
  site.runs.push(await interactiveTiming(page, frames, BUTTON, QUIET_MS));
  await frames.stop();
  await context.close();
}

const kb = (bytes: number) => bytes / 1024;

/** Gzip KB of the JS a run loaded before it was interactive. */
function loadedKb(site: Site, run: InteractiveTiming): number {
  return kb(run.scripts.reduce((sum, s) => sum + (site.report.get(s.path.slice(1))?.gzip ?? 0), 0));
}

function printModules(site: Site): void {
  const files = site.runs.at(-1)!.scripts.map((s) => s.path.slice(1));
  const groups = bytesByGroup(site.report, files);
  console.log(`\n${site.name}: JS loaded before interactive, gzip KB by module (last run)`);
  console.table(
    Object.fromEntries(groups.filter(([, b]) => b >= 512).map(([g, b]) => [g, kb(b).toFixed(1)])),
  );
  const files_ = files.map((f) => `${f} ${kb(site.report.get(f)?.gzip ?? 0).toFixed(1)}`);
  console.log(`files: ${files_.join(', ')}`);
  const later = site.runs.at(-1)!.laterScripts.map((s) => `${s.path} @${s.start.toFixed(0)} ms`);
  console.log(`loaded after interactive: ${later.join(', ') || 'none'}`);
}

const { app: server } = await buildServer({ test: false, origins: BENCH_ORIGINS });
const serverPort = await listen(server);
console.log(`demo server on ${serverPort}; building the app and the blank Ionic app…`);
const app: Site = {
  name: 'login page',
  origin: '',
  report: await buildRelease(`${OUT_DIR}/app`, serverPort),
  runs: [],
};
const blank: Site = {
  name: 'blank Ionic React app',
  origin: '',
  report: await buildBlankApp(`${OUT_DIR}/blank`),
  runs: [],
};
const webs = [await serveBuild(`${OUT_DIR}/app`), await serveBuild(`${OUT_DIR}/blank`)];
app.origin = webs[0].origin;
blank.origin = webs[1].origin;
const { browser, context } = await launchPhone(serverPort);
await context.close();
try {
  await loadOnce(browser, serverPort, app); // warms the servers and the disk cache
  await loadOnce(browser, serverPort, blank);
  app.runs.length = 0;
  blank.runs.length = 0;
  // Alternating, so both see the same load on the machine.
  for (let i = 0; i < RUNS; i++) {
    await loadOnce(browser, serverPort, app);
    await loadOnce(browser, serverPort, blank);
  }
  const interactive = (s: Site) => s.runs.map((r) => r.interactive);
  const ratios = app.runs.map((r, i) => r.interactive / blank.runs[i].interactive);
  printRows(`Start-up, CPU ${CPU_SLOWDOWN}× slower, quiet window ${QUIET_MS} ms`, [
    {
      what: 'login page interactive (navigation → button usable and on screen, main thread quiet)',
      samples: interactive(app),
      unit: 'ms',
      target: TARGET_INTERACTIVE_MS,
    },
    {
      what: 'blank Ionic React app interactive, same run',
      samples: interactive(blank),
      unit: 'ms',
    },
    {
      what: 'login page / blank app (per pair of runs)',
      samples: ratios,
      unit: '×',
      target: TARGET_RATIO,
      inclusive: true,
    },
    { what: '  login page: button usable', samples: app.runs.map((r) => r.usable), unit: 'ms' },
    { what: '  login page: button on screen', samples: app.runs.map((r) => r.shown), unit: 'ms' },
    { what: '  login page: first paint', samples: app.runs.map((r) => r.firstPaint), unit: 'ms' },
    {
      what: '  login page: longest task',
      samples: app.runs.map((r) => r.longestTask),
      unit: 'ms',
    },
    {
      what: 'login-route JS loaded before interactive (gzip)',
      samples: app.runs.map((r) => loadedKb(app, r)),
      unit: 'KB',
      target: TARGET_JS_KB,
      inclusive: true,
    },
    {
      what: 'blank app JS loaded before interactive (gzip)',
      samples: blank.runs.map((r) => loadedKb(blank, r)),
      unit: 'KB',
    },
  ]);
  console.log(
    `ratio of medians: ${(median(interactive(app)) / median(interactive(blank))).toFixed(2)}`,
  );
  printModules(app);
  printModules(blank);
} finally {
  await browser.close();
  for (const web of webs) await web.close();
  await server.close();
}
