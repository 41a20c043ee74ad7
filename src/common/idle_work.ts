// Work spread over the browser's idle time, a few items at a time.

/** Idle time left to a callback below which it stops, milliseconds. */
const MIN_IDLE_MS = 3;
/**
 * A callback works at most this long, however long the idle period it was given: one that
 * ran to the end of a 50 ms period would be a long task the next tap waits behind.
 */
const MAX_SLICE_MS = 20;
/** Without idle callbacks: a slice of this many milliseconds per task. */
const FALLBACK_SLICE_MS = 6;

interface Deadline {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

export interface IdleOptions {
  /** At most this many items per idle callback. */
  perSlice?: number;
  /** A callback runs after this many milliseconds even without idle time, and does a slice. */
  timeout?: number;
}

function onIdle(callback: (deadline: Deadline) => void, timeout: number | undefined): number {
  if (typeof requestIdleCallback === 'function')
    return requestIdleCallback(callback, timeout === undefined ? undefined : { timeout });
  return window.setTimeout(() => {
    const end = performance.now() + FALLBACK_SLICE_MS;
    callback({ didTimeout: false, timeRemaining: () => end - performance.now() });
  });
}

/** Runs `task` once, when the browser is next idle. */
export function whenIdle(task: () => void): void {
  onIdle(() => task(), undefined);
}

/** Runs `task` once, after the next frame has been drawn and then when the browser is idle. */
export function whenPaintedAndIdle(task: () => void): void {
  requestAnimationFrame(() => setTimeout(() => whenIdle(task)));
}

/** Waited at most for paint timing to report the first frame with content on the screen. */
const SHOWN_WAIT_MS = 1000;

function firstContentShown(): boolean {
  return performance.getEntriesByType('paint').some((e) => e.name === 'first-contentful-paint');
}

/**
 * Runs `task` once the page's first frame with content is on the screen, and then when the
 * browser is idle: paint timing reports that frame once it has been presented, a frame or so
 * after it was drawn. Without paint timing, two frames on.
 */
export function whenShownAndIdle(task: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    setTimeout(() => whenIdle(task));
  };
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      const timed =
        typeof PerformanceObserver !== 'undefined' &&
        PerformanceObserver.supportedEntryTypes?.includes('paint');
      if (!timed || firstContentShown()) return run();
      const observer = new PerformanceObserver(() => {
        if (!firstContentShown()) return;
        observer.disconnect();
        run();
      });
      observer.observe({ type: 'paint' });
      setTimeout(() => {
        observer.disconnect();
        run();
      }, SHOWN_WAIT_MS);
    }),
  );
}

/** Resolves in a later idle callback with what `load` gave, or its failure. */
function loadWhenIdle<T>(load: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => whenIdle(() => void load().then(resolve, reject)));
}

/**
 * Loads `parts` one after another, each in an idle callback of its own once the one before has
 * settled, then `last`: code whose evaluation would be one long task is run in several. A part
 * that fails is passed over; `last` loads it again and reports the failure.
 */
export async function loadInIdleSteps<T>(
  parts: readonly (() => Promise<unknown>)[],
  last: () => Promise<T>,
): Promise<T> {
  for (const part of parts) await loadWhenIdle(part).catch(() => undefined);
  return loadWhenIdle(last);
}

function cancelIdle(id: number): void {
  if (typeof cancelIdleCallback === 'function') cancelIdleCallback(id);
  else clearTimeout(id);
}

/** Runs `work` on each item in idle time, in order; returns a function that stops it. */
export function inIdleTime<T>(
  items: readonly T[],
  work: (item: T) => void,
  { perSlice = Infinity, timeout }: IdleOptions = {},
): () => void {
  let next = 0;
  let id: number | undefined;
  const step = (deadline: Deadline) => {
    id = undefined;
    const end = Math.min(items.length, next + perSlice);
    const stop = performance.now() + MAX_SLICE_MS;
    while (
      next < end &&
      (deadline.didTimeout || deadline.timeRemaining() > MIN_IDLE_MS) &&
      performance.now() < stop
    )
      work(items[next++]);
    if (next < items.length) id = onIdle(step, timeout);
  };
  id = onIdle(step, timeout);
  return () => {
    if (id !== undefined) cancelIdle(id);
    id = undefined;
  };
}
