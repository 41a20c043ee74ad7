/*
 * Exercises the project summary through its two views, the map and the grouped list, along with
 * the settings that filter them and the project pages they open. Map checks work on drawn markers
 * and their pixels, while list checks scroll step by step and collect what is on screen. The
 * server is reset before each test. Tests that need particular projects script the project list
 * reply before the action that should load it, so the order of scripting and navigating matters
 * throughout.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  countNear,
  iconBox,
  labelBox,
  markerNamed,
  pixels,
  shownMarkers,
  tapMarker,
} from './support/map_markers';
import { goBackInApp, loginToSummary, openSettings } from './support/summary_login';

const SERVER = 'http://127.0.0.1:18088';
const STATE_COLORS = {
  grey: '#9E9E9E',
  green: '#4CAF50',
  yellow: '#FFEB3B',
  red: '#F44336',
} as const;

const provinceMarkers = (page: Page) => page.locator('.gis-province-marker');
const stickyHeader = (page: Page) => page.getByTestId('sticky-header');

async function zoomBy(page: Page, steps: number): Promise<void> {
  // The sign picks the button and the size gives the number of clicks, so -2 zooms out twice and 0
  // does nothing.
  const button = page.locator(steps > 0 ? '.leaflet-control-zoom-in' : '.leaflet-control-zoom-out');
  const map = page.getByTestId('gis-map');
  for (let i = 0; i < Math.abs(steps); i++) {
    const before = await map.getAttribute('data-zoom');
    await button.click();
    // Each click waits until data-zoom has changed, so the next one starts from the new level. At
    // the end of the zoom range the value would not change and this wait would fail.
    await expect(map).not.toHaveAttribute('data-zoom', before ?? '');
  }
}

async function openList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '项目列表' }).click();
  await expect(page.getByTestId('grouped-list')).toBeVisible();
}

/** Scrolls the list from top to bottom; the group headers and row titles met on the way. */
async function scanList(page: Page): Promise<{ headers: string[]; rows: string[] }> {
  const list = page.getByTestId('grouped-list');
  const headers: string[] = [];
  const rows: string[] = [];
  const note = (into: string[], texts: string[]) => {
    // Neighbouring scroll positions show partly the same rows, so a text is kept once, in order of
    // first sight. Two projects with the same name therefore count as one.
    for (const t of texts) if (!into.includes(t.trim())) into.push(t.trim());
  };
  // The scan only moves downwards, so it has to start at the top, wherever an earlier step left
  // the list.
  await list.evaluate((el) => el.scrollTo(0, 0));
  for (let i = 0; i < 100; i++) {
    note(headers, await list.locator('.proj-group-head').allTextContents());
    note(rows, await list.locator('.proj-title-name').allTextContents());
    // The allowance of 1 covers fractional scroll positions: 1399.5 + 600 against a height of 2000
    // counts as the end.
    const atEnd = await list.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    );
    if (atEnd) break;
    await list.evaluate((el) => el.scrollBy(0, 300));
    // Gives the list a moment to draw the rows of the new position before they are read.
    await page.waitForTimeout(30);
  }
  return { headers, rows };
}

async function switchInSettings(page: Page, label: string): Promise<void> {
  await openSettings(page);
  await page.getByTestId('settings-page').getByRole('switch', { name: label }).click();
  // Leaves the settings again, so callers carry on from the page they came from, but must choose
  // the tab they need themselves.
  await goBackInApp(page);
}

test.beforeEach(async ({ request }) => {
  await request.post(`${SERVER}/__test/reset`);
});

const names = async (page: Page) => (await shownMarkers(page)).map((m) => m.name);
const WHITE = '#FFFFFF';
const BLACK = '#000000';

