import { describe, expect, it } from 'vitest';
import { JsonNumber, readJsonText, readLossless } from './json_reader';

const n = (text: string) => new JsonNumber(text);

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
    ['a top-level whole real', '45.0', n('45.0')],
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
  ])('rejects %s', (_name, text) => {
    expect(() => readJsonText(text)).toThrow(SyntaxError);
    expect(() => readLossless(text)).toThrow(SyntaxError);
  });
});
