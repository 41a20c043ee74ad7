import { beforeAll, describe, expect, it } from 'vitest';
import { ProjectDetails, ProjectInfo, SeriesData, TimeSeriesData } from '../../models/models';
import { Log } from '../../platform/logger';
import type { DashboardPlan } from './dashboard_plan';
import { chartInputs } from './plan_testing';
import { generationPlan, getChartMax, type GenerationKind } from './generation_plan';

beforeAll(() => {
  Log.sink = () => {};
});

const bars = (...values: number[]) => values.map((v, i) => new SeriesData(`${i + 1}月`, v));
const line = (...values: number[]) =>
  values.map((v, i) => new TimeSeriesData(new Date(2026, 4, 12, 8 + i), v));

function details(patch: Partial<ProjectDetails> = {}): ProjectDetails {
  const d = new ProjectDetails();
  Object.assign(d, {
    id: 3,
    progressRatio: 85.5,
    elecConsumpDay: 9999,
    elecConsumpMonth: 12345678,
    elecConsumpYear: 20000,
    elecConsumpTotal: 123456789,
    heatDay: 812.5,
    heatMonth: 10000,
    heatYear: 5.2,
    // Every series its own values, so a chart fed the wrong one shows it.
    elecDaysSeries: bars(11, 12),
    elecMonthsSeries: bars(21, 22),
    predElecMonthsSeries: bars(26, 27),
    elecYearsSeries: bars(31, 32),
    elecConsumpSeries: bars(41, 42),
    powerSeries: line(51, 52),
    inroomSeries: line(6.5, 7.5),
    outTempSeries: line(91),
    inTempSeries: line(101),
    ...patch,
  });
  return d;
}

function plan(kind: GenerationKind, patch: Partial<ProjectDetails> = {}, capacity = 250) {
  const project = new ProjectInfo(3, { projectType: kind, installedCapacity: capacity });
  const context = { isDark: true, now: new Date(2026, 4, 1), chartMax: getChartMax(capacity) };
  return generationPlan(kind, project, details(patch), context);
}

const titles = (p: DashboardPlan) => p.charts.map((c) => c.title);
const FIVE = [
  '5月每日发电量(kWh)',
  '近12个月发电量(kWh)',
  '年发电量(kWh)',
  '近24小时发电量(kWh)',
  '近24小时发电功率(kW)',
];

describe('chart maximum', () => {
  it.each([
    [99, 110],
    [250, 330],
    [300, 440],
    [1500, 1760],
    [0, -1],
    [-1, -1],
    [undefined, -1],
  ])('capacity %s gives %i', (capacity, max) => {
    expect(getChartMax(capacity)).toBe(max);
  });

  it('fixes the ticks of the 24-hour charts only', () => {
    const ticks = plan('orc').charts.map((c) => c.description.measureAxis.tickSpec);
    const fixed = { kind: 'static', ticks: [0, 66, 132, 198, 264, 330] };
    expect(ticks.map((t) => t.kind)).toEqual(['auto', 'auto', 'auto', 'static', 'static', 'auto']);
    expect(ticks[3]).toEqual(fixed);
    expect(ticks[4]).toEqual(fixed);
  });

  it.each([0, -1])('capacity %i leaves the 24-hour charts automatic', (capacity) => {
    const ticks = plan('solar', {}, capacity).charts.map((c) => c.description.measureAxis.tickSpec);
    expect(ticks.every((t) => t.kind === 'auto')).toBe(true);
  });
});

