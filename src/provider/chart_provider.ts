/*
 * Turns lists of points into plain chart descriptions, data that a chart view can draw. Each
 * builder wraps its points in series with accessor functions, adds two axes whose label colour
 * follows isDark, and attaches the same legend and highlighter. The builders get their measure
 * ticks from makeTickSpec, which relies on makeTicks when a usable maximum is given and otherwise
 * asks for automatic ticks. The builders do not call coveringTicks, which extends a list from
 * makeTicks to values outside its range. Nothing is kept between calls.
 */
import type {
  AxisLabelStyle,
  BarChartDescription,
  Behavior,
  MeasureAxisSpec,
  OrdinalAxisSpec,
  OrdinalComboChartDescription,
  OrdinalPoint,
  OrdinalSeriesSpec,
  TickSpec,
  TimeAxisSpec,
  TimePoint,
  TimeSeriesChartDescription,
  TimeSeriesSpec,
} from './chart_types';

export const AXIS_LABEL_FONT_SIZE = 8;
export const DARK_LABEL_COLOR = '#B8B8B8';
export const LIGHT_LABEL_COLOR = '#333333';
export const AUTO_TICK_COUNT = 6;
export const HOUR_LABEL_FORMAT = 'MM-dd HH:mm';
export const LINE_LABEL_PADDING_PX = 8;
export const LINES_LABEL_PADDING_PX = 10;
export const ACTUAL_SERIES_ID = '实际';
export const FORECAST_SERIES_ID = '预测';
export const FORECAST_COLOR = 'rgb(76, 175, 80)';
export const CUSTOM_LINE_RENDERER_ID = 'customLine';

const FIXED_TICK_COUNT = 6;
// Ticks added on one side of the fixed ones at most.
const MAX_EXTRA_TICKS = 12;

interface MaxValueOption {
  maxValue?: number;
}

/** Halves away from zero, unlike Math.round for negatives. */
function roundHalfAwayFromZero(x: number): number {
  // Math.round(-2.5) is -2, but this gives -3, so grid points below zero mirror those above it.
  return Math.sign(x) * Math.round(Math.abs(x));
}

function behaviors(): Behavior[] {
  return [{ kind: 'seriesLegend' }, { kind: 'linePointHighlighter' }];
}

/**
 * The points are referenced, not copied, and an absent value passes through measureFn unchanged.
 */
function timeSeries(id: string, points: readonly TimePoint[]): TimeSeriesSpec {
  return { id, points, domainFn: (p) => p.time, measureFn: (p) => p.value };
}

function ordinalSeries(id: string, points: readonly OrdinalPoint[]): OrdinalSeriesSpec {
  return { id, points, domainFn: (p) => p.tag, measureFn: (p) => p.value };
}

/** Builders of the dashboards' chart descriptions; every chart shares their look. */
export class ChartProvider {
  static textColor(isDark: boolean): string {
    return isDark ? DARK_LABEL_COLOR : LIGHT_LABEL_COLOR;
  }

  /** Six ticks from 0 to `max`, or nothing when `max` is below 1. */
  static makeTicks(max: number): number[] | undefined {
    if (max < 1) return undefined;
    const ticks: number[] = [];
    for (let i = 0; i < FIXED_TICK_COUNT - 1; i++) {
      // The divisor 5 is the number of intervals, FIXED_TICK_COUNT - 1, so the two must change
      // together.
      ticks.push(roundHalfAwayFromZero((max / 5) * i));
    }
    // The top tick is max itself, unrounded, so the scale ends exactly there: 12.5 gives 0, 3, 5,
    // 8, 10, 12.5.
    ticks.push(max);
    return ticks;
  }

  /**
   * `ticks` (as `makeTicks` gives them) continued at the same step, down to `low` and up to
   * `high`, so values beyond the fixed range still have a scale.
   */
  static coveringTicks(ticks: readonly number[], low: number, high: number): number[] {
    const parts = ticks.length - 1;
    const max = ticks[parts];
    // Without an interval or a positive maximum there is no step to continue by, so the result is
    // a plain copy.
    if (parts < 1 || max <= 0) return [...ticks];
    // The exact step, not the distance between rounded ticks: 0, 2, 5, 7, 10, 12 lie 2 or 3 apart,
    // but the step is 2.4.
    const step = max / parts;
    const at = (i: number) => roundHalfAwayFromZero(step * i);
    // A far outlier takes every k-th tick of the same grid rather than hundreds of labels.
    const every = (missing: number) => Math.max(1, Math.ceil(missing / MAX_EXTRA_TICKS));
    const below: number[] = [];
    // Counts the steps needed below zero: low -70 at step 66 needs 2, few enough to take every
    // one.
    const downBy = every(Math.ceil(-low / step));
    for (let i = -downBy; (below[0] ?? ticks[0]) > low; i -= downBy) below.unshift(at(i));
    const above: number[] = [];
    const upBy = every(Math.ceil(high / step) - parts);
    // The loop tests the rounded tick, not the index: with max 12 and high 14.4, the grid point
    // 14.4 rounds to 14, which is too low, so 17 is added as well.
    for (let i = parts + upBy; (above.at(-1) ?? max) < high; i += upBy) above.push(at(i));
    return [...below, ...ticks, ...above];
  }

