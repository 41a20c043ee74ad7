import { expect, test, type Locator, type Page, type Request } from '@playwright/test';
import { appDay } from './support/app_zone';
import { goBackInApp } from './support/summary_login';
import {
  control,
  openWorkRecords,
  photoBytes,
  pickFile,
  pngOf,
  storedRecords,
  type Session,
} from './support/work_record_session';

const HERE = { latitude: 36.406789, longitude: 94.903456 };
const RED = pngOf([230, 40, 40]);
const BLUE = pngOf([40, 60, 230]);
const GREEN = pngOf([40, 200, 60]);
const png = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/png', buffer });

// Counts the page's live position watches, to see that closing the editor ends its watch.
async function countWatches(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const geo = navigator.geolocation;
    const watch = geo.watchPosition.bind(geo);
    const clear = geo.clearWatch.bind(geo);
    const live = new Set<number>();
    Object.assign(window, { liveWatches: () => live.size });
    geo.watchPosition = (ok, fail, options) => {
      const id = watch(ok, fail, options);
      live.add(id);
      return id;
    };
    geo.clearWatch = (id) => {
      live.delete(id);
      clear(id);
    };
  });
}

const liveWatches = (page: Page) =>
  page.evaluate(() => (window as unknown as { liveWatches: () => number }).liveWatches());

const submits = (page: Page): Request[] => {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/app/add_work_record')) seen.push(r);
  });
  return seen;
};

async function openEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: '新增工单' }).click();
  await expect(page.getByTestId('edit-work-record-page')).toBeVisible();
}

const editor = (page: Page) => page.getByTestId('edit-work-record-page');
const location = (page: Page) => page.getByTestId('record-location');
const shownPhotos = (page: Page) =>
  page
    .locator('[data-testid="record-photos"] .record-photo')
    .evaluateAll((nodes) => nodes.map((n) => (n as HTMLElement).dataset.name));
const cards = (page: Page) => page.getByTestId('work-record-card').allInnerTexts();

/** Within about a pixel at zoom 13: showing a hidden map may shift it by one. */
async function expectCenter(tiles: Locator, at: typeof HERE): Promise<void> {
  const center = async () => {
    const [lat, lng] = ((await tiles.getAttribute('data-center')) ?? '').split(',').map(Number);
    return Math.abs(lat - at.latitude) < 3e-4 && Math.abs(lng - at.longitude) < 3e-4;
  };
  await expect.poll(center).toBe(true);
}

async function typeTitle(page: Page, title: string): Promise<void> {
  await page.getByTestId('record-title').locator('input').fill(title);
}

test.beforeEach(async () => {
  await control('reset');
});

