/// <reference types="node" />
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { ZStream, Z_NO_FLUSH, zlibInflate, zlibInflateInit2, zlibInflateReset } from 'pako';
import { describe, expect, it } from 'vitest';
import { deflateRaw, inflateRaw, keptOutputSize, resetInflater } from './raw_deflate';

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

  it('stops at the given size, and gives a grown buffer back', () => {
    const big = Buffer.alloc(3 << 20, 0x7b);
    expect(() => inflateRaw(deflateRawSync(big), 2 << 20)).toThrow(RangeError);
    expect(keptOutputSize()).toBeLessThanOrEqual(1 << 20);
    expect(inflateRaw(deflateRawSync(big), 3 << 20)).toEqual(new Uint8Array(big));
    expect(keptOutputSize()).toBeLessThanOrEqual(1 << 20);
    expect(Buffer.from(inflateRaw(deflateRawSync(sample(90000, 37))))).toEqual(sample(90000, 37));
  });

  it('rejects data that ends early', () => {
    const packed = deflateRawSync(sample(5000, 19));
    expect(() => inflateRaw(packed.subarray(0, packed.length - 3))).toThrow();
    expect(() => inflateRaw(new Uint8Array(0))).toThrow();
    expect(inflateRawSync(deflateRaw(sample(5000, 19))).length).toBe(5000);
  });

  it.each([
    ['mid-stream in a dynamic block', deflateRawSync(sample(20000, 23)).subarray(0, 333)],
    ['at the end of a fixed block', deflateRawSync(sample(40, 29))],
  ])('resets an inflate state left %s as zlib does, keeping its code tables', (_name, packed) => {
    const inflater = (input: Uint8Array) => {
      const strm = new ZStream();
      zlibInflateInit2(strm, -15);
      Object.assign(strm, { input, next_in: 0, avail_in: input.length });
      Object.assign(strm, { output: new Uint8Array(30000), next_out: 0, avail_out: 30000 });
      zlibInflate(strm, Z_NO_FLUSH);
      return strm;
    };
    const values = (strm: ZStream) => {
      const state = strm.state as Record<string, unknown>;
      const plain = Object.entries(state).filter(([, v]) => typeof v !== 'object' || v === null);
      return {
        ...Object.fromEntries(plain),
        in: strm.total_in,
        out: strm.total_out,
        msg: strm.msg,
      };
    };
    const fresh = new ZStream();
    zlibInflateInit2(fresh, -15);
    const headMode = (fresh.state as { mode: number }).mode;
    const ours = inflater(packed);
    const theirs = inflater(packed);
    expect(values(ours)).toEqual(values(theirs));
    const tables = ours.state as { lendyn: Int32Array; distdyn: Int32Array };
    const { lendyn, distdyn } = tables;
    resetInflater(ours, headMode);
    zlibInflateReset(theirs);
    expect(values(ours)).toEqual(values(theirs));
    expect(ours.state).toMatchObject({ lencode: lendyn, lendyn, distcode: distdyn, distdyn });
  });
});
