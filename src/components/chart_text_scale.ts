// Chart texts are drawn on a canvas, which the system's text size does not reach: their
// sizes, and the band kept for the legend, are scaled here instead.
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

/** `option` with every font size, and the grid's top band when a legend is shown, times `scale`. */
export function scaleChartText(option: ChartOption, scale: number): ChartOption {
  if (scale === 1) return option;
  const scaled = scaleFonts(option, scale) as ChartOption;
  const grid = scaled.grid as { top?: unknown } | undefined;
  if (scaled.legend !== undefined && grid && typeof grid.top === 'number') {
    scaled.grid = { ...grid, top: Math.round(grid.top * scale) };
  }
  return scaled;
}
