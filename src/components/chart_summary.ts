import type { ChartDescription, SeriesSpec } from '../provider/chart_types';

const number = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 2 });

/** The unit a chart title ends with in brackets: "近24小时用电量(kWh)" gives "kWh". */
export function titleUnit(title: string): string {
  return /\(([^()]*)\)\s*$/.exec(title)?.[1] ?? '';
}

function finiteValues<P, D>(series: SeriesSpec<P, D>): number[] {
  return series.points.flatMap((point, i) => {
    const value = series.measureFn(point, i);
    return typeof value === 'number' && Number.isFinite(value) ? [value] : [];
  });
}

/** What a screen reader reads for a chart: its title, then each series' range and latest value. */
export function chartSummary(title: string, description: ChartDescription): string {
  const unit = titleUnit(title);
  const withUnit = (v: number) => `${number.format(v)}${unit === '' ? '' : ` ${unit}`}`;
  const values =
    description.kind === 'timeSeries'
      ? description.series.map(finiteValues)
      : description.series.map(finiteValues);
  const parts = description.series.map((series, index) => {
    const finite = values[index];
    if (finite.length === 0) return `${series.id}：无数据`;
    const low = Math.min(...finite);
    const high = Math.max(...finite);
    const latest = finite[finite.length - 1];
    return `${series.id}：最低 ${withUnit(low)}，最高 ${withUnit(high)}，最新 ${withUnit(latest)}`;
  });
  return [title, ...parts].join('。');
}
