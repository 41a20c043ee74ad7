// Device readings and nameplate entries as the device screens show them.
import { Decorators } from '../../models/decorators';
import type { JsonMap } from '../../models/models';

const READING_UNITS = ['', '万'];
const READING_BOUNDS = [10000];

/** A reading's value: two decimals, 万 from 10000 on; a text unchanged; a missing value "NA". */
export function readingValue(value: unknown): string {
  return Decorators.numDecoration(value, READING_UNITS, READING_BOUNDS);
}

/** One line per entry, in the server's order: name, `separator`, value. */
export function readingLines(entries: JsonMap, separator: string): string[] {
  return Array.from(entries, ([name, value]) => `${name}${separator}${readingValue(value)}`);
}
