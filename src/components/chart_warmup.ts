// A chart library's first draw runs its code for the first time and costs about twice a later
// one. Small charts drawn off the page, in idle time before any chart is opened, take that cost
// where no one waits for it, one kind of chart per idle callback.
import type { ChartDescription, OrdinalPoint, TimePoint } from '../provider/chart_types';
import { ChartProvider } from '../provider/chart_provider';
import { chartInitOptions, viewOption, type ChartRuntime } from './chart_instance';

// Wider than the warm-up chart, so that the line's sampling runs too.
const LINE_POINTS = 240;
const WIDTH = 120;
const HEIGHT = 90;
const HOUR_MS = 3_600_000;

function warmLine(): ChartDescription {
  const end = Date.now();
  const points: TimePoint[] = Array.from({ length: LINE_POINTS }, (_, i) => ({
    time: new Date(end - (LINE_POINTS - i) * (HOUR_MS / 10)),
    value: (i * 7) % 23,
  }));
  return ChartProvider.getLineChart(false, points, 'warm');
}

function warmBars(): ChartDescription {
  const tag = (i: number) => `${i + 1}`;
  const actual: OrdinalPoint[] = Array.from({ length: 12 }, (_, i) => ({ tag: tag(i), value: i }));
  const forecast = actual.map((p) => ({ ...p, value: (p.value ?? 0) + 1 }));
  return ChartProvider.getOrdinalComboBarLineChart(false, actual, forecast);
}

/** The descriptions drawn to warm the library, in the order drawn. */
export const WARM_CHARTS: readonly (() => ChartDescription)[] = [warmLine, warmBars];

/** Draws `description` on a chart that never reaches the page, and frees it. */
export function drawOffPage(echarts: ChartRuntime['echarts'], description: ChartDescription) {
  const host = document.createElement('div');
  const chart = echarts.init(host, null, { ...chartInitOptions(), width: WIDTH, height: HEIGHT });
  try {
    chart.setOption(viewOption(description), { notMerge: true });
  } finally {
    chart.dispose();
  }
}
