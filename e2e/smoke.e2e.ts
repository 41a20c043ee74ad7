import { expect, test } from '@playwright/test';

test('the built app renders its root at a phone viewport', async ({ page }) => {
  await page.goto('./');
  await expect(page.locator('ion-app')).toBeVisible();
});
