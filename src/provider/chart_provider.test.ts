/*
 * Checks the chart descriptions that ChartProvider builds, without drawing a chart. The first
 * group pins the tick arithmetic with worked tables; the second calls the builders on small inputs
 * and compares what comes out. Series are read mostly through seriesView, which runs their own
 * accessor functions as a consumer would. The tests share the point lists below and the builders
 * receive them directly, so no test may change them.
 */
import { describe, expect, it } from 'vitest';
import { ChartProvider, FORECAST_COLOR } from './chart_provider';
import type { ChartDescription, OrdinalPoint, TimePoint } from './chart_types';

/**
 * Month numbers start at 0, so 4 is May; the time is local.
 */
const t0 = new Date(2026, 4, 10, 8, 0);
/**
 * The second point, one minute later, has no value: a gap must come through as undefined, not be
 * dropped or turned into 0.
 */
const line: TimePoint[] = [
  { time: t0, value: 1.5 },
  { time: new Date(t0.getTime() + 60_000), value: undefined },
];
const bars: OrdinalPoint[] = [
  { tag: '1', value: 10 },
  { tag: '2', value: 20 },
];

/** What a reader of the chart sees per series: id, x values, y values. */
function seriesView(desc: ChartDescription) {
  // Timed and ordinal accessors take different point types; the casts let one helper call both.
  return desc.series.map((s) => ({
    id: s.id,
    x: s.points.map((p, i) => (s.domainFn as (p: unknown, i: number) => unknown)(p, i)),
    y: s.points.map((p, i) => (s.measureFn as (p: unknown, i: number) => unknown)(p, i)),
  }));
}

describe('ticks', () => {
  // For 12 the step is 2.4, so 2.4, 4.8, 7.2 and 9.6 round to 2, 5, 7 and 10. For 1 the step is
  // 0.2, and rounding leaves repeated ticks.
  it.each([
    [12, [0, 2, 5, 7, 10, 12]],
    [1, [0, 0, 0, 1, 1, 1]],
    [330, [0, 66, 132, 198, 264, 330]],
    [110, [0, 22, 44, 66, 88, 110]],
    [0, undefined],
    [-1, undefined],
  ])('makeTicks(%i)', (max, ticks) => {
    expect(ChartProvider.makeTicks(max)).toEqual(ticks);
  });

  // The numbers are max, low and high. With max 12 and high 20 the grid goes on at 14.4, 16.8,
  // 19.2 and 21.6; the rounded 19 is still short of 20, so 22 is needed. With low -70 and step 66,
  // the tick -66 does not reach far enough, so -132 follows.
  it.each<[string, number, number, number, number[]]>([
    ['inside the range', 330, 0, 330, [0, 66, 132, 198, 264, 330]],
    ['one step above', 330, 0, 331, [0, 66, 132, 198, 264, 330, 396]],
    ['rounded like makeTicks', 12, 0, 20, [0, 2, 5, 7, 10, 12, 14, 17, 19, 22]],
    ['below zero', 330, -70, 330, [-132, -66, 0, 66, 132, 198, 264, 330]],
  ])('coveringTicks %s', (_name, max, low, high, ticks) => {
    expect(ChartProvider.coveringTicks(ChartProvider.makeTicks(max) ?? [], low, high)).toEqual(
      ticks,
    );
  });

  it('coveringTicks keeps a far outlier to a dozen extra ticks on the same grid', () => {
    // At step 2.4 some 417 million steps are missing, so the method takes every 34,722,222nd one
    // and gets there with 12 ticks.
    const ticks = ChartProvider.coveringTicks([0, 2, 5, 7, 10, 12], 0, 1e9);
    expect(ticks.length).toBeLessThanOrEqual(6 + 12);
    expect(ticks.at(-1)).toBeGreaterThanOrEqual(1e9);
    expect(ticks.slice(0, 6)).toEqual([0, 2, 5, 7, 10, 12]);
  });

  // Leaving maxValue out counts as -1, so the first two rows take the same path.
  it.each([
    [{}, { kind: 'auto', desiredTickCount: 6 }],
    [{ maxValue: -1 }, { kind: 'auto', desiredTickCount: 6 }],
    [{ maxValue: 0 }, { kind: 'auto', desiredTickCount: 6 }],
    [{ maxValue: 12 }, { kind: 'static', ticks: [0, 2, 5, 7, 10, 12] }],
  ])('makeTickSpec(%j)', (arg, spec) => {
    expect(ChartProvider.makeTickSpec(arg)).toEqual(spec);
  });
});

