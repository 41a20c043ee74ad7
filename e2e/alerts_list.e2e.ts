import { expect, test, type Page, type Request } from '@playwright/test';
import { openProjectTab, script } from './support/device_session';
import { control } from './support/test_control';

// A long list, unread and read alerts taking turns: ids 5001…, titles "告警 1"…
const COUNT = 240;
const alert = (i: number) => ({
  id: 5001 + i,
  project_id: 1,
  title: `告警 ${i + 1}`,
  level: 1 + (i % 4),
  description: `${(i % 9) + 1}#设备参数超限`,
  state: i % 2 === 0 ? 0 : 2,
  update_time: 1798000000 - i * 600,
});
const LONG = {
  alert_num: COUNT / 2,
  total_alert_num: 30,
  list: Array.from({ length: COUNT }, (_, i) => alert(i)),
};
/** The n-th unread (n from 1) is alert 2n − 1 of the list; the n-th read one alert 2n. */
const unreadTitle = (n: number) => `告警 ${2 * n - 1}`;
const unreadId = (n: number) => 5001 + 2 * (n - 1);

const host = (page: Page) => page.getByTestId('alerts-view').locator('.ion-content-scroll-host');
const readList = (page: Page) => page.getByRole('list', { name: '已阅消息' });
const rowTitled = (page: Page, title: string) =>
  page.locator('.alert-item', {
    has: page.locator('.alert-row-title', { hasText: new RegExp(`^${title}$`) }),
  });

/** The form fields of a recorded multipart request. */
function formFields(request: Request): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const m of (request.postData() ?? '').matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g))
    fields[m[1]] = m[2];
  return fields;
}

function recordChecks(page: Page): Record<string, string>[] {
  const sent: Record<string, string>[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/check_alert')) sent.push(formFields(r));
  });
  return sent;
}

/** Scrolls the list until the row titled `title` is built and on screen. */
async function scrollToRow(page: Page, title: string): Promise<void> {
  const row = rowTitled(page, title);
  for (let i = 0; i < 80 && !(await row.isVisible()); i++) {
    await host(page).evaluate((el) => el.scrollBy(0, el.clientHeight * 0.8));
    await page.waitForTimeout(30);
  }
  await row.scrollIntoViewIfNeeded();
  await expect(row).toBeInViewport();
}

/** The rows on screen, top to bottom: title and list position, and whether boxes follow on. */
async function shownRows(page: Page) {
  return host(page).evaluate((el) => {
    const view = el.getBoundingClientRect();
    const items = Array.from(el.querySelectorAll<HTMLElement>('.alert-item[role="listitem"]'))
      .map((item) => ({ item, box: item.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > view.top && box.top < view.bottom);
    return {
      titles: items.map(({ item }) => item.querySelector('.alert-row-title')?.textContent),
      positions: items.map(({ item }) => `${item.ariaPosInSet}/${item.ariaSetSize}`),
      // Each box starts where the one above ends: no overlap, no hole.
      flush: items.every(
        ({ box }, k) => k === 0 || Math.abs(box.top - items[k - 1].box.bottom) < 1,
      ),
    };
  });
}

test.beforeEach(async ({ page }) => {
  await control('reset');
  await openProjectTab(page, '北京朝阳蓄热站', '消息中心', () =>
    script('/project/alerts', JSON.stringify(LONG)),
  );
  await expect(rowTitled(page, unreadTitle(1))).toBeVisible();
});

test('a long list builds the rows near the view and reaches the others by scrolling', async ({
  page,
}) => {
  const first = await shownRows(page);
  expect(first.titles.slice(0, 3)).toEqual([unreadTitle(1), unreadTitle(2), unreadTitle(3)]);
  expect(first.positions.slice(0, 3)).toEqual(['1/120', '2/120', '3/120']);
  expect(first.flush).toBe(true);
  // Only the rows about the screen are built.
  expect(await page.locator('.alert-row').count()).toBeLessThan(40);

  await scrollToRow(page, unreadTitle(120));
  const last = await shownRows(page);
  expect(last.titles.at(-1)).toBe(unreadTitle(120));
  expect(last.positions.at(-1)).toBe('120/120');
  expect(last.flush).toBe(true);
  await expect(rowTitled(page, unreadTitle(1))).toHaveCount(0);

  await page.getByTestId('alerts-toggle').click();
  await expect(readList(page).getByRole('listitem').first()).toHaveAttribute('aria-posinset', '1');
  await scrollToRow(page, '告警 240');
  const end = await shownRows(page);
  expect(end.titles.at(-1)).toBe('告警 240');
  expect(end.positions.at(-1)).toBe('120/120');
  // The list ends with its last row, not with empty space.
  const gap = await host(page).evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    const rows = el.querySelectorAll('.alert-item');
    return el.getBoundingClientRect().bottom - rows[rows.length - 1].getBoundingClientRect().bottom;
  });
  expect(gap).toBeGreaterThanOrEqual(0);
  expect(gap).toBeLessThan(40);

  // And back to the top.
  await host(page).evaluate((el) => (el.scrollTop = 0));
  await expect(rowTitled(page, unreadTitle(1))).toBeInViewport();
  expect((await shownRows(page)).flush).toBe(true);
});

