/*
 * Puts the same values through the direct writer and through lossless-json's stringify and expects
 * equal text, so the library is the yardstick. The large table covers values that can be written
 * and checks the UTF-8 bytes as well; the next group expects bad number tokens to fail with the
 * library's message. The last two groups compare with literal text. The writer keeps its buffer
 * and caches between calls, so a case also runs on what earlier cases left there.
 */
import { describe, expect, it } from 'vitest';
import { HVACCommand, MTESCommand } from './command_models';
import { jsonInt, jsonReal, JsonNumber, type JsonValue } from './json';
import { writeJsonBytes, writeJsonText, writeJsonTextLossless } from './json_writer';

/** The writer's text, or the message it fails with. */
function outcome(write: (value: JsonValue) => string, value: unknown): string {
  // Turning a throw into text lets one equality check compare both results and failure messages of
  // the two writers.
  try {
    return write(value as JsonValue);
  } catch (error) {
    return `failed: ${(error as Error).message}`;
  }
}

const edited = () => {
  const c = new MTESCommand();
  // This is 18446744073709551617; a double would round it to 18446744073709551616.
  c.projectId = 2n ** 64n + 1n;
  // Holds a lone surrogate and the edges of the UTF-8 lengths: U+07FF is the last two-byte
  // character, U+0800 the first of three bytes, U+10000 the first of four and U+10FFFF the last.
  c.modes[1].name = 'say "hi"\\ \n\t\u0001 \ud800 😀 é ߿ ࠀ \uffff 𐀀 \udbff\udfff';
  c.modes[2].dstBlockTemp = undefined;
  c.modes[2].name = undefined;
  c.modes[3].dstWaterTemp = 55.25;
  c.weekdayMode = [3, 2];
  return c.toJson();
};

/**
 * JSON.parse makes "__proto__" an own key, where an object literal would set the prototype
 * instead.
 */
const withProto = JSON.parse('{"__proto__":1,"b":2}') as JsonValue;
const bare = Object.assign(Object.create(null) as object, { z: 1, a: [true] });

describe('the JSON writer writes what the library writes', () => {
  it.each<[string, unknown]>([
    ['the default storage-heating command', new MTESCommand().toJson()],
    ['the default HVAC command', new HVACCommand().toJson()],
    ['an edited command: escapes, surrogates, nulls, bigints', edited()],
    ['whole reals', [jsonReal(400), jsonReal(-0), jsonReal(0), jsonReal(-12)]],
    ['fractional and large reals', [jsonReal(0.1), jsonReal(1e21), jsonReal(5e-7)]],
    [
      'exact integers',
      [jsonInt(-5), jsonInt(-0), jsonInt(2 ** 53), jsonInt(1e21), jsonInt(2n ** 70n)],
    ],
    ['plain numbers', [0, -0, 1.5, 1e21, NaN, Infinity, -Infinity, 12n]],
    ['flags and nulls', { a: true, b: false, c: null, d: 'true', e: 'false' }],
    ['empty containers', { a: [], b: {}, c: [[]], d: '' }],
    ['integer-like keys, in the order objects keep', { b: 1, 2: 2, 1: 3, a: 4 }],
    ['a texts longer than the cached ones', ['x"'.repeat(40), 'é\n'.repeat(30)]],
    ['an own "__proto__" key', withProto],
    ['an object without prototype', bare],
    ['missing values in lists and objects', [undefined, () => 1, { a: undefined, f: () => 1 }]],
    ['a symbol', [Symbol('s'), { s: Symbol('s'), t: 1, u: Symbol('u'), v: 2 }]],
    ['a date and wrapped values', [new Date(0), Object(1), Object('a'), Object(true)]],
    ['an object with toJSON', { a: { toJSON: () => ({ b: new JsonNumber('1.0') }) } }],
    [
      'a class instance',
      {
        v: new (class Point {
          /**
           * An instance's prototype is neither Object.prototype nor null, so the writer hands it
           * to the library.
           */
          x = 1;
          y = [2];
        })(),
      },
    ],
    ['a toJSON that writes JSON itself', { a: { toJSON: () => writeJsonText([jsonReal(2)]) } }],
    ['a document larger than the first buffer', Array.from({ length: 3000 }, (_, i) => `模式${i}`)],
    ['a document of over a megabyte', Array.from({ length: 30000 }, (_, i) => `${i}`.repeat(12))],
    ['a text opening with a byte order mark', '\ufeffa'],
    ['a lone function', () => 1],
    ['a lone undefined', undefined],
  ])('%s', (_name, value) => {
    const expected = outcome(writeJsonTextLossless, value);
    // Without this, two writers failing with the same message would count as a match.
    expect(expected).not.toMatch(/^failed/);
    // Twice: the second write takes quoted texts from the cache.
    expect(outcome(writeJsonText, value)).toBe(expected);
    expect(outcome(writeJsonText, value)).toBe(expected);
    // Spreading copies the bytes out of the writer's kept buffer, which the next write reuses.
    expect([...writeJsonBytes(value as JsonValue)]).toEqual([
      ...new TextEncoder().encode(expected),
    ]);
  });

  it.each<[string, JsonValue]>([
    ['NaN as a real', jsonReal(NaN)],
    ['Infinity as a real', jsonReal(Infinity)],
    ...['', '-', '01', '1.', '.5', '1e', '1e+', '+1', '1 ', '0x10', 'abc', '--1', '1.5e3.2'].map(
      (text): [string, JsonValue] => [
        `the written number ${JSON.stringify(text)}`,
        new JsonNumber(text),
      ],
    ),
  ])('fails as the library does for %s', (_name, number) => {
    const expected = outcome(writeJsonTextLossless, { v: [number] });
    expect(expected).toMatch(/^failed: Invalid JSON number/);
    // The throw comes when '{"v":[' is already in the buffer. The next write still starts clean,
    // because the position is reset on entry and the `finally` clears the `writing` flag.
    expect(outcome(writeJsonText, { v: [number] })).toBe(expected);
  });

  it.each(['0', '-0', '12', '-1.5', '1e5', '1E-5', '2.5e+10', '0.000'])(
    'keeps the written number %s',
    (text) => {
      // Going through a double would lose the form: '0.000' would become 0 and '1E-5' would become
      // 0.00001.
      expect(writeJsonText([new JsonNumber(text)])).toBe(`[${text}]`);
    },
  );

  it('writes integers exactly, absent ones as null', () => {
    // 2^70 as a double would print as 1.1805916207174113e+21, so the full digits show that the
    // bigint was kept exact.
    const values = [jsonInt(-0), jsonInt(2 ** 53 + 2), jsonInt(2n ** 70n), jsonInt(undefined)];
    expect(writeJsonText(values)).toBe('[0,9007199254740994,1180591620717411303424,null]');
  });
});
