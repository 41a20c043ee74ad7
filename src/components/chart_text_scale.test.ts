import { describe, expect, it } from 'vitest';
import { ChartProvider } from '../provider/chart_provider';
import { buildChartOption } from './chart_option';
import { scaleChartText } from './chart_text_scale';

interface Shape {
  grid: { top: number; left: number };
  xAxis: { axisLabel: { fontSize: number; margin?: number } };
  yAxis: { axisLabel: { fontSize: number; margin?: number } };
  legend?: { textStyle: { fontSize: number }; itemHeight: number };
}

const combo = buildChartOption(
  ChartProvider.getOrdinalComboBarLineChart(false, [{ tag: '1月', value: 5 }], []),
);
const line = buildChartOption(ChartProvider.getLineChart(false, [], 'p'));

const sizes = (option: unknown) => {
  const o = option as Shape;
  return {
    x: o.xAxis.axisLabel.fontSize,
    y: o.yAxis.axisLabel.fontSize,
    xMargin: o.xAxis.axisLabel.margin ?? 8,
    yMargin: o.yAxis.axisLabel.margin ?? 8,
    legend: o.legend?.textStyle.fontSize,
    top: o.grid.top,
    left: o.grid.left,
    itemHeight: o.legend?.itemHeight,
  };
};

describe('scaleChartText', () => {
  it.each([
    ['a legend chart at 200 %', combo, 2],
    ['a chart without a legend at 150 %', line, 1.5],
  ])('%s: texts, label gaps and the legend band grow, nothing else', (_, option, scale) => {
    const before = sizes(option);
    const after = sizes(scaleChartText(option, scale));
    expect(after).toEqual({
      ...before,
      x: before.x * scale,
      y: before.y * scale,
      xMargin: before.xMargin * scale,
      yMargin: before.yMargin * scale,
      legend: before.legend === undefined ? undefined : before.legend * scale,
      top: before.legend === undefined ? before.top : Math.round(before.top * scale),
    });
    // The option handed in is left as it was.
    expect(sizes(option)).toEqual(before);
  });

  it.each([
    [2, 5, 3],
    [1.5, 5, 3],
    [0.8, 5, 5],
    [4, 1, 1],
  ])('at %s × an automatic scale of %s steps takes %s', (scale, steps, thinned) => {
    const option = { ...line, yAxis: { ...(line.yAxis as object), splitNumber: steps } };
    const after = scaleChartText(option, scale) as { yAxis: { splitNumber: number } };
    expect(after.yAxis.splitNumber).toBe(thinned);
  });

  it('hands back the same option at the default size', () => {
    expect(scaleChartText(combo, 1)).toBe(combo);
  });
});
