// Every screen of the app, each with the steps that open it, for checks that visit them all.
import { expect, type Page } from '@playwright/test';
import { loginAs, openProject } from './dashboard_session';

export interface Screen {
  name: string;
  open: (page: Page) => Promise<void>;
}

async function openLogin(page: Page): Promise<void> {
  await page.goto('./');
  await expect(page.getByTestId('login-button')).toBeVisible();
}

async function fromLogin(page: Page, button: string, testId: string): Promise<void> {
  await openLogin(page);
  await page.getByRole('button', { name: button }).click();
  await expect(page.getByTestId(testId)).toBeVisible();
}

async function openTab(page: Page, tab: string): Promise<void> {
  await loginAs(page);
  await page.getByRole('tab', { name: tab }).click();
}

/** Zooms the map in until it shows every project instead of the provinces. */
export async function zoomToProjects(page: Page): Promise<void> {
  const map = page.getByTestId('gis-map');
  for (let i = 0; i < 4 && Number(await map.getAttribute('data-zoom')) <= 5.5; i++) {
    const before = await map.getAttribute('data-zoom');
    await page.locator('.leaflet-control-zoom-in').click();
    await expect(map).not.toHaveAttribute('data-zoom', before ?? '');
  }
}

export async function openDashboard(page: Page, project: string): Promise<void> {
  await loginAs(page);
  await openProject(page, project);
  await expect(page.locator('.chart-view[data-rendered]').first()).toBeAttached();
}

async function openProjectTab(page: Page, project: string, tab: string): Promise<void> {
  await loginAs(page);
  await openProject(page, project);
  await page.getByRole('tab', { name: tab }).click();
}

async function openModeList(page: Page): Promise<void> {
  await openProjectTab(page, '北京朝阳蓄热站', '系统控制');
  await page.getByText('模式编辑').click();
  await expect(page.getByTestId('mtes-mode-list')).toBeVisible();
}

export const DASHBOARD_PROJECTS = [
  '北京朝阳蓄热站',
  '上海虹桥冷站',
  '贵阳大数据中心',
  '西宁地热ORC',
  '格尔木光伏电站',
  '张北风电场',
];

export const SCREENS: Screen[] = [
  { name: 'login', open: openLogin },
  {
    name: 'server settings dialog',
    open: async (page) => {
      await openLogin(page);
      await page.getByRole('button', { name: '登录设置' }).click();
      await expect(page.getByRole('dialog', { name: '服务器设置' })).toBeVisible();
    },
  },
  { name: 'registration', open: (page) => fromLogin(page, '快速注册', 'register-page') },
  { name: 'password reset', open: (page) => fromLogin(page, '忘记密码', 'reset-page') },
  {
    name: 'map, provinces',
    open: async (page) => {
      await loginAs(page);
      await expect(page.locator('.gis-province-marker').first()).toBeVisible();
    },
  },
  {
    name: 'map, projects',
    open: async (page) => {
      await loginAs(page);
      await zoomToProjects(page);
      await expect(page.locator('.gis-marker-key').first()).toBeAttached();
      await expect(page.locator('.gis-layer[data-named]')).toBeAttached();
    },
  },
  {
    name: 'project list',
    open: async (page) => {
      await openTab(page, '项目列表');
      await expect(page.locator('.proj-row').first()).toBeVisible();
    },
  },
  {
    name: 'personal centre',
    open: async (page) => {
      await openTab(page, '个人中心');
      await expect(page.getByTestId('mine-view')).toBeVisible();
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await openTab(page, '个人中心');
      await page.getByRole('button', { name: '系统设置' }).click();
      await expect(page.getByTestId('settings-page')).toBeVisible();
    },
  },
  {
    name: 'privacy policy',
    open: async (page) => {
      await openTab(page, '个人中心');
      await page.getByRole('button', { name: '“隐私政策”' }).click();
      await expect(page.getByTestId('privacy-page')).toBeVisible();
    },
  },
  ...DASHBOARD_PROJECTS.map((project) => ({
    name: `dashboard ${project}`,
    open: (page: Page) => openDashboard(page, project),
  })),
  {
    name: 'devices and diagram',
    open: async (page) => {
      await openProjectTab(page, '北京朝阳蓄热站', '设备状态');
      await expect(page.getByTestId('sys-diagram')).toBeVisible();
      await expect(page.locator('.device-row').first()).toBeVisible();
    },
  },
  {
    name: 'device details',
    open: async (page) => {
      await openProjectTab(page, '北京朝阳蓄热站', '设备状态');
      await page.locator('.device-row').first().click();
      await expect(page.getByTestId('device-details')).toBeVisible();
    },
  },
  {
    name: 'alerts, read ones shown',
    open: async (page) => {
      await openProjectTab(page, '北京朝阳蓄热站', '消息中心');
      await page.getByTestId('alerts-toggle').click();
      await expect(page.locator('.alert-row').first()).toBeVisible();
    },
  },
  {
    name: 'HVAC control',
    open: async (page) => {
      await openProjectTab(page, '杭州钱江冷站', '系统控制');
      await expect(page.locator('.ctrl-list')).toBeVisible();
    },
  },
  {
    name: 'storage heating control',
    open: async (page) => {
      await openProjectTab(page, '北京朝阳蓄热站', '系统控制');
      await expect(page.locator('.ctrl-list')).toBeVisible();
    },
  },
  {
    name: 'control mode list',
    open: openModeList,
  },
  {
    name: 'control mode editor',
    open: async (page) => {
      await openModeList(page);
      await page.getByTestId('mode-row').nth(3).getByRole('button').click();
      await expect(page.getByTestId('mtes-mode-edit')).toBeVisible();
    },
  },
  {
    name: 'work records',
    open: async (page) => {
      await openProjectTab(page, '格尔木光伏电站', '工单提交');
      await expect(page.getByRole('button', { name: '新增工单' })).toBeVisible();
    },
  },
  {
    name: 'work record editor',
    open: async (page) => {
      await openProjectTab(page, '格尔木光伏电站', '工单提交');
      await page.getByRole('button', { name: '新增工单' }).click();
      await expect(page.getByRole('button', { name: '拍照' })).toBeVisible();
    },
  },
];
