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

// 200 % system text: what iOS Dynamic Type and the Android font scale give the web view, a
// root font size twice the default.
async function doubleRootText(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

test.describe('at 200 % system text', () => {
  for (const [name, open] of CASES) {
    test(`${name}: no text cut off or drawn over other text`, async ({ page }) => {
      await doubleRootText(page);
      await open(page);
      await page.waitForTimeout(400);
      expect(await textProblems(page)).toEqual([]);
    });
  }
});

const cssFontPx = (selector: string) => (page: Page) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

// Canvas text: read back from the first chart's option.
const chartAxisFontPx = async (page: Page) => {
  const view = page.locator('.chart-view[data-rendered]').first();
  return view.evaluate((el) => {
    const chart = (el as unknown as { tarvioChart: { getOption(): unknown } }).tarvioChart;
    const option = chart.getOption() as { xAxis: { axisLabel: { fontSize: number } }[] };
    return option.xAxis[0].axisLabel.fontSize;
  });
};

// Sizes the app writes itself (CSS, inline styles, chart options), in px at the default size.
const SIZED: [string, string, (page: Page) => Promise<number>, number][] = [
  ['login button', 'login', cssFontPx('.login-button'), 17],
  ['project name in a row', 'project list', cssFontPx('.proj-title-name'), 18],
  ['overview headline value', 'heating dashboard', cssFontPx('.dash-overview-big'), 24],
  ['overview pair value (inline)', 'heating dashboard', cssFontPx('.dash-overview-value'), 14],
  ['chart axis labels', 'heating dashboard', chartAxisFontPx, 8],
];

test.describe('text sizes follow the system text size', () => {
  for (const [what, caseName, read, px] of SIZED) {
    for (const scale of [1, 2]) {
      test(`${what}: ${px * scale} px at ${scale * 100} %`, async ({ page }) => {
        if (scale === 2) await doubleRootText(page);
        const open = CASES.find(([name]) => name === caseName)?.[1];
        if (!open) throw new Error(caseName);
        await open(page);
        expect(await read(page)).toBe(px * scale);
      });
    }
  }
});

test.describe('at 200 % browser zoom', () => {
  test.use(ZOOMED);
  for (const [name, open] of CASES) {
    test(`${name}: no text cut off or drawn over other text`, async ({ page }) => {
      await open(page);
      await page.waitForTimeout(400);
      expect(await textProblems(page)).toEqual([]);
    });
  }
});

interface TabLabel {
  label: string;
  tab: { left: number; right: number };
  ink: { left: number; right: number };
}

/** Each bottom tab of the shown page with the box its label's glyphs take. */
async function tabLabels(page: Page): Promise<TabLabel[]> {
  const bar = page.locator('.ion-page:not(.ion-page-hidden) .bottom-tabbar').last();
  return bar.locator('.bottom-tab').evaluateAll((tabs) =>
    tabs.map((tab) => {
      const label = tab.querySelector('span')!;
      const range = document.createRange();
      range.selectNodeContents(label);
      const rects = Array.from(range.getClientRects());
      const box = tab.getBoundingClientRect();
      return {
        label: label.textContent ?? '',
        tab: { left: box.left, right: box.right },
        ink: {
          left: Math.min(...rects.map((r) => r.left)),
          right: Math.max(...rects.map((r) => r.right)),
        },
      };
    }),
  );
}

// Half the 24 px label text: labels closer than this read as one word ("设备状态系统控制").
const MIN_LABEL_GAP_PX = 12;

test.describe('the bottom tab labels at 200 % system text', () => {
  for (const selected of ['首页', '消息中心']) {
    test(`stay inside their tabs and apart, "${selected}" selected`, async ({ page }) => {
      await doubleRootText(page);
      await openDashboard(page, '北京朝阳蓄热站');
      await page.getByRole('tab', { name: selected }).click();
      await expect(page.getByRole('tab', { name: selected })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      const labels = await tabLabels(page);
      expect(labels.map((l) => l.label)).toEqual(['首页', '设备状态', '系统控制', '消息中心']);
      for (const { label, tab, ink } of labels) {
        expect(ink.left, `${label} inside its tab`).toBeGreaterThanOrEqual(tab.left);
        expect(ink.right, `${label} inside its tab`).toBeLessThanOrEqual(tab.right);
      }
      for (let i = 1; i < labels.length; i++) {
        const gap = labels[i].ink.left - labels[i - 1].ink.right;
        expect(gap, `${labels[i - 1].label} to ${labels[i].label}`).toBeGreaterThanOrEqual(
          MIN_LABEL_GAP_PX,
        );
      }
    });
  }
});
