import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ChartDescription } from '../provider/chart_types';
import { makeChart, viewOption, type ChartRuntime, type MadeChart } from './chart_instance';
import { WARM_CHARTS, drawOffPage } from './chart_warmup';
import { afterNextFrame, DrawQueue } from './draw_queue';
import { inIdleTime } from '../common/idle_work';

let runtime: Promise<ChartRuntime> | undefined;
/** Set once a page wants charts: from then on their own draws warm the library. */
let chartsWanted = false;
/** The warm-up runs once an app start, however often the page that asks for it is made. */
let warmUpAsked = false;

function importRuntime(): Promise<ChartRuntime> {
  runtime ??= import('./echarts_runtime').catch((error: unknown) => {
    runtime = undefined;
    throw error;
  });
  return runtime;
}

/** ECharts for a page that draws charts; a failed load is tried again. */
export function loadChartRuntime(): Promise<ChartRuntime> {
  chartsWanted = true;
  return importRuntime();
}

/**
 * Loads the chart library ahead of the pages that draw charts and, until one asks for it,
 * draws small charts off the page in idle time, one per callback, so that the first chart
 * opened finds its code warm.
 */
export function loadWarmChartRuntime(): void {
  if (warmUpAsked) return;
  warmUpAsked = true;
  importRuntime().then(
    ({ echarts }) =>
      void inIdleTime(
        WARM_CHARTS,
        (description) => {
          if (!chartsWanted) drawOffPage(echarts, description());
        },
        { perSlice: 1 },
      ),
    () => undefined,
  );
}

const drawQueue = new DrawQueue();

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
  const [made, setMade] = useState<MadeChart>();
  const drawnRef = useRef<ChartDescription>(undefined);
  const latest = useRef(description);
  useEffect(() => {
    latest.current = description;
  });

  const draw = (chart: MadeChart) => {
    drawnRef.current = latest.current;
    chart.draw(viewOption(latest.current));
  };

  // Asked for while the card is committed, so that the frame after is the one that shows the
  // card: the chart is made in the task right after it. The page's first frame does not wait
  // for a chart, nor does one long task hold both.
  useLayoutEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let chart: MadeChart | undefined;
    let disposed = false;
    let cancelDraw: (() => void) | undefined;
    chartsWanted = true;
    const cancelWait = afterNextFrame(() => {
      void loadChartRuntime().then(({ echarts }) => {
        if (disposed) return;
        cancelDraw = drawQueue.add(() => {
          chart = makeChart(echarts, host);
          draw(chart);
          setMade(chart);
        });
      });
    });
    return () => {
      disposed = true;
      cancelWait();
      cancelDraw?.();
      chart?.dispose();
    };
  }, []);

  // A later description is drawn in a turn of its own.
  useEffect(() => {
    if (!made || drawnRef.current === description) return;
    return drawQueue.add(() => draw(made));
  }, [made, description]);

  return <div ref={hostRef} className="chart-view" style={{ width: '100%', height }} />;
}
