import { expect, test, type Page } from '@playwright/test';
import { canvasPixels, colourName, inkBox } from './support/canvas_pixels';
import { pullDown } from './support/dashboard_session';
import { openProjectTab, script } from './support/device_session';
import { control } from './support/test_control';

// Every redraw of the tab loads again, so one open or pull can take several replies.
const BUILDS = 8;

const device = (id: number, name: string, fields: object, readings?: object) => ({
  id,
  project_id: 1,
  device_type: 1,
  name,
  ...fields,
  ...(readings === undefined ? {} : { dev_sta: JSON.stringify(readings) }),
});

const ROWS = [
  device(
    601,
    '一号机',
    { work_sta: 1, fault_sta: 0, thumb_url: 'http://127.0.0.1:18088/app/assets/thumb/pump.svg' },
    { '频率(Hz)': 45.5, '流量(m³/h)': 12345, 状态: '运行' },
  ),
  device(
    602,
    '二号机',
    { work_sta: 0, fault_sta: 2 },
    { '电压(V)': -20000, 温度: null, 阀门: { 开度: 40, 模式: '自动' } },
  ),
  device(603, '三号机', {}, {}),
];

async function scriptDevices(list: object[]): Promise<void> {
  await script(
    '/project/devices_status',
    JSON.stringify({ device_num: list.length, list }),
    BUILDS,
  );
}

const rowTexts = (page: Page) =>
  page.locator('.device-row').evaluateAll((rows) =>
    rows.map((row) => ({
      name: row.querySelector('.device-row-name')?.textContent,
      lines: Array.from(row.querySelectorAll('.device-row-reading')).map((l) => l.textContent),
      icons: Array.from(row.querySelectorAll('.device-icon')).map(
        (i) => `${i.getAttribute('data-icon')} ${i.getAttribute('data-color')}`,
      ),
      picture: Array.from(row.querySelectorAll('img'))
        .map((i) => i.getAttribute('src'))
        .join(' '),
    })),
  );

test.beforeEach(async () => {
  await control('reset');
});

test('the device rows show readings in order and the state icons of each device', async ({
  page,
}) => {
  await openProjectTab(page, '北京朝阳蓄热站', '设备状态', () => scriptDevices(ROWS));
  // The arriving layout rebuilds the tab once more; after it the list stays.
  await expect(page.getByTestId('sys-diagram')).toBeVisible();
  await expect(page.locator('.device-row')).toHaveCount(3);
  const rows = await rowTexts(page);
  expect(rows.map(({ name, lines, icons }) => ({ name, lines, icons }))).toEqual([
    {
      name: '一号机',
      lines: ['频率(Hz): 45.50', '流量(m³/h): 1.23万', '状态: 运行'],
      icons: ['bolt #4caf50'],
    },
    {
      name: '二号机',
      lines: ['电压(V): -2.00万', '温度: NA', '阀门: {"开度":40,"模式":"自动"}'],
      icons: ['bolt #9e9e9e', 'bell #ffeb3b'],
    },
    { name: '三号机', lines: [], icons: ['bolt #9e9e9e', 'bell #f44336'] },
  ]);
  expect(rows[0].picture).toContain('thumb/pump.svg');
  expect(rows[2].picture).toBe('assets/images/logo.png');
});

test('pulling the list down loads the devices again', async ({ page }) => {
  await openProjectTab(page, '北京朝阳蓄热站', '设备状态', () => scriptDevices(ROWS));
  await expect(page.getByTestId('sys-diagram')).toBeVisible();
  await expect(page.locator('.device-row-name')).toHaveText(['一号机', '二号机', '三号机']);
  await control('script', { path: '/project/devices_status', times: 0 });
  const pulled = [device(611, '新一号机', { work_sta: 1, fault_sta: 0 }, { '频率(Hz)': 12.5 })];
  await scriptDevices(pulled);
  await page.getByTestId('devices-view').locator('.device-row').first().waitFor();
  await pullDown(page, page.getByTestId('devices-view'));
  await expect(page.locator('.device-row-name')).toHaveText(['新一号机']);
  await expect(page.locator('.device-row-reading')).toHaveText(['频率(Hz): 12.50']);
});

