import { expect, test, type Page } from '@playwright/test';
import { installAndroidShell, type AndroidShell } from './support/native_shell';
import { goBackInApp, loginToSummary, openSettings } from './support/summary_login';
import { control } from './support/test_control';

type Display = 'prompt' | 'granted' | 'denied';

/** The Android shell with a notification permission that the test sets and the prompt settles. */
async function androidShell(page: Page, baseURL: string, answer: Display) {
  const permission = { display: 'prompt' as Display };
  const shell = await installAndroidShell(page, new URL(baseURL).origin, {
    replies: {
      'LocalNotifications.checkPermissions': () => ({ display: permission.display }),
      'LocalNotifications.requestPermissions': () => {
        permission.display = answer;
        return { display: answer };
      },
      'LocalNotifications.schedule': (options) => ({
        notifications: (options.notifications as { id: number }[]).map(({ id }) => ({ id })),
      }),
    },
  });
  return { shell, permission };
}

const calls = (shell: AndroidShell, method: string) =>
  shell.pluginCalls.filter((c) => c.name === `LocalNotifications.${method}`).map((c) => c.options);

const toggle = (page: Page) =>
  page.getByTestId('settings-page').getByRole('switch', { name: '告警通知' });

async function switchOn(page: Page): Promise<void> {
  await loginToSummary(page);
  await openSettings(page);
  await toggle(page).click();
}

async function loadProjectList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'GIS' }).click();
  await page.getByRole('tab', { name: '项目列表' }).click();
  await expect(page.getByTestId('proj-list-view')).toBeVisible();
}

test.beforeEach(() => control('reset'));

test('in the Android shell a rise goes to the "alerts" channel and a tap opens "消息中心"', async ({
  page,
  baseURL,
}) => {
  const { shell } = await androidShell(page, baseURL!, 'granted');
  await switchOn(page);
  await expect(toggle(page)).toBeChecked();
  // The channel exists before the user is asked.
  const names = shell.pluginCalls.map((c) => c.name);
  expect(names.indexOf('LocalNotifications.createChannel')).toBeLessThan(
    names.indexOf('LocalNotifications.requestPermissions'),
  );
  expect(calls(shell, 'createChannel')).toEqual([
    {
      id: 'alerts',
      name: '告警通知',
      description: '项目新增告警',
      importance: 4,
      visibility: 1,
      vibration: true,
    },
  ]);
  expect(calls(shell, 'addListener')).toEqual([{ eventName: 'localNotificationActionPerformed' }]);

  await goBackInApp(page);
  await loadProjectList(page);
  await control('raise_alerts', { projectId: 12, count: 2 });
  await loadProjectList(page);
  await expect.poll(() => calls(shell, 'schedule')).toHaveLength(1);
  expect(calls(shell, 'schedule')[0]).toEqual({
    notifications: [
      {
        id: 1,
        title: '告警提醒',
        body: '杭州钱江冷站 新增 2 条告警（共 1 个项目）',
        channelId: 'alerts',
        autoCancel: true,
        isExactNotification: false,
        extra: { target: '12' },
      },
    ],
  });

  await shell.emit('LocalNotifications', 'localNotificationActionPerformed', {
    actionId: 'tap',
    notification: { id: 1, title: '告警提醒', body: '', extra: { target: '12' } },
  });
  const projectPage = page.getByTestId('proj-view-page').last();
  await expect(projectPage.locator('ion-title')).toHaveText('杭州钱江冷站');
  await expect(projectPage.getByRole('tab', { name: '消息中心' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // Its alerts have loaded through the shell.
  await expect(projectPage.getByTestId('alerts-view')).toBeVisible();
});

test('in the Android shell a refused permission turns the switch back off', async ({
  page,
  baseURL,
}) => {
  const { shell } = await androidShell(page, baseURL!, 'denied');
  await switchOn(page);
  await expect(
    page.locator('.tarvio-toast', {
      hasText:
        '未获得通知权限，告警通知未开启。请在“系统设置 > 应用 > Tarvio > 通知”中允许 Tarvio 发送通知',
    }),
  ).toBeAttached();
  await expect(toggle(page)).not.toBeChecked();
  expect(calls(shell, 'requestPermissions')).toHaveLength(1);
});

test('a permission withdrawn in the system settings stops notices without asking again', async ({
  page,
  baseURL,
}) => {
  const { shell, permission } = await androidShell(page, baseURL!, 'granted');
  await switchOn(page);
  await expect(toggle(page)).toBeChecked();
  await goBackInApp(page);
  await loadProjectList(page);
  permission.display = 'denied';
  await control('raise_alerts', { projectId: 1, count: 1 });
  await loadProjectList(page);
  await expect.poll(() => calls(shell, 'checkPermissions').length).toBeGreaterThan(1);
  expect(calls(shell, 'schedule')).toEqual([]);
  expect(calls(shell, 'requestPermissions')).toHaveLength(1);
});
