// Screenshots of the mode list, the mode editor after a failed "保存" and the project tab bar
// at 200 % text, light and dark: npx tsx e2e/support/a11y_shots.ts
// Needs a build in dist/ and the shared ports (run it in its own network namespace).
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { openControl } from './control_session';
import { loginAs, openProject } from './dashboard_session';
import { startShotBrowser } from './shot_browser';

const OUT = '.tmp/shots';

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${OUT}/${name}.png` });
  console.log(`${OUT}/${name}.png`);
}

mkdirSync(OUT, { recursive: true });
const shots = await startShotBrowser();
try {
  for (const scheme of ['light', 'dark'] as const) {
    const context = await shots.phone(scheme);
    const page = await context.newPage();
    await openControl(page, '北京朝阳蓄热站');
    await page.getByText('模式编辑').click();
    await page.getByTestId('mtes-mode-list').waitFor();
    await shot(page, `a11y_mode_list_${scheme}`);
    await page.getByTestId('mode-row').nth(3).getByRole('button').click();
    await page.getByTestId('mtes-mode-edit').waitFor();
    await page.getByTestId('field-name').locator('input').fill('');
    await page.getByTestId('field-blockTemp').locator('input').fill('800');
    await page.getByRole('button', { name: '保存' }).click();
    await shot(page, `a11y_mode_edit_errors_${scheme}`);
    await context.close();

    const large = await shots.phone(scheme);
    const tabs = await large.newPage();
    const cdp = await large.newCDPSession(tabs);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await loginAs(tabs);
    await openProject(tabs, '北京朝阳蓄热站');
    await shot(tabs, `a11y_proj_tabs_200_${scheme}`);
    await large.close();
  }
} finally {
  await shots.close();
}
