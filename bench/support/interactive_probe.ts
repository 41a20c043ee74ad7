// Start-up benchmarks: when a button became usable, when the screen first showed it, and
// when the main thread went quiet after both. The page side is installed as an init script,
// so it sees the page from navigation on; the screen side reads the recorded screen frames.
import type { Page } from '@playwright/test';
import { colourful, type ScreenFrames } from './screen_frames';

export interface InteractiveTiming {
  /** Navigation → the button is drawn, upgraded, enabled and on a shown page. */
  usable: number;
  /** Navigation → the first screen frame that shows the button as it ends up. */
  shown: number;
  /** The later of `usable` and `shown`, and the end of the last long task before a quiet window. */
  interactive: number;
  firstPaint: number;
  longTasks: number;
  longestTask: number;
  /** JS files fetched before `interactive`: path and start time. */
  scripts: { path: string; start: number }[];
  /** JS files fetched later, while waiting for the quiet window. */
  laterScripts: { path: string; start: number }[];
}

interface ProbeLog {
  usable: number | undefined;
  firstPaint: number;
  tasks: { start: number; end: number }[];
  scripts: { path: string; start: number }[];
}

type ProbeWindow = Window & { __probeLog?: () => ProbeLog };

/** Runs in the page before its scripts: logs long tasks, scripts and when the button is usable. */
export function installInteractiveProbe(selector: string): void {
  const tasks: { start: number; end: number }[] = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      tasks.push({ start: e.startTime, end: e.startTime + e.duration });
  }).observe({ type: 'longtask', buffered: true });
  let usable: number | undefined;
  const check = () => {
    if (usable !== undefined) return;
    const button = document.querySelector(selector);
    if (!button || button.hasAttribute('disabled') || (button as HTMLButtonElement).disabled)
      return;
    // A custom element is usable once defined and, for Ionic's, hydrated.
    const custom = button.tagName.includes('-');
    if (custom && !customElements.get(button.tagName.toLowerCase())) return;
    if (button.tagName.startsWith('ION-') && !button.classList.contains('hydrated')) return;
    if (button.closest('.ion-page-invisible, .ion-page-hidden')) return;
    const box = button.getBoundingClientRect();
    if (box.width > 0 && box.height > 0) usable = performance.now();
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['class', 'disabled'],
  });
  // A button can become usable without a mutation, when a style sheet arrives.
  const poll = () => {
    check();
    if (usable === undefined) setTimeout(poll, 20);
  };
  poll();
  // The page's own view, without the screen: the button usable and the main thread quiet
  // after it (`shown` is not known here). Kept for benchmarks that wait on it in the page.
  (window as unknown as Record<string, unknown>).__interactive = (quietMs: number) =>
    new Promise<InteractiveTiming>((done) => {
      const wait = () => {
        const log = (window as ProbeWindow).__probeLog!();
        if (log.usable === undefined) return void setTimeout(wait, 20);
        const last = Math.max(log.usable, ...log.tasks.map((t) => t.end));
        if (performance.now() - last < quietMs) return void setTimeout(wait, 20);
        done({
          usable: log.usable,
          shown: NaN,
          interactive: last,
          firstPaint: log.firstPaint,
          longTasks: log.tasks.length,
          longestTask: Math.max(0, ...log.tasks.map((t) => t.end - t.start)),
          scripts: log.scripts.filter((x) => x.start < last),
          laterScripts: log.scripts.filter((x) => x.start >= last),
        });
      };
      wait();
    });
  (window as ProbeWindow).__probeLog = () => {
    check();
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      usable,
      firstPaint: paint ? paint.startTime : NaN,
      tasks: [...tasks],
      scripts: performance
        .getEntriesByType('resource')
        .filter((e) => /\.js$/.test(new URL(e.name).pathname))
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime })),
    };
  };
}

const readLog = (page: Page) => page.evaluate(() => (window as ProbeWindow).__probeLog!());

/** The end of the last long task that begins less than `quietMs` after `from` or after it. */
function quietAfter(from: number, tasks: ProbeLog['tasks'], quietMs: number): number {
  let last = from;
  for (const t of [...tasks].sort((a, b) => a.start - b.start)) {
    if (t.end <= last) continue;
    if (t.start - last >= quietMs) break;
    last = t.end;
  }
  return last;
}

/**
 * Waits until the button is usable and on the screen and the main thread has then been
 * quiet (no long task) for `quietMs`; times are from navigation.
 */
export async function interactiveTiming(
  page: Page,
  frames: ScreenFrames,
  selector: string,
  quietMs: number,
  timeoutMs = 30000,
): Promise<InteractiveTiming> {
  const deadline = Date.now() + timeoutMs;
  let log = await readLog(page);
  while (log.usable === undefined) {
    if (Date.now() > deadline) throw new Error('the button never became usable');
    await page.waitForTimeout(50);
    log = await readLog(page);
  }
  const origin = await page.evaluate(() => performance.timeOrigin);
  // The button where it stands once settled, as the screen shows it then.
  await page.waitForTimeout(quietMs);
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error('the button has no box');
  const finished = frames.last();
  if (finished.share(box, colourful) === 0) throw new Error('the button shows no colour');
  const shown = (await frames.first(origin, (f) => f.shows(finished, box, colourful))) - origin;
  let interactive: number;
  for (;;) {
    log = await readLog(page);
    interactive = quietAfter(Math.max(log.usable!, shown), log.tasks, quietMs);
    const now = await page.evaluate(() => performance.now());
    if (now - interactive >= quietMs) break;
    await page.waitForTimeout(interactive + quietMs - now);
  }
  const tasks = log.tasks;
  return {
    usable: log.usable!,
    shown,
    interactive,
    firstPaint: log.firstPaint,
    longTasks: tasks.length,
    longestTask: Math.max(0, ...tasks.map((t) => t.end - t.start)),
    scripts: log.scripts.filter((s) => s.start < interactive),
    laterScripts: log.scripts.filter((s) => s.start >= interactive),
  };
}
