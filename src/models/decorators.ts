import { format, isValid } from 'date-fns';
import { Log } from '../platform/logger';
import type { JsonValue, OrderedJson } from './json';
import { getString } from './json_helpers';

const TAG = 'numDecoration';
const NA = 'NA';
const DATE_TIME_PATTERN = 'yyyy-MM-dd HH:mm';

type AmountKey = 'day_amount' | 'month_amount' | 'year_amount' | 'total_amount';

/** Value lists for the portfolio energy figures. */
export const PORTFOLIO_UNITS = ['', '万', '亿'];
export const PORTFOLIO_BOUNDS = [10000.0, 100000000.0];

/** Shows a limit the way a real number is written, e.g. 500.0. */
function realText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** `time` in `pattern`, or `fallback` when there is no time or it is no valid date. */
export function formatTime(
  time: Date | null | undefined,
  pattern: string,
  fallback: string,
): string {
  return time == null || !isValid(time) ? fallback : format(time, pattern);
}

/** A number value as it came: lossless JSON numbers and boxed numbers are numbers too. */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof Number) return value.valueOf();
  if (
    typeof value === 'object' &&
    value !== null &&
    (value as { isLosslessNumber?: unknown }).isLosslessNumber === true
  ) {
    return Number((value as { value: string }).value);
  }
  return undefined;
}

/** A value's plain text form: a text unchanged, an object or a list as its JSON text. */
export function plainText(value: unknown): string {
  if (value instanceof Map || Array.isArray(value)) return getString(value as OrderedJson);
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return getString(value as JsonValue);
  }
  return String(value);
}

export class Decorators {
  private static _displayTextTable: Record<string, Record<AmountKey, string>> | undefined;

  private static get _displayText(): Record<string, Record<AmountKey, string>> {
    Decorators._displayTextTable ??= {
      hvac: {
        day_amount: '日供冷量',
        month_amount: '月供冷量',
        year_amount: '年供冷量',
        total_amount: '累计供冷量',
      },
      heat: {
        day_amount: '日供热量',
        month_amount: '月供热量',
        year_amount: '年供热量',
        total_amount: '累计供热量',
      },
      default: {
        day_amount: '日供热量',
        month_amount: '月供热量',
        year_amount: '年供热量',
        total_amount: '累计供热量',
      },
    };
    return Decorators._displayTextTable;
  }

  /**
   * A measured value as text: two decimals and a unit chosen by magnitude, or "NA"
   * when the value is missing, implausible or the unit lists do not fit together.
   * bounds[i] is both the threshold where units[i + 1] starts and its divisor.
   */
  static numDecoration(
    value: unknown,
    units: readonly string[],
    bounds?: readonly number[],
    maxValue?: number,
    minValue?: number,
  ): string {
    if (value === undefined || value === null) {
      Log.e(TAG, '数据为空');
      return NA;
    }
    const num = asNumber(value);
    if (num === undefined) return plainText(value);
    if (!Number.isFinite(num)) {
      Log.e(TAG, `数据无效: ${num}`);
      return NA;
    }
    if (maxValue !== undefined && num > maxValue) {
      Log.e(TAG, `数据大于最大值: ${num} > ${realText(maxValue)}`);
      return NA;
    }
    if (minValue !== undefined && num < minValue) {
      Log.e(TAG, `数据小于最小值: ${num} < ${realText(minValue)}`);
      return NA;
    }
    if (units.length === 0) return num.toFixed(2);
    if (bounds !== undefined && bounds.length > 0) {
      if (bounds.length !== units.length - 1) {
        Log.e(TAG, '有边界情况下，单位数量与边界数量不匹配');
        return NA;
      }
      const magnitude = Math.abs(num);
      let i = bounds.findIndex((bound) => bound > magnitude);
      if (i < 0) i = bounds.length;
      const scaled = i > 0 ? num / bounds[i - 1] : num;
      return `${scaled.toFixed(2)}${units[i]}`;
    }
    if (units.length === 1) return `${num.toFixed(2)}${units[0]}`;
    Log.e(TAG, '无边界情况下，单位数量与边界数量不匹配');
    return NA;
  }

  /** The supplied-energy label of an amount key; unknown types use the heating labels. */
  static getDisplayText(projectType: string | null | undefined, key: string): string | undefined {
    const table = Decorators._displayText;
    const entry =
      projectType != null && Object.hasOwn(table, projectType) ? table[projectType] : table.default;
    return Object.hasOwn(entry, key) ? entry[key as AmountKey] : undefined;
  }

  /** "yyyy-MM-dd HH:mm" in local time; "NA" when there is no (valid) time. */
  static formatDateTime(time: Date | null | undefined): string {
    return formatTime(time, DATE_TIME_PATTERN, NA);
  }
}
