import { expect, test, type Locator, type Page } from '@playwright/test';
import { control } from './support/test_control';
import {
  openControl,
  choose,
  expectChoice,
  openControlTab,
  openTab,
  sendExpectingToast,
} from './support/control_session';
import { loginAs, openProject } from './support/dashboard_session';
import {
  readReply,
  storedCommand,
  storedDocument,
  type TypedObject,
} from './support/stored_command';

test.beforeEach(async () => {
  await control('reset');
});

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

const toggle = (page: Page, label: string) => page.getByRole('switch', { name: label });

async function openModeEditor(page: Page, modeName: string): Promise<void> {
  await page.getByRole('button', { name: '模式编辑' }).click();
  await expect(page.getByTestId('mtes-mode-list')).toBeVisible();
  await page.getByRole('button', { name: `编辑${modeName}` }).click();
  await expect(page.getByTestId('mtes-mode-edit')).toBeVisible();
}

const editor = (page: Page) => page.getByTestId('mtes-mode-edit');
const field = (page: Page, name: string) =>
  editor(page).getByTestId(`field-${name}`).locator('input:not(.cloned-input)');

async function back(page: Page, from: string): Promise<void> {
  await page.getByTestId(from).locator('ion-back-button').click();
  await expect(page.getByTestId(from)).toHaveCount(0);
}

test('a plant never steered shows the default command', async ({ page }) => {
  await openControl(page, '沈阳浑南供热站');
  const switches: [string, boolean][] = [
    ['系统开关', true],
    ['蓄热开关', false],
    ['放热开关', false],
    ['防冻模式', false],
    ['定时允许', true],
  ];
  await expect(page.locator('.ctrl-row .ctrl-label').first()).toHaveText('系统开关');
  for (const [label, on] of switches) {
    await (on
      ? expect(toggle(page, label)).toBeChecked()
      : expect(toggle(page, label)).not.toBeChecked());
  }
  await expectChoice(page, '供热开始日期 月', '11');
  await expectChoice(page, '供热开始日期 日', '15');
  await expectChoice(page, '供热结束日期 月', '3');
  await expectChoice(page, '供热结束日期 日', '15');
  await expect(page.getByTestId('weekday-row').locator('.ctrl-label')).toHaveText(WEEKDAYS);
  for (const [i, day] of WEEKDAYS.entries()) {
    await expectChoice(page, day, i < 5 ? '工作日模式' : '节假日模式');
  }
});

test('a store switch the plant does not offer is hidden and its value sent unchanged', async ({
  page,
}) => {
  const token = await openControl(page, '哈尔滨松北供热');
  await expect(toggle(page, '放热开关')).toBeVisible();
  await expect(toggle(page, '蓄热开关')).toHaveCount(0);
  await toggle(page, '防冻模式').click();
  await sendExpectingToast(page, '命令发送成功');
  const stored = await storedCommand(9, token);
  expect([stored.storeEnable, stored.storeOn, stored.antifreeze]).toEqual([
    'false',
    'true',
    'true',
  ]);
});

test('five weekday entries show five rows; a mode position outside the modes shows none', async ({
  page,
}) => {
  const token = await openControl(page, '北京朝阳蓄热站');
  const document = await storedDocument(1, token);
  document.weekdayMode = [1, 0, 3, 2, 9];
  await control('script', { path: '/project/read_command', raw: readReply(1, document) });
  await openTab(page, '首页');
  await openControlTab(page);
  await expect(page.getByTestId('weekday-row').locator('.ctrl-label')).toHaveText(
    WEEKDAYS.slice(0, 5),
  );
  const shown = ['节假日模式', '工作日模式', '严寒模式', '自定义模式1', ''];
  for (const [i, text] of shown.entries()) await expectChoice(page, WEEKDAYS[i], text);
});

