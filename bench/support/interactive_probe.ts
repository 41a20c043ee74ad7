// Page side of the start-up benchmarks: when a button became usable, and when the main thread
// went quiet after it. Installed as an init script, so it sees the page from navigation on.

export interface InteractiveTiming {
  /** Navigation → the button is drawn, upgraded, enabled and on a shown page. */
  usable: number;
  /** The later of `usable` and the end of the last long task before the quiet window. */
  interactive: number;
  firstPaint: number;
  longTasks: number;
  longestTask: number;
  /** JS files fetched before `interactive`: path and start time. */
  scripts: { path: string; start: number }[];
  /** JS files fetched later, while waiting for the quiet window. */
  laterScripts: { path: string; start: number }[];
}

/** Runs in the page before its scripts; `window.__interactive(quietMs)` resolves the timing. */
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
    if (!button?.classList.contains('hydrated') || button.hasAttribute('disabled')) return;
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
  const scripts = (from: number, to: number) =>
    performance
      .getEntriesByType('resource')
      .filter(
        (e) => /\.js$/.test(new URL(e.name).pathname) && e.startTime >= from && e.startTime < to,
      )
      .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime }));
  (window as unknown as Record<string, unknown>).__interactive = (quietMs: number) =>
    new Promise<InteractiveTiming>((done) => {
      const poll = () => {
        check(); // a button can become usable without a mutation, when a style sheet arrives
        const now = performance.now();
        if (usable === undefined) return void setTimeout(poll, 20);
        const last = Math.max(usable, ...tasks.map((t) => t.end));
        if (now - last < quietMs) return void setTimeout(poll, 20);
        const paint = performance.getEntriesByName('first-contentful-paint')[0];
        done({
          usable,
          interactive: last,
          firstPaint: paint ? paint.startTime : NaN,
          longTasks: tasks.length,
          longestTask: Math.max(0, ...tasks.map((t) => t.end - t.start)),
          scripts: scripts(0, last),
          laterScripts: scripts(last, Infinity),
        });
      };
      poll();
    });
}
