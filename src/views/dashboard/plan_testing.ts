// Test helpers: what each chart of a dashboard plan was given.
import type { DashboardPlan } from './dashboard_plan';

type Series = DashboardPlan['charts'][number]['description']['series'][number];

/** The values of one series, read through its own measure accessor. */
function values(s: Series): unknown[] {
  const measure = s.measureFn as (p: unknown, i: number) => unknown;
  return s.points.map((p, i) => measure(p, i));
}

/** Per chart title: the series ids with the values each series draws. */
export function chartInputs(plan: DashboardPlan): Record<string, [string, unknown[]][]> {
  return Object.fromEntries(
    plan.charts.map((c) => [c.title, c.description.series.map((s) => [s.id, values(s)])]),
  );
}
