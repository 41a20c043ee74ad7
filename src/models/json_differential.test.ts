// The fast readers against the character-by-character one, on random texts valid and damaged:
// the same value or, for both, a failure.
import { isDeepStrictEqual } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildExact, readOrderedObject, type OrderedJson } from './json_builder';
import { JsonNumber, jsonReader, readJsonText, readLossless, type JsonValue } from './json_reader';
import { RandomJson, seededRandom } from './testing/random_json';

const TEXTS = 20_000;

type Outcome<T> = { value: T } | { failed: true };

function outcome<T>(read: () => T): Outcome<T> {
  try {
    return { value: read() };
  } catch {
    return { failed: true };
  }
}

// V8 lists keys that are array indices first, in numeric order, then the others as inserted.
const isIndex = (key: string) => /^(?:0|[1-9]\d{0,9})$/.test(key) && Number(key) < 2 ** 32 - 1;

/** An ordered reading in the form a plain object of the same entries would take. */
function asObjectOrder(value: OrderedJson): unknown {
  if (Array.isArray(value)) return value.map(asObjectOrder);
  if (!(value instanceof Map)) return value;
  const keys = [...value.keys()];
  const indices = keys.filter(isIndex).sort((a, b) => Number(a) - Number(b));
  return [...indices, ...keys.filter((k) => !isIndex(k))].map((k) => [
    k,
    asObjectOrder(value.get(k)!),
  ]);
}

/** A lossless value with plain numbers and its objects as entry lists. */
function asEntries(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return Number(value.value);
  if (Array.isArray(value)) return value.map(asEntries);
  if (typeof value !== 'object' || value === null) return value;
  return Object.keys(value).map((k) => [k, asEntries(value[k])]);
}

const isObject = (value: JsonValue) =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  !(value instanceof JsonNumber);

describe('fast and lossless readers agree', () => {
  let wasLossless = false;
  beforeAll(() => {
    wasLossless = jsonReader.lossless;
    jsonReader.lossless = false;
  });
  afterAll(() => {
    jsonReader.lossless = wasLossless;
  });

  it.each([1, 2, 3])('on %d × 20,000 random texts', (seed) => {
    const random = new RandomJson(seededRandom(seed));
    const differences: string[] = [];
    let failures = 0;
    for (let i = 0; i < TEXTS; i++) {
      const text = random.text();
      const reference = outcome(() => readLossless(text));
      const fast = outcome(() => readJsonText(text));
      if (!isDeepStrictEqual(fast, reference)) differences.push(`fast: ${text}`);
      // The builder reads only texts with such numbers in the app; here it reads them all.
      const built = outcome(() => buildExact(text));
      if (!isDeepStrictEqual(built, reference)) differences.push(`builder: ${text}`);
      const ordered = outcome(() => asObjectOrder(readOrderedObject(text)));
      const expected =
        'value' in reference && isObject(reference.value)
          ? { value: asEntries(reference.value) }
          : { failed: true };
      if (!isDeepStrictEqual(ordered, expected)) differences.push(`ordered: ${text}`);
      if ('failed' in reference) failures += 1;
    }
    expect(differences.slice(0, 5)).toEqual([]);
    // Both kinds of text came up, so both kinds of answer were compared.
    expect(Math.min(failures, TEXTS - failures)).toBeGreaterThan(1000);
  });
});
