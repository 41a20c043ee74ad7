import type { ChartDescription, SeriesSpec } from '../provider/chart_types';

const number = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 2 });

/** The unit a chart title ends with in brackets: "近24小时用电量(kWh)" gives "kWh". */
export function titleUnit(title: string): string {
  return /\(([^()]*)\)\s*$/.exec(title)?.[1] ?? '';
}

interface Range {
  low: number;
  high: number;
  latest: number;
}

/** The least, greatest and last finite value of `series`; undefined when it has none. */
function finiteRange<P, D>(series: SeriesSpec<P, D>): Range | undefined {
  let range: Range | undefined;
  const { points, measureFn } = series;
  for (let i = 0; i < points.length; i++) {
    const value = measureFn(points[i], i);
    if (typeof value !== 'number' || !Number.isFinite(value)) continue;
    if (range === undefined) range = { low: value, high: value, latest: value };
    else {
      if (value < range.low) range.low = value;
      if (value > range.high) range.high = value;
      range.latest = value;
    }
  }
  return range;
}

/** What a screen reader reads for a chart: its title, then each series' range and latest value. */
export function chartSummary(title: string, description: ChartDescription): string {
  const unit = titleUnit(title);
  const withUnit = (v: number) => `${number.format(v)}${unit === '' ? '' : ` ${unit}`}`;
  const ranges =
    description.kind === 'timeSeries'
      ? description.series.map(finiteRange)
      : description.series.map(finiteRange);
  const parts = description.series.map((series, index) => {
    const range = ranges[index];
    if (range === undefined) return `${series.id}：无数据`;
    return `${series.id}：最低 ${withUnit(range.low)}，最高 ${withUnit(range.high)}，最新 ${withUnit(range.latest)}`;
  });
  return [title, ...parts].join('。');
}
