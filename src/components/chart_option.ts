// Turns a chart description into an ECharts option; no DOM, so it is unit-tested.
import type {
  ChartDescription,
  MeasureAxisSpec,
  OrdinalSeriesSpec,
  TimeAxisSpec,
  TimeSeriesSpec,
} from '../provider/chart_types';
import { ChartProvider } from '../provider/chart_provider';
import { chooseTimeStep, timeTicks } from './time_ticks';

/** The subset of an ECharts option that this module writes. */
export type ChartOption = Record<string, unknown>;

// Four parts: "MM-dd HH:mm" labels at 8 px then all fit a phone-wide chart.
export const TIME_SPLIT_NUMBER = 4;
const ONE_DAY_MS = 24 * 3_600_000;
const LEGEND_FONT_SIZE = 11;
const LEGEND_HEIGHT_PX = 26;
const SPLIT_LINE_COLOR = 'rgba(128, 128, 128, 0.25)';
const BAR_MAX_WIDTH_PX = 18;
// Upper end of an automatic value axis that has no values to scale to.
export const EMPTY_AXIS_MAX = 5;

type Value = number | null;

/** "MM-dd HH:mm" as an ECharts time template, "{MM}-{dd} {HH}:{mm}". */
export function toEChartsTemplate(pattern: string): string {
  return pattern.replace(/yyyy|MM|dd|HH|mm|ss/g, (token) => `{${token}}`);
}

/**
 * Time extent of the axis: the data; one instant gets a day either side, and no data the
 * 24 hours up to the next full hour, so an empty chart still has its time labels.
 */
export function timeExtent(series: readonly TimeSeriesSpec[], now = new Date()): [number, number] {
  let min = Infinity;
  let max = -Infinity;
  for (const s of series) {
    s.points.forEach((p, i) => {
      const t = s.domainFn(p, i).getTime();
      if (t < min) min = t;
      if (t > max) max = t;
    });
  }
  if (min === Infinity) {
    const end = new Date(now.getFullYear(), now.getMonth(), now.getDate(), now.getHours() + 1);
    return [end.getTime() - ONE_DAY_MS, end.getTime()];
  }
  return min === max ? [min - ONE_DAY_MS, max + ONE_DAY_MS] : [min, max];
}

function axisLabel(spec: { labelStyle: { fontSize: number; color: string } }) {
  return { fontSize: spec.labelStyle.fontSize, color: spec.labelStyle.color };
}

function timeXAxis(axis: TimeAxisSpec, series: readonly TimeSeriesSpec[], now: Date) {
  const half = axis.minimumPaddingBetweenLabelsPx / 2;
  const extent = timeExtent(series, now);
  const step = chooseTimeStep(extent[1] - extent[0], TIME_SPLIT_NUMBER);
  const ticks = timeTicks(extent, step);
  const hour = step.unit === 'hour' ? axis.tickFormat.hour : undefined;
  return {
    type: 'time',
    min: extent[0],
    max: extent[1],
    axisLabel: {
      ...axisLabel(axis),
      hideOverlap: true,
      textMargin: [0, half],
      customValues: ticks,
      // At hour steps the ticks where the date changes get the same format as the others.
      ...(hour ? { formatter: toEChartsTemplate(hour.format) } : {}),
    },
    axisTick: { customValues: ticks },
    splitLine: { show: false },
  };
}

function valueYAxis(axis: MeasureAxisSpec, values: readonly Value[]) {
  const base = {
    type: 'value',
    axisLabel: axisLabel(axis),
    splitLine: { lineStyle: { color: SPLIT_LINE_COLOR } },
  };
  const present = values.filter((v): v is number => v !== null);
  const tick = axis.tickSpec;
  if (tick.kind === 'auto') {
    const splitNumber = tick.desiredTickCount - 1;
    // Without values the axis still shows a scale, as an empty plot.
    const empty = present.length === 0 ? { min: 0, max: EMPTY_AXIS_MAX } : {};
    return { ...base, splitNumber, ...empty };
  }
  const ticks = ChartProvider.coveringTicks(
    tick.ticks,
    Math.min(...present, tick.ticks[0]),
    Math.max(...present, tick.ticks[tick.ticks.length - 1]),
  );
  return {
    ...base,
    min: ticks[0],
    max: ticks[ticks.length - 1],
    axisLabel: { ...base.axisLabel, customValues: ticks },
    axisTick: { customValues: ticks },
  };
}

