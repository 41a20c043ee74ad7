// Screenshots of the control screens in light and dark: npx tsx e2e/support/control_shots.ts
// Needs a build in dist/ and the e2e lock (it serves on the shared ports).
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { startShotBrowser } from './shot_browser';
import { choice, openControl } from './control_session';
import { pressBrowserBack } from './summary_login';

const OUT = '.tmp/shots';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${OUT}/${name}.png` });
  console.log(`${OUT}/${name}.png`);
}

/** Scrolls the page's content by one screen and takes a second shot. */
async function shotScrolled(page: Page, name: string): Promise<void> {
  await page
    .locator('ion-content:visible')
    .last()
    .evaluate(async (el) => {
      const c = el as unknown as { scrollToBottom(ms: number): Promise<void> };
      await c.scrollToBottom(0);
    });
  await shot(page, name);
}

mkdirSync(OUT, { recursive: true });
const shots = await startShotBrowser();
try {
  for (const scheme of ['light', 'dark'] as const) {
    const context = await shots.phone(scheme);
    const page = await context.newPage();
    await openControl(page, '杭州钱江冷站');
    await shot(page, `hvac_${scheme}`);
    await choice(page, '运行时段2 开始分').click({ force: true });
    await shot(page, `hvac_${scheme}_choice`);
    await page.keyboard.press('Escape');
    await pressBrowserBack(page);
    await pressBrowserBack(page);
    const mtes = await context.newPage();
    await openControl(mtes, '北京朝阳蓄热站');
    await shot(mtes, `mtes_${scheme}`);
    await choice(mtes, '周三').click({ force: true });
    await shot(mtes, `mtes_${scheme}_choice`);
    await mtes.keyboard.press('Escape');
    await shotScrolled(mtes, `mtes_${scheme}_end`);
    await mtes.getByText('模式编辑').click();
    await mtes.getByTestId('mtes-mode-list').waitFor();
    await shot(mtes, `mode_list_${scheme}`);
    await mtes.getByTestId('mode-row').nth(3).getByRole('button').click();
    await mtes.getByTestId('mtes-mode-edit').waitFor();
    await shot(mtes, `mode_edit_${scheme}`);
    await shotScrolled(mtes, `mode_edit_${scheme}_end`);
    await mtes.getByTestId('field-name').locator('input').fill('');
    await mtes.getByTestId('field-blockTemp').locator('input').fill('800');
    await mtes.getByRole('button', { name: '保存' }).click();
    await mtes
      .locator('ion-content:visible')
      .last()
      .evaluate(async (el) => {
        await (el as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0);
      });
    await shot(mtes, `mode_edit_${scheme}_errors`);
    await context.close();
  }
} finally {
  await shots.close();
}
