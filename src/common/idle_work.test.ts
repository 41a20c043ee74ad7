import { afterEach, describe, expect, it, vi } from 'vitest';
import { inIdleTime, loadInIdleSteps, whenShownAndIdle } from './idle_work';

interface Call {
  run: (deadline: { didTimeout: boolean; timeRemaining(): number }) => void;
  timeout: number | undefined;
}

let calls: Call[] = [];

function fakeIdleCallbacks(): void {
  calls = [];
  vi.stubGlobal('requestIdleCallback', (run: Call['run'], options?: { timeout?: number }) => {
    calls.push({ run, timeout: options?.timeout });
    return calls.length;
  });
  vi.stubGlobal('cancelIdleCallback', () => undefined);
}

afterEach(() => vi.unstubAllGlobals());

describe('inIdleTime', () => {
  it.each([
    ['with idle time left', false, 50, [[1, 2, 3], [4, 5, 6], [7]]],
    ['timed out, no idle time left', true, 0, [[1, 2, 3], [4, 5, 6], [7]]],
    ['no idle time left and not timed out', false, 0, [[], [], []]],
  ])('%s: at most a slice per callback, in order', (_case, didTimeout, left, slices) => {
    fakeIdleCallbacks();
    const done: number[] = [];
    inIdleTime([1, 2, 3, 4, 5, 6, 7], (n) => done.push(n), { perSlice: 3, timeout: 100 });
    const seen: number[][] = [];
    for (let i = 0; i < 3; i++) {
      const before = done.length;
      calls[i].run({ didTimeout, timeRemaining: () => left });
      seen.push(done.slice(before));
    }
    expect(seen).toEqual(slices);
    expect(calls[0].timeout).toBe(100);
  });

  it('stops a callback after 20 ms of work, however much idle time is left', () => {
    fakeIdleCallbacks();
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const done: number[] = [];
    // Each item takes 8 ms.
    inIdleTime([1, 2, 3, 4, 5, 6], (n) => {
      done.push(n);
      clock += 8;
    });
    calls[0].run({ didTimeout: false, timeRemaining: () => 50 });
    expect(done).toEqual([1, 2, 3]);
    calls[1].run({ didTimeout: false, timeRemaining: () => 50 });
    expect(done).toEqual([1, 2, 3, 4, 5, 6]);
    vi.restoreAllMocks();
  });
});

describe('loadInIdleSteps', () => {
  it('loads each part in an idle callback of its own, in order, a failed one passed over', async () => {
    fakeIdleCallbacks();
    const started: string[] = [];
    const part =
      (name: string, fails = false) =>
      () => {
        started.push(name);
        return fails ? Promise.reject(new Error(name)) : Promise.resolve(name);
      };
    const loaded = loadInIdleSteps([part('runtime'), part('nav', true), part('icon')], () => {
      started.push('shell');
      return Promise.resolve({ AppShell: 'shell' });
    });
    const perCallback: string[][] = [];
    for (let i = 0; i < 4; i++) {
      // The next part is asked for only once the one before has settled.
      await vi.waitFor(() => expect(calls.length).toBe(i + 1));
      const before = started.length;
      calls[i].run({ didTimeout: false, timeRemaining: () => 50 });
      perCallback.push(started.slice(before));
    }
    expect(perCallback).toEqual([['runtime'], ['nav'], ['icon'], ['shell']]);
    await expect(loaded).resolves.toEqual({ AppShell: 'shell' });
  });

  it('reports the failure of the last load', async () => {
    fakeIdleCallbacks();
    const loaded = loadInIdleSteps([], () => Promise.reject(new Error('offline')));
    await vi.waitFor(() => expect(calls.length).toBe(1));
    calls[0].run({ didTimeout: false, timeRemaining: () => 50 });
    await expect(loaded).rejects.toThrow('offline');
  });
});

describe('whenShownAndIdle', () => {
  it.each([
    ['reported at once', true, [], 'ran'],
    ['reported once the frame is presented', false, ['first-contentful-paint'], 'ran'],
    ['not yet reported', false, ['first-paint'], 'waiting'],
  ])('first contentful paint %s: the task waits for it', (_case, shownAtFrame, reported, state) => {
    vi.useFakeTimers();
    fakeIdleCallbacks();
    const frames: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    const entries: { name: string }[] = shownAtFrame ? [{ name: 'first-contentful-paint' }] : [];
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(
      () => entries as unknown as PerformanceEntryList,
    );
    let observed: (() => void) | undefined;
    class FakeObserver {
      static supportedEntryTypes = ['paint'];
      constructor(callback: () => void) {
        observed = callback;
      }
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    let ran = false;
    whenShownAndIdle(() => (ran = true));
    // Two frames on, then the paint report, then a timer and an idle callback.
    frames.shift()?.();
    frames.shift()?.();
    for (const name of reported) entries.push({ name });
    if (reported.length > 0) observed?.();
    vi.advanceTimersByTime(0);
    calls.shift()?.run({ didTimeout: false, timeRemaining: () => 50 });
    expect(ran ? 'ran' : 'waiting').toBe(state);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('runs the task after a second when no paint is reported', () => {
    vi.useFakeTimers();
    fakeIdleCallbacks();
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => run());
    vi.spyOn(performance, 'getEntriesByType').mockImplementation(() => []);
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        static supportedEntryTypes = ['paint'];
        observe() {}
        disconnect() {}
      },
    );
    let ran = false;
    whenShownAndIdle(() => (ran = true));
    vi.advanceTimersByTime(999);
    expect(calls).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // Then a timer and an idle callback.
    vi.advanceTimersByTime(1);
    calls[0].run({ didTimeout: false, timeRemaining: () => 50 });
    expect(ran).toBe(true);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
});
