import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getJSONObject } from './json_helpers';
import { LosslessNumber } from 'lossless-json';
import { Log, type LogSink } from '../platform/logger';
import { Decorators, formatTime, PORTFOLIO_BOUNDS, PORTFOLIO_UNITS } from './decorators';

let lines: string[];
const originalSink: LogSink = Log.sink;

beforeEach(() => {
  lines = [];
  Log.sink = (level, tag, line) => lines.push(`${level}/${tag}: ${line}`);
});
afterEach(() => {
  Log.sink = originalSink;
});

describe('numDecoration with the portfolio units', () => {
  it.each([
    [1234.5, '1234.50'],
    [10000, '1.00万'],
    [9999.99, '9999.99'],
    [123456, '12.35万'],
    [250000000, '2.50亿'],
    [100000000, '1.00亿'],
    [-25000, '-2.50万'],
    [0, '0.00'],
    [3, '3.00'],
    [1e12, '10000.00亿'],
  ])('%s gives %s', (value, text) => {
    expect(Decorators.numDecoration(value, PORTFOLIO_UNITS, PORTFOLIO_BOUNDS)).toBe(text);
    expect(lines).toEqual([]);
  });
});

describe('numDecoration limits', () => {
  it.each([
    ['at the maximum', 500, '500.00 °C'],
    ['at the minimum', -40, '-40.00 °C'],
    ['inside', 45.678, '45.68 °C'],
  ])('%s renders the value', (_case, value, text) => {
    expect(Decorators.numDecoration(value, [' °C'], undefined, 500.0, -40.0)).toBe(text);
    expect(lines).toEqual([]);
  });

  it.each([
    [500.01, 'E/numDecoration: 数据大于最大值: 500.01 > 500.0'],
    [600, 'E/numDecoration: 数据大于最大值: 600 > 500.0'],
    [-40.5, 'E/numDecoration: 数据小于最小值: -40.5 < -40.0'],
  ])('%s gives NA and logs why', (value, line) => {
    expect(Decorators.numDecoration(value, [' °C'], undefined, 500.0, -40.0)).toBe('NA');
    expect(lines).toEqual([line]);
  });

  it('checks the maximum before the minimum', () => {
    expect(Decorators.numDecoration(5, [''], undefined, 1, 10)).toBe('NA');
    expect(lines).toEqual(['E/numDecoration: 数据大于最大值: 5 > 1.0']);
  });
});

describe('numDecoration of values that are not numbers', () => {
  it.each([[undefined], [null]])('%s gives NA and logs the empty value', (value) => {
    expect(Decorators.numDecoration(value, PORTFOLIO_UNITS, PORTFOLIO_BOUNDS)).toBe('NA');
    expect(lines).toEqual(['E/numDecoration: 数据为空']);
  });

  it.each([
    ['运行', '运行'],
    ['999', '999'],
    [true, 'true'],
    [9007199254740993n, '9007199254740993'],
    [getJSONObject('{"2":"开","1":[1.5,{"b":null}]}'), '{"2":"开","1":[1.5,{"b":null}]}'],
    [[1, '温度'], '[1,"温度"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('%s comes back as its own text, even with limits', (value, text) => {
    expect(Decorators.numDecoration(value, [''], undefined, 1, 0)).toBe(text);
    expect(lines).toEqual([]);
  });

  it.each([[NaN], [Infinity], [-Infinity]])('%s gives NA', (value) => {
    expect(Decorators.numDecoration(value, PORTFOLIO_UNITS, PORTFOLIO_BOUNDS)).toBe('NA');
    expect(lines).toHaveLength(1);
  });

  it('reads a lossless JSON number as a number', () => {
    expect(Decorators.numDecoration(new LosslessNumber('45.0'), ['°C'])).toBe('45.00°C');
  });
});

describe('numDecoration unit and bound lists', () => {
  const withBounds = 'E/numDecoration: 有边界情况下，单位数量与边界数量不匹配';
  const withoutBounds = 'E/numDecoration: 无边界情况下，单位数量与边界数量不匹配';

  it.each([
    ['two units, two bounds', ['', '万'], [10000, 100000000], 'NA', [withBounds]],
    ['two units, no bounds', ['', '万'], undefined, 'NA', [withoutBounds]],
    ['two units, empty bounds', ['', '万'], [], 'NA', [withoutBounds]],
    ['one unit, no bounds', ['kW'], undefined, '12.30kW', []],
    ['no units, with bounds', [], [10000], '12.30', []],
    ['no units, no bounds', [], undefined, '12.30', []],
  ])('%s', (_case, units, bounds, text, logged) => {
    expect(Decorators.numDecoration(12.3, units, bounds)).toBe(text);
    expect(lines).toEqual(logged);
  });

  it('takes the last unit above the last bound', () => {
    expect(Decorators.numDecoration(54321, ['', '万'], [10000])).toBe('5.43万');
  });
});

describe('getDisplayText', () => {
  it.each([
    ['idc', 'day_amount', '日供热量'],
    ['hvac', 'total_amount', '累计供冷量'],
    ['hvac', 'month_amount', '月供冷量'],
    ['heat', 'year_amount', '年供热量'],
    ['ems', 'month_amount', '月供热量'],
    [undefined, 'total_amount', '累计供热量'],
    ['HVAC', 'day_amount', '日供热量'],
    ['constructor', 'day_amount', '日供热量'],
    ['hvac', 'week_amount', undefined],
    ['heat', 'toString', undefined],
  ])('%s / %s gives %s', (type, key, label) => {
    expect(Decorators.getDisplayText(type, key)).toBe(label);
  });
});

describe('formatTime', () => {
  it.each([
    ['a time', new Date(2021, 2, 5, 8, 7), '2021-03-05  08:07'],
    ['no time', undefined, '-'],
    ['an invalid date', new Date(Number.NaN), '-'],
  ])('%s', (_case, time, text) => {
    expect(formatTime(time, 'yyyy-MM-dd  HH:mm', '-')).toBe(text);
  });
});

describe('formatDateTime', () => {
  it.each([
    ['a morning time', new Date(2021, 2, 5, 8, 7), '2021-03-05 08:07'],
    ['an evening time', new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59'],
    ['no time', undefined, 'NA'],
    ['null', null, 'NA'],
    ['an invalid date', new Date(Number.NaN), 'NA'],
  ])('%s', (_case, time, text) => {
    expect(Decorators.formatDateTime(time)).toBe(text);
  });
});
