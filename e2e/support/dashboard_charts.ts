// Reads each dashboard chart's option back from its chart instance (test build only).
import { expect, type Page } from '@playwright/test';

export interface AxisOption {
  min?: number;
  max?: number;
  data?: string[];
  axisLabel?: { customValues?: number[]; formatter?: string };
}

export interface SeriesOption {
  type: string;
  name: string;
  data: (number | null | [number, number | null])[];
}

export interface ChartRead {
  title: string;
  xAxis: AxisOption;
  yAxis: AxisOption;
  series: SeriesOption[];
}

/** Every chart card of the open dashboard, in order, once it has drawn. */
export async function readCharts(page: Page): Promise<ChartRead[]> {
  // The cards are counted once the overview has arrived, not while the spinner shows.
  await expect(page.getByTestId('dashboard')).toBeVisible();
  const cards = page.locator('.dash-chart-card');
  const count = await cards.count();
  const charts: ChartRead[] = [];
  for (let i = 0; i < count; i++) {
    const card = cards.nth(i);
    await card.scrollIntoViewIfNeeded();
    const view = card.locator('.chart-view');
    await expect(view).toHaveAttribute('data-rendered', 'true');
    const title = (await card.locator('.dash-chart-title').textContent()) ?? '';
    const option = await view.evaluate((el) => {
      const chart = (el as unknown as { tarvioChart?: { getOption(): unknown } }).tarvioChart;
      return chart?.getOption() as
        { xAxis: AxisOption[]; yAxis: AxisOption[]; series: SeriesOption[] } | undefined;
    });
    if (!option) throw new Error(`no chart instance on "${title}" (not a test build?)`);
    charts.push({ title, xAxis: option.xAxis[0], yAxis: option.yAxis[0], series: option.series });
  }
  return charts;
}

/** A series as the chart draws it: [x, y] pairs, x a tag or a time in ms. */
export function drawnPoints(chart: ChartRead, s: SeriesOption): [string | number, unknown][] {
  return s.data.map((d, i) => (Array.isArray(d) ? [d[0], d[1]] : [chart.xAxis.data?.[i] ?? i, d]));
}

type WirePoint = { tag?: string; timestamp?: number; value: number };

/** A reply series as [x, y] pairs in the same form. */
export function wirePoints(list: WirePoint[]): [string | number, unknown][] {
  return list.map((p) => [p.tag ?? (p.timestamp ?? 0) * 1000, p.value]);
}
