/*
 * Checks how lazyPageOpener behaves when taps meet a pending, a finished and a failed load.
 * Navigator.push is mocked to collect the pages it is given, and the log sink collects the error
 * lines. The load promises are settled by the test, so it decides what happens between two taps.
 */
import { createElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log, type LogSink } from '../platform/logger';
import { lazyPageOpener } from './lazy_page';

/**
 * vi.mock is moved above the imports, so the array its factory uses must be hoisted as well.
 */
const pushed = vi.hoisted(() => [] as ReactElement[]);
vi.mock('./navigator', () => ({
  Navigator: {
    push: (element: ReactElement) => {
      pushed.push(element);
      return Promise.resolve();
    },
  },
}));

/** A module load the test settles by hand. */
function manualLoad<M>() {
  // One entry is added per load call, so the length of this list tells how often the opener asked
  // for the code.
  const calls: { resolve: (m: M) => void; reject: (e: Error) => void }[] = [];
  const load = () => new Promise<M>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

/**
 * A zero timer fires after the pending promise callbacks, so the opener's handlers have run by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const page = (name: string) => createElement('div', { title: name });

const originalSink: LogSink = Log.sink;
const logged: string[] = [];
beforeEach(() => {
  // Emptied in place, because the mock keeps pushing into this same array.
  pushed.length = 0;
  logged.length = 0;
  Log.sink = (level, tag, line) => logged.push(`${level} ${tag}: ${line}`);
});
afterEach(() => {
  Log.sink = originalSink;
});

describe('lazyPageOpener', () => {
  it('taps while the code loads open the page once, with the first tap’s arguments', async () => {
    const { load, calls } = manualLoad<{ name: string }>();
    const open = lazyPageOpener('test', load);
    open((m) => page(`${m.name} first`));
    open((m) => page(`${m.name} second`));
    open((m) => page(`${m.name} third`));
    // The second and third tap return early while the first load is pending, so their page
    // functions are never called.
    expect(calls).toHaveLength(1);
    expect(pushed).toEqual([]);
    calls[0].resolve({ name: 'register' });
    await settle();
    expect(pushed.map((e) => (e.props as { title: string }).title)).toEqual(['register first']);
  });

  it('a tap after the page has opened opens it again', async () => {
    const open = lazyPageOpener('test', () => Promise.resolve({ name: 'legal' }));
    open((m) => page(`${m.name} 1`));
    await settle();
    // Success clears the loading flag too, so this tap runs load again and pushes a second page.
    open((m) => page(`${m.name} 2`));
    await settle();
    expect(pushed.map((e) => (e.props as { title: string }).title)).toEqual(['legal 1', 'legal 2']);
  });

  it('a failed load is logged, opens nothing, and the next tap loads again', async () => {
    const { load, calls } = manualLoad<{ name: string }>();
    const open = lazyPageOpener('reset', load);
    open((m) => page(m.name));
    calls[0].reject(new Error('chunk missing'));
    await settle();
    expect(pushed).toEqual([]);
    expect(logged.join('\n')).toContain('E reset:');
    expect(logged.join('\n')).toContain('chunk missing');
    open((m) => page(m.name));
    // A second load call proves that the rejection cleared the loading flag.
    expect(calls).toHaveLength(2);
    calls[1].resolve({ name: 'reset page' });
    await settle();
    expect(pushed.map((e) => (e.props as { title: string }).title)).toEqual(['reset page']);
  });
});
