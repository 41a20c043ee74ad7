import { describe, expect, it } from 'vitest';
import { JsonNumber, MAX_DEPTH, readJsonText, readLossless } from './json_reader';

const n = (text: string) => new JsonNumber(text);
const nested = (depth: number, inner = '1') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;
function wrapped(depth: number, inner: unknown): unknown {
  let value = inner;
  for (let i = 0; i < depth; i++) value = [value];
  return value;
}

describe('reading JSON text', () => {
  it.each([
    [
      'plain integers and reals',
      '{"a":39,"b":39.5,"c":-3,"d":1e-7}',
      { a: 39, b: 39.5, c: -3, d: 1e-7 },
    ],
    [
      'whole reals',
      '{"a":39.0,"b":3.9e1,"c":-0.0,"d":1E2}',
      { a: n('39.0'), b: n('3.9e1'), c: n('-0.0'), d: n('1E2') },
    ],
    [
      'integers beyond 2^53',
      '[9007199254740991,9007199254740993,-12345678901234567890]',
      [9007199254740991, n('9007199254740993'), n('-12345678901234567890')],
    ],
    [
      'a long fraction that reads as whole',
      '[9007199254.0000001,5.0000000000000001,0.99999999999999999,20.110000000000003]',
      [
        n('9007199254.0000001'),
        n('5.0000000000000001'),
        n('0.99999999999999999'),
        20.110000000000003,
      ],
    ],
    [
      'nested values with blanks',
      '{ "v" : [ 1.0 ,\n{"x":[2.0]} ] \r\n}',
      { v: [n('1.0'), { x: [n('2.0')] }] },
    ],
    [
      'numbers inside texts',
      '{"s":"1.0","o":"{\\"a\\":1.0,\\"b\\":[2.0]}","t":"x 3.0"}',
      { s: '1.0', o: '{"a":1.0,"b":[2.0]}', t: 'x 3.0' },
    ],
    [
      'texts ending in a backslash',
      '{"s":"a\\\\","v":1.0,"q":"\\"","w":2.0}',
      { s: 'a\\', v: n('1.0'), q: '"', w: n('2.0') },
    ],
    [
      'the marker character in a text',
      '{"s":"\\ufdd0x","r":"\uFDD0y","v":1.0}',
      { s: '\uFDD0x', r: '\uFDD0y', v: n('1.0') },
    ],
    [
      'exponents beside keys with a digit before an e',
      '{"sT1Enable":"true","k1e":1e+2,"a1E":2E-0,"b2e":[5e3,1.5e-3]}',
      { sT1Enable: 'true', k1e: n('1e+2'), a1E: n('2E-0'), b2e: [n('5e3'), 1.5e-3] },
    ],
    ['a repeated key', '{"v":1.0,"v":2}', { v: 2 }],
    [
      'a repeated key keeps its first place',
      '{"a":1,"b":2.0,"a":3.0}',
      { a: n('3.0'), b: n('2.0') },
    ],
    ['a top-level whole real', '45.0', n('45.0')],
    [
      'a device reply whose readings hold a whole real',
      '{"device_num":1,"list":[{"id":1,"dev_sta":"{\\"温度1(°C)\\":40.5,\\"温度2(°C)\\":41.5,\\"出口温度(°C)\\":45.0}"}]}',
      {
        device_num: 1,
        list: [{ id: 1, dev_sta: '{"温度1(°C)":40.5,"温度2(°C)":41.5,"出口温度(°C)":45.0}' }],
      },
    ],
    [
      'a description with a number after a long text',
      `{"list":[{"description":"${'超温告警'.repeat(30)} 45.0,"}],"v":1.0}`,
      { list: [{ description: `${'超温告警'.repeat(30)} 45.0,` }], v: n('1.0') },
    ],
    [
      'a long digit run in a text and as a number',
      `{"s":"${'9'.repeat(160_000)}","i":${'9'.repeat(40)},"r":2.5}`,
      { s: '9'.repeat(160_000), i: n('9'.repeat(40)), r: 2.5 },
    ],
    ['nesting at the limit', nested(MAX_DEPTH, '1.0'), wrapped(MAX_DEPTH, n('1.0'))],
    [
      'objects at the limit',
      `${'{"a":'.repeat(MAX_DEPTH)}2${'}'.repeat(MAX_DEPTH)}`,
      (() => {
        let value: unknown = 2;
        for (let i = 0; i < MAX_DEPTH; i++) value = { a: value };
        return value;
      })(),
    ],
  ])('%s', (_name, text, expected) => {
    expect(readJsonText(text)).toStrictEqual(expected);
    expect(readLossless(text)).toStrictEqual(expected);
  });

  it('keeps "__proto__" as an own key', () => {
    const value = readJsonText('{"__proto__":1.0}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
  });

  it.each([
    ['a number as key', '{1.0:2}'],
    ['a leading zero', '[01.0]'],
    ['two points', '[1.0.0]'],
    ['a plus sign', '[+1.0]'],
    ['a missing comma', '["a" 1.0]'],
    ['an open text', '["a,1.0]'],
    ['trailing text', '{"v":1.0}x'],
    ['a 100,000 deep array in a key nobody reads', `{"v":1,"extra":${nested(100_000)}}`],
    ['the same beside a whole real', `{"v":1.0,"extra":${nested(100_000)}}`],
    ['one level more than the limit', nested(MAX_DEPTH + 1)],
    ['deep objects', `${'{"a":'.repeat(MAX_DEPTH + 1)}1${'}'.repeat(MAX_DEPTH + 1)}`],
  ])('rejects %s', (_name, text) => {
    expect(() => readJsonText(text)).toThrow(SyntaxError);
    expect(() => readLossless(text)).toThrow(SyntaxError);
  });
});
