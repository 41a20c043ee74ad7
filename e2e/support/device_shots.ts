// Screenshots of the device tab, a device page (with readings that are objects and lists)
// and the alert tab in light and dark:
// npx tsx e2e/support/device_shots.ts [outDir]. Needs a build in dist/; serves on the shared ports.
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { startShotBrowser } from './shot_browser';
import { loginAs, openProject } from './dashboard_session';
import { openTab, script } from './device_session';

const out = process.argv[2] ?? 'shots';
mkdirSync(out, { recursive: true });

const EXTRA_PLANTS: [string, string][] = [
  ['上海虹桥冷站', 'hvac'],
  ['哈尔滨松北供热', 'largest'],
  ['沈阳浑南供热站', 'placeholder'],
];

const shoot = (page: Page, name: string) => page.screenshot({ path: `${out}/${name}.png` });

const shots = await startShotBrowser();
try {
  for (const scheme of ['light', 'dark'] as const) {
    const context = await shots.phone(scheme);
    const page = await context.newPage();
    await loginAs(page);
    await openProject(page, '北京朝阳蓄热站');
    await openTab(page, '设备状态');
    await page.getByTestId('sys-diagram').waitFor();
    await page.waitForTimeout(500);
    await shoot(page, `devices_heat_${scheme}`);
    const first = page.locator('.device-row').first();
    const id = Number(await first.getAttribute('data-device-id'));
    const readings = { '温度(°C)': 61.5, 设定: { 上限: 65, 下限: 55 }, 时段: ['08:00', '22:00'] };
    await script(
      '/project/device_details',
      JSON.stringify({ id, dev_sta: JSON.stringify(readings), dev_info: '{"型号":"XR-200"}' }),
      4,
    );
    await first.click();
    await page.getByTestId('device-details').waitFor();
    await page.waitForTimeout(600);
    await shoot(page, `device_page_${scheme}`);
    await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last().click();
    await openTab(page, '消息中心');
    await page.getByTestId('alerts-toggle').click();
    await page.waitForTimeout(300);
    await shoot(page, `alerts_${scheme}`);
    // The hvac plant, the largest layout and a heating plant without one.
    for (const [name, file] of EXTRA_PLANTS) {
      await page.locator('.ion-page:not(.ion-page-hidden) ion-back-button').last().click();
      await openProject(page, name);
      await openTab(page, '设备状态');
      await page.locator('.device-row').first().waitFor();
      await page.waitForTimeout(500);
      await shoot(page, `devices_${file}_${scheme}`);
    }
    await context.close();
  }
} finally {
  await shots.close();
}
