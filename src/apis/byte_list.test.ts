import { describe, expect, it } from 'vitest';
import { plainByteList, writeByteList } from './byte_list';

describe('byte lists', () => {
  it('writes bytes as a compact JSON array', () => {
    expect(writeByteList(new Uint8Array([0, 9, 10, 255]))).toBe('[0,9,10,255]');
    expect(writeByteList(new Uint8Array(0))).toBe('[]');
  });

  it('reads back every value, from lists longer than the kept buffers too', () => {
    for (const length of [256, 5000, 300000, 3]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 7) % 256);
      const text = writeByteList(bytes);
      expect(text).toBe(JSON.stringify([...bytes]));
      expect([...(plainByteList(text) ?? [])]).toEqual([...bytes]);
    }
  });

  it('reads plainly written lists', () => {
    expect([...(plainByteList('[0,9,10,255]') ?? [])]).toEqual([0, 9, 10, 255]);
    expect([...(plainByteList('[7]') ?? [1])]).toEqual([7]);
    expect(plainByteList('[]')?.length).toBe(0);
  });

  it.each([
    ...['', '[', '[1,]', '[,1]', '[1,,2]', '[256]', '[01]', '[ 1]', '[1.0]', '[-1]', '1,2'],
    ...['[1', '[1,2', '[1]]', '[1]x', '[]]', '[1000]', '[2550]', '[00]', '[1 ]', '{1}', '[a]'],
    ...['[1,٢]', '[1,é]', '[1]\u0000', '[1,\u0000]', '[\u{1F600}]'],
  ])('leaves %j to the full reader', (text) => {
    expect(plainByteList(text)).toBeUndefined();
  });
});
