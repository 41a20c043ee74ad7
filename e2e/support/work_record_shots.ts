// Screenshots of the work record list and editor, light and dark:
// npx tsx e2e/support/work_record_shots.ts (needs a build in dist/; serves on the shared ports).
import { mkdirSync } from 'node:fs';
import { loginAs, openProject } from './dashboard_session';
import { quadrantJpeg, turnedQuarter, type Quadrants } from './quadrant_jpeg';
import { startShotBrowser } from './shot_browser';
import { control, openWorkRecords, pickFile, SOLAR_PROJECT } from './work_record_session';

// A list whose second record has a long type.
const LONG_TYPE_LIST = [
  '巡检记录',
  '光伏区第三方阵组串逆变器及汇流箱年度综合安全巡检与预防性维护保养检修及消缺整改复查确认记录',
  'PERIODIC-INVERTER-AND-COMBINER-BOX-INSPECTION',
].map((type, i) => ({
  id: 90 + i,
  project_id: 24,
  user_id: 1,
  type,
  title: `三号方阵第${i + 1}次检查：逆变器、汇流箱与支架紧固件`,
  content: '',
  record_time: 1677974400,
  longitude: 94.903456,
  latitude: 36.406789,
  photos: [],
}));

// Three pictures as a camera takes them: two level, one held upright.
const PICTURES: [Quadrants, boolean][] = [
  [
    [
      [230, 80, 60],
      [250, 200, 60],
      [60, 120, 230],
      [70, 180, 90],
    ],
    false,
  ],
  [
    [
      [60, 120, 230],
      [40, 40, 60],
      [200, 200, 210],
      [230, 80, 60],
    ],
    true,
  ],
  [
    [
      [70, 180, 90],
      [230, 80, 60],
      [250, 200, 60],
      [60, 120, 230],
    ],
    false,
  ],
];

mkdirSync('shots', { recursive: true });
const shots = await startShotBrowser();
try {
  for (const scheme of ['light', 'dark'] as const) {
    const context = await shots.phone(scheme, {
      geolocation: { latitude: 36.406789, longitude: 94.903456 },
      permissions: ['geolocation'],
    });
    const page = await context.newPage();
    await openWorkRecords(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `shots/records_${scheme}.png` });
    await page.getByRole('button', { name: '新增工单' }).click();
    await page.getByTestId('edit-work-record-page').waitFor();
    for (const [i, [quadrants, upright]] of PICTURES.entries()) {
      const level = await quadrantJpeg(page, { width: 1600, height: 1200, quadrants, grain: 6 });
      await pickFile(page, i === 1 ? '拍照' : '从相册选择', {
        name: `IMG_00${i + 1}.jpg`,
        mimeType: 'image/jpeg',
        buffer: upright ? turnedQuarter(level) : level,
      });
    }
    await page.locator('.record-photo canvas[data-drawn]').nth(2).waitFor();
    await page.getByTestId('record-content').locator('textarea').fill('组串3逆变器告警，已复位。');
    await page.waitForTimeout(300);
    await page.screenshot({ path: `shots/record_edit_${scheme}.png` });
    await page.getByRole('button', { name: '显示地图' }).click();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `shots/record_edit_${scheme}_map.png`, fullPage: false });
    const content = page.locator('.ion-page:not(.ion-page-hidden) ion-content').last();
    await content.evaluate(async (el) => {
      const s = await (
        el as unknown as { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      s.scrollTop = s.scrollHeight;
    });
    await page.waitForTimeout(1000);
    await page.screenshot({ path: `shots/record_edit_${scheme}_map2.png` });
    // The app ended while the editor was open: logged in again, the tab reopens the record.
    await page.reload();
    await loginAs(page);
    await openProject(page, SOLAR_PROJECT.name);
    await page.getByRole('tab', { name: '工单提交' }).click();
    await page.locator('.tarvio-toast').waitFor();
    await page.locator('.record-photo canvas[data-drawn]').nth(2).waitFor();
    await page.waitForTimeout(200);
    await page.screenshot({ path: `shots/record_restored_${scheme}.png` });
    await context.close();
  }
  for (const scheme of ['light', 'dark'] as const) {
    const context = await shots.phone(scheme);
    const page = await context.newPage();
    await control('script', {
      path: '/work_record_list',
      raw: JSON.stringify({ record_num: LONG_TYPE_LIST.length, list: LONG_TYPE_LIST }),
      times: 4,
    });
    await openWorkRecords(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `shots/records_long_type_${scheme}.png` });
    await control('script', { path: '/work_record_list', times: 0 });
    await context.close();
  }
  // The messages: no position permission, an empty title, a file that is no picture.
  const context = await shots.phone('light');
  const page = await context.newPage();
  await openWorkRecords(page);
  await page.getByRole('button', { name: '新增工单' }).click();
  await page.getByTestId('record-title').locator('input').fill('');
  await page.getByRole('button', { name: '提交' }).click();
  await pickFile(page, '从相册选择', {
    name: 'notes.txt',
    mimeType: 'text/plain',
    buffer: Buffer.from('not a picture'),
  });
  await page.getByTestId('location-problem').waitFor();
  await page.screenshot({ path: 'shots/record_edit_errors_light.png' });
  await context.close();
} finally {
  await shots.close();
}
