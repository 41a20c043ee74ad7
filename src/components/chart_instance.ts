// One ECharts instance on a host element, as every chart of the app is made: drawn from an
// option, marked data-rendered after each draw, following its host's size.
import type { ChartDescription } from '../provider/chart_types';
import { textScale } from '../theme/text_size';
import { buildChartOption, type ChartOption } from './chart_option';
import { scaleChartText } from './chart_text_scale';
import { exposeChartForTests } from './chart_test_hook';

export type ChartRuntime = typeof import('./echarts_runtime');
export type ChartInstance = ReturnType<ChartRuntime['echarts']['init']>;

// Beyond 2 device pixels per point lines look no sharper, but every frame costs more pixels.
const MAX_PIXEL_RATIO = 2;

/** How charts are created: canvas, at most 2 device pixels per point. */
export function chartInitOptions() {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return { renderer: 'canvas' as const, devicePixelRatio: Math.min(ratio, MAX_PIXEL_RATIO) };
}

let fontFamily: string | undefined;

// The page's own fonts: their glyphs are loaded and shaped already, and the charts read as
// the rest of the app does.
function appFontFamily(): string {
  fontFamily ??=
    getComputedStyle(document.documentElement).getPropertyValue('--ion-font-family').trim() ||
    'sans-serif';
  return fontFamily;
}

/** The ECharts option a chart draws `description` with. */
export function viewOption(description: ChartDescription): ChartOption {
  const option = scaleChartText(buildChartOption(description), textScale());
  return { ...option, textStyle: { fontFamily: appFontFamily() } };
}

/** `option` without its tooltip, and the tooltip (undefined when it has none). */
function withoutTooltip(option: ChartOption): [ChartOption, unknown] {
  const { tooltip, ...rest } = option;
  return [rest, tooltip];
}

export interface MadeChart {
  chart: ChartInstance;
  /** Draws `option` afresh, in place of what the chart showed. */
  draw(option: ChartOption): void;
  dispose(): void;
}

interface PointerAt {
  offsetX: number;
  offsetY: number;
}

/**
 * A chart on `host`. Its highlighter is made at the first touch, and shows at once where that
 * touch lands: few charts are ever touched, and the highlighter is a good part of a first draw.
 */
export function makeChart(echarts: ChartRuntime['echarts'], host: HTMLElement): MadeChart {
  const chart = echarts.init(host, null, chartInitOptions());
  exposeChartForTests(host, chart);
  chart.on('finished', () => host.setAttribute('data-rendered', 'true'));
  // The observer also reports the first size; redraw only when the size really changed.
  const observer = new ResizeObserver(() => {
    if (host.clientWidth !== chart.getWidth() || host.clientHeight !== chart.getHeight())
      chart.resize();
  });
  observer.observe(host);

  const zr = chart.getZr();
  let tooltip: unknown;
  let touched = false;
  // A touch on a phone arrives here as a move too, before its press.
  const firstTouch = (event: PointerAt) => {
    zr.off('mousemove', firstTouch);
    touched = true;
    if (tooltip === undefined) return;
    chart.setOption({ tooltip });
    chart.dispatchAction({ type: 'showTip', x: event.offsetX, y: event.offsetY });
  };
  zr.on('mousemove', firstTouch);

  return {
    chart,
    draw(option) {
      const [rest, tip] = withoutTooltip(option);
      tooltip = tip;
      chart.setOption(touched && tip !== undefined ? option : rest, { notMerge: true });
    },
    dispose() {
      observer.disconnect();
      // Frees the canvas and its listeners with the card.
      chart.dispose();
    },
  };
}
