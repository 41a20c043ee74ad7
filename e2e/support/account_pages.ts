import { expect, type Page } from '@playwright/test';

export const TEST_CONTROL = 'http://127.0.0.1:18088/__test/';

/** The page on top of the navigator's stack. */
export function topPage(page: Page) {
  return page.locator('ion-nav > .ion-page').last();
}

/** The input inside one of the account pages' fields (by field name). */
export function field(page: Page, name: string) {
  return topPage(page).getByTestId(`field-${name}`).locator('input:not(.cloned-input)');
}

/** The error text shown under a field. */
export function fieldError(page: Page, name: string) {
  return topPage(page).getByTestId(`field-${name}`).locator('.error-text');
}

export function toast(page: Page) {
  return page.locator('.tarvio-toast');
}

export async function tickConsent(page: Page): Promise<void> {
  const box = topPage(page).getByTestId('consent-box');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
}

export async function fillLogin(page: Page, username: string, password: string): Promise<void> {
  await field(page, 'username').fill(username);
  await field(page, 'password').fill(password);
}

/** Puts the demo server back into its seed state and drops scripted replies. */
export async function resetServer(): Promise<void> {
  const reply = await fetch(`${TEST_CONTROL}reset`, { method: 'POST' });
  expect(reply.ok).toBe(true);
}

/** Makes the browser's store of secrets survive a reload (the native secure store's stand-in). */
export async function fakeSecureStore(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const key = (k: string) => `test-secure-store.${k}`;
    (window as Window & { __TARVIO_TEST__?: object }).__TARVIO_TEST__ = {
      secureStore: {
        get: async (k: string) => localStorage.getItem(key(k)) ?? undefined,
        set: async (k: string, v: string) => localStorage.setItem(key(k), v),
        remove: async (k: string) => localStorage.removeItem(key(k)),
      },
    };
  });
}

/** Opens the server settings dialog and types an address; returns the dialog. */
export async function editServerAddress(page: Page, address: string) {
  await page.getByRole('button', { name: '登录设置' }).click();
  const dialog = page.getByRole('dialog', { name: '服务器设置' });
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('server-url').fill(address);
  return dialog;
}