test('a device row opens its detail page; a failed detail load leaves an empty page', async ({
  page,
}) => {
  await openProjectTab(page, '北京朝阳蓄热站', '设备状态', () => scriptDevices(ROWS));
  // The arriving layout rebuilds the tab once more; after it the list stays.
  await expect(page.getByTestId('sys-diagram')).toBeVisible();
  await script(
    '/project/device_details',
    JSON.stringify({
      id: 602,
      project_id: 1,
      name: '二号机',
      dev_sta: JSON.stringify({
        '电压(V)': 380,
        读数: 9999.999,
        工况: '待机',
        功率: 25000,
        设定: { 上限: 60, 下限: [40, 45.5] },
      }),
      dev_info: '{}',
    }),
  );
  const request = page.waitForRequest(/device_details/);
  await page.locator('.device-row', { hasText: '二号机' }).click();
  const query = new URL((await request).url()).searchParams;
  expect([query.get('project_id'), query.get('id')]).toEqual(['1', '602']);

  const detail = page.getByTestId('device-view-page');
  await expect(detail.locator('ion-title')).toHaveText('二号机');
  const boxes = detail.locator('.device-box');
  await expect(boxes).toHaveCount(2);
  await expect(boxes.nth(0).locator('.device-box-title')).toHaveText('设备状态');
  await expect(boxes.nth(0).locator('.device-box-line')).toHaveText([
    '电压(V):  380.00',
    '读数:  10000.00',
    '工况:  待机',
    '功率:  2.50万',
    '设定:  {"上限":60,"下限":[40,45.5]}',
  ]);
  await expect(boxes.nth(1).locator('.device-box-title')).toHaveText('设备信息');
  await expect(boxes.nth(1).locator('.device-box-line')).toHaveCount(0);
  await expect(detail.locator('.device-picture-card img')).toHaveAttribute(
    'src',
    'assets/images/icon-512.png',
  );

  await detail.locator('ion-back-button').click();
  await script('/project/device_details', JSON.stringify({ msg: '设备不存在' }));
  const toast = page
    .locator('.tarvio-toast', { hasText: '获取数据出错!' })
    .waitFor({ state: 'attached' });
  await page.locator('.device-row', { hasText: '一号机' }).click();
  await toast;
  const failed = page.getByTestId('device-view-page');
  await expect(failed.locator('ion-title')).toHaveText('一号机');
  await expect(failed.getByTestId('device-loading')).toHaveCount(0);
  await expect(failed.getByTestId('device-details')).toHaveCount(0);
});

test('Enter and Space on a focused device row open its detail page', async ({ page }) => {
  await openProjectTab(page, '北京朝阳蓄热站', '设备状态', () => scriptDevices(ROWS));
  await expect(page.getByTestId('sys-diagram')).toBeVisible();
  const detail = page.getByTestId('device-view-page');
  for (const [key, name, id] of [
    ['Enter', '二号机', '602'],
    ['Space', '三号机', '603'],
  ]) {
    const request = page.waitForRequest(/device_details/);
    await page.locator('.device-row', { hasText: name }).press(key);
    expect(new URL((await request).url()).searchParams.get('id')).toBe(id);
    await expect(detail.locator('ion-title')).toHaveText(name);
    await detail.locator('ion-back-button').click();
    await expect(detail).toHaveCount(0);
  }
});

// Pixel 7: the network column, and so the labels' left edge, at 412 - 80.
const SCREEN = 412;
const NETWORK_X = SCREEN - 80;
const LABEL_WIDTH = 60;

/**
 * A temperature label's ink: centred in its 60 px box at the network column, its glyphs
 * just below `top`, and in no other colour. Searched from right of the line that ends at
 * the column to the canvas's edge.
 */
