/*
 * Drives the alert tab of a project in a real browser and checks how it lists, orders, marks and
 * reloads alerts. Most tests script the server's reply with LIST before the tab reads it, then
 * compare the rows with what `rowLook` takes from the DOM. The badge test uses the server's own
 * data instead, because the read state has to survive leaving the project and coming back.
 * Scripted replies and read marks live on the server, so a reset has to come before each test.
 */
import { expect, test, type Page } from '@playwright/test';
import { loginAs, openProject, pullDown } from './support/dashboard_session';
import { openProjectTab, openTab, script } from './support/device_session';
import { control } from './support/test_control';

test.beforeEach(async () => {
  await control('reset');
});

const rows = (page: Page) => page.getByTestId('alerts-view').locator('.alert-row');
const toggle = (page: Page) => page.getByTestId('alerts-toggle');

/**
 * Takes one snapshot of the rows in the browser and does not retry, so the view must have settled
 * first. A row without an icon element would give the text 'undefined undefined' and fail the
 * comparison.
 */
const rowLook = (page: Page) =>
  rows(page).evaluateAll((list) =>
    list.map((row) => ({
      title: row.querySelector('.alert-row-title')?.textContent,
      unread: row.classList.contains('unread'),
      icon: `${row.querySelector('.alert-row-icon')?.getAttribute('data-icon')} ${row
        .querySelector('.alert-row-icon')
        ?.getAttribute('data-color')}`,
    })),
  );

/**
 * States 0 and 1 show as unread, 2 and 3 as read. The two kinds alternate here, so a view that
 * kept the server's order would fail. Within each kind the order stays: 72 before 74, and 71
 * before 73.
 */
const LIST = {
  alert_num: 2,
  total_alert_num: 9,
  list: [
    {
      id: 71,
      project_id: 1,
      title: '读过的三级',
      level: 3,
      description: '甲',
      state: 2,
      update_time: 1798000000,
    },
    {
      id: 72,
      project_id: 1,
      title: '一级未读',
      level: 1,
      description: '乙',
      state: 0,
      update_time: 1798000600,
    },
    {
      id: 73,
      project_id: 1,
      title: '读过的零级',
      level: 0,
      description: '丙',
      state: 3,
      update_time: 1798001200,
    },
    {
      id: 74,
      project_id: 1,
      title: '二级未读',
      level: 2,
      description: '丁',
      state: 1,
      update_time: 1798001800,
    },
  ],
};

test('unread alerts first; the toggle shows and hides the read ones; icons by level', async ({
  page,
}) => {
  await openProjectTab(page, '北京朝阳蓄热站', '消息中心', () =>
    script('/project/alerts', JSON.stringify(LIST)),
  );
  // This assertion retries until the view is there, which the single snapshot below relies on.
  await expect(toggle(page)).toHaveText('显示已阅消息');
  expect(await rowLook(page)).toEqual([
    { title: '一级未读', unread: true, icon: 'notification_important #f44336' },
    { title: '二级未读', unread: true, icon: 'notifications #f44336' },
  ]);
  await expect(rows(page).first()).toContainText('乙');
  // 1798000600 is 04:36:40 UTC, so 12:36 in Shanghai with the seconds dropped.
  await expect(rows(page).first()).toContainText('更新时间: 2026-12-23 12:36');

  await toggle(page).click();
  await expect(toggle(page)).toHaveText('隐藏已阅消息');
  expect((await rowLook(page)).slice(2)).toEqual([
    { title: '读过的三级', unread: false, icon: 'notifications #ffeb3b' },
    { title: '读过的零级', unread: false, icon: 'notifications #f44336' },
  ]);
  await toggle(page).click();
  await expect(rows(page)).toHaveCount(2);
});

test('two quick taps send one request; the alert moves to the read ones when it ends', async ({
  page,
}) => {
  await openProjectTab(page, '北京朝阳蓄热站', '消息中心', () =>
    script('/project/alerts', JSON.stringify(LIST)),
  );
  const sent: string[] = [];
  // Counts what leaves the page, so requests answered by a script are included.
  page.on('request', (r) => {
    if (r.url().includes('check_alert')) sent.push(r.postData() ?? '');
  });
  await script('/check_alert', '{"total_alert_num":8}', 1, 600);
  const first = rows(page).filter({ hasText: '一级未读' });
  await first.click();
  // Comes before the answer to the first tap, while the row is still listed and can be hit again.
  await first.click();
  // Still listed as unread until the answer comes.
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page)).toHaveCount(1, { timeout: 3000 });
  expect(sent).toHaveLength(1);
  expect(sent[0]).toContain('72');
  await toggle(page).click();
  // The alert just read goes to the end, behind 73, although LIST has it ahead of 73.
  expect((await rowLook(page)).map((r) => [r.title, r.unread])).toEqual([
    ['二级未读', true],
    ['读过的三级', false],
    ['读过的零级', false],
    ['一级未读', false],
  ]);
  // A read alert does nothing.
  await rows(page).filter({ hasText: '一级未读' }).click();
  // Nothing signals a request that is not sent, so a stray one gets 300 ms to show up.
  await page.waitForTimeout(300);
  expect(sent).toHaveLength(1);
});

test('pulling the list down loads the alerts again and keeps the toggle', async ({ page }) => {
  await openProjectTab(page, '北京朝阳蓄热站', '消息中心', () =>
    script('/project/alerts', JSON.stringify(LIST)),
  );
  await toggle(page).click();
  await expect(rows(page)).toHaveCount(4);
  // The copy keeps state 0 and so counts as unread; only id and title differ.
  const fresh = { ...LIST.list[1], id: 80, title: '新的未读' };
  await script('/project/alerts', JSON.stringify({ ...LIST, list: [fresh] }));
  await pullDown(page, page.getByTestId('alerts-view'));
  await expect(page.locator('.alert-row-title')).toHaveText(['新的未读']);
  await expect(toggle(page)).toHaveText('隐藏已阅消息');
});

test('marking read on the server lowers the project badge in the list', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the setting has to be registered before the
  // login loads the app.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.showAlert', 'true'));
  await loginAs(page);
  // A locator is looked up afresh at each use, so this one still works after the project page was
  // opened and left.
  const badge = page.locator('.proj-row', { hasText: '北京朝阳蓄热站' }).getByTestId('alert-badge');
  await page.getByText('项目列表').first().click();
  await expect(badge).toHaveText('3');
  await openProject(page, '北京朝阳蓄热站');
  await openTab(page, '消息中心');
  await expect(rows(page)).toHaveCount(3);
  await rows(page).first().click();
  await expect(rows(page)).toHaveCount(2);
  // Ionic keeps covered pages in the DOM, so back buttons on hidden pages have to be excluded.
  await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last().click();
  await expect(badge).toHaveText('2');

  // Coming back loads again: the server keeps it read.
  await openProject(page, '北京朝阳蓄热站');
  await openTab(page, '消息中心');
  await expect(rows(page)).toHaveCount(2);
});

test('a project without alerts shows only the toggle', async ({ page }) => {
  await openProjectTab(page, '天津滨海蓄热站', '消息中心');
  // With the read alerts switched on as well, a count of 0 covers both kinds.
  await toggle(page).click();
  await expect(toggle(page)).toHaveText('隐藏已阅消息');
  await expect(rows(page)).toHaveCount(0);
});
