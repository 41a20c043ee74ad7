/*
 * Feeds descriptions made by ChartProvider through buildChartOption and checks the plain option
 * object, so no chart is drawn. The time axis tests cover ticks, label formats and extents, the
 * measure axis tests cover fixed and automatic scales, and the ordinal tests cover shared
 * categories, stacking and the combo chart.
 */
import { describe, expect, it } from 'vitest';
import { ChartProvider } from '../provider/chart_provider';
import type { TimePoint } from '../provider/chart_types';
import { buildChartOption, toEChartsTemplate } from './chart_option';

const HOUR = 3_600_000;
/**
 * Months count from 0, so this is local midnight on 10 May 2026. Starting at midnight puts the
 * first tick exactly on the first point.
 */
const start = new Date(2026, 4, 10, 0, 0).getTime();

/**
 * Evenly spaced points whose value equals their index, so a value also tells its position.
 */
function hours(n: number, step = HOUR): TimePoint[] {
  return Array.from({ length: n }, (_, i) => ({ time: new Date(start + i * step), value: i }));
}

interface Axis {
  type: string;
  data?: string[];
  min?: number;
  max?: number;
  splitNumber?: number;
  axisLabel: Record<string, unknown>;
  axisTick?: { customValues?: number[] };
}
interface Series {
  type: string;
  name: string;
  data: unknown[];
  stack?: string;
  itemStyle?: { color: string };
}
/**
 * The option is an untyped record; the casts give the tests named access and check nothing at run
 * time.
 */
function parts(option: Record<string, unknown>) {
  return {
    x: option.xAxis as Axis,
    y: option.yAxis as Axis,
    series: option.series as Series[],
    legend: option.legend as { data: string[]; top: number },
    tooltip: option.tooltip as { trigger: string; axisPointer: { type: string } },
  };
}

describe('time axis', () => {
  it('formats hour-step ticks, also at date changes, as MM-dd HH:mm', () => {
    expect(toEChartsTemplate('MM-dd HH:mm')).toBe('{MM}-{dd} {HH}:{mm}');
    const { x, series } = parts(
      buildChartOption(ChartProvider.getLineChart(false, hours(25), 'p')),
    );
    expect(x.type).toBe('time');
    expect(x.axisLabel.formatter).toBe('{MM}-{dd} {HH}:{mm}');
    expect(x.axisLabel).toMatchObject({ fontSize: 8, color: '#333333', textMargin: [0, 4] });
    // Time series data are pairs of epoch milliseconds and value, so index 1 is one hour after the
    // start with value 1.
    expect(series[0].data[1]).toEqual([start + HOUR, 1]);
  });

  // The format follows the step of the ticks handed to the chart, at every span.
  it.each([
    ['2 hours', 2 * HOUR, 30 * 60_000, undefined],
    ['3 hours', 3 * HOUR, HOUR, '{MM}-{dd} {HH}:{mm}'],
    ['24 hours', 24 * HOUR, 6 * HOUR, '{MM}-{dd} {HH}:{mm}'],
    ['2 days', 48 * HOUR, 12 * HOUR, '{MM}-{dd} {HH}:{mm}'],
    ['3 days', 72 * HOUR, 24 * HOUR, undefined],
    ['5 minutes', 5 * 60_000, 2 * 60_000, undefined],
  ])('%s span: ticks every %i ms, formatter %s', (_name, span, step, formatter) => {
    // Two points are enough, since the extent depends only on the earliest and latest time.
    const points = [0, span].map((dt, i) => ({ time: new Date(start + dt), value: i }));
    const { x } = parts(buildChartOption(ChartProvider.getLineChart(false, points, 'p')));
    const ticks = x.axisLabel.customValues as number[];
    expect(ticks[0]).toBe(start);
    // Index i of the sliced list is the tick before t, so this yields the gaps between neighbours,
    // each of which must equal the step.
    expect(ticks.slice(1).map((t, i) => t - ticks[i])).toEqual(ticks.slice(1).map(() => step));
    expect(x.axisTick?.customValues).toEqual(ticks);
    // A formatter is set only at hour steps. Steps of 30 minutes, 2 minutes and a whole day leave
    // it undefined, and ECharts then uses its own labels.
    expect(x.axisLabel.formatter).toBe(formatter);
    expect([x.min, x.max]).toEqual([start, start + span]);
  });

  it('an empty line still has time labels (the last 24 hours) and a value scale', () => {
    const now = new Date(2026, 4, 10, 14, 25);
    const { x, y } = parts(buildChartOption(ChartProvider.getLineChart(false, [], 'p'), now));
    // 14:25 goes up to the next full hour, 15:00, and the axis reaches back 24 hours from there.
    const end = new Date(2026, 4, 10, 15, 0).getTime();
    expect([x.min, x.max]).toEqual([end - 24 * HOUR, end]);
    // A 24 hour span has six-hour steps, which gives four ticks here; five would need one at both
    // ends.
    expect(x.axisLabel.customValues).toHaveLength(4);
    expect(x.axisLabel.formatter).toBe('{MM}-{dd} {HH}:{mm}');
    // With no values to scale to, the axis runs from 0 to EMPTY_AXIS_MAX.
    expect([y.min, y.max, y.splitNumber]).toEqual([0, 5, 5]);
  });

  it('leaves other steps to the defaults and the lines chart spaces labels by 10 px', () => {
    // Ten points a day apart span nine days, far beyond the range of hour steps.
    const lines = new Map([['a', hours(10, 24 * HOUR)]]);
    const { x } = parts(buildChartOption(ChartProvider.getLinesChart(true, lines)));
    expect(x.axisLabel.formatter).toBeUndefined();
    // The margin is half the minimum padding on either side, so 10 px gives 5.
    expect(x.axisLabel.textMargin).toEqual([0, 5]);
    expect(x.axisLabel.color).toBe('#B8B8B8');
  });

  it('absent values become gaps', () => {
    const points: TimePoint[] = [{ time: new Date(start), value: undefined }];
    const { series } = parts(buildChartOption(ChartProvider.getLineChart(false, points, 'p')));
    // The point keeps its time and gets null as its value. Dropping it would let the line join its
    // neighbours across the missing reading.
    expect(series[0].data).toEqual([[start, null]]);
  });
});