async function expectLabel(page: Page, colour: 'blue' | 'red', top: number): Promise<void> {
  const area: [number, number, number, number] = [NETWORK_X + 1, top - 15, SCREEN - NETWORK_X, 50];
  const ink = await inkBox(page, colour, area);
  expect(ink, `${colour} label at ${top}`).toBeDefined();
  const centre = (ink!.left + ink!.right) / 2;
  expect(Math.abs(centre - (NETWORK_X + LABEL_WIDTH / 2)), 'centre').toBeLessThan(1.5);
  const { top: inkTop, bottom } = ink!;
  // Glyphs of a 14 px font drawn from `top` down: ink from about 1 px to 13 px below it.
  expect(inkTop, 'ink top').toBeGreaterThanOrEqual(top);
  expect(inkTop, 'ink top').toBeLessThan(top + 3);
  expect(bottom, 'ink bottom').toBeGreaterThan(top + 10);
  expect(bottom, 'ink bottom').toBeLessThanOrEqual(top + 16);
  expect(await inkBox(page, colour === 'blue' ? 'red' : 'blue', area)).toBeUndefined();
}

test.describe('the diagram on a 3x screen', () => {
  test.use({ deviceScaleFactor: 3 });

  // Pixel 7 is 412 wide: the network column at 332, the pumps at 186.
  const OVERVIEW = '{"id":1,"in_temperature":38,"out_temperature":45.0}';
  const LAYOUT = {
    project_id: 1,
    heat_storages: [{ id: 501 }, { id: 502 }],
    pumps: [{ id: 503 }, { id: 504 }, { id: 505 }],
    area1_lines: [{ start: 0, end: 1 }],
    area2_lines: [{ start: 1, end: 0 }],
    area3_lines: [{ start: 0, end: 1 }],
  };

  const openScriptedDiagram = (page: Page, layout: object = LAYOUT) =>
    openProjectTab(page, '北京朝阳蓄热站', '设备状态', async () => {
      await script('/project/sys_diagram', JSON.stringify(layout));
      await script('/project/overview', OVERVIEW, BUILDS);
      // 504 is not in the list: drawn as not working.
      await scriptDevices([
        device(501, '蓄热体A', { work_sta: 1, fault_sta: 0 }),
        device(502, '蓄热体B', { work_sta: 0, fault_sta: 2 }),
        device(503, '循环泵A', { work_sta: 1, fault_sta: 3 }),
        device(505, '循环泵C', { work_sta: 1, fault_sta: 1 }),
      ]);
    });

  test('draws each picture in the frame of its device state, lines and labels in place', async ({
    page,
  }) => {
    await openScriptedDiagram(page);
    const canvas = page.getByTestId('sys-diagram');
    await expect(canvas).toBeVisible();
    const size = await canvas.evaluate((el) => {
      const c = el as HTMLCanvasElement;
      return [c.clientWidth, c.clientHeight, c.width, c.height];
    });
    expect(size).toEqual([412, 230, 1236, 690]);
    const box = await canvas.boundingBox();
    expect(box?.x).toBe(0);

    // The storage frame's left rim (strip x 8, y 20) and the pump's foot (x 20, y 35).
    const storage = (i: number): [number, number] => [
      30 + 8 * (50 / 45),
      100 * i + 20 + 20 * (50 / 45),
    ];
    const pump = (j: number): [number, number] => [186 + 20, 50 * j + 30 + 35];
    const pictures = await canvasPixels(page, [storage(0), storage(1), pump(0), pump(1), pump(2)]);
    expect(pictures.map(colourName)).toEqual(['green', 'amber', 'red', 'grey', 'green']);

    // Area 1 and 2 lines blue, area 3 red along the bottom (y 215); nothing between them.
    const lines = await canvasPixels(page, [
      [100, 60],
      [250, 105],
      [279, 80],
      [200, 215],
      [119, 150],
      [300, 180],
    ]);
    expect(lines.map(colourName)).toEqual(['blue', 'blue', 'blue', 'red', 'red', 'none']);

    await expectLabel(page, 'blue', 55);
    await expectLabel(page, 'red', 105);
  });

  test('a layout without pictures still shows both labels below its height of 40', async ({
    page,
  }) => {
    await openScriptedDiagram(page, {});
    const canvas = page.getByTestId('sys-diagram');
    await expect(canvas).toBeVisible();
    // The lower label's box ends at 105 + 20.
    expect(await canvas.evaluate((el) => el.clientHeight)).toBe(125);
    await expectLabel(page, 'blue', 55);
    await expectLabel(page, 'red', 105);
  });

  test('a connection past its column is drawn where it lies, below the layout height', async ({
    page,
  }) => {
    // Storage 2 of two at y 260 to pump 10 of three at y 555, in the channel at x 131.
    await openScriptedDiagram(page, { ...LAYOUT, area1_lines: [{ start: 2, end: 10 }] });
    const canvas = page.getByTestId('sys-diagram');
    await expect(canvas).toBeVisible();
    expect(await canvas.evaluate((el) => el.clientHeight)).toBe(556);
    const pixels = await canvasPixels(page, [
      [100, 260],
      [131, 400],
      [160, 555],
      [160, 540],
    ]);
    expect(pixels.map(colourName)).toEqual(['blue', 'blue', 'blue', 'none']);
  });

  test('reads its pictures and labels to screen readers, again after a pull', async ({ page }) => {
    await openScriptedDiagram(page);
    const diagram = page.getByRole('img', { name: /^系统图/ });
    await expect(diagram).toHaveAttribute(
      'aria-label',
      '系统图。蓄热罐：蓄热体A 运行，蓄热体B 告警。' +
        '水泵：循环泵A 故障，水泵2 状态未知，循环泵C 运行。回水温度 38°C，出水温度 45.0°C',
    );
    await control('script', { path: '/project/devices_status', times: 0 });
    await scriptDevices([device(504, '循环泵B', { work_sta: 1, fault_sta: 0 })]);
    await pullDown(page, page.getByTestId('devices-view'));
    await expect(diagram).toHaveAttribute(
      'aria-label',
      '系统图。蓄热罐：蓄热罐1 状态未知，蓄热罐2 状态未知。' +
        '水泵：水泵1 状态未知，循环泵B 运行，水泵3 状态未知。回水温度 38°C，出水温度 45.0°C',
    );
  });
});

