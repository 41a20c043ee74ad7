import { expect, test, type Page } from '@playwright/test';
import { resetServer } from './support/account_pages';
import { openDashboard, SCREENS } from './support/screens';
import { textProblems } from './support/text_boxes';

// 200 % browser zoom on a Pixel 7: half the CSS pixels across, twice the device pixels each.
const ZOOMED = { viewport: { width: 206, height: 457 }, deviceScaleFactor: 5.25 };

const screen = (name: string) => {
  const found = SCREENS.find((s) => s.name === name);
  if (!found) throw new Error(name);
  return found.open;
};

const CASES: [string, (page: Page) => Promise<void>][] = [
  ['login', screen('login')],
  ['project list', screen('project list')],
  ['heating dashboard', (page) => openDashboard(page, '北京朝阳蓄热站')],
];

test.beforeEach(async () => {
  await resetServer();
});

test.describe('at 200 % text', () => {
  test.use(ZOOMED);
  for (const [name, open] of CASES) {
    test(`${name}: no text cut off or drawn over other text`, async ({ page }) => {
      await open(page);
      await page.waitForTimeout(400);
      expect(await textProblems(page)).toEqual([]);
    });
  }
});
