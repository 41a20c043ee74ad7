import { describe, expect, it } from 'vitest';
import { Real, real, toJson, type JsonValue } from './json';

describe('toJson', () => {
  it.each<[string, JsonValue, string]>([
    ['a whole real with a fraction', new Real(45), '45.0'],
    ['a real with its fraction', real(3.14159, 2), '3.14'],
    ['a negative whole real', new Real(-7), '-7.0'],
    ['a huge real in exponent form', new Real(1e21), '1e+21'],
    ['a tiny real in exponent form', new Real(1e-7), '1e-7'],
    ['a real that is not finite', new Real(Number.NaN), 'null'],
    ['a plain whole number', 45, '45'],
    ['an infinite number', Number.POSITIVE_INFINITY, 'null'],
    ['text that needs escaping', 'a"b\\c\n日', '"a\\"b\\\\c\\n日"'],
    ['keys that need escaping', { 'x"y': 1, 日电量: 2 }, '{"x\\"y":1,"日电量":2}'],
    [
      'undefined members left out',
      { a: undefined, b: [null, undefined], c: true },
      '{"b":[null,null],"c":true}',
    ],
  ])('writes %s', (_case, value, text) => {
    expect(toJson(value)).toBe(text);
  });

  it('writes what JSON.stringify writes for plain values, in key order', () => {
    const value = {
      id: 3,
      name: '项目3',
      list: [
        { tag: '1月', value: 12.5 },
        { tag: '2月', value: 0 },
      ],
      nested: { empty: {}, none: [], flag: false, '2': 'digit key first' },
    };
    expect(toJson(value)).toBe(JSON.stringify(value));
  });
});