  static makeTickSpec({ maxValue = -1 }: MaxValueOption = {}): TickSpec {
    // Automatic ticks result from a maxValue that is not above 0, and also from one between 0 and
    // 1, for which makeTicks returns nothing.
    const ticks = maxValue > 0 ? ChartProvider.makeTicks(maxValue) : undefined;
    return ticks ? { kind: 'static', ticks } : { kind: 'auto', desiredTickCount: AUTO_TICK_COUNT };
  }

  static getLineChart(
    isDark: boolean,
    dataList: readonly TimePoint[],
    lineId: string,
    { maxValue = -1 }: MaxValueOption = {},
  ): TimeSeriesChartDescription {
    return {
      kind: 'timeSeries',
      series: [timeSeries(lineId, dataList)],
      domainAxis: timeAxis(isDark, LINE_LABEL_PADDING_PX),
      measureAxis: measureAxis(isDark, ChartProvider.makeTickSpec({ maxValue })),
      behaviors: behaviors(),
    };
  }

  static getLinesChart(
    isDark: boolean,
    lines: ReadonlyMap<string, readonly TimePoint[]>,
  ): TimeSeriesChartDescription {
    // Spreading the map yields its entries in insertion order, which becomes the order of the
    // series.
    return {
      kind: 'timeSeries',
      series: [...lines].map(([id, points]) => timeSeries(id, points)),
      domainAxis: timeAxis(isDark, LINES_LABEL_PADDING_PX),
      measureAxis: measureAxis(isDark, ChartProvider.makeTickSpec()),
      behaviors: behaviors(),
    };
  }

  static getBarChart(
    isDark: boolean,
    dataList: readonly OrdinalPoint[],
    barId: string,
    { maxValue = -1 }: MaxValueOption = {},
  ): BarChartDescription {
    return {
      kind: 'bar',
      grouping: 'grouped',
      series: [ordinalSeries(barId, dataList)],
      domainAxis: ordinalAxis(isDark),
      measureAxis: measureAxis(isDark, ChartProvider.makeTickSpec({ maxValue })),
      behaviors: behaviors(),
    };
  }

  static getStackedBarChart(
    isDark: boolean,
    bars: ReadonlyMap<string, readonly OrdinalPoint[]>,
  ): BarChartDescription {
    return {
      kind: 'bar',
      grouping: 'stacked',
      series: [...bars].map(([id, points]) => ordinalSeries(id, points)),
      domainAxis: ordinalAxis(isDark),
      measureAxis: measureAxis(isDark, ChartProvider.makeTickSpec()),
      behaviors: behaviors(),
    };
  }

  static getOrdinalComboBarLineChart(
    isDark: boolean,
    actual: readonly OrdinalPoint[],
    forecast: readonly OrdinalPoint[],
  ): OrdinalComboChartDescription {
    // The actual series names no renderer and so falls to the default bars; the forecast's
    // rendererId must match the id in customRenderers to be drawn as a line.
    return {
      kind: 'ordinalCombo',
      defaultRenderer: 'bar',
      customRenderers: [{ id: CUSTOM_LINE_RENDERER_ID, kind: 'line' }],
      series: [
        ordinalSeries(ACTUAL_SERIES_ID, actual),
        {
          ...ordinalSeries(FORECAST_SERIES_ID, forecast),
          color: FORECAST_COLOR,
          rendererId: CUSTOM_LINE_RENDERER_ID,
        },
      ],
      domainAxis: ordinalAxis(isDark),
      measureAxis: measureAxis(isDark, ChartProvider.makeTickSpec()),
      behaviors: behaviors(),
    };
  }
}

function labelStyle(isDark: boolean): AxisLabelStyle {
  return { fontSize: AXIS_LABEL_FONT_SIZE, color: ChartProvider.textColor(isDark) };
}

function timeAxis(isDark: boolean, paddingPx: number): TimeAxisSpec {
  // Both formats are the same, so a label looks alike whether or not the date changes there.
  return {
    kind: 'time',
    labelStyle: labelStyle(isDark),
    minimumPaddingBetweenLabelsPx: paddingPx,
    tickFormat: { hour: { format: HOUR_LABEL_FORMAT, transitionFormat: HOUR_LABEL_FORMAT } },
  };
}

function ordinalAxis(isDark: boolean): OrdinalAxisSpec {
  return { kind: 'ordinal', labelStyle: labelStyle(isDark) };
}

function measureAxis(isDark: boolean, tickSpec: TickSpec): MeasureAxisSpec {
  return { labelStyle: labelStyle(isDark), tickSpec };
}
