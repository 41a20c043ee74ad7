// Conversions shared by the records and the service client.
import { Log } from '../platform/logger';
import {
  decodeJson,
  encodeJson,
  excerpt,
  isIntegerNumber,
  isJsonNumber,
  isJsonObject,
  JsonTypeError,
  numberText,
  shorten,
  type JsonMap,
  type JsonObject,
  type JsonValue,
  type OrderedJson,
} from './json';
import { readOrderedObject } from './json_builder';

const JSON_OBJECT_TAG = 'getJSONObject';

function logBadObjectText(value: JsonValue, error: unknown): void {
  Log.e(JSON_OBJECT_TAG, shorten(typeof value === 'string' ? value : encodeJson(value)));
  Log.e(JSON_OBJECT_TAG, error);
}

/**
 * Decodes a JSON object carried as text, numbers kept as written. Anything else
 * (not text, malformed, not an object) logs the input and the error and gives {}.
 */
export function decodeObjectText(value: JsonValue | undefined): JsonObject {
  if (value === undefined || value === null) return {};
  try {
    if (typeof value !== 'string') throw new JsonTypeError('not a text');
    const decoded = decodeJson(value);
    if (!isJsonObject(decoded)) throw new JsonTypeError('not a JSON object');
    return decoded;
  } catch (error) {
    logBadObjectText(value, error);
    return {};
  }
}

/**
 * `getJSONObject`: a JSON object carried as text, as a map in the server's key order
 * with plain values (these are only shown); the same failures as `decodeObjectText`,
 * which give an empty map.
 */
export function getJSONObject(value: JsonValue | undefined): JsonMap {
  if (value === undefined || value === null) return new Map();
  try {
    if (typeof value !== 'string') throw new JsonTypeError('not a text');
    return readOrderedObject(value);
  } catch (error) {
    logBadObjectText(value, error);
    return new Map();
  }
}

/** `getString`: "" for an absent value, else its text form; an object or list as its JSON text. */
export function getString(value: JsonValue | OrderedJson | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return numberText(value);
  if (typeof value === 'boolean') return String(value);
  return encodeJson(value);
}

/** Milliseconds a date can hold on either side of the epoch. */
const MAX_DATE_MS = 8.64e15;

/**
 * `getDateTime`: integer seconds since the epoch as a date; absent stays absent. A value
 * that is no whole number, or too large for a date, fails with a type error.
 */
export function getDateTime(value: JsonValue | number | undefined): Date | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonNumber(value) || !isIntegerNumber(value)) {
    throw new JsonTypeError(`not whole seconds: ${excerpt(value)}`);
  }
  const ms = Number(typeof value === 'number' ? value : value.value) * 1000;
  if (!(Math.abs(ms) <= MAX_DATE_MS)) {
    throw new JsonTypeError(`seconds out of the range of a date: ${numberText(value)}`);
  }
  return new Date(ms);
}
