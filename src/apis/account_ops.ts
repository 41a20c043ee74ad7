// Login, registration, password reset and the user's details.
import { md5 } from 'js-md5';
import { Constant } from '../common/constant';
import {
  asExactInt,
  field,
  has,
  isJsonNumber,
  readExactInt,
  type JsonObject,
} from '../models/json';
import { getDateTime, getString } from '../models/json_helpers';
import { UserDetails, UserInfo } from '../models/models';
import { osName } from '../platform/app_info';
import { Log } from '../platform/logger';
import type { ToastContext } from '../platform/toast';
import {
  getObject,
  isTransportError,
  logFailure,
  postObject,
  serverMessage,
  session,
  toast,
  toastServerMessage,
} from './session';

/** A login refused by the server; `message` is the server's text. */
export class ServerMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ServerMessageError';
  }
}

/** MD5 (RFC 1321) of the UTF-8 bytes of `text`, 32 lower-case hex digits. */
export function generateMd5(text: string): string {
  return md5(new TextEncoder().encode(text));
}

/** The salted login hash sent instead of the password. */
export function loginHash(password: string, timestamp: number): string {
  return generateMd5(`${Constant.loginSalt}${generateMd5(password)}${timestamp}`);
}

export async function userLogin(
  username: string,
  password: string,
  context?: ToastContext,
): Promise<UserInfo | undefined> {
  const timestamp = Date.now();
  let reply;
  try {
    reply = await postObject('/login', [
      ['username', username],
      ['password', loginHash(password, timestamp)],
      ['timestamp', timestamp],
      ['os', osName().toLowerCase()],
      ['version', session.packageInfo?.version],
      ['build_number', session.packageInfo?.buildNumber],
    ]);
  } catch (error) {
    logFailure('userLogin', error);
    if (isTransportError(error)) return undefined;
    throw error;
  }
  const msg = serverMessage(reply);
  if (msg !== undefined) {
    toast(context, msg);
    Log.e('userLogin', msg);
    throw new ServerMessageError(msg);
  }
  try {
    const id = field(reply, 'id');
    if (id === undefined) return undefined;
    if (!isJsonNumber(id)) {
      session.userInfo = new UserInfo(-1, username, false, undefined, 0);
      return session.userInfo;
    }
    const user = new UserInfo(asExactInt(id, 'id') ?? -1, username, true);
    user.permission = readExactInt(reply, 'permission') ?? 0;
    const token = getString(field(reply, 'token'));
    session.userInfo = user;
    session.token = token;
    return user;
  } catch (error) {
    Log.e('userLogin', error);
    throw error;
  }
}

/** Returns "ok" on success, else the server's or the client's explanation. */
async function messageResult(
  operation: string,
  noMessage: string,
  request: () => Promise<JsonObject>,
): Promise<string> {
  try {
    const reply = await request();
    return has(reply, 'msg') ? getString(field(reply, 'msg')) : noMessage;
  } catch (error) {
    logFailure(operation, error);
    return isTransportError(error) ? '网络异常' : '系统异常';
  }
}

export function userRegister(
  username: string,
  password: string,
  nickname: string,
  phone: string,
  email: string,
): Promise<string> {
  return messageResult('userRegister', '系统通讯异常', () =>
    postObject('/register', [
      ['username', username],
      ['password', generateMd5(password)],
      ['nickname', nickname],
      ['user_phone', phone],
      ['user_email', email],
    ]),
  );
}

export function resetPass(email: string): Promise<string> {
  return messageResult('resetPass', '密码重置系统错误', () =>
    getObject('/sendEmail', [['email', email]]),
  );
}

export async function getUserDetails(user: UserInfo, context?: ToastContext): Promise<UserDetails> {
  const details = new UserDetails(user.id, user.username, user.loggedIn);
  try {
    const reply = await getObject('/mine', [
      ['id', user.id],
      ['token', session.token],
    ]);
    if (!has(reply, 'id')) toastServerMessage(reply, context);
    else details.registrationTime = getDateTime(field(reply, 'reg_timestamp'));
  } catch (error) {
    Log.e('getUserDetails', error);
  }
  Log.v('getUserDetails', details.username);
  return details;
}
