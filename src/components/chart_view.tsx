import { useEffect, useRef, useState } from 'react';
import type { ChartDescription } from '../provider/chart_types';
import { buildChartOption } from './chart_option';
import { scaleChartText } from './chart_text_scale';
import { exposeChartForTests } from './chart_test_hook';
import { DrawQueue } from './draw_queue';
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

/** ECharts arrives with the first chart, not with the login page. */
export function loadChartRuntime(): Promise<Runtime> {
  runtime ??= import('./echarts_runtime');
  return runtime;
}

const drawQueue = new DrawQueue();

interface ChartViewProps {
  description: ChartDescription;
  height?: number;
}

/** Draws one chart description; marks itself data-rendered once a frame is drawn. */
export function ChartView({ description, height = 250 }: ChartViewProps) {
  const hostRef = useRef<HTMLDivElement>(null);
  const [chart, setChart] = useState<ChartInstance>();

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let instance: ChartInstance | undefined;
    let observer: ResizeObserver | undefined;
    let disposed = false;
    void loadChartRuntime().then(({ echarts }) => {
      if (disposed) return;
      const created = echarts.init(host, null, chartInitOptions());
      exposeChartForTests(host, created);
      created.on('finished', () => host.setAttribute('data-rendered', 'true'));
      // The observer also reports the first size; redraw only when the size really changed.
      observer = new ResizeObserver(() => {
        if (host.clientWidth !== created.getWidth() || host.clientHeight !== created.getHeight()) {
          created.resize();
        }
      });
      observer.observe(host);
      instance = created;
      setChart(created);
    });
    return () => {
      disposed = true;
      observer?.disconnect();
      // Frees the canvas and its listeners with the card.
      instance?.dispose();
    };
  }, []);

  useEffect(() => {
    if (!chart) return;
    return drawQueue.add(() =>
      chart.setOption(scaleChartText(buildChartOption(description), textScale()), {
        notMerge: true,
      }),
    );
  }, [chart, description]);

  return <div ref={hostRef} className="chart-view" style={{ width: '100%', height }} />;
}
