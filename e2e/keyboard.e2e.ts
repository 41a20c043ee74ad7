import { expect, test, type Locator, type Page } from '@playwright/test';
import { resetServer } from './support/account_pages';
import { DEMO_PASSWORD, DEMO_USER } from './support/summary_login';

const MAX_TABS = 60;

/** Presses Tab until `target` (or something inside it) has the focus. */
async function tabTo(page: Page, target: Locator): Promise<void> {
  for (let i = 0; i < MAX_TABS; i++) {
    if (await target.evaluate((el) => el.matches(':focus, :focus-within'))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/** A project's row or marker: named by the project, then its state in words. */
const projectButton = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}\\s?，`) });

const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name });

async function loginWithKeys(page: Page): Promise<void> {
  await page.goto('./');
  await tabTo(page, page.getByTestId('field-username').locator('input'));
  await page.keyboard.type(DEMO_USER);
  await tabTo(page, page.getByTestId('field-password').locator('input'));
  await page.keyboard.type(DEMO_PASSWORD);
  const consent = page.getByTestId('consent-box');
  await press(page, consent, 'Space');
  await expect(consent).toHaveAttribute('aria-checked', 'true');
  await press(page, page.getByTestId('login-button'));
  await expect(tab(page, 'GIS')).toBeVisible();
}

async function expectProjectPage(page: Page, name: string): Promise<void> {
  const projectPage = page.getByTestId('proj-view-page');
  await expect(projectPage).toBeVisible();
  const heading = projectPage.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText(name);
  // The heading takes the focus once the page has come in; keys pressed before are lost.
  await expect(heading).toBeFocused();
}

async function backToSummary(page: Page): Promise<void> {
  await press(page, topPage(page).getByRole('button', { name: '返回' }));
  await expect(page.getByTestId('proj-view-page')).toHaveCount(0);
}

test.beforeEach(async () => {
  await resetServer();
});

test('keys alone: log in, open a project from the list and the map, switch tabs, go back', async ({
  page,
}) => {
  await loginWithKeys(page);

  await press(page, tab(page, '项目列表'));
  await expect(tab(page, '项目列表')).toHaveAttribute('aria-selected', 'true');
  await press(page, projectButton(page, '北京朝阳蓄热站'));
  await expectProjectPage(page, '北京朝阳蓄热站');
  await press(page, tab(page, '设备状态'));
  await expect(tab(page, '设备状态')).toHaveAttribute('aria-selected', 'true');
  await backToSummary(page);

  await press(page, tab(page, 'GIS'));
  await press(page, projectButton(page, '天津滨海蓄热站'), 'Space');
  await expectProjectPage(page, '天津滨海蓄热站');
  await backToSummary(page);

  const map = page.getByTestId('gis-map');
  await expect(map).toHaveAttribute('data-zoom', '4');
  for (let i = 0; i < 2; i++) {
    const before = await map.getAttribute('data-zoom');
    await press(page, page.getByRole('button', { name: '放大' }));
    await expect(map).not.toHaveAttribute('data-zoom', before ?? '');
  }
  await press(page, page.getByRole('button', { name: '缩小' }));
  await expect(map).toHaveAttribute('data-zoom', '5');
});

test('map markers: projects are buttons named by name and state, provinces are read but not focusable', async ({
  page,
}) => {
  await loginWithKeys(page);
  await expect(page.getByRole('img', { name: /^\d+ 个项目$/ }).first()).toBeVisible();
  const provinces = page.locator('.gis-province-marker');
  expect(await provinces.count()).toBeGreaterThan(0);
  expect(await provinces.evaluateAll((els) => els.filter((el) => el.tabIndex >= 0).length)).toBe(0);
  // The painted name is not in the tree: the marker is read once, by its button.
  await expect(page.getByRole('button', { name: '天津滨海蓄热站，运行' })).toHaveCount(1);
  await expect(page.getByText('天津滨海蓄热站')).toHaveCount(1);
});
