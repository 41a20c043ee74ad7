// The heating season's month and day choices and the day clamp on a month change.
import type { ExactInt } from '../../models/json';
import type { Choice } from './time_choices';

const SHORT_MONTHS = new Set([4, 6, 9, 11]);
const FEBRUARY = 2;
/** A day above this falls back to it when the month changes, whatever the new month. */
export const CLAMP_DAY = 29;

export const monthItems: readonly Choice[] = Array.from({ length: 12 }, (_, i) => ({
  value: i + 1,
  label: String(i + 1),
}));

/** The last day a month's choice lists: February always has 29. */
export function lastDayOf(month: ExactInt | undefined): number {
  if (month === FEBRUARY) return 29;
  return typeof month === 'number' && SHORT_MONTHS.has(month) ? 30 : 31;
}

/** Days 1 to the month's last day, labelled with their plain number. */
export function dayItems(month: ExactInt | undefined): Choice[] {
  return Array.from({ length: lastDayOf(month) }, (_, i) => ({
    value: i + 1,
    label: String(i + 1),
  }));
}

/** The day kept after the month of its date was chosen anew. */
export function clampDay(day: ExactInt | undefined): ExactInt | undefined {
  return day !== undefined && day > CLAMP_DAY ? CLAMP_DAY : day;
}
