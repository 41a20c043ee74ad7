// Conversions shared by the records and the service client.
import { Log } from '../platform/logger';
import {
  decodeJson,
  encodeJson,
  isIntegerNumber,
  isJsonNumber,
  isJsonObject,
  JsonTypeError,
  toPlainMap,
  type JsonMap,
  type JsonObject,
  type JsonValue,
} from './json';

const JSON_OBJECT_TAG = 'getJSONObject';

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
    Log.e(JSON_OBJECT_TAG, typeof value === 'string' ? value : encodeJson(value));
    Log.e(JSON_OBJECT_TAG, error);
    return {};
  }
}

/** `getJSONObject`: a JSON object carried as text, with plain values. */
export function getJSONObject(value: JsonValue | undefined): JsonMap {
  return toPlainMap(decodeObjectText(value));
}

/** `getString`: "" for an absent value, else its text form. */
export function getString(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (isJsonNumber(value)) return value.value;
  if (typeof value === 'boolean') return String(value);
  return encodeJson(value);
}

/** `getDateTime`: integer seconds since the epoch as a date; absent stays absent. */
export function getDateTime(value: JsonValue | number | undefined): Date | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return new Date(value * 1000);
  if (isJsonNumber(value) && isIntegerNumber(value)) return new Date(Number(value.value) * 1000);
  throw new JsonTypeError(
    `not whole seconds: ${typeof value === 'number' ? value : getString(value)}`,
  );
}
