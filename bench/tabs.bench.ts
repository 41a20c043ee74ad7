// Project tabs in Chromium at a phone viewport, CPU throttled 4×, release build: the device,
// control and alert tabs from tap to the painted frame, and the alert tab with 2,000 alerts
// (the tap, showing and hiding the read ones, three flings through the list).
import type { Locator, Page } from '@playwright/test';
import { resolve } from 'node:path';
import { buildServer } from '../server/app';
import { printRows, type BenchRow } from './support/bench_table';
import { fling, type FlingTiming } from './support/fling_probe';
import { timeTap, type PaintCheck, type PaintTiming } from './support/paint_probe';
import {
  CPU_SLOWDOWN,
  launchPhone,
  listen,
  loginAsOperator,
  serveBuild,
  BENCH_ORIGINS,
} from './support/phone_session';
import { buildRelease } from './support/release_build';
import { alertsReply } from './support/replies';

const RUNS = 5;
const BIG = 2000;
const FLINGS = 3;
/** Logical pixels a frame (12,000 px/s at 60 frames a second). */
const FLING_STEP = 200;
const FLING_FRAMES = 400;
const SLOW_FRAME_MS = 17.5;
const SETTLE_MS = 600;
const OUT_DIR = resolve('.tmp/bench_tabs');

interface PlantProject {
  id: number;
  name: string;
  control: string;
}
const PROJECTS: readonly PlantProject[] = [
  { id: 1, name: '北京朝阳蓄热站', control: 'mtes-ctrl' },
  { id: 10, name: '上海虹桥冷站', control: 'hvac-ctrl' },
];

