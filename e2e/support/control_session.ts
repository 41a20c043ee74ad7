// Opening a project's "系统控制" tab and working its choices, shared by the control tests and shots.
import { expect, type Locator, type Page } from '@playwright/test';
import { loginAs, openProject } from './dashboard_session';
import { tokenOf } from './stored_command';

/**
 * Logs in as the operator and opens the control tab of the project named `name`;
 * gives the session token that the tab's read of the command carried.
 */
export async function openControl(page: Page, name: string): Promise<string> {
  await loginAs(page);
  await openProject(page, name);
  const token = tokenOf(page);
  await openControlTab(page);
  return token;
}

export async function openTab(page: Page, label: string): Promise<void> {
  await page.locator('.bottom-tabbar').getByText(label).click();
}

export async function openControlTab(page: Page): Promise<void> {
  await openTab(page, '系统控制');
  await expect(page.locator('.ctrl-list')).toBeVisible();
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The choice labelled `label` in `scope` (its button is named "label, shown text"). */
export function choice(scope: Page | Locator, label: string): Locator {
  return scope.getByRole('button', { name: new RegExp(`^${escape(label)}(, |$)`) });
}

/** Expects the choice to show `text`; "" is no selection. */
export async function expectChoice(scope: Page | Locator, label: string, text: string) {
  await expect(choice(scope, label)).toHaveAccessibleName(text ? `${label}, ${text}` : label);
}

/** Opens a choice and picks the entry labelled `entry`. */
export async function choose(page: Page, label: string, entry: string): Promise<void> {
  const popover = page.locator('ion-popover.select-popover');
  // The shown text lies over the select's button; a tap there opens it as well. A tap
  // that lands while a text field still hands off its focus may be swallowed: tap again.
  await expect(async () => {
    if ((await popover.count()) === 0) await choice(page, label).click({ force: true });
    await expect(popover).toBeVisible({ timeout: 1000 });
  }).toPass();
  await popover.getByRole('radio', { name: entry, exact: true }).click();
  await expect(popover).toHaveCount(0);
  await expectChoice(page, label, entry);
}

/** Presses "发送命令" and waits for the toast it brings. */
export async function sendExpectingToast(page: Page, toast: string): Promise<void> {
  const shown = page.locator('.tarvio-toast', { hasText: toast }).waitFor({ state: 'attached' });
  await page.getByRole('button', { name: '发送命令' }).click();
  await shown;
}
