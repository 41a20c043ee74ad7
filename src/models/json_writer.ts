// Compact JSON writing with numbers as `JsonNumber` exactly as written: the text of
// lossless-json's stringify, written directly for the plain values a document holds.
import { stringify, type NumberStringifier } from 'lossless-json';
import { JsonNumber, type JsonValue } from './json_reader';

const numberStringifiers: NumberStringifier[] = [
  {
    test: (value) => value instanceof JsonNumber,
    stringify: (value) => (value as JsonNumber).value,
  },
];

const isDigit = (code: number) => code >= 48 && code <= 57;

/** `i` moved past the digits from `i` on. */
function skipDigits(text: string, i: number): number {
  while (i < text.length && isDigit(text.charCodeAt(i))) i += 1;
  return i;
}

/** True for a JSON number token, as lossless-json tests a stringifier's output. */
function isNumberToken(text: string): boolean {
  let i = text.charCodeAt(0) === 45 ? 1 : 0;
  const first = text.charCodeAt(i);
  if (first === 48) i += 1;
  else if (isDigit(first)) i = skipDigits(text, i + 1);
  else return false;
  if (text.charCodeAt(i) === 46) {
    const start = i + 1;
    i = skipDigits(text, start);
    if (i === start) return false;
  }
  const e = text.charCodeAt(i);
  if (e === 101 || e === 69) {
    const sign = text.charCodeAt(i + 1);
    const start = sign === 43 || sign === 45 ? i + 2 : i + 1;
    i = skipDigits(text, start);
    if (i === start) return false;
  }
  return i === text.length;
}

// Quoted keys and short texts, which recur from one document to the next.
const QUOTED_CACHE_SIZE = 2048;
const CACHED_LENGTH = 32;
const quotedCache = new Map<string, string>();

/** The text in JSON quotes, escaped as JSON.stringify escapes it. */
function quoted(text: string): string {
  if (text.length > CACHED_LENGTH) return JSON.stringify(text);
  let result = quotedCache.get(text);
  if (result === undefined) {
    if (quotedCache.size >= QUOTED_CACHE_SIZE) quotedCache.clear();
    result = JSON.stringify(text);
    quotedCache.set(text, result);
  }
  return result;
}

function numberToken(number: JsonNumber): string {
  const text: unknown = number.value;
  if (typeof text !== 'string' || !isNumberToken(text)) {
    throw new Error(
      `Invalid JSON number: output of a number stringifier must be a string containing a JSON number (output: ${String(text)})`,
    );
  }
  return text;
}

/** A plain record: its own keys are all that is written. */
function isPlainObject(value: object): value is Record<string, unknown> {
  const proto: unknown = Object.getPrototypeOf(value);
  return (
    (proto === Object.prototype || proto === null) &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function'
  );
}

function writeArray(array: unknown[]): string {
  if (array.length === 0) return '[]';
  let text = `[${writeValue(array[0]) ?? 'null'}`;
  for (let i = 1; i < array.length; i++) text += `,${writeValue(array[i]) ?? 'null'}`;
  return `${text}]`;
}

function writeObject(object: Record<string, unknown>): string {
  let text = '{';
  let first = true;
  // for-in rather than Object.keys: V8 reads the values through its enum cache.
  for (const key in object) {
    if (!Object.hasOwn(object, key)) continue;
    const value = writeValue(object[key]);
    if (value === undefined) continue;
    if (first) first = false;
    else text += ',';
    text += `${quoted(key)}:${value}`;
  }
  return `${text}}`;
}

/** The JSON text of `value`; undefined where it has none (as for a function). */
function writeValue(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return quoted(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return String(value);
    case 'object':
      if (value === null) return 'null';
      if (value instanceof JsonNumber) return numberToken(value);
      if (Array.isArray(value)) return writeArray(value as unknown[]);
      if (isPlainObject(value)) return writeObject(value);
      // Dates, wrapped primitives, objects with toJSON: the library's own rules.
      return stringify(value, null, undefined, numberStringifiers);
    default:
      return undefined;
  }
}

/** Writes compact JSON; numbers as `JsonNumber` appear exactly as written. */
export function writeJsonText(value: JsonValue): string {
  return writeValue(value) ?? 'null';
}

/** The same text through the library's writer, the reference for `writeJsonText`. */
export function writeJsonTextLossless(value: JsonValue): string {
  return stringify(value, null, undefined, numberStringifiers) ?? 'null';
}
