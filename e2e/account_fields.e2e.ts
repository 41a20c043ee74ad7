import { expect, test, type Page } from '@playwright/test';
import { field, fieldError, resetServer, topPage } from './support/account_pages';

test.beforeEach(async ({ page }) => {
  await resetServer();
  await page.goto('./');
  await expect(page.getByTestId('login-button')).toBeEnabled();
});

const consentBox = (page: Page) => topPage(page).getByTestId('consent-box');

// Whether the keyboard-focus ring is drawn round the consent box.
const focusRingShown = (page: Page) =>
  consentBox(page)
    .locator('.check-box-wrapper')
    .evaluate((el) => getComputedStyle(el, '::after').content !== 'none');

test('the fields are named by their labels; an error is announced and describes its field', async ({
  page,
}) => {
  await expect(field(page, 'username')).toHaveAccessibleName('用户名');
  await expect(field(page, 'password')).toHaveAccessibleName('密码');
  await expect(field(page, 'username')).not.toHaveAttribute('aria-invalid');
  await expect(field(page, 'username')).toHaveAccessibleDescription('');

  await field(page, 'username').fill('abc12');
  await page.getByTestId('login-button').click();
  const message = '用户名长度6～11，仅包含字母和数字';
  await expect(page.getByRole('alert').filter({ hasText: message })).toBeVisible();
  await expect(field(page, 'username')).toHaveAttribute('aria-invalid', 'true');
  await expect(field(page, 'username')).toHaveAccessibleDescription(message);
  await expect(field(page, 'password')).toHaveAccessibleDescription('密码不能为空');
  // What was typed stays.
  await expect(field(page, 'username')).toHaveValue('abc12');
});

test('the clear button shows once there is text, empties the field and leaves the focus in it', async ({
  page,
}) => {
  const clear = topPage(page).getByTestId('field-username').getByRole('button', { name: 'reset' });
  await expect(clear).toBeHidden();
  await field(page, 'username').fill('operator');
  await expect(clear).toBeVisible();
  await clear.click();
  await expect(field(page, 'username')).toHaveValue('');
  await expect(field(page, 'username')).toBeFocused();
  await expect(clear).toBeHidden();
  await page.keyboard.type('abc');
  await expect(field(page, 'username')).toHaveValue('abc');
});

test.describe('a password field that takes the focus again', () => {
  const cases: [string, string, string][] = [
    ['the first key typed replaces the password', 'x', 'x'],
    ['Tab does not', 'Tab', 'secret1'],
    ['Shift does not', 'Shift', 'secret1'],
  ];
  for (const [name, key, expected] of cases) {
    test(name, async ({ page }) => {
      const password = field(page, 'password');
      await password.fill('secret1');
      await field(page, 'username').focus();
      await password.focus();
      await page.keyboard.press(key);
      await expect(password).toHaveValue(expected);
    });
  }

  test('keys after the first add to the new text; a shown password is edited in place', async ({
    page,
  }) => {
    const password = field(page, 'password');
    await password.fill('secret1');
    await field(page, 'username').focus();
    await password.focus();
    await page.keyboard.type('ab');
    await expect(password).toHaveValue('ab');

    await topPage(page).getByTestId('password-visibility').click();
    await expect(password).toHaveAttribute('type', 'text');
    await field(page, 'username').focus();
    await password.focus();
    await page.keyboard.press('End');
    await page.keyboard.type('c');
    await expect(password).toHaveValue('abc');
  });
});

test('the consent box: a tap and Space toggle it; the focus ring stays through Space', async ({
  page,
}) => {
  const box = consentBox(page);
  await expect(box).toHaveRole('checkbox');
  await expect(box).toHaveAccessibleName('我已阅读并同意');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'false');

  await topPage(page).getByTestId('password-visibility').focus();
  await page.keyboard.press('Tab');
  await expect(box).toBeFocused();
  expect(await focusRingShown(page)).toBe(true);
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'true');
  expect(await focusRingShown(page)).toBe(true);
  await page.keyboard.press('Space');
  await expect(box).toHaveAttribute('aria-checked', 'false');
});

test('a field low on the page is scrolled up as it takes the focus, as Ionic scrolls its own', async ({
  page,
}) => {
  await page.getByRole('button', { name: '快速注册' }).click();
  await expect(topPage(page).getByTestId('register-page')).toBeVisible();
  // The errors make the form taller than the room above the keyboard.
  await topPage(page).getByTestId('register-button').click();
  await expect(fieldError(page, 'email')).toBeVisible();
  const content = topPage(page).locator('ion-content');
  const scrollTop = () =>
    content.evaluate(async (el) => {
      const scroller = await (
        el as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      return scroller.scrollTop;
    });
  expect(await scrollTop()).toBe(0);
  await field(page, 'phone').click();
  await expect(field(page, 'phone')).toBeFocused();
  await expect.poll(scrollTop).toBeGreaterThan(0);
});
