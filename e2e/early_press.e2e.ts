// A press on the login page while the toolkit loads: the page moves into the page stack then,
// and a press it spans must still make its click.
import { expect, test } from '@playwright/test';

/** How long the toolkit's frame and page stack are held back. */
const SHELL_DELAY_MS = 1500;

test('a press held while the toolkit loads still opens its page', async ({ page }) => {
  await page.route('**/app_shell-*.js', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SHELL_DELAY_MS));
    await route.continue();
  });
  await page.goto('./');
  const box = await page.getByRole('button', { name: '快速注册' }).boundingBox();
  if (!box) throw new Error('the link is not drawn');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The stack is there and would take the page as soon as it may.
  await page.waitForFunction(() => customElements.get('ion-nav') !== undefined);
  await page.waitForTimeout(300);
  expect(await page.locator('ion-nav .ion-page').count()).toBe(0);
  await page.mouse.up();
  await expect(page.getByTestId('register-page')).toBeVisible();
  // Once the press is over, the login page is in the stack.
  await expect(page.locator('ion-nav [data-testid="login-page"]')).toHaveCount(1);
});
