import { describe, expect, it } from 'vitest';
import type { OrderedJson, OrderedMap } from '../../models/json_builder';
import type { PlainJson } from '../../models/models';
import { readingLines, readingValue } from './readings';

describe('device readings', () => {
  it.each<[PlainJson, string]>([
    [23.5, '23.50'],
    [380, '380.00'],
    [9999.999, '10000.00'],
    [10000, '1.00万'],
    [12345, '1.23万'],
    [25000, '2.50万'],
    [-20000, '-2.00万'],
    ['蓄热', '蓄热'],
    [true, 'true'],
    [null, 'NA'],
  ])('%s reads %s', (value, text) => {
    expect(readingValue(value)).toBe(text);
  });

  const map = (...entries: [string, OrderedJson][]): OrderedMap => new Map(entries);

  it.each<[string, OrderedJson, string]>([
    [
      'an object',
      map(['模式', '自动'], ['档位', 3], ['比例', 0.5]),
      '{"模式":"自动","档位":3,"比例":0.5}',
    ],
    ['a list', [1, '二', null, false], '[1,"二",null,false]'],
    [
      'nested, quotes escaped',
      map(['a', map(['b', ['x"y']])], ['c', []]),
      '{"a":{"b":["x\\"y"]},"c":[]}',
    ],
    [
      'keys that look like integers, in the order sent',
      map(['b', 1], ['10', 2], ['9', 3]),
      '{"b":1,"10":2,"9":3}',
    ],
    ['an empty object', map(), '{}'],
  ])('%s reads as its JSON text', (_, value, text) => {
    expect(readingValue(value)).toBe(text);
  });

  it('keeps the server order and the separator', () => {
    const entries = map(['频率', 45.5], ['2', '运行'], ['1', 32], ['阀门', map(['开度', 40])]);
    expect(readingLines(entries, ':  ')).toEqual([
      '频率:  45.50',
      '2:  运行',
      '1:  32.00',
      '阀门:  {"开度":40}',
    ]);
  });
});
