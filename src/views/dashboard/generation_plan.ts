// ORC, solar and wind dashboards.
import type { ProjectDetails, ProjectInfo, TimeSeriesData } from '../../models/models';
import { ChartProvider } from '../../provider/chart_provider';
import {
  hasItems,
  monthTitle,
  type ChartEntry,
  type DashboardPlan,
  type PlanContext,
  type ValueBlock,
} from './dashboard_plan';
import { Scales, showValue, type Scale } from './scales';

const GEN_ID = '发电量';
const WIND_SPEED_MAX = 12;

export type GenerationKind = 'orc' | 'solar' | 'wind';

export interface GenerationContext extends PlanContext {
  /** Upper end of the 24-hour charts, -1 for automatic. */
  chartMax: number;
}

/** Upper end of the 24-hour generation charts: 10 % above the next full hundred. */
export function getChartMax(installedCapacity: number | undefined): number {
  const capacity = installedCapacity ?? -1;
  return capacity > 0 ? (Math.trunc(capacity / 100) + 1) * 110 : -1;
}

const SECOND_PAIRS: Record<GenerationKind, { labels: string[]; scale: Scale }> = {
  orc: { labels: ['日小时数', '月小时数', '年小时数'], scale: Scales.hours },
  solar: { labels: ['日小时数', '月小时数', '年小时数'], scale: Scales.hours },
  wind: { labels: ['日均风速', '月均风速', '年均风速'], scale: Scales.windSpeed },
};

function blocks(kind: GenerationKind, d: ProjectDetails): ValueBlock[] {
  const generation = [d.elecConsumpDay, d.elecConsumpMonth, d.elecConsumpYear];
  const second = [d.heatDay, d.heatMonth, d.heatYear];
  const { labels, scale } = SECOND_PAIRS[kind];
  return ['日发电量', '月发电量', '年发电量'].map((label, i) => ({
    first: { label, value: showValue(generation[i], Scales.blockGeneration) },
    second: { label: labels[i], value: showValue(second[i], scale) },
  }));
}

function generationCharts(d: ProjectDetails, { isDark, now, chartMax }: GenerationContext) {
  const charts: ChartEntry[] = [];
  if (hasItems(d.elecDaysSeries)) {
    charts.push({
      title: monthTitle(now, '月每日发电量(kWh)'),
      description: ChartProvider.getBarChart(isDark, d.elecDaysSeries, GEN_ID),
    });
  }
  if (hasItems(d.elecMonthsSeries)) {
    const forecast = d.predElecMonthsSeries;
    charts.push({
      title: '近12个月发电量(kWh)',
      description: hasItems(forecast)
        ? ChartProvider.getOrdinalComboBarLineChart(isDark, d.elecMonthsSeries, forecast)
        : ChartProvider.getBarChart(isDark, d.elecMonthsSeries, '实际'),
    });
  }
  if (hasItems(d.elecYearsSeries)) {
    charts.push({
      title: '年发电量(kWh)',
      description: ChartProvider.getBarChart(isDark, d.elecYearsSeries, GEN_ID),
    });
  }
  if (hasItems(d.elecConsumpSeries)) {
    charts.push({
      title: '近24小时发电量(kWh)',
      description: ChartProvider.getBarChart(isDark, d.elecConsumpSeries, GEN_ID, {
        maxValue: chartMax,
      }),
    });
  }
  if (d.powerSeries !== undefined) {
    charts.push({
      title: '近24小时发电功率(kW)',
      description: ChartProvider.getLineChart(isDark, d.powerSeries, '发电功率', {
        maxValue: chartMax,
      }),
    });
  }
  return charts;
}

function heatSourceChart(d: ProjectDetails, isDark: boolean): ChartEntry | undefined {
  const lines = new Map<string, readonly TimeSeriesData[]>();
  if (d.outTempSeries !== undefined) lines.set('热源出口温度', d.outTempSeries);
  if (d.inTempSeries !== undefined) lines.set('热源进口温度', d.inTempSeries);
  if (lines.size === 0) return undefined;
  return { title: '热源温度(°C)', description: ChartProvider.getLinesChart(isDark, lines) };
}

function windSpeedChart(d: ProjectDetails, isDark: boolean): ChartEntry | undefined {
  if (!hasItems(d.inroomSeries)) return undefined;
  return {
    title: '近24小时风速(米/秒)',
    description: ChartProvider.getLineChart(isDark, d.inroomSeries, '风速', {
      maxValue: WIND_SPEED_MAX,
    }),
  };
}

export function generationPlan(
  kind: GenerationKind,
  project: ProjectInfo,
  d: ProjectDetails,
  context: GenerationContext,
): DashboardPlan {
  const charts = generationCharts(d, context);
  const last =
    kind === 'orc'
      ? heatSourceChart(d, context.isDark)
      : kind === 'wind'
        ? windSpeedChart(d, context.isDark)
        : undefined;
  if (last) charts.push(last);
  return {
    overview: {
      kind: 'lines',
      lines: [
        { label: '装机容量', value: showValue(project.installedCapacity, Scales.capacity) },
        { label: '年累计进度', value: showValue(d.progressRatio, Scales.progress) },
        { label: '累计发电量', value: showValue(d.elecConsumpTotal, Scales.totalGeneration) },
      ],
    },
    blocks: blocks(kind, d),
    charts,
  };
}
