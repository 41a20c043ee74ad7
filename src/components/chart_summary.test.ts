import { describe, expect, it } from 'vitest';
import type { BarChartDescription, TimeSeriesChartDescription } from '../provider/chart_types';
import { chartSummary, titleUnit } from './chart_summary';

const axis = { labelStyle: { fontSize: 10, color: '#000' } };
const measureAxis = { ...axis, tickSpec: { kind: 'auto' as const, desiredTickCount: 5 } };

function bars(series: Record<string, (number | null)[]>): BarChartDescription {
  return {
    kind: 'bar',
    grouping: 'grouped',
    domainAxis: { kind: 'ordinal', ...axis },
    measureAxis,
    behaviors: [],
    series: Object.entries(series).map(([id, values]) => ({
      id,
      points: values.map((value, i) => ({ tag: String(i + 1), value })),
      domainFn: (p) => p.tag,
      measureFn: (p) => p.value,
    })),
  };
}

describe('chartSummary', () => {
  it.each([
    ['近24小时用电量(kWh)', 'kWh'],
    ['近24小时风速(米/秒)', '米/秒'],
    ['PUE', ''],
  ])('takes the unit of %s from its brackets', (title, unit) => {
    expect(titleUnit(title)).toBe(unit);
  });

  it('reads the title, then range and latest value of each series with the unit', () => {
    const text = chartSummary(
      '12月每日用电量(kWh)',
      bars({ 用电量: [42100, 31520.456, null, 40000] }),
    );
    expect(text).toBe(
      '12月每日用电量(kWh)。用电量：最低 31,520.46 kWh，最高 42,100 kWh，最新 40,000 kWh',
    );
  });

  it('skips missing points and says when a series has none', () => {
    const text = chartSummary('供回水温度(°C)', bars({ 回水温度: [null], 供水温度: [40.3, null] }));
    expect(text).toBe(
      '供回水温度(°C)。回水温度：无数据。供水温度：最低 40.3 °C，最高 40.3 °C，最新 40.3 °C',
    );
  });

  it('takes the latest value of a time series from its last point', () => {
    const description: TimeSeriesChartDescription = {
      kind: 'timeSeries',
      domainAxis: { kind: 'time', ...axis, minimumPaddingBetweenLabelsPx: 0, tickFormat: {} },
      measureAxis,
      behaviors: [],
      series: [
        {
          id: '电功率',
          points: [
            { time: new Date(0), value: 5 },
            { time: new Date(1), value: 9 },
            { time: new Date(2), value: 7 },
          ],
          domainFn: (p) => p.time,
          measureFn: (p) => p.value,
        },
      ],
    };
    expect(chartSummary('实时电功率(kW)', description)).toBe(
      '实时电功率(kW)。电功率：最低 5 kW，最高 9 kW，最新 7 kW',
    );
  });
});