test('the map gathers provinces at zoom 4 and shows every project past 5.5', async ({ page }) => {
  await loginToSummary(page);
  await expect(page.getByTestId('gis-map')).toHaveAttribute('data-zoom', '4');
  // Beijing has two projects: one province marker with the count 2.
  await expect(provinceMarkers(page).first()).toBeVisible();
  // A province with several projects shows its count in place of their own markers, which is why
  // the next line expects the Beijing name to be missing.
  await expect(page.locator('.gis-province-marker[data-code="11"]')).toHaveText('2');
  expect(await names(page)).not.toContain('北京朝阳蓄热站');
  // Tianjin has one: its own marker, a white name box with black text over it.
  const tianjin = await markerNamed(page, '天津滨海蓄热站');
  expect(await countNear(page, labelBox(tianjin), WHITE, 10)).toBeGreaterThan(100);
  expect(await countNear(page, labelBox(tianjin), BLACK, 60)).toBeGreaterThan(20);

  // The wheel zooms around the pointer, so Beijing stays in view.
  const box = await page.locator('.gis-province-marker[data-code="11"]').boundingBox();
  if (!box) throw new Error('no Beijing marker');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const zoom = async () => Number(await page.getByTestId('gis-map').getAttribute('data-zoom'));
  // Stops at the first level above 5.5 and gives up after ten wheel turns, in which case the
  // expectation below fails. The pause lets one zoom settle before the level is read again.
  for (let i = 0; i < 10 && (await zoom()) <= 5.5; i++) {
    await page.mouse.wheel(0, -100);
    await page.waitForTimeout(400);
  }
  expect(await zoom()).toBeGreaterThan(5.5);
  await expect(provinceMarkers(page)).toHaveCount(0);
  await markerNamed(page, '北京朝阳蓄热站');
  await markerNamed(page, '北京海淀供热站');

  // zoomBy returns only after the level has changed, so the condition reads a fresh value each
  // time and the loop ends on the first level at or below 5.5.
  while ((await zoom()) > 5.5) await zoomBy(page, -1);
  await expect(provinceMarkers(page).first()).toBeVisible();
  expect(await names(page)).not.toContain('北京朝阳蓄热站');
});

test('names over 5 characters scroll, shorter ones stand still', async ({ page }) => {
  await loginToSummary(page);
  // The first name has 7 characters and the second 4, one on each side of the limit of 5.
  for (const [name, scrolls] of [
    ['天津滨海蓄热站', true],
    ['赣州光伏', false],
  ] as const) {
    const m = await markerNamed(page, name);
    expect(m.scrolls).toBe(scrolls);
    // The middle of the box, clear of neighbouring markers.
    const middle = { ...labelBox(m), x: m.clientX - 12, width: 24 };
    const before = await pixels(page, middle);
    await page.waitForTimeout(300);
    const after = await pixels(page, middle);
    // A scrolling name must have changed the strip within the 300 ms, while a still one must give
    // exactly the same pixels.
    expect(before.data.equals(after.data)).toBe(!scrolls);
  }
});

test('the status icon follows the state', async ({ page }) => {
  await loginToSummary(page);
  for (const [name, color, bell] of [
    ['天津滨海蓄热站', STATE_COLORS.green, false],
    ['太原清洁供热站', STATE_COLORS.red, true],
    ['杭州钱江冷站', STATE_COLORS.yellow, true],
    ['沈阳浑南供热站', STATE_COLORS.grey, false],
  ] as const) {
    const m = await markerNamed(page, name);
    // The name goes along as the message, so a failure tells which project of the loop it belongs
    // to.
    expect(m.bell, name).toBe(bell);
    expect(await countNear(page, iconBox(m), color, 30), name).toBeGreaterThan(10);
    // Finding the right colour is not enough: each of the other state colours must be nearly
    // absent, or an icon mixing two states would pass.
    for (const other of Object.values(STATE_COLORS).filter((c) => c !== color))
      expect(await countNear(page, iconBox(m), other, 30), `${name} ${other}`).toBeLessThan(4);
  }
});

test('a tap on a province marker opens nothing, not even the project beneath it', async ({
  page,
}) => {
  await loginToSummary(page);
  const beijing = await page.locator('.gis-province-marker[data-code="11"]').boundingBox();
  if (!beijing) throw new Error('no Beijing marker');
  // Tianjin's marker reaches under Beijing's count marker.
  const tianjin = await markerNamed(page, '天津滨海蓄热站');
  // The point of their overlap nearest Beijing's centre.
  const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);
  // Takes the Beijing centre and moves it only as far as needed to come within 24 of the Tianjin
  // marker. With Beijing at 300 and Tianjin at 340, the range is 316 to 364 and x becomes 316.
  const x = clamp(beijing.x + beijing.width / 2, tianjin.clientX - 24, tianjin.clientX + 24);
  const y = clamp(beijing.y + beijing.height / 2, tianjin.clientY - 24, tianjin.clientY + 24);
  expect(x).toBeGreaterThan(beijing.x);
  expect(y).toBeLessThan(beijing.y + beijing.height);
  await page.mouse.click(x, y);
  // A count of zero is true at once, so without the pause the check would pass before a page had
  // time to open.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('proj-view-page')).toHaveCount(0);
});

