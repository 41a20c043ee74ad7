// Opening a project's dashboard from the project list, timed from the overview reply to the
// screen frame that shows the first chart, and to the frame after the last chart has drawn.
import type { Page } from '@playwright/test';
import { logMainThread, longTasks } from './main_thread';
import { colourful, ScreenFrames } from './screen_frames';

export interface OpenTiming {
  /** Tap on the row until the first chart is on the screen. */
  tapToChart: number;
  /** Overview reply received until the first chart is on the screen. */
  replyToChart: number;
  /** Overview reply received until the frame after every chart's canvas holds its drawing. */
  replyToAll: number;
  /** The longest task from the tap until every chart has drawn, 0 when none took 50 ms. */
  longestTask: number;
  /** The long tasks of that time: start after the tap and length, ms. */
  longTasks: { at: number; ms: number }[];
}

const SETTLE_MS = 500;

/** Scrolls the virtual project list until the project's row is drawn. */
async function revealRow(page: Page, project: string): Promise<void> {
  const row = page.locator('.proj-row', { hasText: project }).first();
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

// In the page: the tap's time, and the time after the frame in which every chart's canvas
// first holds pixels (each checked when its chart reports a finished draw).
function armPage(): void {
  const w = window as unknown as { __tap?: number; __allDrawn?: Promise<number> };
  const now = () => performance.timeOrigin + performance.now();
  performance.setResourceTimingBufferSize(100000);
  performance.clearResourceTimings();
  const probe = document.createElement('canvas');
  probe.width = 64;
  probe.height = 40;
  const g = probe.getContext('2d', { willReadFrequently: true })!;
  const drawn = (view: Element) => {
    const canvas = view.querySelector('canvas');
    if (!canvas || !view.hasAttribute('data-rendered')) return false;
    g.clearRect(0, 0, probe.width, probe.height);
    g.drawImage(canvas, 0, 0, probe.width, probe.height);
    const data = g.getImageData(0, 0, probe.width, probe.height).data;
    for (let i = 3; i < data.length; i += 4) if (data[i] > 0) return true;
    return false;
  };
  const seen = new WeakSet<Element>();
  w.__allDrawn = new Promise<number>((done) => {
    const observer = new MutationObserver(() => {
      const views = Array.from(document.querySelectorAll('.chart-view'));
      for (const v of views) if (!seen.has(v) && drawn(v)) seen.add(v);
      if (views.length === 0 || !views.every((v) => seen.has(v))) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => done(now())));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  document.addEventListener('click', () => (w.__tap = now()), { capture: true, once: true });
}

/** Taps the project's row and waits until every chart is drawn. */
export async function openDashboard(page: Page, project: string): Promise<OpenTiming> {
  await revealRow(page, project);
  await logMainThread(page);
  const frames = await ScreenFrames.start(page.context(), page);
  try {
    await page.evaluate(armPage);
    await page.locator('.proj-row', { hasText: project }).first().click();
    const { tap, reply, all } = await page.evaluate(async () => {
      const w = window as unknown as { __tap: number; __allDrawn: Promise<number> };
      const all = await w.__allDrawn;
      const replies = performance
        .getEntriesByType('resource')
        .filter(
          (e) =>
            e.name.includes('/project/overview') && e.startTime + performance.timeOrigin >= w.__tap,
        ) as PerformanceResourceTiming[];
      const reply = performance.timeOrigin + replies.at(-1)!.responseEnd;
      return { tap: w.__tap, reply, all };
    });
    await page.waitForTimeout(SETTLE_MS);
    // The first chart where it stands once the page has settled, as the last frame shows it.
    const box = await page.locator('.chart-view').first().boundingBox();
    if (!box) throw new Error('the first chart has no box');
    const finished = frames.last();
    if (finished.share(box, colourful) === 0) throw new Error('the first chart shows no colour');
    const shown = await frames.first(tap, (f) => f.shows(finished, box, colourful));
    const tasks = await longTasks(page, tap, all);
    if (process.env.BENCH_FRAMES_DIR) frames.dump(process.env.BENCH_FRAMES_DIR, tap);
    return {
      tapToChart: shown - tap,
      replyToChart: shown - reply,
      replyToAll: all - reply,
      longestTask: Math.max(0, ...tasks.map((t) => t.end - t.start)),
      longTasks: tasks.map((t) => ({ at: t.start - tap, ms: t.end - t.start })),
    };
  } finally {
    await frames.stop();
  }
}

/** Closes the project page and waits for the list to reload. */
export async function closeDashboard(page: Page): Promise<void> {
  const reloaded = page.waitForResponse((r) => r.url().includes('/project_list'));
  await page.locator('ion-back-button').first().click();
  await page.getByTestId('proj-view-page').waitFor({ state: 'detached' });
  await reloaded;
  await page.waitForTimeout(500);
}
