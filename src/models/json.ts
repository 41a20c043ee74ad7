// JSON as the monitoring server speaks it: numbers keep their written form, so an
// integer field can reject 1.0 and a real field can reject 39.
import { isInteger, parse, stringify, type NumberStringifier } from 'lossless-json';

/** A number as written on the wire ("39", "39.0", "3.9e1"). */
export class JsonNumber {
  constructor(readonly value: string) {}
}

const parseOptions = {
  parseNumber: (text: string) => new JsonNumber(text),
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

const numberStringifiers: NumberStringifier[] = [
  {
    test: (value) => value instanceof JsonNumber,
    stringify: (value) => (value as JsonNumber).value,
  },
];

/** A decoded JSON value with its numbers kept as written. */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/** A JSON value with plain numbers, as handed to the screens. */
export type PlainJson =
  null | boolean | number | string | PlainJson[] | { [key: string]: PlainJson };
/** A JSON object with plain values, keys in the order the server sent them. */
export type JsonMap = { [key: string]: PlainJson };

/** A value of the wrong JSON type where a record expects another. */
export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonTypeError';
  }
}

/** Decodes a JSON text; throws SyntaxError for malformed text. A repeated key keeps its last value. */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, parseOptions) as JsonValue;
}

/** Writes compact JSON; numbers as `JsonNumber` appear exactly as written. */
export function encodeJson(value: JsonValue): string {
  return stringify(value, null, undefined, numberStringifiers) ?? 'null';
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return value instanceof JsonNumber;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isJsonNumber(value)
  );
}

/** True when the number was written without fraction or exponent. */
export function isIntegerNumber(value: JsonNumber): boolean {
  return isInteger(value.value);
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

function describe(value: JsonValue): string {
  if (isJsonNumber(value)) return value.value;
  if (typeof value === 'string') return JSON.stringify(value);
  return encodeJson(value);
}

function typeError(key: string, expected: string, value: JsonValue): JsonTypeError {
  return new JsonTypeError(`"${key}" is not ${expected}: ${describe(value)}`);
}

/** Integer value: a JSON number written without fraction part. */
export function asInt(value: JsonValue | undefined, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonNumber(value) && isIntegerNumber(value)) return Number(value.value);
  throw typeError(key, 'an integer', value);
}

/** Any JSON number. */
export function asNum(value: JsonValue | undefined, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonNumber(value)) return Number(value.value);
  throw typeError(key, 'a number', value);
}

/** Real value: a JSON number written with a fraction part or an exponent. */
export function asReal(value: JsonValue | undefined, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (isJsonNumber(value) && !isIntegerNumber(value)) return Number(value.value);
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
export const readNum = (o: JsonObject, key: string) => asNum(field(o, key), key);
export const readReal = (o: JsonObject, key: string) => asReal(field(o, key), key);
export const readText = (o: JsonObject, key: string) => asText(field(o, key), key);
/** A list under `key`; a missing list is a fault. */
export const readList = (o: JsonObject, key: string) => asList(field(o, key), key);

/**
 * The shortest plain form of a number as written: an integer has no decimals, a
 * real keeps its decimals and at least one ("45", "45.5", "45.0").
 */
export function numberText(value: JsonNumber): string {
  if (isIntegerNumber(value)) return String(Number(value.value));
  return realText(Number(value.value));
}

/** A real number's text, always with a fraction part or exponent (400 gives "400.0"). */
export function realText(value: number): string {
  const text = String(value);
  return Number.isFinite(value) && /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** An integer for writing; an absent value becomes null. */
export function jsonInt(value: number | undefined): JsonValue {
  if (value === undefined) return null;
  if (!Number.isInteger(value)) throw new JsonTypeError(`not an integer: ${value}`);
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
  if (isJsonNumber(value)) return Number(value.value);
  if (Array.isArray(value)) return value.map(toPlain);
  if (isJsonObject(value)) return toPlainMap(value);
  return value;
}

export function toPlainMap(object: JsonObject): JsonMap {
  const map: JsonMap = {};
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
