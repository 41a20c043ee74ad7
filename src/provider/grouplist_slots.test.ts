/*
 * Feeds EntrySlots successive windows of ascending entry indices, as a scrolling list would, and
 * compares the keys it hands out from call to call. Each case builds its own instance, because
 * keysFor depends on what the previous call showed. The order of the calls is therefore part of
 * what is tested.
 */
import { describe, expect, it } from 'vitest';
import { EntrySlots } from './grouplist_slots';

/**
 * The end is left out: range(2, 8) gives 2 to 7.
 */
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('EntrySlots', () => {
  it('scrolling down: entries still shown keep their keys, new ones below take the freed keys', () => {
    const slots = new EntrySlots();
    const first = slots.keysFor(range(0, 6));
    const next = slots.keysFor(range(2, 8));
    // Entries 2..5 keep their keys; 6 (a header) takes 0's key, 7 (a row) takes 1's.
    expect(next.slice(0, 4)).toEqual(first.slice(2, 6));
    expect(next[4]).toBe(first[0]);
    expect(next[5]).toBe(first[1]);
  });

  it('scrolling up: new entries above take no key shown last time, only keys of boxes gone', () => {
    const slots = new EntrySlots();
    const first = slots.keysFor(range(10, 20));
    const second = slots.keysFor(range(8, 18));
    expect(second.slice(2)).toEqual(first.slice(0, 8));
    // 8 and 9 lie above the first kept entry, 10, and no box has gone yet, so both get new keys.
    expect(first).not.toContain(second[0]);
    expect(first).not.toContain(second[1]);
    // 18 and 19 left with the second call; their keys serve 6 and 7 now.
    const third = slots.keysFor(range(6, 16));
    expect(third.slice(0, 2)).toEqual(first.slice(8, 10));
  });

  it.each([
    ['down', [range(0, 10), range(3, 14), range(9, 20), range(30, 41)]],
    ['up', [range(40, 50), range(35, 46), range(20, 33), range(0, 9)]],
    ['growing and shrinking', [range(0, 4), range(0, 16), range(10, 12), range(5, 25)]],
  ])('never gives two shown entries one key, scrolling %s', (_, steps) => {
    const slots = new EntrySlots();
    for (const indices of steps) {
      const keys = slots.keysFor(indices);
      expect(new Set(keys).size).toBe(indices.length);
    }
  });

  it.each([
    ['down', 3],
    ['up', -3],
  ])('a long scroll %s uses a bounded number of keys', (_, step) => {
    const slots = new EntrySlots();
    const seen = new Set<string>();
    for (let n = 0, at = step > 0 ? 0 : 3000; n < 900; n++, at += step) {
      for (const key of slots.keysFor(range(at, at + 20))) seen.add(key);
    }
    // Downward the first 20 keys simply circulate; upward a freed key is usable only one call
    // later, which brings the total to 24.
    expect(seen.size).toBeLessThanOrEqual(26);
  });

  it('gives the same keys when asked twice for the same entries', () => {
    const slots = new EntrySlots();
    slots.keysFor(range(0, 8));
    const once = slots.keysFor(range(3, 11));
    expect(slots.keysFor(range(3, 11))).toEqual(once);
  });
});