function measure<P>(s: { points: readonly P[]; measureFn: (p: P, i: number) => unknown }): Value[] {
  return s.points.map((p, i) => {
    const v = s.measureFn(p, i);
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  });
}

/** Tags of all series in order of first appearance, as one ordinal domain. */
export function ordinalDomain(series: readonly OrdinalSeriesSpec[]): string[] {
  const seen = new Set<string>();
  for (const s of series) s.points.forEach((p, i) => seen.add(s.domainFn(p, i)));
  return [...seen];
}

function ordinalValues(s: OrdinalSeriesSpec, domain: readonly string[]): Value[] {
  const byTag = new Map<string, Value>();
  const values = measure(s);
  s.points.forEach((p, i) => byTag.set(s.domainFn(p, i), values[i]));
  return domain.map((tag) => byTag.get(tag) ?? null);
}

function colorStyle(color: string | undefined) {
  return color === undefined ? {} : { itemStyle: { color }, lineStyle: { color } };
}

function common(desc: ChartDescription, axisPointer: 'line' | 'shadow'): ChartOption {
  const legendColor = desc.measureAxis.labelStyle.color;
  const option: ChartOption = {
    animation: false,
    grid: {
      left: 4,
      right: 12,
      top: LEGEND_HEIGHT_PX + 4,
      bottom: 4,
      outerBoundsMode: 'same',
      outerBoundsContain: 'axisLabel',
    },
  };
  for (const behavior of desc.behaviors) {
    if (behavior.kind === 'seriesLegend') {
      option.legend = {
        top: 0,
        data: desc.series.map((s) => s.id),
        itemWidth: 14,
        itemHeight: 8,
        textStyle: { color: legendColor, fontSize: LEGEND_FONT_SIZE },
      };
    } else {
      option.tooltip = {
        trigger: 'axis',
        triggerOn: 'mousemove|click',
        confine: true,
        axisPointer: { type: axisPointer },
      };
    }
  }
  return option;
}

/** The ECharts option that draws `desc`. */
export function buildChartOption(desc: ChartDescription, now = new Date()): ChartOption {
  if (desc.kind === 'timeSeries') {
    const series = desc.series.map((s) => {
      const values = measure(s);
      return {
        type: 'line',
        name: s.id,
        showSymbol: false,
        // A day of minute points is wider than the chart: draw one point per pixel column.
        sampling: 'lttb',
        data: s.points.map((p, i) => [s.domainFn(p, i).getTime(), values[i]]),
        ...colorStyle(s.color),
      };
    });
    const all = desc.series.flatMap((s) => measure(s));
    return {
      ...common(desc, 'line'),
      xAxis: timeXAxis(desc.domainAxis, desc.series, now),
      yAxis: valueYAxis(desc.measureAxis, all),
      series,
    };
  }
  const domain = ordinalDomain(desc.series);
  const stacked = desc.kind === 'bar' && desc.grouping === 'stacked';
  const lineRenderers = new Set(
    desc.kind === 'ordinalCombo'
      ? desc.customRenderers.filter((r) => r.kind === 'line').map((r) => r.id)
      : [],
  );
  const perSeries = desc.series.map((s) => ordinalValues(s, domain));
  const series = desc.series.map((s, i) => {
    const asLine = s.rendererId !== undefined && lineRenderers.has(s.rendererId);
    return {
      type: asLine ? 'line' : 'bar',
      name: s.id,
      data: perSeries[i],
      ...(asLine ? { showSymbol: true, symbolSize: 4 } : { barMaxWidth: BAR_MAX_WIDTH_PX }),
      ...(stacked ? { stack: 'total' } : {}),
      ...colorStyle(s.color),
    };
  });
  // Stacked bars reach their sums, so the fixed-tick range must cover those.
  const extents = stacked
    ? domain.map((_, j) => perSeries.reduce<number>((sum, values) => sum + (values[j] ?? 0), 0))
    : perSeries.flat();
  return {
    ...common(desc, 'shadow'),
    xAxis: {
      type: 'category',
      data: domain,
      axisLabel: { ...axisLabel(desc.domainAxis), hideOverlap: true },
    },
    yAxis: valueYAxis(desc.measureAxis, extents),
    series,
  };
}
