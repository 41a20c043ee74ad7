import { beforeAll, describe, expect, it } from 'vitest';
import { ProjectDetails, ProjectInfo, SeriesData, TimeSeriesData } from '../../models/models';
import { Log } from '../../platform/logger';
import { heatPlan, idcPlan } from './consumption_plan';
import type { DashboardPlan } from './dashboard_plan';
import { chartInputs } from './plan_testing';

beforeAll(() => {
  Log.sink = () => {};
});

const MAY = new Date(2026, 4, 12);
const bars = (...values: number[]) => values.map((v, i) => new SeriesData(String(i + 1), v));
const line = (...values: number[]) =>
  values.map((v, i) => new TimeSeriesData(new Date(2026, 4, 12, 8 + i), v));

/** An accepted reply with every series present and a positive total. */
function details(patch: Partial<ProjectDetails> = {}): ProjectDetails {
  const d = new ProjectDetails();
  Object.assign(d, {
    id: 7,
    electricPower: 123.456,
    outTemperature: 45.5,
    inTemperature: 38,
    inroomTemperature: 21,
    outdoorTemperature: -5,
    elecConsumpDay: 9999,
    elecConsumpMonth: 12345,
    elecConsumpYear: 123456789,
    elecConsumpTotal: 200000000,
    heatDay: 999,
    heatMonth: 1500,
    heatYear: 12345678,
    heatTotal: 20000000,
    // Every series its own values, so a chart fed the wrong one shows it.
    elecDaysSeries: bars(11, 12),
    elecMonthsSeries: bars(21, 22),
    elecYearsSeries: bars(31, 32),
    elecConsumpSeries: bars(41, 42),
    powerSeries: line(51, 52),
    elecConsumpSeriesMain: bars(61, 62),
    elecConsumpSeriesOther: bars(71, 72),
    inroomSeries: line(81),
    outTempSeries: line(91),
    inTempSeries: line(101),
    ...patch,
  });
  return d;
}

const project = (projectType: string, installedCapacity = 24) =>
  new ProjectInfo(7, { projectType, installedCapacity, name: 'p' });

const titles = (plan: DashboardPlan) => plan.charts.map((c) => c.title);
const ctx = { isDark: false, now: MAY };

const ALL_HEAT = [
  '5月每日用电量(kWh)',
  '近12个月用电量(kWh)',
  '年用电量(kWh)',
  '近24小时用电量(kWh)',
  '实时电功率(kW)',
  '分项能耗(kWh)',
  '室内温度(°C)',
  '供回水温度(°C)',
];
const TEMPERATURE_ONLY = ['室内温度(°C)', '供回水温度(°C)'];

describe('heating dashboard charts', () => {
  it.each<[string, Partial<ProjectDetails>, string[]]>([
    ['everything present', {}, ALL_HEAT],
    ['total 0 hides electricity', { elecConsumpTotal: 0 }, TEMPERATURE_ONLY],
    ['absent total hides electricity', { elecConsumpTotal: undefined }, TEMPERATURE_ONLY],
    [
      'empty lists hide bars but not lines',
      { elecDaysSeries: [], elecMonthsSeries: [], elecYearsSeries: [], elecConsumpSeries: [] },
      ALL_HEAT.slice(4),
    ],
    [
      'absent bar list',
      { elecYearsSeries: undefined },
      ALL_HEAT.filter((t) => t !== '年用电量(kWh)'),
    ],
    [
      'main without other: no split chart',
      { elecConsumpSeriesOther: undefined },
      ALL_HEAT.filter((t) => t !== '分项能耗(kWh)'),
    ],
    ['empty power and indoor lines still show', { powerSeries: [], inroomSeries: [] }, ALL_HEAT],
    ['one supply/return list is enough', { outTempSeries: undefined }, ALL_HEAT],
    [
      'no temperature lists',
      { inroomSeries: undefined, outTempSeries: undefined, inTempSeries: undefined },
      ALL_HEAT.slice(0, 6),
    ],
  ])('%s', (_name, patch, expected) => {
    expect(titles(heatPlan(project('heat'), details(patch), ctx))).toEqual(expected);
  });

  it('builds each chart with its builder and feeds it its own series', () => {
    const plan = heatPlan(project('heat'), details(), ctx);
    expect(plan.charts.map((c) => c.description.kind)).toEqual([
      'bar',
      'bar',
      'bar',
      'bar',
      'timeSeries',
      'bar',
      'timeSeries',
      'timeSeries',
    ]);
    expect(chartInputs(plan)).toEqual({
      '5月每日用电量(kWh)': [['用电量', [11, 12]]],
      '近12个月用电量(kWh)': [['用电量', [21, 22]]],
      '年用电量(kWh)': [['用电量', [31, 32]]],
      '近24小时用电量(kWh)': [['用电量', [41, 42]]],
      '实时电功率(kW)': [['功率', [51, 52]]],
      '分项能耗(kWh)': [
        ['主机能耗', [61, 62]],
        ['辅机能耗', [71, 72]],
      ],
      '室内温度(°C)': [['温度', [81]]],
      '供回水温度(°C)': [
        ['回水温度', [101]],
        ['供水温度', [91]],
      ],
    });
    expect(plan.charts.every((c) => c.description.measureAxis.tickSpec.kind === 'auto')).toBe(true);
  });

  it.each<[string, [string, number[]][], string]>([
    [
      'hvac',
      [
        ['供水温度', [91]],
        ['回水温度', [101]],
      ],
      '日供冷量',
    ],
    [
      'heat',
      [
        ['回水温度', [101]],
        ['供水温度', [91]],
      ],
      '日供热量',
    ],
    [
      'ems',
      [
        ['回水温度', [101]],
        ['供水温度', [91]],
      ],
      '日供热量',
    ],
  ])('%s orders the supply/return lines and labels the heat blocks', (type, lines, label) => {
    const plan = heatPlan(project(type), details(), ctx);
    expect(chartInputs(plan)['供回水温度(°C)']).toEqual(lines);
    expect(plan.blocks[0].second.label).toBe(label);
  });

  it('a data-centre dashboard feeds charts 1 to 7 the same series', () => {
    const heat = chartInputs(heatPlan(project('heat'), details(), ctx));
    const idc = chartInputs(idcPlan(project('idc'), details(), ctx));
    delete heat['供回水温度(°C)'];
    expect(idc).toEqual(heat);
  });

  it('puts the month number without a leading zero in the first title', () => {
    const plan = heatPlan(project('heat'), details(), { ...ctx, now: new Date(2026, 11, 3) });
    expect(plan.charts[0].title).toBe('12月每日用电量(kWh)');
  });
});