describe('measure axis', () => {
  // A range of 330 has steps of 66, so a peak of 400 passes 396 and needs 462. A range of 12 fits
  // steps of 2.4 with rounded labels: 17.5 lies above 16.8, so the scale goes on to 19.2, shown as
  // 19, and -3 lies below -2.4, so it starts at -4.8, shown as -5.
  it.each<[string, number, number[], number[]]>([
    ['data within the range', 330, [10, 300], [0, 66, 132, 198, 264, 330]],
    ['a peak above', 330, [10, 400], [0, 66, 132, 198, 264, 330, 396, 462]],
    ['wind above 12 m/s', 12, [3, 17.5], [0, 2, 5, 7, 10, 12, 14, 17, 19]],
    ['a value below 0', 12, [-3, 8], [-5, -2, 0, 2, 5, 7, 10, 12]],
  ])('fixed ticks with %s keep the step beyond the ends', (_name, max, values, ticks) => {
    const bars = values.map((value, i) => ({ tag: String(i), value }));
    const { y } = parts(
      buildChartOption(ChartProvider.getBarChart(false, bars, 'g', { maxValue: max })),
    );
    expect(y.axisLabel.customValues).toEqual(ticks);
    expect(y.axisTick?.customValues).toEqual(ticks);
    // The axis ends on its outer ticks, so the highest and lowest labels sit at the edges of the
    // plot.
    expect([y.min, y.max]).toEqual([ticks[0], ticks[ticks.length - 1]]);
  });

  it('an empty fixed-tick line shows its six ticks', () => {
    const { y } = parts(
      buildChartOption(ChartProvider.getLineChart(false, [], 'p', { maxValue: 330 })),
    );
    // Without data the lowest and highest value fall back to the ends of the given ticks, so
    // nothing is added to them.
    expect(y.axisLabel.customValues).toEqual([0, 66, 132, 198, 264, 330]);
    expect([y.min, y.max]).toEqual([0, 330]);
  });

  it('automatic ticks ask for six ticks', () => {
    const { y } = parts(buildChartOption(ChartProvider.getLineChart(false, hours(3), 'p')));
    // ECharts counts intervals and not ticks, so six desired ticks become five splits.
    expect(y.splitNumber).toBe(5);
    expect(y.axisLabel.customValues).toBeUndefined();
  });
});

describe('ordinal charts', () => {
  it('stacks series on a shared domain in order of first appearance', () => {
    const desc = ChartProvider.getStackedBarChart(
      false,
      new Map([
        [
          '主机能耗',
          [
            { tag: '02', value: 1 },
            { tag: '01', value: 2 },
          ],
        ],
        [
          '辅机能耗',
          [
            { tag: '03', value: 3 },
            { tag: '02', value: 4 },
          ],
        ],
      ]),
    );
    const { x, series, legend } = parts(buildChartOption(desc));
    // The first series brings 02 and 01, the second adds 03. The tags are not sorted.
    expect(x.data).toEqual(['02', '01', '03']);
    // Values are lined up with the shared domain by tag and not by input position: the second
    // series lists 03 first, yet its 4 for 02 leads. A tag that a series lacks becomes null.
    expect(series.map((s) => [s.type, s.stack, s.data])).toEqual([
      ['bar', 'total', [1, 2, null]],
      ['bar', 'total', [4, null, 3]],
    ]);
    expect(legend.data).toEqual(['主机能耗', '辅机能耗']);
  });

  it('draws the combo as bars plus a green line, legend above, axis tooltip', () => {
    const desc = ChartProvider.getOrdinalComboBarLineChart(
      false,
      [{ tag: '1月', value: 5 }],
      [
        { tag: '1月', value: 6 },
        { tag: '2月', value: 7 },
      ],
    );
    const { x, series, legend, tooltip } = parts(buildChartOption(desc));
    expect(x.data).toEqual(['1月', '2月']);
    // The bars carry no color of their own, so itemStyle is left out for them and the chart's
    // palette applies.
    expect(series.map((s) => [s.type, s.name, s.itemStyle?.color])).toEqual([
      ['bar', '实际', undefined],
      ['line', '预测', 'rgb(76, 175, 80)'],
    ]);
    expect(legend.top).toBe(0);
    // Ordinal charts shade the whole category under the pointer, while time series use a line.
    expect(tooltip).toMatchObject({ trigger: 'axis', axisPointer: { type: 'shadow' } });
  });

  it('an empty description still has both axes and no series', () => {
    // An empty map gives an empty domain, and the value axis falls back to its default scale.
    const option = buildChartOption(ChartProvider.getStackedBarChart(false, new Map()));
    const { x, y, series } = parts(option);
    expect([x.type, y.type, series]).toEqual(['category', 'value', []]);
  });
});
