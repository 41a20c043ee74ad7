import { expect, test, type Page } from '@playwright/test';
import { SERVER_URL } from './support/app_servers';
import { appMonth } from './support/app_zone';
import { drawnPoints, readCharts, wirePoints, type ChartRead } from './support/dashboard_charts';
import { loginAs, openProject, pullDown } from './support/dashboard_session';

const CONTROL = SERVER_URL.replace(/app\/$/, '__test/');

async function control(path: string, body: object = {}): Promise<void> {
  const res = await fetch(`${CONTROL}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.ok).toBe(true);
}

/** The month the app puts in its titles. */
const month = appMonth();

const texts = (page: Page, selector: string) => page.locator(selector).allTextContents();

/** Opens the project while watching for the toast, which stays only one second. */
async function openExpectingToast(page: Page, name: string, toast: string): Promise<void> {
  const shown = page.locator('.tarvio-toast', { hasText: toast }).waitFor({ state: 'attached' });
  await openProject(page, name);
  await shown;
}

test.beforeEach(async () => {
  await control('reset');
});

const ELEC = [
  `${month}月每日用电量(kWh)`,
  '近12个月用电量(kWh)',
  '年用电量(kWh)',
  '近24小时用电量(kWh)',
  '实时电功率(kW)',
  '分项能耗(kWh)',
  '室内温度(°C)',
];
const GEN = [
  `${month}月每日发电量(kWh)`,
  '近12个月发电量(kWh)',
  '年发电量(kWh)',
  '近24小时发电量(kWh)',
  '近24小时发电功率(kW)',
];

const CASES: {
  type: string;
  name: string;
  card: string[];
  blocks: string[];
  charts: string[];
}[] = [
  {
    type: 'heat',
    name: '北京朝阳蓄热站',
    card: ['实时功率', '出水温度', '回水温度', '室内温度', '室外温度'],
    blocks: ['日用电量', '日供热量', '累计用电量', '累计供热量'],
    charts: [...ELEC, '供回水温度(°C)'],
  },
  {
    type: 'hvac',
    name: '上海虹桥冷站',
    card: ['实时功率', '出水温度'],
    blocks: ['日用电量', '日供冷量', '累计供冷量'],
    charts: [...ELEC, '供回水温度(°C)'],
  },
  {
    type: 'idc',
    name: '贵阳大数据中心',
    card: ['PUE', '实时功率', '机房温度', '室外温度', '机架数量'],
    blocks: ['日用电量', 'IT日电量', 'IT累计电量'],
    charts: ELEC,
  },
  {
    type: 'orc',
    name: '西宁地热ORC',
    card: ['装机容量', '年累计进度', '累计发电量'],
    blocks: ['日发电量', '日小时数', '年小时数'],
    charts: [...GEN, '热源温度(°C)'],
  },
  {
    type: 'solar',
    name: '格尔木光伏电站',
    card: ['装机容量', '年累计进度', '累计发电量'],
    blocks: ['日发电量', '日小时数'],
    charts: GEN,
  },
  {
    type: 'wind',
    name: '张北风电场',
    card: ['装机容量', '年累计进度', '累计发电量'],
    blocks: ['日发电量', '日均风速', '年均风速'],
    charts: [...GEN, '近24小时风速(米/秒)'],
  },
];

// ems projects open no project page (neither from the list nor the map).
test.describe('each dashboard type', () => {
  for (const c of CASES) {
    test(`${c.type}: card, blocks and chart titles`, async ({ page }) => {
      await loginAs(page);
      await openProject(page, c.name);
      const overview = page.getByTestId('overview');
      for (const label of c.card) await expect(overview).toContainText(label);
      const blocks = page.getByTestId('value-blocks');
      for (const label of c.blocks) await expect(blocks).toContainText(label);
      await expect(page.locator('.dash-chart-title')).toHaveText(c.charts);
      await expect(page.locator('.chart-view[data-rendered] canvas').first()).toBeVisible();
      expect(await texts(page, '.dash-block-value')).not.toContain('NA');
    });
  }
});

/** Per chart title: the series names and the reply keys whose points they draw. */
type Feeds = Record<string, [string, string][]>;

const ELEC_FEEDS: Feeds = {
  [ELEC[0]]: [['用电量', 'elec_days_series']],
  [ELEC[1]]: [['用电量', 'elec_months_series']],
  [ELEC[2]]: [['用电量', 'elec_years_series']],
  [ELEC[3]]: [['用电量', 'elec_consump_series']],
  [ELEC[4]]: [['功率', 'power_series']],
  [ELEC[5]]: [
    ['主机能耗', 'elec_consump_series_main'],
    ['辅机能耗', 'elec_consump_series_other'],
  ],
  [ELEC[6]]: [['温度', 'inroom_series']],
};
const GEN_FEEDS: Feeds = {
  [GEN[0]]: [['发电量', 'elec_days_series']],
  [GEN[1]]: [
    ['实际', 'elec_months_series'],
    ['预测', 'pred_elec_months_series'],
  ],
  [GEN[2]]: [['发电量', 'elec_years_series']],
  [GEN[3]]: [['发电量', 'elec_consump_series']],
  [GEN[4]]: [['发电功率', 'power_series']],
};

const FEEDS: [string, string, Feeds][] = [
  [
    'heat',
    '北京朝阳蓄热站',
    {
      ...ELEC_FEEDS,
      '供回水温度(°C)': [
        ['回水温度', 'intemp_series'],
        ['供水温度', 'outtemp_series'],
      ],
    },
  ],
  [
    'hvac',
    '上海虹桥冷站',
    {
      ...ELEC_FEEDS,
      '供回水温度(°C)': [
        ['供水温度', 'outtemp_series'],
        ['回水温度', 'intemp_series'],
      ],
    },
  ],
  ['idc', '贵阳大数据中心', ELEC_FEEDS],
  [
    'orc',
    '西宁地热ORC',
    {
      ...GEN_FEEDS,
      '热源温度(°C)': [
        ['热源出口温度', 'outtemp_series'],
        ['热源进口温度', 'intemp_series'],
      ],
    },
  ],
  ['solar', '格尔木光伏电站', GEN_FEEDS],
  ['wind', '张北风电场', { ...GEN_FEEDS, '近24小时风速(米/秒)': [['风速', 'inroom_series']] }],
];

/** Opens the project and returns the overview reply the dashboard was built from. */
async function openWithReply(page: Page, name: string): Promise<Record<string, unknown>> {
  const reply = page.waitForResponse((r) => r.url().includes('/project/overview'));
  await openProject(page, name);
  return (await (await reply).json()) as Record<string, unknown>;
}

const byTitle = (charts: ChartRead[], title: string) => {
  const chart = charts.find((c) => c.title === title);
  if (!chart) throw new Error(`no chart "${title}"`);
  return chart;
};

test.describe('what each chart draws', () => {
  for (const [type, name, feeds] of FEEDS) {
    test(`${type}: every chart draws its own series from the overview`, async ({ page }) => {
      await loginAs(page);
      const reply = await openWithReply(page, name);
      const charts = await readCharts(page);
      expect(charts.map((c) => c.title)).toEqual(Object.keys(feeds));
      for (const chart of charts) {
        const expected = feeds[chart.title].map(([id, key]) => [
          id,
          wirePoints(reply[key] as Parameters<typeof wirePoints>[0]),
        ]);
        const drawn = chart.series.map((s) => [s.name, drawnPoints(chart, s)]);
        expect(drawn, chart.title).toEqual(expected);
        expect(
          chart.series.some((s) => s.data.length > 0),
          chart.title,
        ).toBe(true);
      }
    });
  }

  test('a 250 kWp solar project: 24-hour charts on 0…330 (or the same step beyond)', async ({
    page,
  }) => {
    await loginAs(page);
    await openProject(page, '中卫光伏');
    const charts = await readCharts(page);
    for (const title of [GEN[3], GEN[4]]) {
      const { yAxis, series } = byTitle(charts, title);
      const ticks = yAxis.axisLabel?.customValues ?? [];
      expect(ticks.slice(0, 6), title).toEqual([0, 66, 132, 198, 264, 330]);
      // Any further tick continues the step of 66.
      ticks.slice(6).forEach((t, i) => expect(t).toBe(66 * (i + 6)));
      const values = series.flatMap((s) => s.data.map((d) => (Array.isArray(d) ? d[1] : d)));
      expect(Math.max(...values.map((v) => v ?? 0))).toBeLessThanOrEqual(ticks[ticks.length - 1]);
    }
    // The other charts keep their automatic ticks.
    expect(byTitle(charts, GEN[0]).yAxis.axisLabel?.customValues).toBeUndefined();
  });

  test('wind gusts above 12 m/s get ticks at the same step', async ({ page }) => {
    await loginAs(page);
    const hour = Math.floor(Date.now() / 3_600_000) * 3600;
    const gusts = [8.5, 14.3, 11.2].map((value, i) => ({
      timestamp: hour - 3600 * (2 - i),
      value,
    }));
    const body = { id: 1, elec_consump_total: 5, inroom_series: gusts, power_series: [] };
    await control('script', { path: '/project/overview', body, times: 1 });
    await openProject(page, '张北风电场');
    const charts = await readCharts(page);
    const wind = byTitle(charts, '近24小时风速(米/秒)');
    expect(wind.yAxis.axisLabel?.customValues).toEqual([0, 2, 5, 7, 10, 12, 14, 17]);
    expect(drawnPoints(wind, wind.series[0])).toEqual(wirePoints(gusts));
    // Two hours of points: the labels step by minutes, so no hour format.
    expect(wind.xAxis.axisLabel?.formatter).toBeUndefined();
    // The empty power line still has its time labels and the capacity's scale.
    const power = byTitle(charts, GEN[4]);
    expect(power.series[0].data).toEqual([]);
    expect(power.xAxis.axisLabel?.customValues?.length).toBeGreaterThan(2);
    expect(power.xAxis.axisLabel?.formatter).toBe('{MM}-{dd} {HH}:{mm}');
    expect(power.yAxis.axisLabel?.customValues?.at(-1)).toBe(109010);
  });
});

test('a finger on a chart marks the bar under it with its tag and value', async ({ page }) => {
  await loginAs(page);
  const days = [
    { tag: '01', value: 12.5 },
    { tag: '02', value: 345.75 },
    { tag: '03', value: 67.25 },
  ];
  await control('script', {
    path: '/project/overview',
    body: { id: 1, elec_days_series: days },
    times: 1,
  });
  await openProject(page, '格尔木光伏电站');
  // The mouse leaves the spot where the list had it, so the finger is the chart's first contact.
  await page.mouse.move(1, 1);
  const view = page.locator('.chart-view[data-rendered]').first();
  await expect(view).toBeVisible();
  // Where the chart stands the second bar, halfway up its value, on the screen.
  const spot = () =>
    view.evaluate((el) => {
      const chart = (
        el as unknown as { tarvioChart: { convertToPixel(finder: object, value: unknown): number } }
      ).tarvioChart;
      const box = el.getBoundingClientRect();
      const x = box.left + chart.convertToPixel({ xAxisIndex: 0 }, '02');
      const y = box.top + chart.convertToPixel({ yAxisIndex: 0 }, 170);
      // Until the page has slid in, a finger lands on the page behind it.
      return { x, y, onChart: el.contains(document.elementFromPoint(x, y)) };
    });
  await expect.poll(async () => (await spot()).onChart).toBe(true);
  const { x, y } = await spot();
  await expect(view).not.toContainText('345.75');
  // The finger stays down: no tap, the highlighter shows from the touch itself.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // The highlighter's box, beside the chart's drawing surface.
  const tip = view.locator(':scope > div', { hasText: '345.75' });
  await expect(tip).toBeVisible();
  await expect(tip).toContainText('02');
  await expect(tip).toContainText('发电量');
  await expect(tip).not.toContainText('67.25');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
});

test('long overview values stay inside their column, clear of the separators', async ({ page }) => {
  await loginAs(page);
  const body = {
    id: 1,
    progress_ratio: 1.35,
    electric_power: 123456.78,
    inroom_temperature: 12345.67,
    outdoor_temperature: -1234.5,
  };
  await control('script', { path: '/project/overview', body, times: 1 });
  await openProject(page, '贵阳大数据中心');
  const values = page.locator('.dash-overview-value');
  await expect(values.first()).toHaveText('123456.78 kW');
  const boxes = async (selector: string) => {
    const all = await page.locator(selector).evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { left: r.left, right: r.right };
      }),
    );
    return all;
  };
  const texts = await boxes('.dash-overview-value');
  const gaps = await boxes('.dash-overview-pairs .dash-gap');
  expect(texts).toHaveLength(4);
  gaps.forEach((gap, i) => {
    expect(texts[i].right, `value ${i} against separator ${i}`).toBeLessThanOrEqual(gap.left);
    expect(texts[i + 1].left, `value ${i + 1} against separator ${i}`).toBeGreaterThanOrEqual(
      gap.right,
    );
  });
});

test.describe('failures and refresh', () => {
  test('a failed overview shows the toast and the NA defaults', async ({ page }) => {
    await loginAs(page);
    // Chromium retries a GET once when its connection drops, so both attempts fail.
    await control('script', { path: '/project/overview', abort: true, times: 2 });
    await openExpectingToast(page, '北京朝阳蓄热站', '获取数据出错!');
    await expect(page.getByTestId('overview')).toBeVisible();
    const card = await texts(page, '.dash-overview-big, .dash-overview-value');
    expect(card).toEqual(['NA', 'NA', 'NA', 'NA', 'NA']);
    const blocks = await texts(page, '.dash-block-value');
    expect(blocks).toHaveLength(8);
    expect(new Set(blocks)).toEqual(new Set(['NA']));
    await expect(page.locator('.dash-chart-card')).toHaveCount(0);
  });

  test('a failed data-centre overview shows its unlimited defaults', async ({ page }) => {
    await loginAs(page);
    await control('script', { path: '/project/overview', raw: '{"heat_day": 1', times: 1 });
    await openExpectingToast(page, '贵阳大数据中心', '获取数据出错!');
    expect(await texts(page, '.dash-overview-big, .dash-overview-value')).toEqual([
      'NA',
      '-1.00 kW',
      '-100.00 °C',
      '-100.00 °C',
      '1200.00 ',
    ]);
  });

  test('a failed generation overview keeps the capacity', async ({ page }) => {
    await loginAs(page);
    await control('script', { path: '/project/overview', body: { msg: '项目不存在' }, times: 1 });
    await openExpectingToast(page, '西宁地热ORC', '项目不存在');
    expect(await texts(page, '.dash-overview-green')).toEqual(['250.00 KWp', 'NA', 'NA']);
    await expect(page.locator('.dash-chart-card')).toHaveCount(0);
  });

  test('leaving the data-centre dashboard takes its toast with it', async ({ page }) => {
    await loginAs(page);
    await control('script', { path: '/project/overview', body: { msg: '令牌已过期' }, times: 1 });
    await openExpectingToast(page, '贵阳大数据中心', '令牌已过期');
    await page.getByText('设备状态').click();
    // Well before the toast's own second is up.
    await expect(page.locator('.tarvio-toast')).toHaveCount(0, { timeout: 400 });
  });

  test('pull-to-refresh loads the overview again', async ({ page }) => {
    await loginAs(page);
    await openProject(page, '北京朝阳蓄热站');
    await expect(page.locator('.chart-view[data-rendered]').first()).toBeVisible();
    // Charts draw one per frame; a pull while they still draw can miss its frames.
    await expect(page.locator('.chart-view:not([data-rendered])')).toHaveCount(0);
    let requests = 0;
    page.on('request', (r) => {
      if (r.url().includes('/project/overview')) requests++;
    });
    // The refresh and the rebuild that its answer causes both get the new figures.
    const refreshed = { id: 1, electric_power: 1234.5, elec_consump_total: 0 };
    await control('script', { path: '/project/overview', body: refreshed, times: 2 });
    // A synthetic pull that the busy page does not take as one is repeated; one taken
    // pull starts exactly one request.
    for (let tries = 0; tries < 3 && requests === 0; tries++) {
      await pullDown(page, page.getByTestId('overview'));
      await page.waitForTimeout(300);
    }
    await expect(page.locator('.dash-overview-big')).toHaveText('1234.50 kW');
    await expect.poll(() => requests).toBe(2);
    await expect(page.locator('.dash-chart-title')).toHaveText(['室内温度(°C)', '供回水温度(°C)']);
  });
});