test.describe('with the position granted', () => {
  test.use({ geolocation: HERE, permissions: ['geolocation'] });

  test('a record with type, texts, two photos and the position reaches the server and the list', async ({
    page,
  }) => {
    const session = await openWorkRecords(page);
    const before = await cards(page);
    await openEditor(page);
    const today = appDay();
    await expect(editor(page).getByText(today)).toBeVisible();
    await expect(page.getByTestId('record-title').locator('input')).toHaveValue('请输入标题');
    await expect(page.getByTestId('record-content').locator('textarea')).toHaveValue('');
    await expect(page.getByTestId('record-photos')).toHaveCount(0);
    await expect(page.getByTestId('record-map')).toBeHidden();
    // Filled in while the map stays hidden.
    await expect(location(page)).toHaveText('经度: 94.903456 纬度: 36.406789');

    await page.locator('ion-select.record-type').click();
    await page.locator('ion-popover').getByText('维修记录').click();
    await expect(page.locator('ion-select.record-type')).toHaveText(/维修记录/);
    await typeTitle(page, '组串3巡检');
    await page.getByTestId('record-content').locator('textarea').fill('逆变器告警已复位');
    expect((await pickFile(page, '从相册选择', png('red.png', RED))).capture).toBeNull();
    expect((await pickFile(page, '拍照', png('blue.png', BLUE))).capture).toBe('environment');
    await pickFile(page, '从相册选择', png('green.png', GREEN));
    await expect.poll(() => shownPhotos(page)).toEqual(['red.png', 'blue.png', 'green.png']);

    // Deleting the second of three keeps the first and third, in order.
    await page.getByRole('button', { name: '删除照片 2' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('删除照片');
    await expect(dialog).toContainText('确定删除当前照片名吗？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => shownPhotos(page)).toEqual(['red.png', 'blue.png', 'green.png']);
    await page.getByRole('button', { name: '删除照片 2' }).click();
    await page.locator('ion-alert').getByRole('button', { name: '确认' }).click();
    await expect.poll(() => shownPhotos(page)).toEqual(['red.png', 'green.png']);

    await page.getByRole('button', { name: '提交' }).click();
    await expect(page.locator('.tarvio-toast', { hasText: '提交成功' })).toBeAttached();
    await expect(editor(page)).toHaveCount(0);
    await expect.poll(() => cards(page)).toHaveLength(before.length + 1);
    expect((await cards(page))[0].split(/\s+/)).toEqual(['维修记录', today, '组串3巡检']);

    const [stored] = await storedRecords(session);
    expect(stored).toMatchObject({
      type: '维修记录',
      title: '组串3巡检',
      content: '逆变器告警已复位',
      latitude: HERE.latitude,
      longitude: HERE.longitude,
    });
    expect(await Promise.all(stored.photos.map((url) => photoBytes(session, url)))).toEqual([
      RED,
      GREEN,
    ]);
  });

  for (const [name, script, toast] of [
    ['refused', { body: { msg: '服务器繁忙，请稍后再试' } }, '服务器繁忙，请稍后再试'],
    ['failed', { status: 502 }, undefined],
  ] as const) {
    test(`a ${name} submission keeps the page and its photos; a second press sends them all`, async ({
      page,
    }) => {
      const session = await openWorkRecords(page);
      const sent = submits(page);
      await openEditor(page);
      await typeTitle(page, '第二次提交');
      await pickFile(page, '从相册选择', png('red.png', RED));
      await pickFile(page, '拍照', png('blue.png', BLUE));
      await control('script', { path: '/add_work_record', ...script });
      await page.getByRole('button', { name: '提交' }).click();
      if (toast) await expect(page.locator('.tarvio-toast', { hasText: toast })).toBeAttached();
      await expect.poll(() => sent.length).toBe(1);
      await page.waitForTimeout(300);
      await expect(editor(page)).toBeVisible();
      await expect.poll(() => shownPhotos(page)).toEqual(['red.png', 'blue.png']);
      await expect(page.getByTestId('record-title').locator('input')).toHaveValue('第二次提交');
      expect(await storedRecords(session)).toHaveLength(3);

      await page.getByRole('button', { name: '提交' }).click();
      await expect(editor(page)).toHaveCount(0);
      const [stored] = await storedRecords(session);
      expect(stored.title).toBe('第二次提交');
      expect(await Promise.all(stored.photos.map((url) => photoBytes(session, url)))).toEqual([
        RED,
        BLUE,
      ]);
    });
  }

  test('an empty title shows the error and sends nothing; the error stays until the next press', async ({
    page,
  }) => {
    await openWorkRecords(page);
    const sent = submits(page);
    await openEditor(page);
    const error = editor(page).getByText('标题不能为空！');
    await expect(error).toHaveCount(0);
    await typeTitle(page, '');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(error).toBeVisible();
    await typeTitle(page, '  ');
    await expect(error).toBeVisible();
    await page.waitForTimeout(300);
    expect(sent).toHaveLength(0);
    // A title of spaces is accepted.
    await page.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => sent.length).toBe(1);
    await expect(error).toHaveCount(0);
  });

  test('a file that is no picture or too large is refused with a message; nothing else is lost', async ({
    page,
  }) => {
    await openWorkRecords(page);
    await openEditor(page);
    await typeTitle(page, '照片检查');
    await pickFile(page, '从相册选择', png('red.png', RED));
    const message = page.getByTestId('photo-message');
    await pickFile(page, '从相册选择', {
      name: 'notes.txt',
      mimeType: 'text/plain',
      buffer: Buffer.from('not a picture at all'),
    });
    await expect(message).toHaveText('所选文件不是图片（JPEG、PNG、GIF、WebP或HEIC），未添加');
    const huge = Buffer.alloc(10 * 1024 * 1024 + 1);
    huge.set([0xff, 0xd8, 0xff, 0xe0]);
    await pickFile(page, '拍照', { name: 'huge.jpg', mimeType: 'image/jpeg', buffer: huge });
    await expect(message).toHaveText('照片过大（超过10 MB），未添加');
    await expect.poll(() => shownPhotos(page)).toEqual(['red.png']);
    await expect(page.getByTestId('record-title').locator('input')).toHaveValue('照片检查');
    await pickFile(page, '拍照', png('blue.png', BLUE));
    await expect(message).toHaveCount(0);
    await expect.poll(() => shownPhotos(page)).toEqual(['red.png', 'blue.png']);
  });

  test('the map follows the first position at zoom 13; the position button moves it back', async ({
    page,
    context,
  }) => {
    await openWorkRecords(page);
    await openEditor(page);
    await expect(location(page)).toHaveText('经度: 94.903456 纬度: 36.406789');
    await page.getByRole('button', { name: '显示地图' }).click();
    const map = page.getByTestId('record-map');
    await expect(map).toBeVisible();
    const tiles = map.locator('.record-map-tiles');
    await expect(tiles).toHaveAttribute('data-zoom', '13');
    await expectCenter(tiles, HERE);
    await expect(map.getByRole('button', { name: '定位' })).toHaveAttribute(
      'data-state',
      'searching',
    );

    // A later position fills the record; the map stays until the position button is pressed.
    await context.setGeolocation({ latitude: 36.5, longitude: 95.1 });
    await expect(location(page)).toHaveText('经度: 95.100000 纬度: 36.500000');
    await expectCenter(tiles, HERE);
    await tiles.evaluate((el) =>
      el.querySelector<HTMLElement>('.leaflet-control-zoom-out')?.click(),
    );
    await expect(tiles).toHaveAttribute('data-zoom', '12');
    await map.getByRole('button', { name: '定位' }).click();
    await expect(tiles).toHaveAttribute('data-zoom', '13');
    await expectCenter(tiles, { latitude: 36.5, longitude: 95.1 });
    await page.getByRole('button', { name: '隐藏地图' }).click();
    await expect(map).toBeHidden();
  });

  test('back from the editor reloads the list unchanged and ends the position watch', async ({
    page,
  }) => {
    await countWatches(page);
    await openWorkRecords(page);
    const before = await cards(page);
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/app/work_record_list')) loads.push(r.url());
    });
    await openEditor(page);
    await expect(location(page)).toHaveText('经度: 94.903456 纬度: 36.406789');
    expect(await liveWatches(page)).toBe(1);
    await typeTitle(page, '不提交');
    await goBackInApp(page);
    await expect(editor(page)).toHaveCount(0);
    await expect.poll(() => loads.length).toBe(1);
    await expect.poll(() => cards(page)).toEqual(before);
    expect(await liveWatches(page)).toBe(0);
  });
});

