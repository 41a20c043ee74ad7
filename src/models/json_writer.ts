// Compact JSON writing with numbers as `JsonNumber` exactly as written: the text of
// lossless-json's stringify, written directly for the plain values a document holds.
import { stringify, type NumberStringifier } from 'lossless-json';
import type { OrderedJson } from './json_builder';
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

// The text is written as UTF-8 straight into one kept buffer: no joined string to flatten
// and encode afterwards. Two UTF-16 units never take more than three bytes.
const utf8 = new TextEncoder();
const utf8Text = new TextDecoder('utf-8', { ignoreBOM: true });
const FIRST_SIZE = 16384;
const KEPT_SIZE = 1 << 20;
let out = new Uint8Array(FIRST_SIZE);
let at = 0;
let writing = false;

/** Makes room for `size` more bytes. */
function room(size: number): void {
  const most = at + size;
  if (most <= out.length) return;
  const bigger = new Uint8Array(Math.max(most, out.length * 2));
  bigger.set(out.subarray(0, at));
  out = bigger;
}

/** Appends `text` as UTF-8, as TextEncoder writes it (a lone surrogate as U+FFFD). */
function put(text: string): void {
  room(text.length * 3);
  const bytes = out;
  let n = at;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      bytes[n++] = code;
      continue;
    }
    if (code < 0x800) {
      bytes[n++] = 0xc0 | (code >> 6);
      bytes[n++] = 0x80 | (code & 0x3f);
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const low = text.charCodeAt(i + 1);
      if (code <= 0xdbff && low >= 0xdc00 && low <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
        i += 1;
        bytes[n++] = 0xf0 | (code >> 18);
        bytes[n++] = 0x80 | ((code >> 12) & 0x3f);
        bytes[n++] = 0x80 | ((code >> 6) & 0x3f);
        bytes[n++] = 0x80 | (code & 0x3f);
        continue;
      }
      code = 0xfffd;
    }
    bytes[n++] = 0xe0 | (code >> 12);
    bytes[n++] = 0x80 | ((code >> 6) & 0x3f);
    bytes[n++] = 0x80 | (code & 0x3f);
  }
  at = n;
}

/** Appends `source` from `from` on. */
function putBytes(source: Uint8Array, from: number): void {
  room(source.length);
  const bytes = out;
  let n = at;
  for (let i = from; i < source.length; i++) bytes[n++] = source[i];
  at = n;
}

// The UTF-8 of quoted keys, as they follow a comma (',"key":'), and of short quoted texts:
// both recur from one document to the next.
const CACHE_SIZE = 2048;
const CACHED_LENGTH = 32;
const keyBytes = new Map<string, Uint8Array>();
const textBytes = new Map<string, Uint8Array>();

/** Keeps the UTF-8 of `json` for `text`. */
function remember(cache: Map<string, Uint8Array>, text: string, json: string): Uint8Array {
  if (cache.size >= CACHE_SIZE) cache.clear();
  const bytes = utf8.encode(json);
  cache.set(text, bytes);
  return bytes;
}

/** Appends the text in JSON quotes, escaped as JSON.stringify escapes it. */
function putQuoted(text: string): void {
  if (text.length > CACHED_LENGTH) put(JSON.stringify(text));
  else putBytes(textBytes.get(text) ?? remember(textBytes, text, JSON.stringify(text)), 0);
}

function writeArray(array: unknown[]): void {
  put('[');
  for (let i = 0; i < array.length; i++) {
    if (i > 0) put(',');
    if (!writeValue(array[i])) put('null');
  }
  put(']');
}

function writeMap(map: ReadonlyMap<unknown, unknown>): void {
  put('{');
  let first = true;
  for (const [key, value] of map) {
    const start = at;
    put(first ? '' : ',');
    putQuoted(String(key));
    put(':');
    if (writeValue(value)) first = false;
    else at = start;
  }
  put('}');
}

function writeObject(object: Record<string, unknown>): void {
  put('{');
  let first = true;
  // for-in rather than Object.keys: V8 reads the values through its enum cache.
  for (const key in object) {
    if (!Object.hasOwn(object, key)) continue;
    const start = at;
    const bytes = keyBytes.get(key) ?? remember(keyBytes, key, `,${JSON.stringify(key)}:`);
    putBytes(bytes, first ? 1 : 0);
    // A value without JSON form takes its key back out.
    if (writeValue(object[key])) first = false;
    else at = start;
  }
  put('}');
}

/** Writes the JSON text of `value`; false where it has none (as for a function). */
function writeValue(value: unknown): boolean {
  switch (typeof value) {
    case 'string':
      putQuoted(value);
      return true;
    case 'number':
      put(Number.isFinite(value) ? String(value) : 'null');
      return true;
    case 'boolean':
      put(value ? 'true' : 'false');
      return true;
    case 'bigint':
      put(String(value));
      return true;
    case 'object': {
      if (value === null) put('null');
      else if (value instanceof JsonNumber) put(numberToken(value));
      else if (Array.isArray(value)) writeArray(value as unknown[]);
      else if (value instanceof Map) writeMap(value);
      else if (isPlainObject(value)) writeObject(value);
      else {
        // Dates, wrapped primitives, objects with toJSON: the library's own rules.
        const text = stringify(value, null, undefined, numberStringifiers);
        if (text === undefined) return false;
        put(text);
      }
      return true;
    }
    default:
      return false;
  }
}

/** The same text through the library's writer, the reference for `writeJsonBytes`. */
export function writeJsonTextLossless(value: JsonValue): string {
  return stringify(value, null, undefined, numberStringifiers) ?? 'null';
}

/**
 * Compact JSON as UTF-8; numbers as `JsonNumber` appear exactly as written. The bytes are
 * a view of a kept buffer, valid until the next call.
 */
export function writeJsonBytes(value: JsonValue | OrderedJson): Uint8Array {
  // A toJSON that writes JSON itself must not write into the buffer in use.
  if (writing) return utf8.encode(writeJsonTextLossless(value as JsonValue));
  writing = true;
  at = 0;
  try {
    if (!writeValue(value)) put('null');
  } finally {
    writing = false;
  }
  const bytes = out.subarray(0, at);
  // A buffer grown for one large document is not kept.
  if (out.length > KEPT_SIZE) out = new Uint8Array(FIRST_SIZE);
  return bytes;
}

/**
 * Writes compact JSON; numbers as `JsonNumber` appear exactly as written, maps as objects
 * in their key order.
 */
export function writeJsonText(value: JsonValue | OrderedJson): string {
  return utf8Text.decode(writeJsonBytes(value));
}
