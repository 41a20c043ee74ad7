import { afterEach, describe, expect, it, vi } from 'vitest';
import { inIdleTime, loadInIdleSteps } from './idle_work';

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