// One test is made for each user. The second user's list lacks 系统控制, so the same project must show
// three tabs instead of four.
for (const [user, tabs] of [
  ['operator', ['首页', '设备状态', '系统控制', '消息中心']],
  ['viewer01', ['首页', '设备状态', '消息中心']],
] as const) {
  test(`a heat project's marker opens its page with ${tabs.length} tabs for ${user}`, async ({
    page,
  }) => {
    await loginToSummary(page, user);
    await tapMarker(page, await markerNamed(page, '太原清洁供热站'));
    const projectPage = page.getByTestId('proj-view-page');
    await expect(projectPage).toBeVisible();
    await expect(projectPage.locator('ion-title')).toHaveText('太原清洁供热站');
    // Given an array, toHaveText asks for the same number of tabs in the same order, so an extra
    // tab fails too.
    await expect(projectPage.getByRole('tab')).toHaveText([...tabs]);
    await expect(projectPage.getByRole('tab', { name: '首页' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await projectPage.getByRole('tab', { name: '消息中心' }).click();
    await expect(projectPage.locator('[data-tab="alerts"]')).toBeAttached();
    await goBackInApp(page);
    await expect(page.getByTestId('gis-map')).toBeVisible();
  });
}

test('the marker of an "ems" project opens nothing', async ({ page }) => {
  await loginToSummary(page);
  await tapMarker(page, await markerNamed(page, '苏州工业园能管'));
  // As with the province marker, the absence of a page means something only after it has had time
  // to appear.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('proj-view-page')).toHaveCount(0);
});

test('the list shows the groups in code order and the sticky header follows the scroll', async ({
  page,
}) => {
  await loginToSummary(page);
  await openList(page);
  // toHaveText evens out whitespace for a plain string, so the two leading spaces do not affect
  // the comparison.
  await expect(stickyHeader(page)).toHaveText('  能管项目');
  const list = page.getByTestId('grouped-list');
  const sticky: string[] = [];
  const headers: string[] = [];
  // Keeps each text at its first sighting, so both arrays record the order in which groups appear
  // on the way down.
  const note = (into: string[], text: string) => {
    if (!into.includes(text)) into.push(text);
  };
  for (let i = 0; i < 80; i++) {
    note(sticky, ((await stickyHeader(page).textContent()) ?? '').trim());
    for (const h of await list.locator('.proj-group-head').allTextContents())
      note(headers, h.trim());
    const atEnd = await list.evaluate(
      (el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    );
    if (atEnd) break;
    await list.evaluate((el) => el.scrollBy(0, 150));
    await page.waitForTimeout(30);
  }
  const groups = [
    '能管项目',
    '其他项目',
    '供热项目',
    '制冷项目',
    '数据中心',
    'ORC',
    '光伏项目',
    '风电项目',
  ];
  expect(headers).toEqual(groups);
  // The last group may be too short to reach the top; every other one passes under it.
  expect(sticky).toEqual(groups.slice(0, sticky.length));
  expect(sticky.length).toBeGreaterThanOrEqual(groups.length - 1);
  await list.evaluate((el) => el.scrollTo(0, 0));
  await expect(stickyHeader(page)).toHaveText('  能管项目');
});

test('an "orc" row opens its project page; an "ems" row does nothing', async ({ page }) => {
  await loginToSummary(page);
  await openList(page);
  // This click needs no scrolling because the 能管项目 group comes first in the list.
  await page.locator('.proj-row', { hasText: '苏州工业园能管' }).click();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('proj-view-page')).toHaveCount(0);
  const list = page.getByTestId('grouped-list');
  const orc = page.locator('.proj-row', { hasText: '唐山余热ORC电站' });
  // Scrolls until the row comes into sight, at most 60 times. If it never does, the click below
  // fails.
  for (let i = 0; i < 60 && !(await orc.isVisible()); i++) {
    await list.evaluate((el) => el.scrollBy(0, 300));
    await page.waitForTimeout(30);
  }
  await orc.click();
  await expect(page.getByTestId('proj-view-page').locator('ion-title')).toHaveText(
    '唐山余热ORC电站',
  );
  await goBackInApp(page);
  // No scrolling happens after going back, so the list must have kept its position for this row to
  // be in sight.
  await expect(orc).toBeVisible();
});

test('"solar" switched off hides solar projects on the map, in the count and the list', async ({
  page,
}) => {
  await loginToSummary(page);
  const count = page.getByTestId('gis-count');
  // Waits for a number before the text is read, since text without digits could not be turned into
  // a usable count. For 42个 the next line gives 42.
  await expect(count).toHaveText(/\d+个/);
  const before = Number((await count.textContent())?.replace('个', ''));
  await markerNamed(page, '德州屋顶光伏');

  await switchInSettings(page, '光伏项目');
  await page.getByRole('tab', { name: 'GIS' }).click();
  // Finding a project of another type first shows that the map has markers again. On an empty map
  // the absence check below would prove nothing.
  await markerNamed(page, '天津滨海蓄热站');
  expect(await names(page)).not.toContain('德州屋顶光伏');
  // The seed has eight core solar projects and more among the generated ones.
  const after = Number((await count.textContent())?.replace('个', ''));
  // With 40 projects before, at most 32 may remain. An exact number would depend on how many
  // generated projects are solar.
  expect(after).toBeLessThanOrEqual(before - 8);

  await openList(page);
  const { headers, rows } = await scanList(page);
  expect(headers).not.toContain('光伏项目');
  // The wind group follows the solar group, so finding it shows that the scan got past the place
  // where solar projects would be.
  expect(headers).toContain('风电项目');
  expect(rows.filter((name) => name.includes('光伏'))).toEqual([]);
  expect(rows).toContain('张北风电场');
});

test('alert badges show only with "显示报警" on, counts above 9 as 9+', async ({ page }) => {
  await loginToSummary(page);
  await openList(page);
  const row = (name: string) => page.locator('.proj-row', { hasText: name });
  const list = page.getByTestId('grouped-list');
  // Brings a row into sight by scrolling down from the top, so it works wherever the list stood
  // before.
  const bring = async (name: string) => {
    await list.evaluate((el) => el.scrollTo(0, 0));
    for (let i = 0; i < 60 && !(await row(name).isVisible()); i++) {
      await list.evaluate((el) => el.scrollBy(0, 300));
      await page.waitForTimeout(30);
    }
  };
  await bring('北京海淀供热站');
  await expect(row('北京海淀供热站').getByTestId('alert-badge')).toHaveCount(0);
  await expect(page.getByTestId('alert-badge')).toHaveCount(0);

  await switchInSettings(page, '显示报警');
  await openList(page);
  await bring('北京海淀供热站');
  // This project's count is above 9 and is shortened, while the 3 on the next line is shown as it
  // is.
  await expect(row('北京海淀供热站').getByTestId('alert-badge')).toHaveText('9+');
  await expect(row('北京朝阳蓄热站').getByTestId('alert-badge')).toHaveText('3');
  await expect(row('天津滨海蓄热站').getByTestId('alert-badge')).toHaveCount(0);
});

test('a project name is drawn as text, never as markup', async ({ page, request }) => {
  // Read as markup, this name would create an image that fails to load, and its error handler
  // would set window.__pwned. The last line of the test checks that this did not happen.
  const list = [
    {
      id: 9001,
      name: '<img src=x onerror="window.__pwned=1">',
      state: 1,
      latitude: 23.1,
      longitude: 113.3,
      project_type: 'heat',
      province_num: 44,
      update_time: 1766100000,
    },
  ];
  // The reply has to be scripted before the login, because the summary page loads its projects
  // from it.
  await request.post(`${SERVER}/__test/script`, {
    data: { path: '/project_list', body: { list, total_alert_num: 0 }, times: 5 },
  });
  await loginToSummary(page);
  // The canvas draws the name's characters; the page gets no markup from it.
  expect((await markerNamed(page, list[0].name)).scrolls).toBe(true);
  await openList(page);
  await expect(page.locator('.proj-title')).toContainText(list[0].name);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('a user without projects sees an empty map, the toast and zeros', async ({
  page,
  request,
}) => {
  await request.post(`${SERVER}/__test/script`, {
    data: { path: '/project_list', body: { list: [], total_alert_num: 0 }, times: 5 },
  });
  await loginToSummary(page);
  await expect(page.locator('.tarvio-toast')).toHaveText('您没有授权的项目，请确认用户信息！');
  await expect(page.getByTestId('gis-count')).toHaveText('0个');
  await expect(page.getByTestId('gis-summary')).toContainText('0.00');
  await expect(page.locator('.gis-marker')).toHaveCount(0);
  // Both kinds of marker are checked: the line above looks for elements in the page, this one for
  // the markers drawn on the map.
  expect(await shownMarkers(page)).toEqual([]);
});

/**
 * Builds projects with consecutive ids and two-digit numbers in their names: firstId 9100 and
 * count 10 give ids 9100 to 9109 and names ending in 01 to 10. Only the first has alerts, 12 of
 * them, so its badge must read 9+.
 */
const listOf = (prefix: string, firstId: number, count: number, type: string) =>
  Array.from({ length: count }, (_, i) => ({
    id: firstId + i,
    name: `${prefix}${String(i + 1).padStart(2, '0')}`,
    state: 1,
    project_type: type,
    province_num: 11,
    update_time: 1766100000,
    alert: i === 0 ? 12 : 0,
  }));

// With 10 projects before and after, the length of the list does not reveal that its content
// changed; with 7 it does. Rows must follow the new data in both cases.
for (const [title, nextCount] of [
  ['the same', 10],
  ['a changed', 7],
] as const) {
  test(`rows show their own projects after a project page closes with ${title} count`, async ({
    page,
    request,
  }) => {
    const script = (list: ReturnType<typeof listOf>) =>
      request.post(`${SERVER}/__test/script`, {
        data: { path: '/project_list', body: { list, total_alert_num: 0 }, times: 1 },
      });
    await loginToSummary(page);
    await switchInSettings(page, '显示报警');
    // The first list is scripted before the tab opens and the second before the project page
    // closes, so each is ready when the view is expected to load it.
    await script(listOf('供热甲', 9100, 10, 'heat'));
    await openList(page);
    await page.locator('.proj-row', { hasText: '供热甲02' }).click();
    await expect(page.getByTestId('proj-view-page')).toBeVisible();
    // The new list shares no id and no name with the old one, so a row left over from before
    // cannot pass for a new one.
    const next = listOf('制冷乙', 9200, nextCount, 'hvac');
    await script(next);
    await goBackInApp(page);
    const list = page.getByTestId('grouped-list');
    await expect(stickyHeader(page)).toBeVisible();
    await page.waitForTimeout(500);
    // A small scroll redraws the rows on screen.
    await list.evaluate((el) => el.scrollBy(0, 40));
    await page.waitForTimeout(300);
    // The ids become strings because the data-project-id attribute they are looked up with is
    // text.
    const names = new Map(next.map((p) => [String(p.id), p.name]));
    const rows = list.locator('.proj-row');
    await expect(rows.first()).toBeVisible();
    // all() takes the rows present at that moment and does not wait, so the line above makes sure
    // there is at least one.
    for (const row of await rows.all()) {
      const id = (await row.getAttribute('data-project-id')) ?? '';
      // A leftover row with id 9103 is not in the map, so it is compared with "old 9103" and the
      // failure names the stale id.
      await expect(row.locator('.proj-title-name')).toHaveText(names.get(id) ?? `old ${id}`);
    }
    // The project with alerts is the first of the list, so the list goes back to the top before
    // its badge is read.
    await list.evaluate((el) => el.scrollTo(0, 0));
    await expect(
      list.locator('.proj-row', { hasText: '制冷乙01' }).getByTestId('alert-badge'),
    ).toHaveText('9+');
  });
}

test('at every scroll position the sticky header names the topmost row below it', async ({
  page,
}) => {
  await loginToSummary(page);
  await openList(page);
  // The whole walk runs inside the page, so the header and the rows are measured together at each
  // step, with no round trip in between.
  const wrong = await page.getByTestId('grouped-list').evaluate(async (list) => {
    const sticky = document.querySelector<HTMLElement>('[data-testid="sticky-header"]')!;
    // Resolves in the second animation frame, which leaves one full frame for the list and the
    // header to react to the scroll.
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const seen: string[] = [];
    // The extra 23 makes sure the very bottom is reached: with a range of 100 the last step is
    // 115, which the browser limits to 100.
    for (let at = 0; at <= list.scrollHeight - list.clientHeight + 23; at += 23) {
      list.scrollTop = at;
      await frame();
      const headerBottom = sticky.getBoundingClientRect().bottom;
      const rows = Array.from(list.querySelectorAll<HTMLElement>('[data-index]')).filter(
        (e) => Number(e.dataset.index) % 2 === 1,
      );
      let best: HTMLElement | undefined;
      // Among the rows reaching below the header, the one with the smallest bottom is the topmost.
      // With the header ending at 100 and rows ending at 90, 130 and 180, the row at 130 is
      // chosen, whatever their order in the page.
      for (const row of rows) {
        const bottom = row.getBoundingClientRect().bottom;
        if (bottom > headerBottom && (!best || bottom < best.getBoundingClientRect().bottom))
          best = row;
      }
      const expected = best?.dataset.group;
      // Mismatches are gathered, not thrown, so one run reports every wrong position. Without a
      // row below the header, the expected group is undefined.
      if (expected !== sticky.dataset.group)
        seen.push(`${list.scrollTop}: ${sticky.dataset.group} instead of ${expected}`);
    }
    return seen;
  });
  expect(wrong).toEqual([]);
});
