// Page of the dashboard benchmark: draws a 24-hour line the way ChartView does.
import { buildChartOption } from '../../src/components/chart_option';
import { chartInitOptions, loadChartRuntime } from '../../src/components/chart_view';
import { ChartProvider } from '../../src/provider/chart_provider';
import type { TimePoint } from '../../src/provider/chart_types';

const MINUTE = 60_000;

export interface LineTiming {
  /** Description and option built. */
  build: number;
  /** Description to pixels on the canvas. */
  render: number;
}

function dayOfMinutes(points: number): TimePoint[] {
  const start = Date.now() - points * MINUTE;
  return Array.from({ length: points }, (_, i) => ({
    time: new Date(start + i * MINUTE),
    value: 200 + 60 * Math.sin(i / 90) + 15 * Math.sin(i * 1.7),
  }));
}

async function renderLine(points: number): Promise<LineTiming> {
  const { echarts } = await loadChartRuntime();
  const host = document.getElementById('chart')!;
  const chart = echarts.init(host, null, chartInitOptions());
  const data = dayOfMinutes(points);
  const t0 = performance.now();
  const option = buildChartOption(ChartProvider.getLineChart(false, data, '发电功率'));
  const t1 = performance.now();
  // setOption draws synchronously unless asked to be lazy.
  chart.setOption(option, { notMerge: true });
  const t2 = performance.now();
  chart.dispose();
  return { build: t1 - t0, render: t2 - t0 };
}

(window as unknown as { renderLine: typeof renderLine }).renderLine = renderLine;