const { app: server, store } = await buildServer({ test: true, origins: BENCH_ORIGINS });
const serverPort = await listen(server);
const control = async (path: string, body: object) => {
  const res = await fetch(`http://127.0.0.1:${serverPort}/__test/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`test control ${path}: ${res.status}`);
};

const tab = (page: Page, label: string) => () => page.getByRole('tab', { name: label }).click();
const settle = (page: Page) => page.waitForTimeout(SETTLE_MS);

/** Whether the row is drawn inside the screen (the list builds rows beyond it too). */
async function onScreen(row: Locator): Promise<boolean> {
  if ((await row.count()) === 0) return false;
  const box = await row.boundingBox();
  const height = row.page().viewportSize()?.height ?? 0;
  return box !== null && box.y >= 0 && box.y + box.height <= height;
}

async function openProject(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: '项目列表' }).click();
  const list = page.getByTestId('proj-list-view');
  const row = page.locator('.proj-row', { hasText: name }).first();
  await page.locator('.proj-row').first().waitFor();
  await page.getByTestId('grouped-list').evaluate((list) => (list.scrollTop = 0));
  await settle(page);
  for (let i = 0; i < 60 && !(await onScreen(row)); i++) {
    await list.hover();
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  await row.click();
  await page.getByTestId('proj-view-page').waitFor();
  await page.locator('.chart-view[data-rendered]').first().waitFor({ timeout: 30000 });
}

async function closeProject(page: Page): Promise<void> {
  await page.locator('ion-back-button').first().click();
  await page.getByTestId('proj-view-page').waitFor({ state: 'detached' });
  await settle(page);
}

/** The seeded alerts' first unread title and how many unread rows a screen must show. */
function seededAlerts(projectId: number): Extract<PaintCheck, { kind: 'alerts' }> {
  const unread = (store.alerts.get(projectId) ?? []).filter((a) => a.state < 2);
  return {
    kind: 'alerts',
    firstTitle: unread[0]?.title ?? '',
    minRows: Math.min(3, unread.length),
  };
}

type TabTimes = Record<'devices' | 'control' | 'alerts', PaintTiming[]>;

async function tabCycles(page: Page, project: PlantProject): Promise<TabTimes> {
  const times: TabTimes = { devices: [], control: [], alerts: [] };
  for (let i = 0; i < RUNS; i++) {
    const check: PaintCheck = { kind: 'devices', diagram: true };
    times.devices.push(await timeTap(page, check, tab(page, '设备状态')));
    await settle(page);
    const ctrl: PaintCheck = { kind: 'control', testId: project.control };
    times.control.push(await timeTap(page, ctrl, tab(page, '系统控制')));
    await settle(page);
    times.alerts.push(await timeTap(page, seededAlerts(project.id), tab(page, '消息中心')));
    await settle(page);
  }
  return times;
}

interface BigTimes {
  open: PaintTiming[];
  show: PaintTiming[];
  hide: PaintTiming[];
  flings: FlingTiming[];
  holes?: FlingTiming;
}

async function bigAlerts(page: Page): Promise<BigTimes> {
  const times: BigTimes = { open: [], show: [], hide: [], flings: [] };
  const toggle = page.getByTestId('alerts-toggle');
  for (let i = 0; i < RUNS; i++) {
    await tab(page, '设备状态')();
    await page.locator('.device-row').first().waitFor();
    await control('script', { path: '/project/alerts', raw: alertsReply(BIG, 1) });
    const first: PaintCheck = { kind: 'alerts', firstTitle: '告警 1', minRows: 4 };
    times.open.push(await timeTap(page, first, tab(page, '消息中心')));
    await settle(page);
    // The toggle stands below the unread alerts: the user scrolls down to it first.
    await toggle.evaluate((t) => t.scrollIntoView({ block: 'start' }));
    await settle(page);
    const shown: PaintCheck = { kind: 'readShown', firstReadId: '900002' };
    times.show.push(await timeTap(page, shown, () => toggle.click()));
    await settle(page);
    times.hide.push(await timeTap(page, { kind: 'readHidden' }, () => toggle.click()));
    await settle(page);
  }
  await toggle.click();
  await page.locator('.alert-row[data-alert-id="900002"]').waitFor();
  // A finger, not a pointer resting over the rows: no hover events while the list moves.
  await page.mouse.move(1, 1);
  const plan = (from: number, holes: boolean) => ({
    testId: 'alerts-view',
    // A row's box with its divider, or the rows and dividers where they have none.
    content: '.alert-item, .alert-row, .alert-divider, .alerts-toggle',
    gap: 24,
    from,
    step: FLING_STEP,
    frames: FLING_FRAMES,
    slowMs: SLOW_FRAME_MS,
    holes,
  });
  for (let i = 0; i < FLINGS; i++)
    times.flings.push(await fling(page, plan(i / (FLINGS + 1), false)));
  // Hit-testing every frame slows the frames, so the holes are looked for in a fling of their own.
  times.holes = await fling(page, plan(0.1, true));
  return times;
}

const ms = (runs: PaintTiming[]) => runs.map((r) => r.ms);
const longest = (runs: { longestTask: number }[]) => runs.map((r) => r.longestTask);

function tabRows(name: string, t: TabTimes): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const [what, runs] of [
    ['device tab', t.devices],
    ['control tab', t.control],
    ['alert tab', t.alerts],
  ] as const) {
    rows.push({ what: `${name}: ${what} tap → painted`, samples: ms(runs), unit: 'ms' });
    rows.push({
      what: `  longest task (0: none over 50 ms)`,
      samples: longest(runs),
      unit: 'ms',
      target: 100,
      inclusive: true,
      judge: 'max',
    });
  }
  return rows;
}

console.log(`demo server on ${serverPort}; building the release app…`);
await buildRelease(OUT_DIR, serverPort);
const web = await serveBuild(OUT_DIR);
const { browser, context } = await launchPhone(serverPort);
try {
  const page = await context.newPage();
  await loginAsOperator(page, web.origin);
  await page.locator('.gis-layer[data-complete]').waitFor({ state: 'attached', timeout: 60000 });
  const cdp = await context.newCDPSession(page);
  const cpu = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  // Moving between projects is not timed and runs at full speed.
  const plants: [string, TabTimes][] = [];
  for (const project of PROJECTS) {
    await openProject(page, project.name);
    await cpu(CPU_SLOWDOWN);
    plants.push([project.name, await tabCycles(page, project)]);
    await cpu(1);
    await closeProject(page);
  }
  await openProject(page, PROJECTS[0].name);
  await cpu(CPU_SLOWDOWN);
  const big = await bigAlerts(page);
  const share = big.flings.map((f) => (100 * f.slow) / Math.max(1, f.frames));
  printRows(`Project tabs, CPU ${CPU_SLOWDOWN}× slower, Pixel 7`, [
    ...plants.flatMap(([name, times]) => tabRows(name, times)),
    { what: `${BIG} alerts: tap → rows painted`, samples: ms(big.open), unit: 'ms', target: 300 },
    {
      what: '  longest task (0: none over 50 ms)',
      samples: longest(big.open),
      unit: 'ms',
      target: 50,
      inclusive: true,
      judge: 'max',
    },
    { what: `"显示已阅消息" → read rows painted`, samples: ms(big.show), unit: 'ms', target: 100 },
    { what: '  longest task', samples: longest(big.show), unit: 'ms' },
    { what: `"隐藏已阅消息" → painted`, samples: ms(big.hide), unit: 'ms', target: 100 },
    { what: '  longest task', samples: longest(big.hide), unit: 'ms' },
    {
      what: `fling (${FLING_STEP} px a frame): frames over ${SLOW_FRAME_MS} ms`,
      samples: share,
      unit: '%',
      target: 5,
      inclusive: true,
      judge: 'max',
    },
    {
      what: '  longest task (0: none over 50 ms)',
      samples: longest(big.flings),
      unit: 'ms',
      target: 50,
      inclusive: true,
      judge: 'max',
    },
    {
      what: '  frames showing a hole in the list (a fling of its own)',
      samples: [big.holes?.blank ?? NaN],
      unit: 'frames',
      target: 0,
      inclusive: true,
      judge: 'max',
    },
    { what: '  frames per fling', samples: big.flings.map((f) => f.frames), unit: 'frames' },
  ]);
} finally {
  await browser.close();
  await web.close();
  await server.close();
}
