import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { ExpiringSet } from './replay';

/** A login's key: the account id and a digest. */
const loginKey = (account: number, n: number) =>
  `${account} ${createHash('md5').update(`login ${n}`).digest('hex')}`;

describe('expiring set', () => {
  const entries = (set: ExpiringSet, now: number, size = 2) => [...set.slices(now, size)].flat();

  it('forgets each key after its moment and takes it again afterwards', () => {
    const set = new ExpiringSet();
    set.add('a', 100, 0);
    set.add('b', 200, 0);
    expect([set.has('a', 100), set.has('b', 100), set.has('c', 100)]).toEqual([true, true, false]);
    expect(set.has('a', 101)).toBe(false);
    set.add('c', 300, 150);
    expect(entries(set, 150)).toEqual([
      ['b', 200],
      ['c', 300],
    ]);
    set.add('a', 400, 250);
    expect(entries(set, 250)).toEqual([
      ['c', 300],
      ['a', 400],
    ]);
    expect(set.has('a', 350)).toBe(true);
    set.add('c', 500, 250);
    expect(entries(set, 250)).toEqual([
      ['a', 400],
      ['c', 500],
    ]);
  });

  it('finds every live key while the oldest are dropped in bulk', () => {
    const set = new ExpiringSet();
    for (let i = 0; i < 5000; i++) set.add(`k${i}`, 10_000 + i, 7000 + i);
    const now = 10_000 + 3000;
    expect(entries(set, now, 1000)).toHaveLength(2000);
    expect(set.size).toBe(2000);
    expect(['k2999', 'k3000', 'k4999'].map((k) => set.has(k, now))).toEqual([false, true, true]);
    expect(entries(set, now)[0]).toEqual(['k3000', 13_000]);
  });

  it('holds login keys and other keys alike, and writes them back as they came', () => {
    const set = new ExpiringSet();
    const keys = [loginKey(1, 1), 'odd key', loginKey(0, 2), `1 ${'0'.repeat(32)}`, loginKey(2, 1)];
    keys.forEach((key, i) => set.add(key, 100 + i, 0));
    expect(entries(set, 0, 3)).toEqual(keys.map((key, i) => [key, 100 + i]));
    // Same digest under another account, a digest in capitals, a leading zero: other keys.
    const near = [loginKey(2, 2), loginKey(1, 1).toUpperCase(), `01 ${keys[0].slice(2)}`];
    expect(near.map((key) => set.has(key, 0))).toEqual([false, false, false]);
    expect(keys.map((key) => set.has(key, 102))).toEqual([false, false, true, true, true]);
  });

  it('answers as a plain map does while keys come, come again and go by the thousand', () => {
    const set = new ExpiringSet();
    const model = new Map<string, number>();
    let now = 0;
    // Waves of keys that fill the set and empty it again, so that it grows and shrinks.
    for (let wave = 0; wave < 6; wave++) {
      const count = wave % 2 === 0 ? 3000 : 200;
      for (let i = 0; i < count; i++) {
        now += 1;
        // Every seventh key repeats one added before; every hundredth is not a login key.
        const n = i % 7 === 6 ? i - 5 : wave * 10_000 + i;
        const key = i % 100 === 99 ? `other ${n}` : loginKey(n % 3, n);
        set.add(key, now + 500, now);
        model.set(key, now + 500);
      }
      for (const [key, until] of model) if (until < now) model.delete(key);
      const live = [...model].sort((a, b) => a[1] - b[1]);
      expect(entries(set, now, 256)).toEqual(live);
      expect(set.size).toBe(live.length);
      const probes = [...live.slice(0, 50), ...live.slice(-50)].map(([key]) => key);
      expect(probes.every((key) => set.has(key, now))).toBe(true);
      expect(set.has(loginKey(0, -1), now)).toBe(false);
      now += 400;
    }
  });
});
