import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_APP_ORIGINS } from './app';
import { MSG } from './http';
import { SALT, form, get, login, md5, post, startServer, type Running } from './test_support';

const DAY = 86400_000;
let clock = Date.now();
const servers: Running[] = [];
async function server(options: Parameters<typeof startServer>[0] = {}): Promise<Running> {
  clock = Date.now();
  const s = await startServer({ now: () => clock, ...options });
  servers.push(s);
  return s;
}
afterEach(async () => {
  for (const s of servers.splice(0)) await s.close();
});

describe('token idle lifetime', () => {
  it.each([
    ['used again after 29 days', [29 * DAY], true],
    ['idle exactly 30 days', [30 * DAY], true],
    ['idle 30 days and a second', [30 * DAY + 1000], false],
    ['kept alive by use every 20 days', [20 * DAY, 20 * DAY, 20 * DAY], true],
  ])('a token %s (idle gaps %j) is valid: %s', async (_case, gaps, valid) => {
    const s = await server();
    const { token } = await login(s.base, 'operator', 'Tarvio2026', clock);
    let reply = {};
    for (const gap of gaps) {
      clock += gap;
      reply = await get(s.base, '/mine', { id: 1, token: String(token) });
    }
    expect(reply).toEqual(valid ? expect.objectContaining({ id: 1 }) : { msg: MSG.badToken });
  });

  it('follows the setting', async () => {
    const s = await server({ tokenIdleMs: 60_000 });
    const { token } = await login(s.base, 'viewer01', 'Tarvio2026', clock);
    clock += 61_000;
    expect(await get(s.base, '/project_list', { id: 2, token: String(token) })).toEqual({
      msg: MSG.badToken,
    });
  });
});

describe('CORS', () => {
  const preflight = (s: Running, origin: string) =>
    fetch(`${s.base}/login`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST' },
    });

  it.each(DEFAULT_APP_ORIGINS.map((o) => [o]))('allows the app at %s', async (origin) => {
    const s = await server();
    expect((await preflight(s, origin)).headers.get('access-control-allow-origin')).toBe(origin);
    const r = await fetch(`${s.base}/health`, { headers: { origin } });
    expect(r.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it.each([['http://evil.example'], ['http://127.0.0.1:9999'], ['null']])(
    'gives %s no CORS headers',
    async (origin) => {
      const s = await server();
      expect((await preflight(s, origin)).headers.get('access-control-allow-origin')).toBeNull();
      const r = await fetch(`${s.base}/health`, { headers: { origin } });
      expect(r.headers.get('access-control-allow-origin')).toBeNull();
    },
  );

  it('follows the setting', async () => {
    const s = await server({ origins: ['https://app.example'] });
    const allowed = await preflight(s, 'https://app.example');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('https://app.example');
    const dev = await preflight(s, 'http://127.0.0.1:5173');
    expect(dev.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('login replay', () => {
  const hashAt = (password: string, ts: number) => md5(SALT + md5(password) + ts);
  const send = (s: Running, username: string, ts: number) =>
    post(
      s.base,
      '/login',
      form({ username, password: hashAt('Tarvio2026', ts), timestamp: ts, os: 'android' }),
    );

  it('lets two users with one password log in in the same millisecond', async () => {
    const s = await server();
    expect((await send(s, 'operator', clock)).id).toBe(1);
    expect((await send(s, 'viewer01', clock)).id).toBe(2);
  });

  it('refuses the same login sent again, and not the next millisecond', async () => {
    const s = await server();
    expect((await send(s, 'operator', clock)).id).toBe(1);
    expect(await send(s, 'operator', clock)).toEqual({ id: -1 });
    expect((await send(s, 'operator', clock + 1)).id).toBe(1);
  });
});

describe('work-record photos', () => {
  /** The address of a seeded photo of project 24, as the record list gives it. */
  async function seededPhoto(s: Running, token: string): Promise<string> {
    const list = await get(s.base, '/work_record_list', { id: 1, project_id: 24, token });
    return (list.list as { photos: string[] }[]).find((r) => r.photos.length > 0)!.photos[0];
  }

  it('are listed under ids nobody can guess', async () => {
    const s = await server();
    const { token } = await login(s.base, 'operator', 'Tarvio2026', clock);
    expect(await seededPhoto(s, String(token))).toMatch(/\/app\/work_photos\/[0-9a-f]{24}$/);
  });

  it.each([
    ['without a token', () => '', 403, { msg: MSG.noToken }],
    ['with an unknown token', () => 'f'.repeat(48), 403, { msg: MSG.badToken }],
  ])('are refused %s', async (_case, token, status, body) => {
    const s = await server();
    const own = String((await login(s.base, 'operator', 'Tarvio2026', clock)).token);
    const url = await seededPhoto(s, own);
    const r = await fetch(token() === '' ? url : `${url}?token=${token()}`);
    expect(r.status).toBe(status);
    expect(await r.json()).toEqual(body);
  });

  it.each([
    ['operator', 1],
    ['viewer01', 2],
  ])('are served to %s, who may read the project', async (user, id) => {
    const s = await server();
    const own = String((await login(s.base, 'operator', 'Tarvio2026', clock)).token);
    const url = await seededPhoto(s, own);
    const { token } = await login(s.base, user, 'Tarvio2026', clock + id);
    const r = await fetch(`${url}?token=${String(token)}`);
    expect([r.status, r.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect((await r.text()).startsWith('<svg')).toBe(true);
    const unknown = await fetch(`${s.base}/work_photos/${'0'.repeat(24)}?token=${String(token)}`);
    expect(unknown.status).toBe(404);
  });
});
