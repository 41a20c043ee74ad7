import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Log } from '../platform/logger';
import { memoryPrefsBackend, Prefs } from '../platform/prefs';
import {
  androidWidgetStore,
  iosWidgetStore,
  setWidgetStore,
  type WidgetBridge,
  type WidgetData,
} from '../platform/widget_store';
import { Analyzer, emsConsumption, ProjectsSummary, type ProjectFigures } from './analyzer';

function project(
  projectType: string,
  state: number,
  otherSta: Record<string, unknown> = {},
): ProjectFigures {
  return { projectType, state, otherSta: new Map(Object.entries(otherSta)) };
}

beforeEach(() => {
  Log.sink = () => {};
});

describe('genProjectsSummary', () => {
  it.each<[string, ProjectFigures[], ProjectsSummary]>([
    ['no projects', [], new ProjectsSummary(0, 0, 0, 0)],
    [
      'a running wind farm',
      [project('wind', 1, { '日发电量(度)': 12000 })],
      new ProjectsSummary(0, 12000, 1, 0),
    ],
    [
      'consumption and generation by type',
      [
        project('hvac', 1, { '日电量(度)': 100.5 }),
        project('heat', 1, { '日电量(度)': 200 }),
        project('idc', 2, { '日电量(度)': 300, '日发电量(度)': 999 }),
        project('solar', 1, { '日发电量(度)': 50, '日电量(度)': 999 }),
      ],
      new ProjectsSummary(600.5, 50, 3, 1),
    ],
    [
      'an orc unit adds only to the faults',
      [project('orc', 2, { '日电量(度)': 10, '日发电量(度)': 10 })],
      new ProjectsSummary(0, 0, 0, 1),
    ],
    [
      'states 0 and below count in neither, 5 is faulty',
      [project('heat', 0), project('heat', -1), project('heat', 5), project('heat', 1)],
      new ProjectsSummary(0, 0, 1, 1),
    ],
    [
      'type codes compare exactly',
      [project('HVAC', 1, { '日电量(度)': 10 }), project('Wind', 1, { '日发电量(度)': 10 })],
      new ProjectsSummary(0, 0, 2, 0),
    ],
    [
      'missing figures and fields count as nothing',
      [{ projectType: 'heat' }, { projectType: 'solar', otherSta: null }, { state: 1 }],
      new ProjectsSummary(0, 0, 1, 0),
    ],
    [
      'a figure that is not a number adds nothing',
      [project('heat', 1, { '日电量(度)': '12' }), project('heat', 1, { '日电量(度)': 8 })],
      new ProjectsSummary(8, 0, 2, 0),
    ],
    [
      'an energy-management site reads its text',
      [project('ems', 1, { 日耗量: 'X12.5万度-9' }), project('ems', 1, { 日耗量: 'X80度' })],
      new ProjectsSummary(125080, 0, 2, 0),
    ],
  ])('%s', (_case, projects, expected) => {
    expect(Analyzer.genProjectsSummary(projects)).toEqual(expected);
  });
});

describe('emsConsumption', () => {
  it.each<[string, unknown, number]>([
    ['万度 before a dash', 'X12.5万度-9', 125000],
    ['度', 'X80度', 80],
    ['the first character is always skipped', '80度', 0],
    ['not ending with 度 before the dash', 'X80-度', 0],
    ['shorter than 3 characters', 'X度', 0],
    ['a middle part that is not a number', 'Xabc度', 0],
    ['an empty middle part before 万度', 'X万度', 0],
    ['a number value', 80, 0],
    ['absent', undefined, 0],
    ['a negative amount is cut at its dash', 'X-5度', 0],
  ])('%s: %s adds %s', (_case, value, amount) => {
    expect(emsConsumption(value)).toBe(amount);
  });
});

describe('stored summary', () => {
  it.each<[string, ProjectsSummary, Partial<WidgetData>]>([
    [
      'zeros',
      new ProjectsSummary(0, 0, 0, 0),
      { energyUsed: '0.00', energyGen: '0.00', runCnt: '0个', faultCnt: '0个' },
    ],
    [
      'scaled energy',
      new ProjectsSummary(123456, 12000, 3, 12),
      { energyUsed: '12.35万', energyGen: '1.20万', runCnt: '3个', faultCnt: '12个' },
    ],
    ['hundred millions', new ProjectsSummary(250000000, 0, 0, 0), { energyUsed: '2.50亿' }],
  ])('%s', (_case, summary, texts) => {
    expect(Analyzer.widgetData(summary, 1700000000123)).toMatchObject({
      ...texts,
      projStatsUpdateTime: 1700000000123,
    });
  });

  const data: WidgetData = {
    energyUsed: '12.35万',
    energyGen: '1.20万',
    runCnt: '3个',
    faultCnt: '0个',
    projStatsUpdateTime: 1700000000123,
  };

  afterEach(() => setWidgetStore(undefined));

  it('writes the five preference keys on Android, the time as an integer', async () => {
    const backend = memoryPrefsBackend();
    await Prefs.load(backend);
    androidWidgetStore.save(data);
    await Prefs.flush();
    await Prefs.load(backend);
    expect(Prefs.getString('energyUsed')).toBe('12.35万');
    expect(Prefs.getString('energyGen')).toBe('1.20万');
    expect(Prefs.getString('runCnt')).toBe('3个');
    expect(Prefs.getString('faultCnt')).toBe('0个');
    expect(Prefs.getInt('projStatsUpdateTime')).toBe(1700000000123);
  });

  it('sets the widget data then reloads the widget kind on iOS, without waiting', () => {
    const calls: [string, unknown][] = [];
    const pending = new Promise<never>(() => {});
    const bridge: WidgetBridge = {
      setItem: (options) => (calls.push(['setItem', options]), pending),
      reloadTimelines: (options) => (calls.push(['reloadTimelines', options]), pending),
    };
    iosWidgetStore(bridge, 'group.test').save(data);
    expect(calls).toEqual([
      [
        'setItem',
        {
          key: 'widgetData',
          value:
            '{"energyUsed":"12.35万","energyGen":"1.20万","runCnt":"3个","faultCnt":"0个",' +
            '"projStatsUpdateTime":1700000000123}',
          group: 'group.test',
          appGroup: 'group.test',
        },
      ],
      ['reloadTimelines', { ofKind: 'kowidget' }],
    ]);
  });

  it('saveProjectSummary hands the texts to the platform store and returns at once', () => {
    const saved: WidgetData[] = [];
    setWidgetStore({ save: (d) => void saved.push(d) });
    const before = Date.now();
    expect(Analyzer.saveProjectSummary(new ProjectsSummary(10000, 0, 1, 2))).toBeUndefined();
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ energyUsed: '1.00万', runCnt: '1个', faultCnt: '2个' });
    expect(Number.isInteger(saved[0].projStatsUpdateTime)).toBe(true);
    expect(saved[0].projStatsUpdateTime).toBeGreaterThanOrEqual(before);
  });
});
