import { describe, expect, it } from 'vitest';
import { Log } from '../platform/logger';
import {
  decodeJson,
  encodeJson,
  jsonReal,
  numberText,
  readInt,
  readNum,
  readReal,
  readText,
  realText,
  shorten,
  MAX_DEPTH,
  type JsonNumber,
  type JsonObject,
} from './json';
import { getDateTime, getJSONObject, getString } from './json_helpers';

const obj = (text: string) => decodeJson(text) as JsonObject;

describe('typed readers', () => {
  it.each([
    ['integer accepts 39', readInt, '{"v":39}', 39],
    ['integer accepts -3', readInt, '{"v":-3}', -3],
    ['number accepts 39', readNum, '{"v":39}', 39],
    ['number accepts 39.5', readNum, '{"v":39.5}', 39.5],
    ['real accepts 39.0', readReal, '{"v":39.0}', 39],
    ['real accepts 3.9e1', readReal, '{"v":3.9e1}', 39],
    ['text accepts "a"', readText, '{"v":"a"}', 'a'],
    ['missing key is absent', readInt, '{}', undefined],
    ['null is absent', readReal, '{"v":null}', undefined],
  ])('%s', (_name, read, text, expected) => {
    expect(read(obj(text), 'v')).toBe(expected);
  });

  it.each([
    ['integer rejects 1.0', readInt, '{"v":1.0}'],
    ['integer rejects a text', readInt, '{"v":"1"}'],
    ['real rejects 39', readReal, '{"v":39}'],
    ['number rejects a text', readNum, '{"v":"1.5"}'],
    ['number rejects true', readNum, '{"v":true}'],
    ['text rejects a number', readText, '{"v":5}'],
  ])('%s', (_name, read, text) => {
    expect(() => read(obj(text), 'v')).toThrow(TypeError);
  });

  it.each([
    ['a long text', `"${'x'.repeat(1_000_000)}"`, `"${'x'.repeat(59)}`],
    ['a long list', `[${'1,'.repeat(500_000)}1]`, '[1,1,1'],
    ['a long real', `1.${'5'.repeat(100_000)}`, '1.555'],
  ])('quotes only the start of %s in its message', (_name, value, start) => {
    const error = (() => {
      try {
        readInt(obj(`{"v":${value}}`), 'v');
      } catch (e) {
        return e as Error;
      }
    })();
    expect(error?.message.length).toBeLessThan(128);
    expect(error?.message).toContain(`"v" is not an integer: ${start}`);
  });

  it('does not read inherited properties as keys', () => {
    expect(readText(obj('{}'), 'constructor')).toBeUndefined();
  });

  it('keeps the last of repeated keys', () => {
    expect(readInt(obj('{"v":1,"v":2}'), 'v')).toBe(2);
  });
});

describe('number texts', () => {
  it.each([
    ['45', '45'],
    ['45.0', '45.0'],
    ['45.50', '45.5'],
    ['-3', '-3'],
    ['4.5e1', '45.0'],
  ])('%s as sent reads %s', (sent, shown) => {
    expect(numberText(obj(`{"v":${sent}}`).v as JsonNumber)).toBe(shown);
  });

  it.each([
    [400, '400.0'],
    [60.5, '60.5'],
    [0, '0.0'],
    [-12, '-12.0'],
    [1700000000.123, '1700000000.123'],
  ])('real %d is written %s', (value, text) => {
    expect(realText(value)).toBe(text);
    expect(encodeJson({ v: jsonReal(value) })).toBe(`{"v":${text}}`);
  });
});

