// Heating (also hvac, ems, unknown types) and data-centre dashboards.
import { Decorators } from '../../models/decorators';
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

const ELEC_ID = '用电量';
const AMOUNT_KEYS = ['day_amount', 'month_amount', 'year_amount', 'total_amount'] as const;
const ELEC_LABELS = ['日用电量', '月用电量', '年用电量', '累计用电量'];
const IT_LABELS = ['IT日电量', 'IT月电量', 'IT年电量', 'IT累计电量'];

function amounts(d: ProjectDetails) {
  return {
    elec: [d.elecConsumpDay, d.elecConsumpMonth, d.elecConsumpYear, d.elecConsumpTotal],
    heat: [d.heatDay, d.heatMonth, d.heatYear, d.heatTotal],
  };
}

function blocks(
  d: ProjectDetails,
  secondLabels: readonly string[],
  secondScale: Scale,
): ValueBlock[] {
  const { elec, heat } = amounts(d);
  return ELEC_LABELS.map((label, i) => ({
    first: { label, value: showValue(elec[i], Scales.electricity) },
    second: { label: secondLabels[i], value: showValue(heat[i], secondScale) },
  }));
}

/**
 * Charts 1 to 7; with `gated` (heating) the electricity charts need a positive total.
 */
function consumptionCharts(d: ProjectDetails, { isDark, now }: PlanContext, gated: boolean) {
  const elecShown = !gated || (d.elecConsumpTotal ?? -1) > 0;
  const charts: ChartEntry[] = [];
  const bars: [string, ProjectDetails['elecDaysSeries']][] = [
    [monthTitle(now, '月每日用电量(kWh)'), d.elecDaysSeries],
    ['近12个月用电量(kWh)', d.elecMonthsSeries],
    ['年用电量(kWh)', d.elecYearsSeries],
    ['近24小时用电量(kWh)', d.elecConsumpSeries],
  ];
  if (elecShown) {
    for (const [title, list] of bars) {
      if (hasItems(list)) {
        charts.push({ title, description: ChartProvider.getBarChart(isDark, list, ELEC_ID) });
      }
    }
    if (d.powerSeries !== undefined) {
      charts.push({
        title: '实时电功率(kW)',
        description: ChartProvider.getLineChart(isDark, d.powerSeries, '功率'),
      });
    }
    if (d.elecConsumpSeriesMain !== undefined && d.elecConsumpSeriesOther !== undefined) {
      const parts = new Map([
        ['主机能耗', d.elecConsumpSeriesMain],
        ['辅机能耗', d.elecConsumpSeriesOther],
      ]);
      charts.push({
        title: '分项能耗(kWh)',
        description: ChartProvider.getStackedBarChart(isDark, parts),
      });
    }
  }
  if (d.inroomSeries !== undefined) {
    charts.push({
      title: '室内温度(°C)',
      description: ChartProvider.getLineChart(isDark, d.inroomSeries, '温度'),
    });
  }
  return charts;
}

/** Supply and return lines: hvac lists the supply first, every other type the return. */
export function supplyReturnLines(
  projectType: string | undefined,
  d: ProjectDetails,
): Map<string, readonly TimeSeriesData[]> {
  const supply: [string, TimeSeriesData[] | undefined] = ['供水温度', d.outTempSeries];
  const back: [string, TimeSeriesData[] | undefined] = ['回水温度', d.inTempSeries];
  const ordered = projectType === 'hvac' ? [supply, back] : [back, supply];
  const lines = new Map<string, readonly TimeSeriesData[]>();
  for (const [id, list] of ordered) if (list !== undefined) lines.set(id, list);
  return lines;
}

export function heatPlan(
  project: ProjectInfo,
  d: ProjectDetails,
  context: PlanContext,
): DashboardPlan {
  const charts = consumptionCharts(d, context, true);
  const lines = supplyReturnLines(project.projectType, d);
  if (lines.size > 0) {
    charts.push({
      title: '供回水温度(°C)',
      description: ChartProvider.getLinesChart(context.isDark, lines),
    });
  }
  const heatLabels = AMOUNT_KEYS.map(
    (key) => Decorators.getDisplayText(project.projectType, key) ?? '',
  );
  return {
    overview: {
      kind: 'headline',
      headline: { label: '实时功率', value: showValue(d.electricPower, Scales.power) },
      pairs: [
        { label: '出水温度', value: showValue(d.outTemperature, Scales.waterTemperature) },
        { label: '回水温度', value: showValue(d.inTemperature, Scales.waterTemperature) },
        { label: '室内温度', value: showValue(d.inroomTemperature, Scales.airTemperature) },
        { label: '室外温度', value: showValue(d.outdoorTemperature, Scales.airTemperature) },
      ],
    },
    blocks: blocks(d, heatLabels, Scales.heat),
    charts,
  };
}

export function idcPlan(
  project: ProjectInfo,
  d: ProjectDetails,
  context: PlanContext,
): DashboardPlan {
  const temperature = Scales.temperatureUnlimited;
  return {
    overview: {
      kind: 'headline',
      headline: { label: 'PUE', value: showValue(d.progressRatio, Scales.pue) },
      pairs: [
        { label: '实时功率', value: showValue(d.electricPower, Scales.powerUnlimited) },
        { label: '机房温度', value: showValue(d.inroomTemperature, temperature) },
        { label: '室外温度', value: showValue(d.outdoorTemperature, temperature) },
        { label: '机架数量', value: showValue(project.installedCapacity, Scales.rackCount) },
      ],
    },
    blocks: blocks(d, IT_LABELS, Scales.electricity),
    charts: consumptionCharts(d, context, false),
  };
}
