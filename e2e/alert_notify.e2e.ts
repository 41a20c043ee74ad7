import { expect, test, type Page } from '@playwright/test';
import { goBackInApp, loginToSummary, openSettings } from './support/summary_login';
import { control } from './support/test_control';

interface ShownNotice {
  title: string;
  body: string | undefined;
  tag: string | undefined;
}

// Stands between the app and the page's Notification API: every notification is recorded
// (and still made), so a test can read what was shown and tap it.
function recordNotifications(): void {
  const Real = window.Notification;
  const shown: Notification[] = [];
  const record = window as unknown as { __notices: ShownNotice[]; __shown: Notification[] };
  record.__notices = [];
  record.__shown = shown;
  class Recorded extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      record.__notices.push({ title, body: options?.body, tag: options?.tag });
      shown.push(this);
    }
    static get permission(): NotificationPermission {
      return Real.permission;
    }
    static requestPermission = Real.requestPermission.bind(Real);
  }
  window.Notification = Recorded;
}

const notices = (page: Page) =>
  page.evaluate(() => (window as unknown as { __notices: ShownNotice[] }).__notices);

async function tapNotice(page: Page, index: number): Promise<void> {
  await page.evaluate((i) => {
    const shown = (window as unknown as { __shown: Notification[] }).__shown;
    shown[i].dispatchEvent(new Event('click'));
  }, index);
}

const stored = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

const toggle = (page: Page, name: string) =>
  page.getByTestId('settings-page').getByRole('switch', { name });

const raiseAlerts = (projectId: number, count: number) =>
  control('raise_alerts', { projectId, count });

/** Shows the project list, loading it afresh. */
async function loadProjectList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'GIS' }).click();
  await page.getByRole('tab', { name: '项目列表' }).click();
  await expect(page.getByTestId('proj-list-view')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await page.addInitScript(recordNotifications);
});

test.describe('with permission to notify', () => {
  test.use({ permissions: ['notifications'] });

  test('the row follows "显示报警", is off at first and is stored when switched on', async ({
    page,
  }) => {
    await loginToSummary(page);
    await openSettings(page);
    const headings = page.getByTestId('settings-page').locator('.settings-row .settings-heading');
    await expect(headings).toHaveText(['显示报警', '告警通知']);
    await expect(toggle(page, '告警通知')).not.toBeChecked();
    expect(await stored(page, 'notifyAlert')).toBeNull();

    await toggle(page, '告警通知').click();
    await expect(toggle(page, '告警通知')).toBeChecked();
    expect(await stored(page, 'notifyAlert')).toBe('true');
    await toggle(page, '告警通知').click();
    await expect(toggle(page, '告警通知')).not.toBeChecked();
    expect(await stored(page, 'notifyAlert')).toBe('false');
  });

  test('a rise shows one notification; tapping it opens the project on "消息中心"', async ({
    page,
  }) => {
    await loginToSummary(page);
    await openSettings(page);
    await toggle(page, '告警通知').click();
    await expect(toggle(page, '告警通知')).toBeChecked();
    await goBackInApp(page);

    // The first list sets the baseline; an unchanged list notifies nothing either.
    await loadProjectList(page);
    await expect.poll(() => stored(page, 'notifiedAlerts')).not.toBeNull();
    await loadProjectList(page);
    expect(await notices(page)).toEqual([]);

    await raiseAlerts(1, 3);
    await raiseAlerts(12, 1);
    await loadProjectList(page);
    await expect
      .poll(() => notices(page))
      .toEqual([
        { title: '告警提醒', body: '北京朝阳蓄热站 新增 3 条告警（共 2 个项目）', tag: '1' },
      ]);
    // The counts now notified are not notified again.
    await loadProjectList(page);
    expect(await notices(page)).toHaveLength(1);

    await tapNotice(page, 0);
    const projectPage = page.getByTestId('proj-view-page').last();
    await expect(projectPage.locator('ion-title')).toHaveText('北京朝阳蓄热站');
    await expect(projectPage.getByRole('tab', { name: '消息中心' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(projectPage.locator('.proj-view-body')).toHaveAttribute('data-tab', 'alerts');
    await expect(projectPage.getByTestId('alerts-view')).toBeVisible();
  });

  test('logging out clears the counts; a tap after it shows the login page', async ({ page }) => {
    await loginToSummary(page);
    await openSettings(page);
    await toggle(page, '告警通知').click();
    await goBackInApp(page);
    await loadProjectList(page);
    await expect.poll(() => stored(page, 'notifiedAlerts')).not.toBeNull();
    await raiseAlerts(2, 2);
    await loadProjectList(page);
    await expect.poll(async () => (await notices(page)).length).toBe(1);

    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByRole('button', { name: '注销' }).click();
    await expect(page.getByTestId('login-button')).toBeVisible();
    await expect.poll(() => stored(page, 'notifiedAlerts')).toBeNull();

    await tapNotice(page, 0);
    await expect(page.getByTestId('login-button')).toBeVisible();
    await expect(page.getByTestId('proj-view-page')).toHaveCount(0);
  });
});

// Without a grant the browser answers "denied" at once; a prompt the user refuses is
// staged by answering "default" until asked.
function refuseAtPrompt(): void {
  let answer: NotificationPermission = 'default';
  const asked = window as unknown as { __asked: number };
  asked.__asked = 0;
  Object.defineProperty(Notification, 'permission', { get: () => answer });
  Notification.requestPermission = async () => {
    asked.__asked++;
    answer = 'denied';
    return answer;
  };
}

for (const [name, staging, prompts] of [
  ['blocked for the site', undefined, 0],
  ['refused at the prompt', refuseAtPrompt, 1],
] as const) {
  test(`${name}: the switch goes back off and a toast says where to allow it`, async ({
    browser,
  }) => {
    const context = await browser.newContext({ permissions: [] });
    const page = await context.newPage();
    await page.addInitScript(recordNotifications);
    if (staging) await page.addInitScript(staging);
    await loginToSummary(page);
    await openSettings(page);
    await toggle(page, '告警通知').click();
    await expect(
      page.locator('.tarvio-toast', {
        hasText:
          '未获得通知权限，告警通知未开启。请在“浏览器的网站设置 > 通知”中允许 Tarvio 发送通知',
      }),
    ).toBeAttached();
    await expect(toggle(page, '告警通知')).not.toBeChecked();
    expect(await stored(page, 'notifyAlert')).not.toBe('true');
    if (prompts)
      expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(
        prompts,
      );
    await context.close();
  });
}