test('an hvac diagram swaps the line colours and reads its storages as cold stores', async ({
  page,
}) => {
  await openProjectTab(page, '上海虹桥冷站', '设备状态');
  await expect(page.getByTestId('sys-diagram')).toBeVisible();
  await expect(page.locator('.device-row').first()).toBeVisible();
  // Seed layout: area 1 from the first chiller at y 60, area 3 from it at y 65.
  const pixels = await canvasPixels(page, [
    [100, 60],
    [100, 65],
  ]);
  expect(pixels.map(colourName)).toEqual(['red', 'blue']);
  await expect(page.getByTestId('sys-diagram')).toHaveAttribute(
    'aria-label',
    /^系统图。蓄冷罐：[^。]+ (运行|未运行|故障|告警|状态未知)(，[^。]+)?。水泵：[^。]+。回水温度 [^，]+°C，出水温度 [^，]+°C$/,
  );
});

test('a heating project without a layout keeps the placeholder picture', async ({ page }) => {
  let toast: Promise<void> | undefined;
  await openProjectTab(page, '沈阳浑南供热站', '设备状态', async () => {
    toast = page
      .locator('.tarvio-toast', { hasText: '本项目未配置系统图' })
      .waitFor({ state: 'attached' });
  });
  await toast;
  await expect(page.getByTestId('devices-map')).toBeVisible();
  await expect(page.getByTestId('sys-diagram')).toHaveCount(0);
  await expect(page.locator('.device-row').first()).toBeVisible();
});

test('a solar project asks for no layout and shows no diagram card', async ({ page }) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('sys_diagram')) asked.push(r.url());
  });
  await openProjectTab(page, '格尔木光伏电站', '设备状态');
  await expect(page.locator('.device-row', { hasText: '逆变器1#' })).toBeVisible();
  await expect(page.locator('.devices-diagram-card')).toHaveCount(0);
  expect(asked).toEqual([]);
});
