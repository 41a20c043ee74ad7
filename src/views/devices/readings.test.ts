import { describe, expect, it } from 'vitest';
import { readingLines, readingValue } from './readings';

describe('device readings', () => {
  it.each([
    [23.5, '23.50'],
    [380, '380.00'],
    [9999.999, '10000.00'],
    [10000, '1.00万'],
    [12345, '1.23万'],
    [25000, '2.50万'],
    [-20000, '-2.00万'],
    ['蓄热', '蓄热'],
    [null, 'NA'],
  ])('%s reads %s', (value, text) => {
    expect(readingValue(value)).toBe(text);
  });

  it('keeps the server order and the separator', () => {
    const entries = new Map<string, number | string>([
      ['频率', 45.5],
      ['2', '运行'],
      ['1', 32],
    ]);
    expect(readingLines(entries, ':  ')).toEqual(['频率:  45.50', '2:  运行', '1:  32.00']);
  });
});