test("today's weekday row has the green icon", async ({ page }) => {
  await loginAs(page);
  await openProject(page, '北京朝阳蓄热站');
  // A Wednesday in the browser's time zone (Asia/Shanghai).
  await page.clock.setFixedTime(new Date('2026-12-16T10:00:00+08:00'));
  await openControlTab(page);
  const today = page.getByTestId('weekday-row').filter({ has: page.locator('.ctrl-today') });
  await expect(today).toHaveCount(1);
  await expect(today.locator('.ctrl-label')).toHaveText('周三');
  await expect(today.locator('.ctrl-weekday-icon')).toHaveCSS('color', 'rgb(76, 175, 80)');
  const other = page.getByTestId('weekday-row').first().locator('.ctrl-weekday-icon');
  await expect(other).toHaveCSS('color', 'rgb(158, 158, 158)');
});

test('season, weekday and mode edits reach the stored command', async ({ page }) => {
  const token = await openControl(page, '北京朝阳蓄热站');
  await choose(page, '供热开始日期 月', '1');
  await choose(page, '供热开始日期 日', '31');
  await choose(page, '供热开始日期 月', '4');
  await expectChoice(page, '供热开始日期 日', '29');
  await choice30Listed(page);
  await choose(page, '供热结束日期 月', '2');
  await expectChoice(page, '供热结束日期 日', '15');
  await choose(page, '周六', '严寒模式');
  await toggle(page, '蓄热开关').click();

  await openModeEditor(page, '节假日模式');
  await expect(field(page, 'blockTemp')).toHaveValue('580.5');
  await expect(field(page, 'waterTemp')).toHaveValue('50.0');
  await expectChoice(editor(page), '放热模式', '介质进口温度控制');
  await field(page, 'name').fill('周末模式');
  await field(page, 'blockTemp').fill('650');
  await field(page, 'waterTemp').fill('52.5');
  await choose(page, '放热模式', '介质出口温度控制');
  await editor(page).getByRole('checkbox', { name: '放热时段3' }).click();
  await choose(page, '放热时段3 开始时', '18时');
  await choose(page, '放热时段3 开始分', '30分');
  await choose(page, '放热时段3 结束时', '19时');
  await choose(page, '放热时段3 结束分', '45分');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('mtes-mode-edit')).toHaveCount(0);
  await expect(page.getByTestId('mode-row').nth(1)).toHaveText('周末模式');
  await back(page, 'mtes-mode-list');

  await expectChoice(page, '周日', '周末模式');
  await sendExpectingToast(page, '命令发送成功');
  const stored = await storedCommand(1, token);
  expect(stored).toMatchObject({
    project_id: 1,
    storeOn: 'false',
    startMonth: 4,
    startDay: 29,
    endMonth: 2,
    endDay: 15,
    weekdayMode: [0, 0, 0, 0, 0, 3, 1],
  });
  const modes = stored.modes as TypedObject[];
  expect(modes.map((m) => m.name)).toEqual(['工作日模式', '周末模式', '自定义模式1', '严寒模式']);
  expect(modes[1]).toMatchObject({
    dstBlockTemp: { real: '650.0' },
    releaseMode: 0,
    dstWaterTemp: { real: '52.5' },
    rT1Enable: 'true',
    rST1H: 8,
    rT3Enable: 'true',
    rST3H: 18,
    rST3M: 30,
    rET3H: 19,
    rET3M: 45,
  });
  expect(modes[0]).toMatchObject({
    dstBlockTemp: { real: '620.0' },
    dstWaterTemp: { real: '55.0' },
  });

  // Coming back to the tab reads the sent command.
  await openTab(page, '首页');
  await openControlTab(page);
  await expectChoice(page, '供热开始日期 月', '4');
  await expectChoice(page, '供热开始日期 日', '29');
  await expectChoice(page, '周六', '严寒模式');
  await expectChoice(page, '周日', '周末模式');
  await expect(toggle(page, '蓄热开关')).not.toBeChecked();
});

/** April lists 30 days: the clamp to 29 is the rule, not the list's end. */
async function choice30Listed(page: Page): Promise<void> {
  await choose(page, '供热开始日期 日', '30');
  await choose(page, '供热开始日期 日', '29');
}

