// What a dashboard shows, as plain data built from a project overview.
import type { ChartDescription } from '../../provider/chart_types';

export interface LabelledValue {
  label: string;
  value: string;
}

/** Consumption card: a headline and value-over-label pairs; generation card: label-value lines. */
export type OverviewPlan =
  | { kind: 'headline'; headline: LabelledValue; pairs: LabelledValue[] }
  | { kind: 'lines'; lines: LabelledValue[] };

/** One card of the scrolling row: a green pair above a yellow pair. */
export interface ValueBlock {
  first: LabelledValue;
  second: LabelledValue;
}

export interface ChartEntry {
  title: string;
  description: ChartDescription;
}

export interface DashboardPlan {
  overview: OverviewPlan;
  blocks: ValueBlock[];
  charts: ChartEntry[];
}

/** Inputs every dashboard's charts depend on besides the overview. */
export interface PlanContext {
  isDark: boolean;
  /** Today, for the month in the titles. */
  now: Date;
}

/** The month number without a leading zero, as the titles carry it. */
export function monthTitle(now: Date, rest: string): string {
  return `${now.getMonth() + 1}${rest}`;
}

/** Present and not empty. */
export function hasItems<T>(list: readonly T[] | undefined): list is readonly T[] {
  return list !== undefined && list.length > 0;
}
