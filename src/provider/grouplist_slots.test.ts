import { describe, expect, it } from 'vitest';
import { EntrySlots } from './grouplist_slots';

const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('EntrySlots', () => {
  it('keeps the keys of entries still shown and hands freed keys to new entries of their kind', () => {
    const slots = new EntrySlots();
    const first = slots.keysFor(range(0, 6));
    const next = slots.keysFor(range(2, 8));
    // Entries 2..5 keep their keys; 6 (a header) takes 0's key, 7 (a row) takes 1's.
    expect(next.slice(0, 4)).toEqual(first.slice(2, 6));
    expect(next[4]).toBe(first[0]);
    expect(next[5]).toBe(first[1]);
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

  it('gives the same keys when asked twice for the same entries', () => {
    const slots = new EntrySlots();
    slots.keysFor(range(0, 8));
    const once = slots.keysFor(range(3, 11));
    expect(slots.keysFor(range(3, 11))).toEqual(once);
  });
});