test.describe('with the position denied', () => {
  test.use({ permissions: [] });

  test('the record keeps 0.000000, the page says why, and it can still be submitted', async ({
    page,
  }) => {
    const session: Session = await openWorkRecords(page);
    await openEditor(page);
    await expect(page.getByTestId('location-problem')).toHaveText(
      '未获得定位权限，无法获取位置；工单仍可提交',
    );
    await expect(location(page)).toHaveText('经度: 0.000000 纬度: 0.000000');
    await page.getByRole('button', { name: '显示地图' }).click();
    await expect(page.getByRole('button', { name: '定位' })).toHaveAttribute('data-state', 'off');
    await typeTitle(page, '无定位');
    await page.getByRole('button', { name: '提交' }).click();
    await expect(editor(page)).toHaveCount(0);
    const [stored] = await storedRecords(session);
    expect(stored).toMatchObject({ title: '无定位', latitude: 0, longitude: 0, photos: [] });
  });
});

test.describe('on a 360 px screen', () => {
  test.use({ viewport: { width: 360, height: 780 } });

  const listed = (id: number, type: string, title: string) => ({
    id,
    project_id: 24,
    user_id: 1,
    type,
    title,
    content: '',
    // 2023-03-05 08:00 in China.
    record_time: 1677974400,
    longitude: 94.903456,
    latitude: 36.406789,
    photos: [],
  });
  const TYPES = [
    '巡检记录',
    '光伏区第三方阵组串逆变器及汇流箱年度综合安全巡检与预防性维护保养检修及消缺整改复查确认记录',
    'PERIODIC-INVERTER-AND-COMBINER-BOX-INSPECTION',
  ];

  test('a long type wraps in its share of the card; the date and title keep theirs', async ({
    page,
  }) => {
    const list = TYPES.map((type, i) =>
      listed(90 + i, type, `三号方阵第${i + 1}次检查：逆变器、汇流箱与支架紧固件`),
    );
    await control('script', {
      path: '/work_record_list',
      raw: JSON.stringify({ record_num: list.length, list }),
      times: 4,
    });
    await openWorkRecords(page);
    await expect(page.getByTestId('work-record-card')).toHaveCount(TYPES.length);
    const boxes = await page.getByTestId('work-record-card').evaluateAll((cards) =>
      cards.map((card) => {
        const box = (el: Element) => {
          const r = el.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width };
        };
        const part = (selector: string) => box(card.querySelector(selector)!);
        const date = card.querySelector('.work-record-date') as HTMLElement;
        const range = document.createRange();
        range.selectNodeContents(date);
        return {
          card: box(card),
          type: part('.work-record-type'),
          text: part('.work-record-text'),
          title: part('.work-record-title'),
          dateText: date.textContent,
          dateInk: range.getBoundingClientRect().width,
          dateBox: part('.work-record-date'),
        };
      }),
    );
    for (const [i, b] of boxes.entries()) {
      const what = `card ${i + 1}`;
      expect(b.dateText, what).toBe('2023-03-05');
      // Side by side inside the card: the type, then the column, neither over the other.
      expect(b.type.left, what).toBeGreaterThanOrEqual(b.card.left);
      expect(b.type.right, what).toBeLessThanOrEqual(b.text.left);
      expect(b.text.right, what).toBeLessThanOrEqual(b.card.right);
      // The column holds the whole date and keeps a good share of the card for the title.
      expect(b.dateBox.width, what).toBeGreaterThanOrEqual(b.dateInk);
      expect(b.text.width, what).toBeGreaterThanOrEqual(0.45 * b.card.width);
      expect(b.title.width, what).toBe(b.text.width);
    }
    // The long types wrap onto more lines rather than taking the row.
    expect(boxes[1].type.bottom - boxes[1].type.top).toBeGreaterThan(3 * 18);
    expect(boxes[2].type.bottom - boxes[2].type.top).toBeGreaterThan(2 * 18);
    await expect(page.getByTestId('work-record-card').nth(1)).toContainText(TYPES[1]);
  });
});