describe('getJSONObject', () => {
  const capture = () => {
    const lines: [string, string][] = [];
    Log.sink = (_level, tag, line) => lines.push([tag, line]);
    return lines;
  };

  it.each([
    [
      'keys in the server order',
      '{"b":1.5,"a":"x","c":2}',
      [
        ['b', 1.5],
        ['a', 'x'],
        ['c', 2],
      ],
    ],
    [
      'keys that look like integers',
      '{"zeta":1,"2":2,"1":3}',
      [
        ['zeta', 1],
        ['2', 2],
        ['1', 3],
      ],
    ],
    [
      'a detail with 10 before 9',
      '{"b":"厂家","10":"x","9":"y"}',
      [
        ['b', '厂家'],
        ['10', 'x'],
        ['9', 'y'],
      ],
    ],
    [
      'a repeated key: first place, last value',
      '{"a":1,"b":2,"a":3}',
      [
        ['a', 3],
        ['b', 2],
      ],
    ],
    [
      'whole reals and escapes',
      '{"t":45.0,"s":"\\"温\\u5ea6\\"","n":null}',
      [
        ['t', 45],
        ['s', '"温度"'],
        ['n', null],
      ],
    ],
  ])('decodes %s', (_name, text, entries) => {
    expect([...getJSONObject(text)]).toEqual(entries);
  });

  it('keeps the key order of nested objects and writes them back in it', () => {
    const map = getJSONObject('{"泵":{"2":"b","1":"a"},"列表":[{"9":true,"10":false}]}');
    expect(getString(map.get('泵'))).toBe('{"2":"b","1":"a"}');
    expect(getString(map.get('列表'))).toBe('[{"9":true,"10":false}]');
    expect(getString(map)).toBe('{"泵":{"2":"b","1":"a"},"列表":[{"9":true,"10":false}]}');
  });

  it('keeps a "__proto__" key as an ordinary entry', () => {
    const map = getJSONObject('{"__proto__":{"polluted":1}}');
    expect([...map.keys()]).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['malformed text', 'not json'],
    ['an array text', '[1,2]'],
    ['a value that is no text', 5],
    [
      'nesting deeper than the readers take',
      `{"a":${'['.repeat(MAX_DEPTH)}${']'.repeat(MAX_DEPTH)}}`,
    ],
  ])('gives an empty map and two error lines for %s', (_name, value) => {
    const lines = capture();
    const input = typeof value === 'number' ? decodeJson(String(value)) : value;
    expect(getJSONObject(input)).toEqual(new Map());
    expect(lines.map(([tag]) => tag)).toEqual(['getJSONObject', 'getJSONObject']);
    expect(lines[0][1]).toBe(shorten(String(value)));
  });

  it('takes nesting up to the limit', () => {
    const deepest = `{"a":${'['.repeat(MAX_DEPTH - 1)}7${']'.repeat(MAX_DEPTH - 1)}}`;
    let value = getJSONObject(deepest).get('a');
    for (let depth = 1; depth < MAX_DEPTH; depth++) value = (value as unknown[])[0] as typeof value;
    expect(value).toBe(7);
  });

  it('logs only the start of a long input', () => {
    const lines = capture();
    expect(getJSONObject(`{${'x'.repeat(100_000)}`)).toEqual(new Map());
    expect(lines).toHaveLength(2);
    expect(lines[0][1]).toMatch(/^\{x+… \(100001 characters\)$/);
  });

  it('gives an empty map silently for an absent value', () => {
    const lines = capture();
    expect(getJSONObject(undefined)).toEqual(new Map());
    expect(lines).toEqual([]);
  });
});

describe('getString and getDateTime', () => {
  it.each([
    [undefined, ''],
    ['abc', 'abc'],
    [decodeJson('3'), '3'],
    [decodeJson('1.50'), '1.5'],
    [decodeJson('5.0'), '5.0'],
    [true, 'true'],
  ])('getString(%s) is %j', (value, text) => {
    expect(getString(value)).toBe(text);
  });

  it('reads integer seconds as a date', () => {
    expect(getDateTime(decodeJson('0'))?.toISOString()).toBe('1970-01-01T00:00:00.000Z');
    expect(getDateTime(decodeJson('1700000000'))?.getTime()).toBe(1700000000000);
    expect(getDateTime(undefined)).toBeUndefined();
  });

  it('reads the limits of a date, milliseconds sent as seconds included', () => {
    expect(getDateTime(decodeJson('8640000000000'))?.getTime()).toBe(8.64e15);
    expect(getDateTime(decodeJson('-8640000000000'))?.getTime()).toBe(-8.64e15);
    expect(getDateTime(decodeJson('1700000000000'))?.getUTCFullYear()).toBe(55840);
  });

  it.each([
    ['1.5'],
    ['1700000000.0'],
    ['"1700000000"'],
    ['8640000000001'],
    ['-8640000000001'],
    ['1700000000000000'],
    ['9007199254740993123'],
  ])('fails for %s', (text) => {
    expect(() => getDateTime(decodeJson(text))).toThrow(TypeError);
  });
});
