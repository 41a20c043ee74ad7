// Chart texts are drawn at the sizes the option gives, which the system's text size does not
// reach: their sizes, the gap between an axis and its labels, and the band kept for the legend
// are scaled here instead.
import type { ChartOption } from './chart_option';

type Json = unknown;

function scaleFonts(value: Json, scale: number): Json {
  if (Array.isArray(value)) return value.map((v: Json) => scaleFonts(v, scale));
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, Json> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = key === 'fontSize' && typeof v === 'number' ? v * scale : scaleFonts(v, scale);
  }
  return out;
}

// ECharts' own gap between an axis and its labels.
const LABEL_MARGIN = 8;

interface Axis {
  axisLabel?: { margin?: number };
  splitNumber?: number;
}

// The option's one axis of a direction; a list of axes is left as it is.
function oneAxis(axis: Json): Axis | undefined {
  return axis !== null && typeof axis === 'object' && !Array.isArray(axis) ? axis : undefined;
}

// Labels twice as tall at the same gap: the lowest value's label meets the first time label.
function scaleLabelMargin(axis: Json, scale: number): Json {
  const axisLabel = oneAxis(axis)?.axisLabel;
  if (axisLabel === undefined) return axis;
  const margin = (axisLabel.margin ?? LABEL_MARGIN) * scale;
  return { ...(axis as Axis), axisLabel: { ...axisLabel, margin } };
}

// Value labels twice as tall on the same height: an automatic scale gets as many times fewer
// steps, so that its labels stay apart.
function thinValueSteps(axis: Json, scale: number): Json {
  const splitNumber = oneAxis(axis)?.splitNumber;
  if (typeof splitNumber !== 'number' || scale <= 1) return axis;
  return { ...(axis as Axis), splitNumber: Math.max(1, Math.round(splitNumber / scale)) };
}

/**
 * `option` with every font size, its axes' label gaps, and the grid's top band when a legend is
 * shown, times `scale`; an automatic value scale takes fewer steps when the text is larger.
 */
export function scaleChartText(option: ChartOption, scale: number): ChartOption {
  if (scale === 1) return option;
  const scaled = scaleFonts(option, scale) as ChartOption;
  scaled.xAxis = scaleLabelMargin(scaled.xAxis, scale);
  scaled.yAxis = thinValueSteps(scaleLabelMargin(scaled.yAxis, scale), scale);
  const grid = scaled.grid as { top?: unknown } | undefined;
  if (scaled.legend !== undefined && grid && typeof grid.top === 'number') {
    scaled.grid = { ...grid, top: Math.round(grid.top * scale) };
  }
  return scaled;
}
