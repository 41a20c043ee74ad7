// Where the focus lands after each page is pushed or popped: a pushed page's heading, and
// after a pop the control that opened the page that left.
import { expect, test, type Page } from '@playwright/test';
import { resetServer } from './support/account_pages';
import { loginAs, openProject } from './support/dashboard_session';
import { markerNamed, tapMarker } from './support/map_markers';
import { goBackInApp, pressBrowserBack } from './support/summary_login';

/** A role and a name; no name: any. */
type Focus = [role: string, name?: string | RegExp];

/**
 * The focused element's role (its own, its tag's, else its test id after "#") and its name
 * or text.
 */
async function focused(page: Page): Promise<[string, string]> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return ['body', ''];
    const tagRoles: Record<string, string> = {
      h1: 'heading',
      button: 'button',
      'ion-button': 'button',
      'ion-back-button': 'button',
      input: 'textbox',
    };
    const tag = el.tagName.toLowerCase();
    const role = el.getAttribute('role') ?? tagRoles[tag] ?? `#${el.getAttribute('data-testid')}`;
    return [role, (el.getAttribute('aria-label') ?? el.textContent ?? '').trim()];
  });
}

async function expectFocus(page: Page, [role, name]: Focus): Promise<void> {
  const text =
    name === undefined
      ? expect.any(String)
      : typeof name === 'string'
        ? name
        : expect.stringMatching(name);
  await expect.poll(() => focused(page)).toEqual([role, text]);
}

const heading = (name: string): Focus => ['heading', name];
const button = (name: string | RegExp): Focus => ['button', name];
const rowName = (project: string) => new RegExp(`^${project}\\s?，`);
const rowOf = (project: string) => button(rowName(project));

const tap = (page: Page, name: string | RegExp) => page.getByRole('button', { name }).click();
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();
const back = (page: Page) => goBackInApp(page);

/** How long the toolkit's frame and page stack are held back where a case asks for it. */
const SHELL_DELAY_MS = 1500;

type Step = [what: string, act: (page: Page) => Promise<void>, focus: Focus];

const openFromList = (project: string) => (page: Page) => openProject(page, project);

const CASES: [string, (page: Page) => Promise<void>, Step[]][] = [
  [
    'login, a project from the list, settings, logout',
    async (page) => void (await page.goto('./')),
    [
      ['log in', (page) => loginAs(page), heading('项目汇总')],
      ['open a project from the list', openFromList('北京朝阳蓄热站'), heading('北京朝阳蓄热站')],
      ['back control', back, rowOf('北京朝阳蓄热站')],
      ['open it again', (page) => tap(page, rowName('北京朝阳蓄热站')), heading('北京朝阳蓄热站')],
      ['browser back', pressBrowserBack, rowOf('北京朝阳蓄热站')],
      [
        'open settings',
        async (page) => {
          await tab(page, '个人中心');
          await tap(page, '系统设置');
        },
        heading('系统设置'),
      ],
      ['back from settings', back, button('系统设置')],
      ['log out', (page) => tap(page, '注销'), button('登录')],
    ],
  ],
  [
    'a login tapped before the page stack is there, and logout',
    // The toolkit's frame and page stack held back: the login's tap comes first.
    async (page) =>
      void (await page.route('**/app_shell-*.js', async (route) => {
        await new Promise((resolve) => setTimeout(resolve, SHELL_DELAY_MS));
        await route.continue();
      })),
    [
      ['log in', (page) => loginAs(page), heading('项目汇总')],
      [
        'log out',
        async (page) => {
          await tab(page, '个人中心');
          await tap(page, '注销');
        },
        button('登录'),
      ],
    ],
  ],
  [
    'a project from the map',
    loginAs,
    [
      [
        "a marker's button, by keys",
        async (page) => {
          await page.getByRole('button', { name: rowName('天津滨海蓄热站') }).focus();
          await page.keyboard.press('Enter');
        },
        heading('天津滨海蓄热站'),
      ],
      ['back control', back, rowOf('天津滨海蓄热站')],
      [
        'a tap on the drawn marker',
        async (page) => tapMarker(page, await markerNamed(page, '太原清洁供热站')),
        heading('太原清洁供热站'),
      ],
      // A tap on the drawn map focuses no marker: the map itself held the focus.
      ['browser back', pressBrowserBack, ['#gis-map']],
    ],
  ],
  [
    'the mode list and the editor',
    async (page) => {
      await loginAs(page);
      await openProject(page, '北京朝阳蓄热站');
      await tab(page, '系统控制');
    },
    [
      ['open the mode list', (page) => tap(page, '模式编辑'), heading('控制模式列表')],
      ['open a mode', (page) => tap(page, '编辑节假日模式'), heading('控制模式编辑')],
      ['back from the editor', back, button('编辑节假日模式')],
      ['open it again', (page) => tap(page, '编辑节假日模式'), heading('控制模式编辑')],
      [
        'save a new name',
        async (page) => {
          await page.getByTestId('field-name').locator('input').fill('周末模式');
          await tap(page, '保存');
        },
        button('编辑周末模式'),
      ],
      ['back from the list', back, button('模式编辑')],
    ],
  ],
  [
    'the work record editor, drawn again after it closes',
    async (page) => {
      await loginAs(page);
      await openProject(page, '格尔木光伏电站');
      await tab(page, '工单提交');
    },
    [
      ['open the editor', (page) => tap(page, '新增工单'), heading('工单编辑')],
      ['back from the editor', back, button('新增工单')],
      ['open it again', (page) => tap(page, '新增工单'), heading('工单编辑')],
      ['submit', (page) => tap(page, '提交'), button('新增工单')],
    ],
  ],
  [
    'device details',
    async (page) => {
      await loginAs(page);
      await openProject(page, '北京朝阳蓄热站');
      await tab(page, '设备状态');
    },
    [
      [
        'open a device',
        (page) => page.locator('.device-row', { hasText: '蓄热体1#' }).click(),
        heading('蓄热体1#'),
      ],
      ['back control', back, button(/^蓄热体1#/)],
    ],
  ],
];

test.use({ geolocation: { latitude: 36.4, longitude: 94.9 }, permissions: ['geolocation'] });

test.beforeEach(async () => {
  await resetServer();
});

for (const [name, start, steps] of CASES) {
  test(`focus after each push and pop: ${name}`, async ({ page }) => {
    await start(page);
    for (const [what, act, focus] of steps) {
      await test.step(what, async () => {
        await act(page);
        await expectFocus(page, focus);
      });
    }
  });
}
