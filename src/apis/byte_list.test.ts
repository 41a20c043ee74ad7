import { describe, expect, it } from 'vitest';
import { plainByteList, writeByteList } from './byte_list';

describe('byte lists', () => {
  it('writes bytes as a compact JSON array', () => {
    expect(writeByteList(new Uint8Array([0, 9, 10, 255]))).toBe('[0,9,10,255]');
    expect(writeByteList(new Uint8Array(0))).toBe('[]');
  });

  it('reads plainly written lists', () => {
    expect([...(plainByteList('[0,9,10,255]') ?? [])]).toEqual([0, 9, 10, 255]);
    expect([...(plainByteList('[7]') ?? [1])]).toEqual([7]);
    expect(plainByteList('[]')?.length).toBe(0);
  });

  it.each(['', '[', '[1,]', '[,1]', '[1,,2]', '[256]', '[01]', '[ 1]', '[1.0]', '[-1]', '1,2'])(
    'leaves %j to the full reader',
    (text) => {
      expect(plainByteList(text)).toBeUndefined();
    },
  );
});
