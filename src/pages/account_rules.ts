// Input checks and timing rules of the login, registration and reset pages.

const USER_NAME_PATTERN = /^[a-zA-Z0-9_]{6,11}$/;
// Searched, not anchored: a long text that holds such a run passes.
const PASSWORD_PATTERN = /(?=.*[0-9])(?=.*[a-zA-Z]).{8,30}/;
const PHONE_PATTERN =
  /^((13[0-9])|(14[0-9])|(15[0-9])|(16[0-9])|(17[0-9])|(18[0-9])|(19[0-9]))\d{8}$/;
const MAIL_PATTERN = /^[a-zA-Z0-9_-]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/;
const NICKNAME_MAX_LENGTH = 10;

/** Error message to show under a field, or undefined when the text is valid. */
export type Validator = (text: string) => string | undefined;

export const validateUserName: Validator = (text) => {
  if (text === '') return '用户名不能为空!';
  if (!USER_NAME_PATTERN.test(text)) return '用户名长度6～11，仅包含字母和数字';
  return undefined;
};

export const validatePassWord: Validator = (text) => {
  if (text === '') return '密码不能为空';
  if (!PASSWORD_PATTERN.test(text)) return '密码长度8～30，且必须包含数字和字母';
  return undefined;
};

/** The confirmation must repeat `password`. */
export function validateConfirmation(text: string, password: string): string | undefined {
  if (text === '') return '密码不能为空';
  if (text !== password) return '密码不一致，请重新输入';
  return undefined;
}

export const validateNickname: Validator = (text) => {
  if (text === '') return '昵称不能为空';
  if (text.length > NICKNAME_MAX_LENGTH) return '昵称长度不能超过10个字符';
  return undefined;
};

/** The mobile number is optional. */
export const validatePhone: Validator = (text) =>
  text === '' || PHONE_PATTERN.test(text) ? undefined : '请输入正确手机号';

export const validateEmail: Validator = (text) => {
  if (text === '') return '请输入邮箱';
  if (!MAIL_PATTERN.test(text)) return '请输入正确邮箱';
  return undefined;
};

/** The reset form lets an empty address through. */
export const validateResetEmail: Validator = (text) =>
  text === '' || MAIL_PATTERN.test(text) ? undefined : '请输入正确邮箱';

export interface RegisterForm {
  username: string;
  password: string;
  confirmation: string;
  nickname: string;
  phone: string;
  email: string;
}

export type RegisterFormErrors = Partial<Record<keyof RegisterForm, string>>;

export const EMPTY_REGISTER_FORM: RegisterForm = {
  username: '',
  password: '',
  confirmation: '',
  nickname: '',
  phone: '',
  email: '',
};

export interface RegisterFormCheck {
  /** Empty when the form passes. */
  errors: RegisterFormErrors;
  /** The last password that passed its check, which the confirmation is compared with. */
  password: string;
}

/**
 * Every field's check, in field order; `lastPassword` is the last password that passed
 * before, kept when the password field fails now.
 */
export function validateRegisterForm(form: RegisterForm, lastPassword = ''): RegisterFormCheck {
  const passwordError = validatePassWord(form.password);
  const password = passwordError === undefined ? form.password : lastPassword;
  const errors: RegisterFormErrors = {
    username: validateUserName(form.username),
    password: passwordError,
    confirmation: validateConfirmation(form.confirmation, password),
    nickname: validateNickname(form.nickname),
    phone: validatePhone(form.phone),
    email: validateEmail(form.email),
  };
  for (const key of Object.keys(errors) as (keyof RegisterForm)[]) {
    if (errors[key] === undefined) delete errors[key];
  }
  return { errors, password };
}

/** Milliseconds within which a second tap is refused (inclusive). */
export const REPEAT_TAP_WINDOW_MS = 2000;

/**
 * Refuses a tap that comes at most two seconds after the last one; a refused
 * tap restarts the window.
 */
export class RepeatTapGuard {
  private lastTap: number | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {}

  /** True when the tap may proceed. */
  tap(): boolean {
    const now = this.now();
    const refused = this.lastTap !== undefined && now - this.lastTap <= REPEAT_TAP_WINDOW_MS;
    this.lastTap = now;
    return !refused;
  }
}

/** How long a remembered password is kept: 30 days from the last change. */
export const PASSWORD_KEEP_MS = 2_592_000_000;

/** Whether a password remembered at `updateTime` (ms) is still valid at `now` (ms). */
export function isPasswordFresh(now: number, updateTime: number): boolean {
  return now - updateTime < PASSWORD_KEEP_MS;
}
