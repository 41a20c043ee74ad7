import { expect, test, type Locator, type Page } from '@playwright/test';
import { contrastRatio, MIN_TEXT_CONTRAST } from '../src/theme/contrast';
import { topPage } from './support/account_pages';
import { argb } from './support/drawn_contrast';

/** The colour each matched element draws its text or icon in. */
async function colours(locator: Locator): Promise<string[]> {
  return locator.evaluateAll((els) =>
    els.map((el) => {
      // Buttons draw their text in their shadow root.
      const inner = el.shadowRoot?.querySelector('.button-native') ?? el;
      return getComputedStyle(inner).color;
    }),
  );
}

async function cssVariable(page: Page, name: string): Promise<string> {
  return page.evaluate((n) => getComputedStyle(document.documentElement).getPropertyValue(n), name);
}

async function expectReadable(texts: Locator, background: string, what: string): Promise<void> {
  const found = await colours(texts);
  expect(found.length, what).toBeGreaterThan(0);
  for (const colour of found) {
    const ratio = contrastRatio(argb(colour), argb(background));
    expect(ratio, `${what}: ${colour} on ${background}`).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  }
}

/** Labels, field icons and end buttons of the form card, against the card. */
async function expectReadableForm(page: Page, card: string): Promise<void> {
  const form = topPage(page).locator(card);
  const ground = await form.evaluate((el) => getComputedStyle(el).backgroundColor);
  await expectReadable(form.locator('.text-field-label'), ground, 'labels');
  await expectReadable(form.locator('.account-field-icon, .visibility-button'), ground, 'icons');
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`${colorScheme} mode`, () => {
    test.use({ colorScheme });

    test('the login page: labels, icons, links and the button are readable', async ({ page }) => {
      await page.goto('./');
      await expect(page.getByTestId('login-button')).toBeEnabled();
      await expectReadableForm(page, '.login-card');
      const ground = await cssVariable(page, '--tarvio-page-background');
      await expectReadable(page.locator('.login-links button'), ground, 'text buttons');
      await expectReadable(page.locator('.consent-text, .consent-text button'), ground, 'consent');
      const button = page.getByTestId('login-button');
      const buttonGround = await button.evaluate(
        (el) =>
          getComputedStyle(el.shadowRoot?.querySelector('.button-native') ?? el).backgroundColor,
      );
      await expectReadable(button, buttonGround, 'login button');
    });

    test('the registration and reset forms: labels and icons are readable', async ({ page }) => {
      await page.goto('./');
      await page.getByRole('button', { name: '快速注册' }).click();
      await expect(page.getByTestId('register-page')).toBeVisible();
      await expectReadableForm(page, '.account-card');
      await topPage(page).locator('ion-back-button').click();
      await expect(page.getByTestId('register-page')).toHaveCount(0);
      await page.getByRole('button', { name: '忘记密码' }).click();
      await expect(page.getByTestId('reset-page')).toBeVisible();
      await expectReadableForm(page, '.account-card');
    });
  });
}