test('back from the editor discards its edits', async ({ page }) => {
  const token = await openControl(page, '北京朝阳蓄热站');
  await openModeEditor(page, '工作日模式');
  await field(page, 'name').fill('临时');
  await editor(page).getByRole('checkbox', { name: '蓄热时段3' }).click();
  await choose(page, '蓄热时段1 开始时', '20时');
  await back(page, 'mtes-mode-edit');
  await expect(page.getByTestId('mode-row').first()).toHaveText('工作日模式');

  await page.getByRole('button', { name: '编辑工作日模式' }).click();
  await expect(field(page, 'name')).toHaveValue('工作日模式');
  await expect(editor(page).getByRole('checkbox', { name: '蓄热时段3' })).not.toBeChecked();
  await expectChoice(editor(page), '蓄热时段1 开始时', '23时');
  await back(page, 'mtes-mode-edit');
  await back(page, 'mtes-mode-list');
  await sendExpectingToast(page, '命令发送成功');
  const modes = (await storedCommand(1, token)).modes as TypedObject[];
  expect(modes[0]).toMatchObject({ name: '工作日模式', sT3Enable: 'false', sST1H: 23 });
});

test('the editor flags invalid fields on "保存" only and keeps them until the next press', async ({
  page,
}) => {
  await openControl(page, '北京朝阳蓄热站');
  await openModeEditor(page, '自定义模式1');
  await expect(field(page, 'blockTemp')).toHaveValue('400.0');
  await expect(field(page, 'waterTemp')).toHaveValue('60.0');
  await field(page, 'name').fill('');
  await field(page, 'blockTemp').fill('800');
  await expect(editor(page)).not.toContainText('名称不能为空！');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(editor(page)).toContainText('名称不能为空！');
  await expect(editor(page)).toContainText('请输入0～750之间正确数值！');
  await expect(editor(page)).not.toContainText('请输入0～300之间正确数值！');

  await field(page, 'name').fill('夜间模式');
  await field(page, 'blockTemp').fill('750');
  await expect(editor(page)).toContainText('名称不能为空！');
  await field(page, 'waterTemp').fill('300.1');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(editor(page)).not.toContainText('名称不能为空！');
  await expect(editor(page)).toContainText('请输入0～300之间正确数值！');
  await field(page, 'waterTemp').fill('0');
  await editor(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByTestId('mode-row').nth(2)).toHaveText('夜间模式');
});

/** Whether `locator` lies whole between the title bar and the bottom of the screen. */
async function inSight(page: Page, locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const bar = await editor(page).locator('ion-header').boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  if (!box || !bar) return false;
  return box.y >= bar.y + bar.height && box.y + box.height <= height;
}

const SAVE_REFUSALS: [string, [string, string][], string, string][] = [
  [
    'empty name and too hot a block',
    [
      ['name', ''],
      ['blockTemp', '800'],
    ],
    'name',
    '名称不能为空！',
  ],
  [
    'a block temperature that is no number',
    [
      ['blockTemp', 'abc'],
      ['waterTemp', '-1'],
    ],
    'blockTemp',
    '请输入0～750之间正确数值！',
  ],
  [
    'only the medium temperature',
    [['waterTemp', '300.1']],
    'waterTemp',
    '请输入0～300之间正确数值！',
  ],
];

for (const [what, edits, first, error] of SAVE_REFUSALS) {
  test(`a refused "保存" at the page's end brings the first error into sight and focuses its field: ${what}`, async ({
    page,
  }) => {
    await openControl(page, '北京朝阳蓄热站');
    await openModeEditor(page, '严寒模式');
    for (const [name, text] of edits) await field(page, name).fill(text);
    const save = editor(page).getByRole('button', { name: '保存' });
    await save.scrollIntoViewIfNeeded();
    await save.click();
    const shown = editor(page).getByTestId(`field-${first}`);
    await expect(shown.locator('.error-text')).toHaveText(error);
    await expect(field(page, first)).toBeFocused();
    await expect.poll(() => inSight(page, shown)).toBe(true);
    await expect(editor(page)).toBeVisible();
  });
}
