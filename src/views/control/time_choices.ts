// The hour and minute choices of every time window and period row.
import type { ExactInt } from '../../models/json';

/** One entry of a drop-down choice. */
export interface Choice {
  value: number;
  label: string;
}

const HOURS_PER_DAY = 24;
const MINUTE_STEP = 5;
const MINUTES_PER_HOUR = 60;

/** Hours 0 to 23, labelled "8时" (no leading zero). */
export const hourItems: readonly Choice[] = Array.from({ length: HOURS_PER_DAY }, (_, h) => ({
  value: h,
  label: `${h}时`,
}));

/** Minutes 0, 5, ... 55, labelled "5分". */
export const minuteItems: readonly Choice[] = Array.from(
  { length: MINUTES_PER_HOUR / MINUTE_STEP },
  (_, i) => ({ value: i * MINUTE_STEP, label: `${i * MINUTE_STEP}分` }),
);

/** The five values of a window or period: enable flag, start hour/minute, end hour/minute. */
export interface TimeWindowValue {
  enable: boolean;
  startHour: ExactInt | undefined;
  startMinute: ExactInt | undefined;
  endHour: ExactInt | undefined;
  endMinute: ExactInt | undefined;
}