test('a row far down the list marks its own alert read and leaves the unread ones', async ({
  page,
}) => {
  const sent = recordChecks(page);
  await script('/check_alert', '{"total_alert_num":29}');
  await scrollToRow(page, unreadTitle(90));
  await rowTitled(page, unreadTitle(90)).locator('.alert-row').click();
  await expect(rowTitled(page, unreadTitle(90))).toHaveCount(0);
  expect(sent).toEqual([
    { id: '1', alert_id: String(unreadId(90)), project_id: '1', token: expect.any(String) },
  ]);
  // The rows below move up a place; the read ones grow by one at their end.
  await expect(rowTitled(page, unreadTitle(91))).toHaveAttribute('aria-posinset', '90');
  await expect(rowTitled(page, unreadTitle(91))).toHaveAttribute('aria-setsize', '119');
  await page.getByTestId('alerts-toggle').click();
  await scrollToRow(page, unreadTitle(90));
  await expect(rowTitled(page, unreadTitle(90))).toHaveAttribute('aria-posinset', '121');
  await expect(rowTitled(page, unreadTitle(90)).locator('.alert-row')).not.toHaveClass(/unread/);
});

test.describe('keyboard', () => {
  test('Enter and Space mark an alert read as a tap does; focus stays in the list', async ({
    page,
  }) => {
    const sent = recordChecks(page);
    await script('/check_alert', '{"total_alert_num":29}', 2);
    await rowTitled(page, unreadTitle(2)).locator('.alert-row').focus();
    await page.keyboard.press('Enter');
    await expect(rowTitled(page, unreadTitle(2))).toHaveCount(0);
    // The row that took its place has the focus.
    await expect(rowTitled(page, unreadTitle(3)).locator('.alert-row')).toBeFocused();
    const scrolled = await host(page).evaluate((el) => el.scrollTop);
    await page.keyboard.press(' ');
    await expect(rowTitled(page, unreadTitle(3))).toHaveCount(0);
    // Space marks the row and does not scroll the list.
    expect(await host(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
    expect(sent.map((f) => f.alert_id)).toEqual([String(unreadId(2)), String(unreadId(3))]);
    await expect(rowTitled(page, unreadTitle(4)).locator('.alert-row')).toBeFocused();
  });

  test('Tab moves through the rows beyond the first screen, in order', async ({ page }) => {
    await rowTitled(page, unreadTitle(1)).locator('.alert-row').focus();
    for (let n = 2; n <= 25; n++) {
      await page.keyboard.press('Tab');
      const row = rowTitled(page, unreadTitle(n));
      await expect(row.locator('.alert-row')).toBeFocused();
      await expect(row).toBeInViewport();
    }
    await page.keyboard.press('Shift+Tab');
    await expect(rowTitled(page, unreadTitle(24)).locator('.alert-row')).toBeFocused();
  });

  test('a focused row stays built while the list scrolls away from it', async ({ page }) => {
    const row = rowTitled(page, unreadTitle(2)).locator('.alert-row');
    await row.focus();
    await host(page).evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    await page.waitForTimeout(300);
    await expect(row).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(rowTitled(page, unreadTitle(3)).locator('.alert-row')).toBeFocused();
    await expect(rowTitled(page, unreadTitle(3))).toBeInViewport();
  });
});
