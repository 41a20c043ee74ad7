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

test('a tap while the toolkit is drawn over the login page reaches the page', async ({ page }) => {
  await page.goto('./');
  const consent = page.getByTestId('consent-box');
  const before = await consent.getAttribute('aria-checked');
  // A press held on the page's background keeps the page out of the stack, with the app
  // element and the stack drawn above it.
  await page.mouse.move(8, 8);
  await page.mouse.down();
  await page.waitForFunction(
    () => !!document.querySelector('ion-nav')?.shadowRoot?.querySelector('slot'),
  );
  expect(await page.locator('ion-nav .ion-page').count()).toBe(0);
  const box = await consent.boundingBox();
  if (!box) throw new Error('the consent box is not drawn');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(consent).toHaveAttribute('aria-checked', before === 'true' ? 'false' : 'true');
  await page.mouse.up();
  await expect(page.locator('ion-nav [data-testid="login-page"]')).toHaveCount(1);
});
