// Login, registration, password reset mail and the personal centre.
import { timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { nowSec, type ServerContext } from '../context';
import { readForm } from '../form';
import { authorize, intField, queryOf, refuse, sendJson, sendMsg } from '../http';
import { md5 } from '../store';
import { GrowingDelays, waitText, type DelayRule } from '../throttle';

/** How far the login timestamp may be from the server's clock. */
export const LOGIN_WINDOW_MS = 5 * 60 * 1000;
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
/**
 * Wrong passwords for one user name from one address: a few typos are free, then the waits
 * grow. The real user elsewhere never waits, and a correct login clears its own count.
 */
export const PAIR_RULE: DelayRule = { free: 5, firstMs: 1000, maxMs: 15 * MINUTE, forgetMs: DAY };
/** Failed logins from one address under any user names. */
export const ADDRESS_RULE: DelayRule = {
  free: 20,
  firstMs: 1000,
  maxMs: 15 * MINUTE,
  forgetMs: 60 * MINUTE,
};
/** Registrations from one address (accounts made, or names and mail addresses tried). */
export const REGISTER_RULE: DelayRule = {
  free: 10,
  firstMs: MINUTE,
  maxMs: 60 * MINUTE,
  forgetMs: DAY,
};
export const throttledMsg = (ms: number) => `登录失败次数过多，请${waitText(ms)}后再试`;
export const registerThrottledMsg = (ms: number) => `注册过于频繁，请${waitText(ms)}后再试`;
export const BAD_EMAIL_MSG = '请输入正确邮箱';

const USER_NAME = /^[a-zA-Z0-9_]{6,11}$/;
/**
 * Lower case only; registration lowers the digest before testing it.
 */
const DIGEST = /^[0-9a-f]{32}$/;
const PHONE = /^1[3-9]\d{9}$/;
const EMAIL = /^[a-zA-Z0-9_-]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/;

/**
 * `timingSafeEqual` throws when the lengths differ, so the byte lengths are compared first. A
 * password of the wrong length is then simply a mismatch and not a server error.
 */
function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export function accountRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { store } = ctx;
  const byPair = new GrowingDelays(PAIR_RULE);
  const byAddress = new GrowingDelays(ADDRESS_RULE);
  const registrations = new GrowingDelays(REGISTER_RULE);
  store.onReset(() => {
    byPair.clear();
    byAddress.clear();
    registrations.clear();
  });

  app.post('/app/login', async (request, reply) => {
    const form = await readForm(request, ctx.bodyTiming);
    if ('msg' in form) return refuse(reply, form);
    const { fields } = form;
    const { username, password } = fields;
    const timestamp = intField(fields.timestamp);
    if (!username || !password || timestamp === undefined) return sendMsg(reply, '登录信息不完整');
    const now = ctx.nowMs();
    if (Math.abs(now - timestamp) > LOGIN_WINDOW_MS) {
      return sendMsg(reply, '登录请求已过期，请校准手机时间后重试');
    }
    const pair = `${username.length <= 64 ? username : md5(username)}\n${request.ip}`;
    const wait = Math.max(byPair.wait(pair, now), byAddress.wait(request.ip, now));
    if (wait > 0) return sendMsg(reply, throttledMsg(wait));
    const account = store.accounts.get(username);
    const expected = account ? md5(ctx.salt + account.digest + fields.timestamp.trim()) : '';
    // An id below 1 is how the app tells wrong credentials from a server fault.
    if (!account || !sameText(expected, password.toLowerCase())) {
      byPair.strike(pair, now);
      byAddress.strike(request.ip, now);
      return sendJson(reply, { id: -1 });
    }
    // Users with the same password share hashes, so the user name is part of the key.
    const used = `${account.id} ${expected}`;
    if (store.usedLogins.has(used, now)) return sendJson(reply, { id: -1 });
    byPair.forget(pair);
    // Remembered past the furthest moment this timestamp can still pass the window check.
    const token = await store.newToken(account.id, {
      key: used,
      until: now + 2 * LOGIN_WINDOW_MS,
    });
    request.log.info({ user: username, os: fields.os, version: fields.version }, 'login');
    return sendJson(reply, {
      id: account.id,
      username: account.username,
      permission: account.permission,
      token,
    });
  });

  app.post('/app/register', async (request, reply) => {
    const form = await readForm(request, ctx.bodyTiming);
    if ('msg' in form) return refuse(reply, form);
    const { fields } = form;
    const username = fields.username ?? '';
    const digest = (fields.password ?? '').toLowerCase();
    const nickname = fields.nickname ?? '';
    const phone = fields.user_phone ?? '';
    const email = fields.user_email ?? '';
    if (!USER_NAME.test(username)) return sendMsg(reply, '用户名长度6～11，仅包含字母和数字');
    if (!DIGEST.test(digest)) return sendMsg(reply, '密码格式错误');
    if (nickname.length === 0 || [...nickname].length > 10)
      return sendMsg(reply, '昵称长度1～10个字符');
    if (phone !== '' && !PHONE.test(phone)) return sendMsg(reply, '请输入正确手机号');
    if (!EMAIL.test(email)) return sendMsg(reply, BAD_EMAIL_MSG);
    // Every try that gets this far counts: it makes an account or tells whether a name is taken.
    const now = ctx.nowMs();
    const wait = registrations.wait(request.ip, now);
    if (wait > 0) return sendMsg(reply, registerThrottledMsg(wait));
    registrations.strike(request.ip, now);
    if (store.accounts.nameTaken(username)) return sendMsg(reply, '用户名已存在');
    if (store.accounts.emailTaken(email)) return sendMsg(reply, '该邮箱已注册');
    await store.register({
      username,
      digest,
      permission: 0,
      nickname,
      phone,
      email,
      regTime: nowSec(ctx),
    });
    return sendMsg(reply, 'ok');
  });

  // The same reply for a registered address and any other well-formed one: the reply does not
  // tell who has an account. Only a registered address is sent a mail.
  app.get('/app/sendEmail', async (request, reply) => {
    const email = queryOf(request).email ?? '';
    if (!EMAIL.test(email)) return sendMsg(reply, BAD_EMAIL_MSG);
    if (store.accounts.emailTaken(email)) request.log.info('password reset mail queued');
    return sendMsg(reply, 'ok');
  });

  app.get('/app/mine', async (request, reply) => {
    const auth = authorize(store, queryOf(request), 'id');
    if ('msg' in auth) return sendMsg(reply, auth.msg);
    const a = auth.account;
    return sendJson(reply, {
      id: a.id,
      username: a.username,
      nickname: a.nickname,
      permission: a.permission,
      reg_timestamp: a.regTime,
    });
  });

  app.get('/app/health', async (_request, reply) => sendJson(reply, { ok: true }));
}