describe('heating dashboard values', () => {
  it('shows the card and blocks with their scales', () => {
    const plan = heatPlan(project('hvac'), details(), ctx);
    expect(plan.overview).toEqual({
      kind: 'headline',
      headline: { label: '实时功率', value: '123.46 kW' },
      pairs: [
        { label: '出水温度', value: '45.50 °C' },
        { label: '回水温度', value: '38.00 °C' },
        { label: '室内温度', value: '21.00 °C' },
        { label: '室外温度', value: '-5.00 °C' },
      ],
    });
    expect(
      plan.blocks.map((b) => [b.first.label, b.first.value, b.second.label, b.second.value]),
    ).toEqual([
      ['日用电量', '9999.00度', '日供冷量', '999.00MJ'],
      ['月用电量', '1.23万度', '月供冷量', '1.50GJ'],
      ['年用电量', '1.23亿度', '年供冷量', '1.23万GJ'],
      ['累计用电量', '2.00亿度', '累计供冷量', '2.00万GJ'],
    ]);
  });

  it.each<[Partial<ProjectDetails>, number, string]>([
    [{ outTemperature: 500 }, 0, '500.00 °C'],
    [{ outTemperature: 500.01 }, 0, 'NA'],
    [{ inTemperature: -20 }, 1, '-20.00 °C'],
    [{ inroomTemperature: 60.5 }, 2, 'NA'],
    [{ outdoorTemperature: -20.5 }, 3, 'NA'],
  ])('limits: %j', (patch, index, text) => {
    const overview = heatPlan(project('heat'), details(patch), ctx).overview;
    expect(overview.kind === 'headline' && overview.pairs[index].value).toBe(text);
  });

  it('a failed overview shows NA everywhere and no charts', () => {
    const plan = heatPlan(project('heat'), new ProjectDetails(), ctx);
    const overview = plan.overview;
    expect(
      overview.kind === 'headline' && [overview.headline, ...overview.pairs].map((p) => p.value),
    ).toEqual(['NA', 'NA', 'NA', 'NA', 'NA']);
    expect(
      plan.blocks.flatMap((b) => [b.first.value, b.second.value]).every((v) => v === 'NA'),
    ).toBe(true);
    expect(plan.charts).toEqual([]);
  });
});

describe('data-centre dashboard', () => {
  it('shows its electricity charts whatever the total, and no supply/return chart', () => {
    const plan = idcPlan(project('idc'), details({ elecConsumpTotal: 0 }), ctx);
    expect(titles(plan)).toEqual(ALL_HEAT.slice(0, 7));
  });

  it('uses the electricity scale for both block values and IT labels', () => {
    const plan = idcPlan(project('idc'), details(), ctx);
    expect(plan.blocks.map((b) => [b.second.label, b.second.value])).toEqual([
      ['IT日电量', '999.00度'],
      ['IT月电量', '1500.00度'],
      ['IT年电量', '1234.57万度'],
      ['IT累计电量', '2000.00万度'],
    ]);
  });

  it('a failed overview shows the unlimited defaults, NA for PUE and the rack count', () => {
    const plan = idcPlan(project('idc', 24), new ProjectDetails(), ctx);
    expect(plan.overview).toEqual({
      kind: 'headline',
      headline: { label: 'PUE', value: 'NA' },
      pairs: [
        { label: '实时功率', value: '-1.00 kW' },
        { label: '机房温度', value: '-100.00 °C' },
        { label: '室外温度', value: '-100.00 °C' },
        { label: '机架数量', value: '24.00 ' },
      ],
    });
    expect(plan.charts).toEqual([]);
  });

  it('shows PUE with two decimals and no unit', () => {
    const overview = idcPlan(project('idc'), details({ progressRatio: 1.456 }), ctx).overview;
    expect(overview.kind === 'headline' && overview.headline.value).toBe('1.46');
  });
});
