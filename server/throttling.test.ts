import { afterEach, describe, expect, it } from 'vitest';
import {
  ADDRESS_RULE,
  BAD_EMAIL_MSG,
  PAIR_RULE,
  REGISTER_RULE,
  registerThrottledMsg,
  throttledMsg,
} from './routes/account';
import { form, get, loginForm, md5, postFrom, startServer, type Running } from './test_support';

// Requests from other loopback addresses stand for other machines.
const ATTACKER = '127.0.0.2';
const USER = '127.0.0.3';

let clock = Date.now();
let s: Running | undefined;
async function server(): Promise<Running> {
  clock = Date.now();
  s = await startServer({ now: () => clock });
  return s;
}
afterEach(async () => {
  await s?.close();
  s = undefined;
});

/** Timestamps rise with every login sent, so that none repeats an earlier one's hash. */
let sent = 0;
const tryLogin = (s: Running, from: string, username: string, password: string) =>
  postFrom(from, s.base, '/login', loginForm(username, password, clock + ++sent));

describe('login throttling', () => {
  it('makes guesses from one address wait longer and longer; the real user elsewhere logs in at once', async () => {
    const s = await server();
    const guess = () => tryLogin(s, ATTACKER, 'operator', `Guess${sent}x`);
    for (let i = 0; i < PAIR_RULE.free; i++) expect(await guess()).toEqual({ id: -1 });
    expect(await guess()).toEqual({ msg: throttledMsg(1000) });
    // Even the right password waits: the wait tells nothing about it.
    expect(await tryLogin(s, ATTACKER, 'operator', 'Tarvio2026')).toEqual({
      msg: throttledMsg(1000),
    });
    expect((await tryLogin(s, USER, 'operator', 'Tarvio2026')).id).toBe(1);
    for (const waitMs of [2000, 4000, 8000]) {
      clock += waitMs / 2;
      expect(await guess()).toEqual({ id: -1 });
      expect(await guess()).toEqual({ msg: throttledMsg(waitMs) });
    }
    expect((await tryLogin(s, USER, 'operator', 'Tarvio2026')).id).toBe(1);
  });

  it('lets the user in after the wait, and a correct login clears the count', async () => {
    const s = await server();
    for (let i = 0; i < PAIR_RULE.free; i++) await tryLogin(s, USER, 'viewer01', 'Typo2026');
    expect(await tryLogin(s, USER, 'viewer01', 'Tarvio2026')).toEqual({
      msg: throttledMsg(1000),
    });
    clock += 1000;
    expect((await tryLogin(s, USER, 'viewer01', 'Tarvio2026')).id).toBe(2);
    for (let i = 0; i < PAIR_RULE.free; i++) {
      expect(await tryLogin(s, USER, 'viewer01', 'Typo2026')).toEqual({ id: -1 });
    }
  });

  it('slows an address that tries many user names, not the other addresses', async () => {
    const s = await server();
    for (let i = 0; i < ADDRESS_RULE.free; i++) {
      expect(await tryLogin(s, ATTACKER, `nobody${i}`, 'Tarvio2026')).toEqual({ id: -1 });
    }
    expect(await tryLogin(s, ATTACKER, 'viewer01', 'Tarvio2026')).toEqual({
      msg: throttledMsg(1000),
    });
    expect((await tryLogin(s, USER, 'viewer01', 'Tarvio2026')).id).toBe(2);
  });

  it('never counts correct logins', async () => {
    const s = await server();
    for (let i = 0; i < 3 * ADDRESS_RULE.free; i++) {
      expect((await tryLogin(s, USER, 'operator', 'Tarvio2026')).id).toBe(1);
    }
  });
});

describe('registration throttling', () => {
  const register = (s: Running, from: string, name: string) =>
    postFrom(
      from,
      s.base,
      '/register',
      form({
        username: name,
        password: md5('Secret2026'),
        nickname: name.slice(0, 10),
        user_phone: '',
        user_email: `${name}@tarvio.example`,
      }),
    );

  it('lets one address register a few accounts, then makes it wait; others register', async () => {
    const s = await server();
    for (let i = 0; i < REGISTER_RULE.free; i++) {
      expect(await register(s, ATTACKER, `bulk${i}_name`)).toEqual({ msg: 'ok' });
    }
    expect(await register(s, ATTACKER, 'bulk_late')).toEqual({
      msg: registerThrottledMsg(REGISTER_RULE.firstMs),
    });
    expect(await register(s, USER, 'someone_1')).toEqual({ msg: 'ok' });
    clock += REGISTER_RULE.firstMs;
    expect(await register(s, ATTACKER, 'bulk_late')).toEqual({ msg: 'ok' });
    expect((await tryLogin(s, USER, 'bulk_late', 'Secret2026')).id).toBeGreaterThan(2);
  });
});

describe('password reset mail', () => {
  it.each([
    ['a registered address', 'viewer01@tarvio.example', 'ok'],
    ['the same in other letter case', 'Viewer01@Tarvio.Example', 'ok'],
    ['an address nobody registered', 'nobody@tarvio.example', 'ok'],
    ['an empty address', '', BAD_EMAIL_MSG],
    ['an address without a dotted domain', 'viewer01@tarvio', BAD_EMAIL_MSG],
  ])('answers %s (%j) with %s', async (_case, email, msg) => {
    const s = await server();
    expect(await get(s.base, '/sendEmail', { email })).toEqual({ msg });
  });
});
