import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { loginToSummary } from './support/summary_login';

const SERVER = 'http://127.0.0.1:18088';
const COLORS = ['#9E9E9E', '#4CAF50', '#FFEB3B'];

// Heat rows carry a temperature line and names long enough to wrap, so their height is not
// the one expected before drawing; solar rows are short. Every figure names its project.
const projects = Array.from({ length: 80 }, (_, i) => {
  const heat = i < 40;
  const id = 7000 + i;
  return {
    id,
    name: heat ? `供热长名称第${id}号站东区西区南区北区中区` : `光伏${id}`,
    state: i % 3,
    project_type: heat ? 'heat' : 'solar',
    province_num: 11,
    update_time: 1766100000,
    out_temperature: 40 + i / 10,
    thumb_url: `${SERVER}/app/assets/thumb/${heat ? 'heat' : 'solar'}.svg`,
    alert: 0,
    other_sta: JSON.stringify({ '实时功率(kW)': id }),
  };
});

async function openList(page: Page, request: APIRequestContext): Promise<Locator> {
  await request.post(`${SERVER}/__test/reset`);
  await request.post(`${SERVER}/__test/script`, {
    data: { path: '/project_list', body: { list: projects, total_alert_num: 0 }, times: 3 },
  });
  await loginToSummary(page);
  await page.getByRole('tab', { name: '项目列表' }).click();
  await expect(page.locator('.proj-row').first()).toBeVisible();
  return page.getByTestId('grouped-list');
}

test('rows scrolled into reused boxes show their own project and stack without gaps', async ({
  page,
  request,
}) => {
  const grouped = await openList(page, request);
  const wrong = await grouped.evaluate(async (list, colors) => {
    const frames = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 50)));
    const seen: string[] = [];
    const check = () => {
      const boxes = Array.from(list.querySelectorAll<HTMLElement>('[data-index]')).sort(
        (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
      );
      for (let n = 1; n < boxes.length; n++) {
        const [above, below] = [boxes[n - 1], boxes[n]];
        const gap = below.getBoundingClientRect().top - above.getBoundingClientRect().bottom;
        if (Number(below.dataset.index) === Number(above.dataset.index) + 1 && Math.abs(gap) > 0.5)
          seen.push(`entry ${below.dataset.index}: ${gap.toFixed(1)} px from the one above`);
      }
      for (const row of Array.from(list.querySelectorAll<HTMLElement>('.proj-row'))) {
        const id = Number(row.dataset.projectId);
        const name = row.querySelector('.proj-title-name')?.textContent ?? '';
        const sub = row.querySelector('.proj-row-subtitle')?.textContent ?? '';
        const color = row.querySelector<HTMLElement>('.proj-status')?.dataset.color;
        const temperature = `出水温度: ${40 + (id - 7000) / 10}°C`;
        if (!name.includes(String(id)) || !sub.includes(`实时功率(kW): ${id}.00`))
          seen.push(`row ${id}: ${name} / ${sub}`);
        if (color !== colors[(id - 7000) % 3]) seen.push(`row ${id}: ${color}`);
        if (sub.includes('出水温度') !== id < 7040 || (id < 7040 && !sub.includes(temperature)))
          seen.push(`row ${id}: ${sub}`);
      }
    };
    for (const step of [700, -300]) {
      for (let i = 0; i < 60; i++) {
        list.scrollTop += step;
        await frames();
        check();
      }
    }
    return seen;
  }, COLORS);
  expect(wrong).toEqual([]);
});
