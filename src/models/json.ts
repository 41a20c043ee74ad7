// JSON as the monitoring server speaks it: an integer field can reject 1.0, a real field
// can reject 39, and integers stay exact beyond 2^53.
import { isInteger } from 'lossless-json';
import type { OrderedJson, OrderedMap } from './json_builder';
import { JsonNumber, readJsonText, type JsonObject, type JsonValue } from './json_reader';
import { writeJsonText } from './json_writer';

export { JsonNumber, jsonReader, MAX_DEPTH, type JsonObject, type JsonValue } from './json_reader';
export type { OrderedJson } from './json_builder';

/** An integer kept exactly: a number while it is safe, a bigint beyond 2^53. */
export type ExactInt = number | bigint;

/** A JSON value with plain numbers, integers beyond 2^53 exact. */
export type PlainJson = null | boolean | number | bigint | string | PlainJson[] | PlainObject;
export type PlainObject = { [key: string]: PlainJson };
/** A JSON object read from a text, as a map whose keys stand in the order the server sent them. */
export type JsonMap = OrderedMap;

/** A value of the wrong JSON type where a record expects another. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/**
 * Decodes a JSON text; throws SyntaxError for malformed or too deeply nested text. A
 * repeated key keeps its first place and its last value.
 */
export function decodeJson(text: string): JsonValue {
  return readJsonText(text);
}

/** Writes compact JSON; numbers as `JsonNumber` appear exactly as written, maps in key order. */
export function encodeJson(value: JsonValue | OrderedJson): string {
  return writeJsonText(value);
}

/** A JSON number in either of its forms. */
export function isJsonNumber(value: unknown): value is number | JsonNumber {
  return typeof value === 'number' || value instanceof JsonNumber;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonNumber)
  );
}

/** True when the number was written without fraction or exponent. */
export function isIntegerNumber(value: number | JsonNumber): boolean {
  return typeof value === 'number' ? Number.isInteger(value) : isInteger(value.value);
}

const numberOf = (value: number | JsonNumber): number =>
  typeof value === 'number' ? value : Number(value.value);

/** An integer's exact value: a bigint where a number would round it. */
function exactOf(value: number | JsonNumber): ExactInt {
  if (typeof value === 'number') return value;
  const number = Number(value.value);
  return Number.isSafeInteger(number) ? number : BigInt(value.value);
}

/** The value under `key`, or undefined when the key is missing or null. */
export function field(object: JsonObject, key: string): JsonValue | undefined {
  if (!Object.hasOwn(object, key)) return undefined;
  const value = object[key];
  return value === null ? undefined : value;
}

export function has(object: JsonObject, key: string): boolean {
  return field(object, key) !== undefined;
}

/** Longest part of a wrong value that an error message quotes. */
export const EXCERPT_LENGTH = 60;

/** `text`, cut to its first `EXCERPT_LENGTH` characters when longer. */
export function shorten(text: string): string {
  if (text.length <= EXCERPT_LENGTH) return text;
  return `${text.slice(0, EXCERPT_LENGTH)}… (${text.length} characters)`;
}

/** A short excerpt of a value for an error message. */
export function excerpt(value: JsonValue): string {
  if (typeof value !== 'string') {
    return shorten(value instanceof JsonNumber ? value.value : encodeJson(value));
  }
  if (value.length <= EXCERPT_LENGTH) return JSON.stringify(value);
  return `${JSON.stringify(value.slice(0, EXCERPT_LENGTH))}… (${value.length} characters)`;
}

function typeError(key: string, expected: string, value: JsonValue): JsonTypeError {
  return new JsonTypeError(`"${key}" is not ${expected}: ${excerpt(value)}`);
}

/** Integer value: a JSON number written without fraction part; for values only shown. */
export function asInt(value: JsonValue | undefined, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonNumber(value) && isIntegerNumber(value)) return numberOf(value);
  throw typeError(key, 'an integer', value);
}

/** Integer value kept exactly, for ids and values that are stored or sent back. */
export function asExactInt(value: JsonValue | undefined, key: string): ExactInt | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonNumber(value) && isIntegerNumber(value)) return exactOf(value);
  throw typeError(key, 'an integer', value);
}

/** Any JSON number. */
export function asNum(value: JsonValue | undefined, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonNumber(value)) return numberOf(value);
  throw typeError(key, 'a number', value);
}

/** Real value: a JSON number written with a fraction part or an exponent, and finite (1e400 is not). */
export function asReal(value: JsonValue | undefined, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonNumber(value) && !isIntegerNumber(value)) {
    const real = numberOf(value);
    if (Number.isFinite(real)) return real;
  }
  throw typeError(key, 'a real number', value);
}

export function asText(value: JsonValue | undefined, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  throw typeError(key, 'a text', value);
}

export function asList(value: JsonValue | undefined, key: string): JsonValue[] {
  if (Array.isArray(value)) return value;
  throw typeError(key, 'a list', value ?? null);
}

export function asObject(value: JsonValue | undefined, key: string): JsonObject {
  if (isJsonObject(value)) return value;
  throw typeError(key, 'an object', value ?? null);
}

export const readInt = (o: JsonObject, key: string) => asInt(field(o, key), key);
export const readExactInt = (o: JsonObject, key: string) => asExactInt(field(o, key), key);
export const readNum = (o: JsonObject, key: string) => asNum(field(o, key), key);
export const readReal = (o: JsonObject, key: string) => asReal(field(o, key), key);
export const readText = (o: JsonObject, key: string) => asText(field(o, key), key);
/** A list under `key`; a missing list is a fault. */
export const readList = (o: JsonObject, key: string) => asList(field(o, key), key);

/**
 * The shortest plain form of a number as written: an integer has no decimals, a
 * real keeps its decimals and at least one ("45", "45.5", "45.0").
 */
export function numberText(value: number | JsonNumber): string {
  if (isIntegerNumber(value)) return String(exactOf(value));
  return realText(numberOf(value));
}

/** A real number's text, always with a fraction part or exponent (400 gives "400.0"). */
export function realText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** An integer for writing, exactly; an absent value becomes null. */
export function jsonInt(value: ExactInt | undefined): JsonValue {
  if (value === undefined) return null;
  if (typeof value === 'number') {
    if (!Number.isInteger(value)) throw new JsonTypeError(`not an integer: ${value}`);
    // A safe integer is a plain number, as the reader gives it; larger ones keep their text.
    if (Number.isSafeInteger(value)) return value;
  }
  return new JsonNumber(String(value));
}

/** A real for writing, always with a fraction part; an absent value becomes null. */
export function jsonReal(value: number | undefined): JsonValue {
  return value === undefined ? null : new JsonNumber(realText(value));
}

/** Command documents carry flags as the texts "true" and "false". */
export function jsonFlag(value: boolean): JsonValue {
  return value ? 'true' : 'false';
}

/** A flag is true exactly when it is the text "true". */
export function readFlag(o: JsonObject, key: string): boolean {
  return field(o, key) === 'true';
}

/** The same value with plain numbers. */
export function toPlain(value: JsonValue): PlainJson {
  if (value instanceof JsonNumber) return isIntegerNumber(value) ? exactOf(value) : numberOf(value);
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) return toPlainMap(value);
  return value;
}

export function toPlainMap(object: JsonObject): PlainObject {
  const map: PlainObject = {};
  for (const key of Object.keys(object)) {
    const value = toPlain(object[key]);
    // An own "__proto__" entry, as JSON.parse makes it, not a prototype change.
    if (key === '__proto__') {
      Object.defineProperty(map, key, {
        value,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    } else map[key] = value;
  }
  return map;
}
