// Page of the dashboard benchmark: draws a 24-hour line the way ChartView does, and keeps it
// on the page until asked to clear it, so the benchmark can wait for the frame that shows it.
import { makeChart, viewOption, type MadeChart } from '../../src/components/chart_instance';
import { loadChartRuntime } from '../../src/components/chart_view';
import { ChartProvider } from '../../src/provider/chart_provider';
import type { TimePoint } from '../../src/provider/chart_types';

const MINUTE = 60_000;

export interface LineTiming {
  /** Epoch ms when the description began to be built. */
  start: number;
  /** Description and option built, ms. */
  build: number;
  /** Description until `setOption` returned, ms. */
  setOption: number;
}

let chart: MadeChart | undefined;

function dayOfMinutes(points: number): TimePoint[] {
  const start = Date.now() - points * MINUTE;
  return Array.from({ length: points }, (_, i) => ({
    time: new Date(start + i * MINUTE),
    value: 200 + 60 * Math.sin(i / 90) + 15 * Math.sin(i * 1.7),
  }));
}

async function renderLine(points: number): Promise<LineTiming> {
  const { echarts } = await loadChartRuntime();
  clearLine();
  const host = document.getElementById('chart')!;
  const created = makeChart(echarts, host);
  chart = created;
  const data = dayOfMinutes(points);
  const t0 = performance.now();
  const option = viewOption(ChartProvider.getLineChart(false, data, '发电功率'));
  const t1 = performance.now();
  created.draw(option);
  const t2 = performance.now();
  return { start: performance.timeOrigin + t0, build: t1 - t0, setOption: t2 - t0 };
}

function clearLine(): void {
  chart?.dispose();
  chart = undefined;
}

Object.assign(window, { renderLine, clearLine });
