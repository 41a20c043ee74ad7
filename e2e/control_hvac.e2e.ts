/*
 * Checks the control tab of cooling plants: what a stored command looks like on screen, and what
 * is stored once edits are sent. `openControl` yields a token, and `storedCommand` uses it to read
 * the plant's command back from the server, so the assertions do not depend on the screen alone.
 * Edits live in the tab until they are sent; a failed send keeps them and leaving the tab drops
 * them. Sent commands stay on the server, hence the reset before each test.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { control } from './support/test_control';
import {
  openControl,
  choose,
  expectChoice,
  openControlTab,
  openTab,
  sendExpectingToast,
} from './support/control_session';
import { sentCommand, storedCommand } from './support/stored_command';

test.beforeEach(async () => {
  await control('reset');
});

/**
 * `times` follows the order of `labels`: start hour, start minute, end hour, end minute. An empty
 * string means that the picker shows no selection.
 */
async function expectWindow(page: Page, n: number, checked: boolean, times: string[]) {
  const title = `运行时段${n}`;
  const box = page.getByRole('checkbox', { name: title });
  await (checked ? expect(box).toBeChecked() : expect(box).not.toBeChecked());
  const labels = ['开始时', '开始分', '结束时', '结束分'];
  for (const [i, text] of times.entries()) await expectChoice(page, `${title} ${labels[i]}`, text);
}

test('a plant never steered shows the default command and each press sends it afresh', async ({
  page,
}) => {
  const token = await openControl(page, '武汉光谷冷站');
  await expect(page.getByRole('switch', { name: '系统开关' })).toBeChecked();
  await expect(page.getByRole('switch', { name: '定时允许' })).toBeChecked();
  await expect(page.locator('.ctrl-window-title')).toHaveText(['运行时段1', '运行时段2']);
  await expect(page.locator('.ctrl-window-to').first()).toHaveText('到\u00a0\u00a0');
  for (const n of [1, 2]) await expectWindow(page, n, true, ['8时', '0分', '22时', '0分']);

  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/project/send_command')) sent.push(r);
  });
  // Only the clock's reading is fixed; timers go on running, so toasts still come and go.
  await page.clock.setFixedTime(new Date('2026-03-02T08:00:00Z'));
  await sendExpectingToast(page, '命令发送成功');
  await page.clock.setFixedTime(new Date('2026-03-02T08:00:42Z'));
  await sendExpectingToast(page, '命令发送成功');
  // 08:00:00 UTC is 1772438400 and the second press comes 42 seconds later. Equal values would
  // mean that the timestamp was taken once, when the tab opened.
  expect(sent.map((r) => sentCommand(r).timestamp)).toEqual([1772438400, 1772438442]);

  const window = { tbEnable: 'true', sHour: 8, sMinute: 0, eHour: 22, eMinute: 0 };
  const stored = await storedCommand(15, token);
  // `toEqual` ignores the order of keys, so the order in which the command is written needs its
  // own check.
  expect(Object.keys(stored)).toEqual(['project_id', 'timestamp', 'sysOn', 'schedOn', 'times']);
  expect(stored).toEqual({
    project_id: 15,
    timestamp: 1772438442,
    sysOn: 'true',
    schedOn: 'true',
    times: [window, window],
  });
});

test('three stored windows: a minute of 7 shows no selection and goes back as it was', async ({
  page,
}) => {
  const token = await openControl(page, '杭州钱江冷站');
  await expect(page.locator('.ctrl-window-title')).toHaveText([
    '运行时段1',
    '运行时段2',
    '运行时段3',
  ]);
  await expectWindow(page, 1, true, ['7时', '30分', '12时', '0分']);
  // The stored start minute is 7, which the picker shows as empty.
  await expectWindow(page, 2, true, ['13时', '', '18时', '0分']);
  await expectWindow(page, 3, false, ['19时', '0分', '22时', '0分']);

  await page.getByRole('switch', { name: '定时允许' }).click();
  await choose(page, '运行时段1 开始时', '6时');
  await choose(page, '运行时段1 开始分', '45分');
  // Switches window 2 off without touching its times, so its odd minute must survive the sending.
  await page.getByRole('checkbox', { name: '运行时段2' }).click();
  await page.getByRole('checkbox', { name: '运行时段3' }).click();
  await choose(page, '运行时段3 结束时', '23时');
  await sendExpectingToast(page, '命令发送成功');

  const stored = await storedCommand(12, token);
  expect(stored.schedOn).toBe('false');
  expect(stored.sysOn).toBe('true');
  expect(stored.project_id).toBe(12);
  // Fields that were not edited keep their stored values, such as the end 12:00 of window 1 and
  // the minute 7 of window 2.
  expect(stored.times).toEqual([
    { tbEnable: 'true', sHour: 6, sMinute: 45, eHour: 12, eMinute: 0 },
    { tbEnable: 'false', sHour: 13, sMinute: 7, eHour: 18, eMinute: 0 },
    { tbEnable: 'true', sHour: 19, sMinute: 0, eHour: 23, eMinute: 0 },
  ]);

  // Leaving the tab and coming back reads the command again: the sent one.
  await openTab(page, '首页');
  await openControlTab(page);
  await expect(page.getByRole('switch', { name: '定时允许' })).not.toBeChecked();
  await expectWindow(page, 1, true, ['6时', '45分', '12时', '0分']);
  await expectWindow(page, 2, false, ['13时', '', '18时', '0分']);
  await expectWindow(page, 3, true, ['19时', '0分', '23时', '0分']);
});

test('a reply without "msg" shows the failure toast and a second press sends the kept edits', async ({
  page,
}) => {
  const token = await openControl(page, '上海虹桥冷站');
  await page.getByRole('switch', { name: '系统开关' }).click();
  await choose(page, '运行时段2 结束分', '55分');
  // Answers one send in place of the server, so nothing is stored and `sysOn` is still 'true'
  // below. The next press reaches the server again.
  await control('script', { path: '/project/send_command', body: {}, times: 1 });
  await sendExpectingToast(page, '命令发生失败!');
  expect((await storedCommand(10, token)).sysOn).toBe('true');

  await expect(page.getByRole('switch', { name: '系统开关' })).not.toBeChecked();
  await expectChoice(page, '运行时段2 结束分', '55分');
  await sendExpectingToast(page, '命令发送成功');
  const stored = await storedCommand(10, token);
  expect(stored.sysOn).toBe('false');
  // Window 1 is as stored; in window 2 only the end minute changed, to 55.
  expect(stored.times).toEqual([
    { tbEnable: 'true', sHour: 8, sMinute: 0, eHour: 12, eMinute: 0 },
    { tbEnable: 'true', sHour: 13, sMinute: 30, eHour: 21, eMinute: 55 },
  ]);
});

test('switching tabs discards unsent edits', async ({ page }) => {
  let reads = 0;
  // Registered before the tab first opens, otherwise the first read would be missed.
  page.on('request', (r) => {
    if (r.url().includes('/project/read_command')) reads++;
  });
  await openControl(page, '上海虹桥冷站');
  await choose(page, '运行时段1 开始时', '5时');
  await page.getByRole('switch', { name: '系统开关' }).click();
  await openTab(page, '设备状态');
  await openControlTab(page);
  // 8 is the stored hour; the 5 chosen above was never sent.
  await expectChoice(page, '运行时段1 开始时', '8时');
  await expect(page.getByRole('switch', { name: '系统开关' })).toBeChecked();
  // One read per opening of the tab; edits and redraws read nothing.
  expect(reads).toBe(2);
});
