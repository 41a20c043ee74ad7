// Opening a project's "系统控制" tab and working its choices, shared by the control tests and shots.
import { expect, type Locator, type Page } from '@playwright/test';
import { loginAs, openProject } from './dashboard_session';

/** Logs in as the operator and opens the control tab of the project named `name`. */
export async function openControl(page: Page, name: string): Promise<void> {
  await loginAs(page);
  await openProject(page, name);
  await openControlTab(page);
}

export async function openControlTab(page: Page): Promise<void> {
  await page.locator('.bottom-tabbar').getByText('系统控制').click();
  await expect(page.locator('.ctrl-list')).toBeVisible();
}

/** The text a choice shows ("" when its value matches no entry). */
export async function choiceText(select: Locator): Promise<string> {
  return select.evaluate((el) => {
    const text = el.shadowRoot?.querySelector('.select-text:not(.select-placeholder)');
    return text?.textContent ?? '';
  });
}

/** Opens a choice and picks the entry labelled `label`. */
export async function choose(page: Page, select: Locator, label: string): Promise<void> {
  await select.click();
  const popover = page.locator('ion-popover.select-popover');
  await popover.getByRole('radio', { name: label, exact: true }).click();
  await expect(popover).toHaveCount(0);
}