describe('charts by type', () => {
  it.each<[GenerationKind, Partial<ProjectDetails>, string[]]>([
    ['orc', {}, [...FIVE, '热源温度(°C)']],
    ['orc', { outTempSeries: undefined, inTempSeries: undefined }, FIVE],
    ['solar', {}, FIVE],
    ['wind', {}, [...FIVE, '近24小时风速(米/秒)']],
    ['wind', { inroomSeries: [] }, FIVE],
    ['solar', { powerSeries: [] }, FIVE],
    ['solar', { elecMonthsSeries: [] }, FIVE.filter((t) => !t.startsWith('近12'))],
    ['solar', { elecMonthsSeries: undefined }, FIVE.filter((t) => !t.startsWith('近12'))],
    ['solar', { elecDaysSeries: [], elecConsumpSeries: undefined }, [FIVE[1], FIVE[2], FIVE[4]]],
  ])('%s %j', (kind, patch, expected) => {
    expect(titles(plan(kind, patch))).toEqual(expected);
  });

  it.each<[string, Partial<ProjectDetails>, string, string[]]>([
    ['forecast present', {}, 'ordinalCombo', ['实际', '预测']],
    ['forecast empty', { predElecMonthsSeries: [] }, 'bar', ['实际']],
    ['forecast absent', { predElecMonthsSeries: undefined }, 'bar', ['实际']],
  ])('chart 2 with %s', (_name, patch, kind, ids) => {
    const chart = plan('orc', patch).charts[1].description;
    expect([chart.kind, chart.series.map((s) => s.id)]).toEqual([kind, ids]);
  });

  const FIVE_INPUTS = {
    '5月每日发电量(kWh)': [['发电量', [11, 12]]],
    '近12个月发电量(kWh)': [
      ['实际', [21, 22]],
      ['预测', [26, 27]],
    ],
    '年发电量(kWh)': [['发电量', [31, 32]]],
    '近24小时发电量(kWh)': [['发电量', [41, 42]]],
    '近24小时发电功率(kW)': [['发电功率', [51, 52]]],
  };

  it.each<[GenerationKind, Record<string, [string, number[]][]>]>([
    [
      'orc',
      {
        '热源温度(°C)': [
          ['热源出口温度', [91]],
          ['热源进口温度', [101]],
        ],
      },
    ],
    ['solar', {}],
    ['wind', { '近24小时风速(米/秒)': [['风速', [6.5, 7.5]]] }],
  ])('%s feeds each chart its own series', (kind, last) => {
    expect(chartInputs(plan(kind))).toEqual({ ...FIVE_INPUTS, ...last });
  });

  it('heat source and wind speed charts have their ids and ticks', () => {
    const inletOnly = plan('orc', { outTempSeries: undefined }).charts[5].description;
    expect(inletOnly.series.map((s) => s.id)).toEqual(['热源进口温度']);
    const wind = plan('wind').charts[5].description;
    expect(wind.measureAxis.tickSpec).toEqual({ kind: 'static', ticks: [0, 2, 5, 7, 10, 12] });
  });
});

describe('values', () => {
  it('shows capacity, progress and generation on the card', () => {
    expect(plan('orc', {}, 1500).overview).toEqual({
      kind: 'lines',
      lines: [
        { label: '装机容量', value: '1.50 MWp' },
        { label: '年累计进度', value: '85.50 %' },
        { label: '累计发电量', value: '1.23亿度' },
      ],
    });
  });

  it('shows generation and hours in the blocks, with the hours limit', () => {
    const rows = plan('solar', { heatYear: 10000.01 }).blocks.map((b) => [
      b.first.label,
      b.first.value,
      b.second.label,
      b.second.value,
    ]);
    expect(rows).toEqual([
      ['日发电量', '9999.00度', '日小时数', '812.50小时'],
      ['月发电量', '1234.57万度', '月小时数', '10000.00小时'],
      ['年发电量', '2.00万度', '年小时数', 'NA'],
    ]);
  });

  it.each([
    [5.2, '5.20米/秒'],
    [100, '100.00米/秒'],
    [100.5, 'NA'],
    [-0.1, 'NA'],
  ])('wind speed %f shows %s', (speed, text) => {
    const block = plan('wind', { heatDay: speed }).blocks[0];
    expect([block.second.label, block.second.value]).toEqual(['日均风速', text]);
  });

  it('a failed overview keeps the capacity and shows NA elsewhere, without charts', () => {
    const project = new ProjectInfo(3, { projectType: 'wind', installedCapacity: 2500000 });
    const context = { isDark: false, now: new Date(), chartMax: getChartMax(2500000) };
    const failed = generationPlan('wind', project, new ProjectDetails(), context);
    expect(failed.overview.kind === 'lines' && failed.overview.lines.map((l) => l.value)).toEqual([
      '2.50 GWp',
      'NA',
      'NA',
    ]);
    expect(failed.blocks.every((b) => b.first.value === 'NA' && b.second.value === 'NA')).toBe(
      true,
    );
    expect(failed.charts).toEqual([]);
  });
});
