import { describe, expect, it } from 'vitest';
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
    [9007199254740993n, '900719925474.10万'],
    ['蓄热', '蓄热'],
    [true, 'true'],
    [null, 'NA'],
  ])('%s reads %s', (value, text) => {
    expect(readingValue(value)).toBe(text);
  });

  it.each<[string, PlainJson, string]>([
    ['an object', { 模式: '自动', 档位: 3, 比例: 0.5 }, '{"模式":"自动","档位":3,"比例":0.5}'],
    ['a list', [1, '二', null, false], '[1,"二",null,false]'],
    ['nested, quotes escaped', { a: { b: ['x"y'] }, c: [] }, '{"a":{"b":["x\\"y"]},"c":[]}'],
    ['exact big integers', { id: 9007199254740993n }, '{"id":9007199254740993}'],
    ['an empty object', {}, '{}'],
  ])('%s reads as its JSON text', (_, value, text) => {
    expect(readingValue(value)).toBe(text);
  });

  it('keeps the server order and the separator', () => {
    expect(readingLines({ 频率: 45.5, 状态: '运行', 扬程: 32, 阀门: { 开度: 40 } }, ':  ')).toEqual(
      ['频率:  45.50', '状态:  运行', '扬程:  32.00', '阀门:  {"开度":40}'],
    );
  });
});
