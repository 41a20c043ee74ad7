/*
 * Walks through the account pages reached from the login screen: registering, asking for a
 * password reset and the layout of the consent row. Every test starts on the login page after a
 * server reset and opens the page it needs from there. Form rules are checked through the error
 * texts and the focus, and where a request must not go out, a listener set up before the form is
 * used collects the addresses requested.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  field,
  fieldError,
  fillLogin,
  resetServer,
  TEST_CONTROL,
  tickConsent,
  toast,
  topPage,
} from './support/account_pages';

const NEW_USER = {
  username: 'newuser_1',
  password: 'abcd1234',
  confirmation: 'abcd1234',
  nickname: '新用户',
  phone: '13912345678',
  email: 'newuser1@tarvio.example',
};

test.beforeEach(async ({ page }) => {
  await resetServer();
  await page.goto('./');
  // Waits until the login form can be used, so the tests can click its links straight away.
  await expect(page.getByTestId('login-button')).toBeEnabled();
});

async function openRegister(page: Page): Promise<void> {
  await page.getByRole('button', { name: '快速注册' }).click();
  await expect(page.getByTestId('register-page')).toBeVisible();
}

async function fillRegister(page: Page, values: Record<string, string>): Promise<void> {
  // The keys of values are the field names of the form, and fill replaces what a field held, so a
  // later call can correct just a few fields.
  for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
}

test('registering a new user, then logging in with it', async ({ page }) => {
  await openRegister(page);
  await fillRegister(page, NEW_USER);
  await tickConsent(page);
  await page.getByTestId('register-button').click();
  await expect(toast(page)).toHaveText('注册成功，请重新登录!');

  // The same account again: the server's message is shown and the input stays.
  await page.waitForTimeout(1100);
  await page.getByTestId('register-button').click();
  await expect(toast(page)).toHaveText('用户名已存在');
  await expect(field(page, 'nickname')).toHaveValue('新用户');

  await topPage(page).locator('ion-back-button').click();
  // Waits until the register page is gone from the document, so that the consent tick and the
  // login below act on the login page.
  await expect(page.getByTestId('register-page')).toHaveCount(0);
  await tickConsent(page);
  await fillLogin(page, NEW_USER.username, NEW_USER.password);
  await page.getByTestId('login-button').click();
  await expect(page.locator('.summary-page ion-title')).toHaveText('项目汇总');
});

test('registration without consent sends nothing', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/app/register')) sent.push(r.url());
  });
  await openRegister(page);
  await fillRegister(page, NEW_USER);
  await page.getByTestId('register-button').click();
  await expect(toast(page)).toHaveText('请先阅读并同意隐私政策!');
  // The toast shows that the click has been handled, so an empty list here means the form was
  // refused and not that the request is still to come.
  expect(sent).toEqual([]);
});

test('the keyboard action moves on only when the whole form passes', async ({ page }) => {
  await openRegister(page);
  await field(page, 'username').fill(NEW_USER.username);
  await field(page, 'username').press('Enter');
  // Only the username is filled, yet Enter on it reports the empty password: the action checks the
  // whole form and keeps the focus in place.
  await expect(fieldError(page, 'password')).toHaveText('密码不能为空');
  await expect(field(page, 'username')).toBeFocused();

  // The confirmation is one character longer than the password and the phone number starts with
  // 129 instead of 139, so two other fields fail while the password itself is valid.
  await fillRegister(page, { ...NEW_USER, confirmation: 'abcd12345', phone: '12912345678' });
  await field(page, 'password').press('Enter');
  await expect(fieldError(page, 'confirmation')).toHaveText('密码不一致，请重新输入');
  await expect(fieldError(page, 'phone')).toHaveText('请输入正确手机号');
  await expect(field(page, 'password')).toBeFocused();

  await fillRegister(page, NEW_USER);
  // Each pair presses Enter in one field and expects the focus in the next. The steps build on
  // each other, with the form kept valid throughout.
  for (const [from, to] of [
    ['username', 'password'],
    ['password', 'confirmation'],
    ['confirmation', 'nickname'],
    ['nickname', 'phone'],
    ['phone', 'email'],
  ]) {
    await field(page, from).press('Enter');
    await expect(field(page, to)).toBeFocused();
  }
  await field(page, 'email').press('Enter');
  // No field follows the mail address, so Enter there must give up the focus.
  await expect(field(page, 'email')).not.toBeFocused();
  await expect(topPage(page).locator('.error-text:visible')).toHaveCount(0);
});

async function openReset(page: Page): Promise<void> {
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect(page.getByTestId('reset-page')).toBeVisible();
}

test('reset: a registered mail address gets the link', async ({ page }) => {
  await openReset(page);
  await field(page, 'email').fill('operator@tarvio.example');
  await page.getByTestId('reset-button').click();
  await expect(toast(page)).toHaveText('已向邮箱发送重置密码链接，请检查邮箱，并按照说明操作。');
});

test('reset: a wrong address is refused on the device, an empty one is sent', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/sendEmail')) sent.push(r.url());
  });
  await openReset(page);
  // The domain has no ending after a dot, which the page refuses without asking the server.
  await field(page, 'email').fill('operator@tarvio');
  await page.getByTestId('reset-button').click();
  await expect(fieldError(page, 'email')).toHaveText('请输入正确邮箱');
  expect(sent).toEqual([]);

  await field(page, 'email').fill('');
  await page.getByTestId('reset-button').click();
  await expect(toast(page)).toHaveText('重置密码出错，请检查邮箱是否输入正确');
  // Exactly one request means that the empty address was sent and the wrong one before it was not.
  expect(sent).toHaveLength(1);
});

test('reset: the button is disabled while the request is under way', async ({ page }) => {
  // Holds the reply back for 1500 ms, which leaves time to see the disabled button while the
  // request is pending.
  await fetch(`${TEST_CONTROL}script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/sendEmail', body: { msg: 'ok' }, delayMs: 1500 }),
  });
  await openReset(page);
  await field(page, 'email').fill('operator@tarvio.example');
  await page.getByTestId('reset-button').click();
  const button = page.getByTestId('reset-button');
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  await expect(toast(page)).toHaveText('已向邮箱发送重置密码链接，请检查邮箱，并按照说明操作。');
  // The toast above marks the arrival of the reply, after which the button must be usable again.
  await expect(button).not.toHaveAttribute('aria-disabled', 'true');
});

test('the consent box and its text share one row, also on a narrow phone', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openRegister(page);
  // Both boxes read in one frame: the page may still be sliding in.
  const [box, text] = await topPage(page)
    .locator('.consent-row')
    .evaluate((row) =>
      ['[data-testid="consent-box"]', '.consent-text'].map((part) => {
        const { x, y, width, height } = row.querySelector(part)!.getBoundingClientRect();
        return { x, y, width, height };
      }),
    );
  // The box must end before the text begins, which would not hold if the text had wrapped below
  // it.
  expect(box.x + box.width).toBeLessThanOrEqual(text.x);
  // Comparing the middle of the box allows a text of several lines: a box from 120 to 140 has its
  // middle at 130, inside a text from 100 to 160.
  const middle = box.y + box.height / 2;
  expect(middle).toBeGreaterThan(text.y);
  expect(middle).toBeLessThan(text.y + text.height);
});

test('the confirmation is compared with the last password that passed', async ({ page }) => {
  await openRegister(page);
  await fillRegister(page, NEW_USER);
  // Enter runs the check with abcd1234, which makes it the last password that passed.
  await field(page, 'password').press('Enter');
  await expect(fieldError(page, 'confirmation')).toHaveCount(0);
  // A password that now fails leaves the one that passed for the confirmation.
  await field(page, 'password').fill('abc');
  await field(page, 'password').press('Enter');
  await expect(fieldError(page, 'password')).toHaveText('密码长度8～30，且必须包含数字和字母');
  await expect(fieldError(page, 'confirmation')).toHaveCount(0);
  // This equals what the password field now shows, but abc was refused there. The comparison still
  // uses abcd1234, so the error is expected.
  await field(page, 'confirmation').fill('abc');
  await field(page, 'confirmation').press('Enter');
  await expect(fieldError(page, 'confirmation')).toHaveText('密码不一致，请重新输入');
});