describe('builders', () => {
  it('labels follow the brightness at font size 8 on both axes', () => {
    for (const [isDark, color] of [
      [true, '#B8B8B8'],
      [false, '#333333'],
    ] as const) {
      const desc = ChartProvider.getBarChart(isDark, bars, 'x');
      expect(desc.domainAxis.labelStyle).toEqual({ fontSize: 8, color });
      expect(desc.measureAxis.labelStyle).toEqual({ fontSize: 8, color });
      expect(ChartProvider.textColor(isDark)).toBe(color);
    }
  });

  it('getLineChart: one line by time, 8 px label spacing, hour format, fixed ticks', () => {
    const desc = ChartProvider.getLineChart(false, line, '功率', { maxValue: 330 });
    expect(desc.kind).toBe('timeSeries');
    expect(seriesView(desc)).toEqual([
      { id: '功率', x: [t0, new Date(t0.getTime() + 60_000)], y: [1.5, undefined] },
    ]);
    expect(desc.domainAxis.minimumPaddingBetweenLabelsPx).toBe(8);
    expect(desc.domainAxis.tickFormat).toEqual({
      hour: { format: 'MM-dd HH:mm', transitionFormat: 'MM-dd HH:mm' },
    });
    expect(desc.measureAxis.tickSpec).toEqual({
      kind: 'static',
      ticks: [0, 66, 132, 198, 264, 330],
    });
    expect(desc.behaviors.map((b) => b.kind)).toEqual(['seriesLegend', 'linePointHighlighter']);
  });

  it('getLinesChart: one line per entry in map order, 10 px spacing, automatic ticks', () => {
    const desc = ChartProvider.getLinesChart(
      true,
      new Map([
        ['回水温度', line.slice(0, 1)],
        ['供水温度', []],
      ]),
    );
    expect(seriesView(desc).map((s) => s.id)).toEqual(['回水温度', '供水温度']);
    expect(desc.series.every((s) => s.color === undefined)).toBe(true);
    expect(desc.domainAxis.minimumPaddingBetweenLabelsPx).toBe(10);
    expect(desc.measureAxis.tickSpec.kind).toBe('auto');
  });

  it('getBarChart and getStackedBarChart keep ids, tags and order', () => {
    const single = ChartProvider.getBarChart(false, bars, '用电量');
    expect(single).toMatchObject({ kind: 'bar', grouping: 'grouped' });
    expect(seriesView(single)).toEqual([{ id: '用电量', x: ['1', '2'], y: [10, 20] }]);

    // The second series has only tag '2': series are not padded to a common set of tags.
    const stacked = ChartProvider.getStackedBarChart(
      false,
      new Map([
        ['主机能耗', bars],
        ['辅机能耗', bars.slice(1)],
      ]),
    );
    expect(stacked.grouping).toBe('stacked');
    expect(seriesView(stacked).map((s) => [s.id, s.x])).toEqual([
      ['主机能耗', ['1', '2']],
      ['辅机能耗', ['2']],
    ]);
    expect(stacked.measureAxis.tickSpec.kind).toBe('auto');
  });

  it('the combo draws the forecast by the custom line renderer in fixed green', () => {
    const desc = ChartProvider.getOrdinalComboBarLineChart(false, bars, bars.slice(0, 1));
    expect(desc.kind).toBe('ordinalCombo');
    expect(desc.defaultRenderer).toBe('bar');
    expect(desc.customRenderers).toEqual([{ id: 'customLine', kind: 'line' }]);
    expect(desc.series.map((s) => [s.id, s.color, s.rendererId])).toEqual([
      ['实际', undefined, undefined],
      ['预测', FORECAST_COLOR, 'customLine'],
    ]);
    // The literal pins the colour itself; the check above compares against the constant and would
    // pass with another value.
    expect(FORECAST_COLOR).toBe('rgb(76, 175, 80)');
  });

  it('empty inputs still give axes, legend and highlighter', () => {
    const descs: ChartDescription[] = [
      ChartProvider.getLineChart(false, [], 'a'),
      ChartProvider.getBarChart(false, [], 'a'),
      ChartProvider.getOrdinalComboBarLineChart(false, [], []),
    ];
    for (const desc of descs) {
      expect(desc.series.every((s) => s.points.length === 0)).toBe(true);
      expect(desc.behaviors).toHaveLength(2);
      expect(desc.domainAxis).toBeDefined();
    }
    // An empty point list still makes a series without points, while an empty map makes no series
    // at all.
    expect(ChartProvider.getLinesChart(false, new Map()).series).toEqual([]);
    expect(ChartProvider.getStackedBarChart(false, new Map()).series).toEqual([]);
  });

  it('ids are the legend texts', () => {
    expect(ChartProvider.getBarChart(false, bars, '发电量').series[0].id).toBe('发电量');
    expect(ChartProvider.getBarChart(false, bars, '实际').series[0].id).toBe('实际');
  });
});
