import * as echarts from 'echarts/core';
import { BarChart, LineChart } from 'echarts/charts';
import { GridComponent, LegendComponent, TooltipComponent } from 'echarts/components';
import { SVGRenderer } from 'echarts/renderers';
import { describe, expect, it } from 'vitest';
import { buildChartOption } from './chart_option';
import { WARM_CHARTS } from './chart_warmup';

echarts.use([BarChart, LineChart, GridComponent, LegendComponent, TooltipComponent, SVGRenderer]);

/** How many series the chart drew: bars and symbols by their data, lines without symbols by path. */
function drawnSeries(svg: string): number {
  const shapes = svg.matchAll(/ecmeta_series_index="(\d+)"[^>]*ecmeta_ssr_type="chart"/g);
  const withData = new Set([...shapes].map((m) => m[1])).size;
  const paths = [...svg.matchAll(/<path d="([^"]*)"/g)];
  const lines = paths.filter((m) => (m[1].match(/L/g) ?? []).length >= 20).length;
  return withData || lines;
}

// A warm-up chart that drew no series would leave the series' code cold.
describe('warm-up charts', () => {
  it.each(WARM_CHARTS.map((make) => [make().kind, make] as const))(
    'the %s chart draws every series it describes',
    (_, make) => {
      const description = make();
      const chart = echarts.init(null, null, {
        renderer: 'svg',
        ssr: true,
        width: 120,
        height: 90,
      });
      chart.setOption(buildChartOption(description));
      const svg = chart.renderToSVGString();
      chart.dispose();
      expect(drawnSeries(svg)).toBe(description.series.length);
    },
  );
});
