import { useEffect, useRef, useState } from 'react';
import type { ChartDescription } from '../provider/chart_types';
import { buildChartOption, type ChartOption } from './chart_option';
import { scaleChartText } from './chart_text_scale';
import { exposeChartForTests } from './chart_test_hook';
import { afterNextFrame, DrawQueue } from './draw_queue';
import { textScale } from '../theme/text_size';

type Runtime = typeof import('./echarts_runtime');
type ChartInstance = ReturnType<Runtime['echarts']['init']>;

let runtime: Promise<Runtime> | undefined;

// Beyond 2 device pixels per point lines look no sharper, but every frame costs more pixels.
const MAX_PIXEL_RATIO = 2;

/** How ChartView creates its ECharts instances. */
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

/** The ECharts option ChartView draws `description` with. */
export function viewOption(description: ChartDescription): ChartOption {
  const option = scaleChartText(buildChartOption(description), textScale());
  return { ...option, textStyle: { fontFamily: appFontFamily() } };
}

/** ECharts arrives after the login page, before the first chart; a failed load is tried again. */
export function loadChartRuntime(): Promise<Runtime> {
  runtime ??= import('./echarts_runtime').catch((error: unknown) => {
    runtime = undefined;
    throw error;
  });
  return runtime;
}

const drawQueue = new DrawQueue();

interface MadeChart {
  chart: ChartInstance;
  observer: ResizeObserver;
}

// A chart on `host` that marks it data-rendered after each draw and follows its size.
function makeChart(echarts: Runtime['echarts'], host: HTMLDivElement): MadeChart {
  const chart = echarts.init(host, null, chartInitOptions());
  exposeChartForTests(host, chart);
  chart.on('finished', () => host.setAttribute('data-rendered', 'true'));
  // The observer also reports the first size; redraw only when the size really changed.
  const observer = new ResizeObserver(() => {
    if (host.clientWidth !== chart.getWidth() || host.clientHeight !== chart.getHeight())
      chart.resize();
  });
  observer.observe(host);
  return { chart, observer };
}

interface ChartViewProps {
  description: ChartDescription;
  height?: number;
}

/**
 * Draws one chart description; marks itself data-rendered once a frame is drawn. The chart
 * is made in its turn of the draw queue, so the first chart on a page does not wait for the
 * others to be made.
 */
export function ChartView({ description, height = 250 }: ChartViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const [chart, setChart] = useState<ChartInstance>();
  const drawnRef = useRef<ChartDescription>(undefined);
  const latest = useRef(description);
  useEffect(() => {
    latest.current = description;
  });

  const draw = (instance: ChartInstance) => {
    drawnRef.current = latest.current;
    instance.setOption(viewOption(latest.current), { notMerge: true });
  };

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let made: MadeChart | undefined;
    let disposed = false;
    let cancel: (() => void) | undefined;
    // Made after the frame that shows its card: the page's first frame does not wait for a
    // chart, nor does one long task hold both.
    void loadChartRuntime().then(({ echarts }) => {
      if (disposed) return;
      let cancelDraw: (() => void) | undefined;
      const cancelWait = afterNextFrame(() => {
        cancelDraw = drawQueue.add(() => {
          made = makeChart(echarts, host);
          draw(made.chart);
          setChart(made.chart);
        });
      });
      cancel = () => {
        cancelWait();
        cancelDraw?.();
      };
    });
    return () => {
      disposed = true;
      cancel?.();
      made?.observer.disconnect();
      // Frees the canvas and its listeners with the card.
      made?.chart.dispose();
    };
  }, []);

  // A later description is drawn in a turn of its own.
  useEffect(() => {
    if (!chart || drawnRef.current === description) return;
    return drawQueue.add(() => draw(chart));
  }, [chart, description]);

  return <div ref={hostRef} className="chart-view" style={{ width: '100%', height }} />;
}
