// Plain chart descriptions made by ChartProvider and drawn by ChartView.

/** A labelled value (a bar); `SeriesData` has this shape. */
export interface OrdinalPoint {
  tag: string;
  value?: number | null;
}

/** A timed value (a line point); `TimeSeriesData` has this shape. */
export interface TimePoint {
  time: Date;
  value?: number | null;
}

export interface AxisLabelStyle {
  fontSize: number;
  color: string;
}

/** Label format of one tick step: for ordinary labels and where the date changes. */
export interface TimeFormatSpec {
  format: string;
  transitionFormat: string;
}

export interface TimeAxisSpec {
  kind: 'time';
  labelStyle: AxisLabelStyle;
  /** Minimum distance in pixels between neighbouring labels. */
  minimumPaddingBetweenLabelsPx: number;
  /** Formats by step size; steps without an entry use the chart view's defaults. */
  tickFormat: { hour?: TimeFormatSpec };
}

export interface OrdinalAxisSpec {
  kind: 'ordinal';
  labelStyle: AxisLabelStyle;
}

export type TickSpec =
  { kind: 'static'; ticks: readonly number[] } | { kind: 'auto'; desiredTickCount: number };

export interface MeasureAxisSpec {
  labelStyle: AxisLabelStyle;
  tickSpec: TickSpec;
}

export type Behavior = { kind: 'seriesLegend' } | { kind: 'linePointHighlighter' };

export interface SeriesSpec<P, D> {
  /** Also the legend text. */
  id: string;
  points: readonly P[];
  domainFn: (point: P, index: number) => D;
  measureFn: (point: P, index: number) => number | null | undefined;
  /** CSS colour; absent means the chart view's palette in series order. */
  color?: string;
  /** Id of a custom renderer; absent means the chart's default renderer. */
  rendererId?: string;
}

export type TimeSeriesSpec = SeriesSpec<TimePoint, Date>;
export type OrdinalSeriesSpec = SeriesSpec<OrdinalPoint, string>;

export interface RendererSpec {
  id: string;
  kind: 'line' | 'bar';
}

interface ChartBase {
  measureAxis: MeasureAxisSpec;
  behaviors: readonly Behavior[];
}

export interface TimeSeriesChartDescription extends ChartBase {
  kind: 'timeSeries';
  series: readonly TimeSeriesSpec[];
  domainAxis: TimeAxisSpec;
}

export interface BarChartDescription extends ChartBase {
  kind: 'bar';
  series: readonly OrdinalSeriesSpec[];
  domainAxis: OrdinalAxisSpec;
  grouping: 'grouped' | 'stacked';
}

export interface OrdinalComboChartDescription extends ChartBase {
  kind: 'ordinalCombo';
  series: readonly OrdinalSeriesSpec[];
  domainAxis: OrdinalAxisSpec;
  defaultRenderer: 'bar';
  customRenderers: readonly RendererSpec[];
}

export type ChartDescription =
  TimeSeriesChartDescription | BarChartDescription | OrdinalComboChartDescription;
