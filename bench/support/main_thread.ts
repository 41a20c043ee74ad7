// Page side of the benchmarks: the long tasks of the main thread, and the frames it began,
// in epoch milliseconds so they compare with the screen frames' times.
import type { Page } from '@playwright/test';

export interface TaskSpan {
  start: number;
  end: number;
}

interface MainThreadLog {
  tasks: TaskSpan[];
  frames: number[];
  counting: boolean;
}

declare global {
  interface Window {
    __mainThread?: MainThreadLog;
  }
}

/** Starts the log in the page: long tasks from now on (and the buffered ones). */
export async function logMainThread(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.__mainThread) return;
    const log: MainThreadLog = { tasks: [], frames: [], counting: false };
    window.__mainThread = log;
    const at = (t: number) => performance.timeOrigin + t;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        log.tasks.push({ start: at(e.startTime), end: at(e.startTime + e.duration) });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** Page time now, epoch milliseconds. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.timeOrigin + performance.now());
}

/** Long tasks that overlap [from, to], epoch ms. */
export async function longTasks(page: Page, from: number, to: number): Promise<TaskSpan[]> {
  return page.evaluate(
    ([a, b]) => (window.__mainThread?.tasks ?? []).filter((t) => t.end > a && t.start < b),
    [from, to] as const,
  );
}

/** Begins timing every frame the page draws (a requestAnimationFrame loop). */
export async function startFrameClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log = window.__mainThread!;
    log.frames = [];
    log.counting = true;
    const tick = (t: number) => {
      if (!log.counting) return;
      log.frames.push(performance.timeOrigin + t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Stops the frame clock; the frame begin times, epoch ms. */
export async function stopFrameClock(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const log = window.__mainThread!;
    log.counting = false;
    return log.frames;
  });
}

/** Frames that took longer than `ms` to follow the one before, of those that began in [from, to]. */
export function slowFrames(frames: readonly number[], from: number, to: number, ms: number) {
  let slow = 0;
  let all = 0;
  for (let i = 1; i < frames.length; i++) {
    if (frames[i] < from || frames[i] > to) continue;
    all++;
    if (frames[i] - frames[i - 1] > ms) slow++;
  }
  return { slow, all };
}
