import { describe, expect, it } from 'vitest';
import {
  EMPTY_REGISTER_FORM,
  isPasswordFresh,
  PASSWORD_KEEP_MS,
  RepeatTapGuard,
  validateConfirmation,
  validateEmail,
  validateNickname,
  validatePassWord,
  validatePhone,
  validateRegisterForm,
  validateResetEmail,
  validateUserName,
} from './account_rules';

const USER_NAME_FORMAT = '用户名长度6～11，仅包含字母和数字';
const PASSWORD_FORMAT = '密码长度8～30，且必须包含数字和字母';

describe('validateUserName', () => {
  it.each([
    ['empty', '', '用户名不能为空!'],
    ['five characters', 'abc12', USER_NAME_FORMAT],
    ['seven with an underscore', 'ab_12cd', undefined],
    ['eleven characters', 'abcdefghi12', undefined],
    ['twelve characters', 'abcdefghi123', USER_NAME_FORMAT],
    ['a blank inside', 'abc 123', USER_NAME_FORMAT],
    ['Chinese letters', '用户名用户名', USER_NAME_FORMAT],
  ])('%s', (_, text, expected) => expect(validateUserName(text)).toBe(expected));
});

describe('validatePassWord', () => {
  it.each([
    ['empty', '', '密码不能为空'],
    ['eight letters', 'abcdefgh', PASSWORD_FORMAT],
    ['seven letters and digits', 'abc1234', PASSWORD_FORMAT],
    ['four letters then four digits', 'abcd1234', undefined],
    ['eight digits', '12345678', PASSWORD_FORMAT],
    // The pattern is searched, so a longer text holding a valid run passes.
    ['forty characters with letters and digits', 'a1'.repeat(20), undefined],
    ['symbols around a valid run', '!!Tarvio2026!!', undefined],
  ])('%s', (_, text, expected) => expect(validatePassWord(text)).toBe(expected));
});

describe('registration checks', () => {
  it.each([
    ['confirmation empty', () => validateConfirmation('', 'abcd1234'), '密码不能为空'],
    [
      'confirmation differs',
      () => validateConfirmation('abcd1235', 'abcd1234'),
      '密码不一致，请重新输入',
    ],
    ['confirmation equal', () => validateConfirmation('abcd1234', 'abcd1234'), undefined],
    ['nickname empty', () => validateNickname(''), '昵称不能为空'],
    ['nickname of 10', () => validateNickname('一二三四五六七八九十'), undefined],
    ['nickname of 11', () => validateNickname('abcdefghijk'), '昵称长度不能超过10个字符'],
    ['phone empty', () => validatePhone(''), undefined],
    ['phone beginning with 12', () => validatePhone('12912345678'), '请输入正确手机号'],
    ['phone beginning with 139', () => validatePhone('13912345678'), undefined],
    ['phone of 10 digits', () => validatePhone('1391234567'), '请输入正确手机号'],
    ['mail empty', () => validateEmail(''), '请输入邮箱'],
    ['mail without a dot in the domain', () => validateEmail('user@example'), '请输入正确邮箱'],
    ['mail with a dotted domain', () => validateEmail('user_01@mail.example.cn'), undefined],
    ['reset mail empty', () => validateResetEmail(''), undefined],
    ['reset mail wrong', () => validateResetEmail('user@example'), '请输入正确邮箱'],
  ])('%s', (_, check, expected) => expect(check()).toBe(expected));

  const valid = {
    username: 'newuser1',
    password: 'abcd1234',
    confirmation: 'abcd1234',
    nickname: '新用户',
    phone: '',
    email: 'new@tarvio.cn',
  };

  it('reports every failing field at once and nothing for a valid form', () => {
    expect(validateRegisterForm({ ...EMPTY_REGISTER_FORM, username: 'newuser1' }).errors).toEqual({
      password: '密码不能为空',
      confirmation: '密码不能为空',
      nickname: '昵称不能为空',
      email: '请输入邮箱',
    });
    expect(validateRegisterForm(valid)).toEqual({ errors: {}, password: 'abcd1234' });
  });

  it.each<[string, string, string, string, string | undefined, string]>([
    [
      'a passing password replaces the last one',
      'abcd1234',
      'abcd1234',
      'old12345',
      undefined,
      'abcd1234',
    ],
    [
      'a passing password the confirmation misses',
      'abcd1234',
      'old12345',
      'old12345',
      '密码不一致，请重新输入',
      'abcd1234',
    ],
    [
      'a failing password keeps the last one that passed',
      'abc',
      'old12345',
      'old12345',
      undefined,
      'old12345',
    ],
    [
      'a failing password and a confirmation of it',
      'abc',
      'abc',
      'old12345',
      '密码不一致，请重新输入',
      'old12345',
    ],
  ])('confirmation: %s', (_name, password, confirmation, last, error, kept) => {
    const check = validateRegisterForm({ ...valid, password, confirmation }, last);
    expect([check.errors.confirmation, check.password]).toEqual([error, kept]);
  });
});

describe('RepeatTapGuard', () => {
  function guardAt(times: number[]): boolean[] {
    let i = 0;
    const guard = new RepeatTapGuard(() => times[i]);
    return times.map(() => {
      const allowed = guard.tap();
      i += 1;
      return allowed;
    });
  }

  it.each([
    ['first tap proceeds', [0], [true]],
    ['a tap 1.5 s later is refused', [0, 1500], [true, false]],
    ['a refused tap restarts the window', [0, 1500, 3000], [true, false, false]],
    ['exactly 2 s later is still refused', [0, 2000], [true, false]],
    ['more than 2 s later proceeds', [0, 2001], [true, true]],
    ['after a refusal, 2.5 s of quiet lets it through', [0, 1500, 4000], [true, false, true]],
  ])('%s', (_, times, expected) => expect(guardAt(times)).toEqual(expected));
});

describe('isPasswordFresh', () => {
  const DAY = 86_400_000;
  const now = 1_800_000_000_000;
  it.each([
    ['29 days old', now - 29 * DAY, true],
    ['exactly 30 days old', now - 30 * DAY, false],
    ['31 days old', now - 31 * DAY, false],
    ['never stored (0)', 0, false],
    ['one millisecond short of 30 days', now - PASSWORD_KEEP_MS + 1, true],
  ])('%s', (_, updateTime, expected) => expect(isPasswordFresh(now, updateTime)).toBe(expected));
});
