// The control tabs' choices, however they are opened: a tap, the keyboard, or a click alone
// (what a screen reader sends), each lists every entry with the shown one checked, takes the
// focus into the list and gives it back to the choice when closed.
import { expect, test, type Page } from '@playwright/test';
import {
  choice,
  expectChoice,
  openControl,
  openControlTab,
  openTab,
} from './support/control_session';
import { control } from './support/test_control';

test.beforeEach(async () => {
  await control('reset');
});

const numbered = (from: number, to: number, unit = '') =>
  Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${unit}`);
const MINUTES = Array.from({ length: 12 }, (_, i) => `${i * 5}分`);
const MODES = ['工作日模式', '节假日模式', '自定义模式1', '自定义模式2'];

type Opening = 'tap' | 'keyboard' | 'click alone';

async function open(page: Page, label: string, how: Opening): Promise<void> {
  const button = choice(page, label);
  if (how === 'tap') await button.click({ force: true });
  else if (how === 'click alone') await button.dispatchEvent('click');
  else {
    await button.focus();
    await page.keyboard.press('Enter');
  }
}

const CASES: [plant: string, label: string, shown: string, entries: string[]][] = [
  ['武汉光谷冷站', '运行时段1 开始时', '8时', numbered(0, 23, '时')],
  ['武汉光谷冷站', '运行时段2 结束分', '0分', MINUTES],
  ['沈阳浑南供热站', '供热开始日期 月', '11', numbered(1, 12)],
  ['沈阳浑南供热站', '供热开始日期 日', '15', numbered(1, 30)],
  ['沈阳浑南供热站', '供热结束日期 日', '15', numbered(1, 31)],
  ['沈阳浑南供热站', '周六', '节假日模式', MODES],
];
const OPENINGS: Opening[] = ['tap', 'keyboard', 'click alone'];

for (const [plant, label, shown, entries] of CASES) {
  test(`"${label}" of ${plant} lists every entry, opened by a tap, the keyboard or a click alone`, async ({
    page,
  }) => {
    await openControl(page, plant);
    const popover = page.locator('ion-popover.select-popover');
    for (const how of OPENINGS) {
      // Each way on a freshly drawn tab, whose choices were never opened.
      await openTab(page, '设备状态');
      await openControlTab(page);
      await expectChoice(page, label, shown);
      await open(page, label, how);
      await expect(popover, how).toBeVisible();
      const radios = popover.getByRole('radio');
      await expect(radios, how).toHaveText(entries);
      const current = popover.getByRole('radio', { name: shown, exact: true });
      await expect(current, how).toBeChecked();
      await expect(popover, how).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(popover).toHaveCount(0);
      await expect(choice(page, label), how).toBeFocused();
    }
  });
}
