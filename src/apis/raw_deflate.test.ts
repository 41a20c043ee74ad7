/// <reference types="node" />
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { deflateRaw, inflateRaw } from './raw_deflate';

const sample = (length: number, seed: number) =>
  Buffer.from(
    Array.from({ length }, (_, i) => `{"k${(i * seed) % 97}":${(i * 31 + seed) % 1000}}`)
      .join(',')
      .slice(0, length),
  );

describe('raw DEFLATE with a kept state', () => {
  it('packs each input exactly as zlib, whatever was packed before', () => {
    // Long, short, then long again: nothing of an earlier input may show in a later one.
    for (const [length, seed] of [
      [90000, 3],
      [40, 5],
      [3000, 7],
      [70000, 11],
      [1, 2],
      [0, 1],
    ]) {
      const input = sample(length, seed);
      expect([...deflateRaw(input)]).toEqual([...deflateRawSync(input, { level: 6 })]);
    }
  });

  it('inflates what zlib packs, after a failure too', () => {
    expect(() => inflateRaw(new Uint8Array([255, 255, 255, 255]))).toThrow();
    for (const [length, seed] of [
      [90000, 13],
      [10, 17],
    ]) {
      const input = sample(length, seed);
      expect(Buffer.from(inflateRaw(deflateRawSync(input)))).toEqual(input);
    }
  });

  it('rejects data that ends early', () => {
    const packed = deflateRawSync(sample(5000, 19));
    expect(() => inflateRaw(packed.subarray(0, packed.length - 3))).toThrow();
    expect(() => inflateRaw(new Uint8Array(0))).toThrow();
    expect(inflateRawSync(deflateRaw(sample(5000, 19))).length).toBe(5000);
  });
});
