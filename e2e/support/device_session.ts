// Moving around the device and alert tabs of a project page in browser tests.
import { expect, type Page } from '@playwright/test';
import { loginAs, openProject } from './dashboard_session';
import { control } from './test_control';

/** Scripts the next `times` replies of `path` with the exact body text `raw`. */
export function script(path: string, raw: string, times = 1, delayMs = 0): Promise<void> {
  return control('script', { path, raw, times, delayMs });
}

/** Picks a tab of the project page by its label. */
export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
  await expect(page.getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true');
}

/**
 * Logs in, opens `project` on its dashboard, runs `prepare` (scripting the replies the
 * tab will get, so the dashboard cannot take them) and then opens the tab `label`.
 */
export async function openProjectTab(
  page: Page,
  project: string,
  label: string,
  prepare: () => Promise<void> = async () => {},
): Promise<void> {
  await loginAs(page);
  await openProject(page, project);
  await prepare();
  await openTab(page, label);
}
