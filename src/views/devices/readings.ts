// Device readings and nameplate entries as the device screens show them.
import { Decorators } from '../../models/decorators';
import type { JsonMap, PlainJson } from '../../models/models';

const READING_UNITS = ['', '万'];
const READING_BOUNDS = [10000];

/** Compact JSON text of a value; integers beyond 2^53 keep every digit. */
function jsonText(value: PlainJson): string {
  if (typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(jsonText).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const members = Object.entries(value).map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value);
}

/**
 * A reading's value: two decimals, 万 from 10000 on; a text unchanged; an object or list
 * as its JSON text; a missing value "NA".
 */
export function readingValue(value: PlainJson | undefined): string {
  // Only shown, so a huge integer may lose its last digits to the two decimals.
  if (typeof value === 'bigint') return readingValue(Number(value));
  if (value !== null && typeof value === 'object') return jsonText(value);
  return Decorators.numDecoration(value, READING_UNITS, READING_BOUNDS);
}

/** One line per entry, in the server's order: name, `separator`, value. */
export function readingLines(entries: JsonMap, separator: string): string[] {
  return Object.entries(entries).map(
    ([name, value]) => `${name}${separator}${readingValue(value)}`,
  );
}
