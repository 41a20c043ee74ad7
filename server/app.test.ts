import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SALT, form, get, login, md5, post, startServer, type Running } from './test_support';

let s: Running;
beforeAll(async () => {
  s = await startServer({ test: true });
});
afterAll(() => s.close());

describe('login', () => {
  it('accepts the salted hash and hands out a fresh token per login', async () => {
    const a = await login(s.base, 'operator', 'Tarvio2026');
    const b = await login(s.base, 'operator', 'Tarvio2026');
    expect(a).toMatchObject({ id: 1, permission: 1 });
    expect(a.token).toMatch(/^[0-9a-f]{48}$/);
    expect(b.token).not.toBe(a.token);
    expect(await login(s.base, 'viewer01', 'Tarvio2026')).toMatchObject({ id: 2, permission: 0 });
  });

  it.each([
    ['a wrong password', 'operator', 'Tarvio2027'],
    ['an unknown user', 'nobody99', 'Tarvio2026'],
  ])('answers %s with id -1 and no token', async (_case, user, password) => {
    expect(await login(s.base, user, password)).toEqual({ id: -1 });
  });

  it.each([
    ['6 minutes behind', -6 * 60_000, false],
    ['6 minutes ahead', 6 * 60_000, false],
    ['4 minutes behind', -4 * 60_000, true],
  ])('a timestamp %s is accepted: %s', async (_case, offset, accepted) => {
    const reply = await login(s.base, 'operator', 'Tarvio2026', Date.now() + offset);
    if (accepted) expect(reply.id).toBe(1);
    else expect(reply).toEqual({ msg: expect.stringContaining('校准') });
  });

  it('refuses a replayed login request', async () => {
    const ts = Date.now();
    const body = () =>
      form({ username: 'operator', password: md5(SALT + md5('Tarvio2026') + ts), timestamp: ts });
    expect((await post(s.base, '/login', body())).id).toBe(1);
    expect(await post(s.base, '/login', body())).toEqual({ id: -1 });
  });
});

describe('session token', () => {
  it.each([
    ['missing', {}],
    ['unknown', { token: 'f'.repeat(48) }],
  ])('a %s token gets a message and no payload', async (_case, extra) => {
    const reply = await get(s.base, '/project_list', { id: 1, ...extra });
    expect(Object.keys(reply)).toEqual(['msg']);
  });

  it("refuses a token used for another user's id", async () => {
    const { token } = await login(s.base, 'viewer01', 'Tarvio2026');
    expect(await get(s.base, '/mine', { id: 1, token: String(token) })).toEqual({
      msg: expect.any(String),
    });
  });
});

describe('registration', () => {
  it('stores the account so that it can log in, once per user name and mail', async () => {
    const fields = {
      username: 'newuser_1',
      password: md5('abc12345'),
      nickname: '新用户',
      user_phone: '13912345678',
      user_email: 'newuser@tarvio.example',
    };
    expect(await post(s.base, '/register', form(fields))).toEqual({ msg: 'ok' });
    expect((await post(s.base, '/register', form(fields))).msg).not.toBe('ok');
    const user = await login(s.base, 'newuser_1', 'abc12345');
    expect(user).toMatchObject({ permission: 0 });
    const mine = await get(s.base, '/mine', { id: Number(user.id), token: String(user.token) });
    expect(mine.reg_timestamp).toBeTypeOf('number');
  });
});

describe('alerts', () => {
  it('marking an unread alert read lowers the user total, not the other user', async () => {
    const op = await login(s.base, 'operator', 'Tarvio2026');
    const token = String(op.token);
    const list = await get(s.base, '/project/alerts', { user_id: 1, project_id: 2, token });
    const unread = (list.list as { id: number; state: number }[]).find((a) => a.state < 2)!;
    const check = await post(
      s.base,
      '/check_alert',
      form({ id: 1, alert_id: unread.id, project_id: 2, token }),
    );
    expect(check.total_alert_num).toBe(Number(list.total_alert_num) - 1);
    const viewer = await login(s.base, 'viewer01', 'Tarvio2026');
    const other = await get(s.base, '/project_list', { id: 2, token: String(viewer.token) });
    expect(other.total_alert_num).toBe(list.total_alert_num);
    await fetch(`${s.root}/__test/reset`, { method: 'POST' });
  });
});

describe('devices', () => {
  it('sends a picture address for every device but the meters, which have none on file', async () => {
    const { token } = await login(s.base, 'operator', 'Tarvio2026');
    const query = { user_id: 1, project_id: 1, token: String(token) };
    const reply = await get(s.base, '/project/devices_status', query);
    const devices = reply.list as { id: number; name: string; thumb_url?: string }[];
    const meters = devices.filter((d) => d.name.includes('电表'));
    expect(meters.length).toBeGreaterThan(0);
    for (const d of devices) {
      if (meters.includes(d)) expect(d).not.toHaveProperty('thumb_url');
      else expect(d.thumb_url).toMatch(/\/app\/assets\/thumb\/\w+\.svg$/);
    }
    const detail = await get(s.base, '/project/device_details', { ...query, id: meters[0].id });
    expect(detail).not.toHaveProperty('image_url');
    expect(detail.name).toBe(meters[0].name);
  });
});

describe('test control', () => {
  it('scripts the next reply of a path, then serves normally again', async () => {
    await fetch(`${s.root}/__test/script`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/login', status: 500, body: { msg: 'down' } }),
    });
    const first = await fetch(`${s.base}/login`, { method: 'POST', body: form({}) });
    expect(first.status).toBe(500);
    expect((await login(s.base, 'operator', 'Tarvio2026')).id).toBe(1);
  });

  it('is absent unless the server is started for tests', async () => {
    const plain = await startServer();
    const r = await fetch(`${plain.root}/__test/reset`, { method: 'POST' });
    expect(r.status).toBe(404);
    await plain.close();
  });
});
