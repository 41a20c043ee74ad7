import { request as httpRequest } from 'node:http';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FORM_MSG } from './form';
import { MSG } from './http';
import { PHOTO_MSG } from './photos';
import {
  form,
  jpeg,
  login,
  post,
  recordForm,
  recordTitles,
  startServer,
  type Reply,
  type Running,
} from './test_support';

let s: Running;
let dir: string;
let token: string;
let viewer: string;
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarvio-forms-'));
  s = await startServer({ dataDir: dir });
  token = String((await login(s.base, 'operator', 'Tarvio2026')).token);
  viewer = String((await login(s.base, 'viewer01', 'Tarvio2026')).token);
});
afterAll(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

const files = (sub: string) => readdirSync(join(dir, sub));

async function raw(path: string, contentType: string, body: string) {
  const r = await fetch(`${s.base}${path}`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body,
  });
  return { status: r.status, body: (await r.json()) as unknown };
}

const PART = '--XYZ\r\nContent-Disposition: form-data; name="username"\r\n\r\noperator\r\n';

describe('malformed multipart bodies', () => {
  it.each([
    ['no boundary', 'multipart/form-data', `${PART}--XYZ--\r\n`],
    ['a boundary the body does not use', 'multipart/form-data; boundary=ABC', `${PART}--XYZ--\r\n`],
    ['a body cut off inside a part', 'multipart/form-data; boundary=XYZ', PART.slice(0, 60)],
    ['a part without its closing delimiter', 'multipart/form-data; boundary=XYZ', PART],
  ])('%s answers 200 with a message', async (_case, type, body) => {
    for (const path of ['/login', '/add_work_record', '/project/send_command']) {
      expect(await raw(path, type, body)).toEqual({
        status: 200,
        body: { msg: FORM_MSG.malformed },
      });
    }
    expect((await login(s.base, 'viewer01', 'Tarvio2026')).id).toBe(2);
  });
});

/** Sends headers that announce `declared` bytes and only a little of them; resolves with the reply. */
function announce(path: string, declared: number): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${s.base}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=XYZ', 'content-length': declared },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve(JSON.parse(text)));
    });
    req.on('error', reject);
    req.write(PART);
  });
}

describe('form size', () => {
  it.each([
    ['a login', '/login', 2 * 1024 * 1024],
    ['a work record', '/add_work_record', 200 * 1024 * 1024],
  ])('%s announcing more than its cap is refused before its body is read', async (_c, path, n) => {
    expect(await announce(path, n)).toEqual({ msg: FORM_MSG.tooLarge });
  });

  it('refuses a body without a length once it passes the cap', async () => {
    const reply = await new Promise<unknown>((resolve, reject) => {
      const req = httpRequest(`${s.base}/login`, {
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=XYZ' },
      });
      req.on('response', (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () => resolve(JSON.parse(text)));
      });
      req.on('error', reject);
      req.write('--XYZ\r\nContent-Disposition: form-data; name="f"; filename="big"\r\n\r\n');
      req.end(Buffer.alloc(600 * 1024, 1));
    });
    expect(reply).toEqual({ msg: FORM_MSG.tooLarge });
  });

  it('refuses a text field beyond its size', async () => {
    const reply = await post(s.base, '/login', form({ username: 'x'.repeat(70_000) }));
    expect(reply).toEqual({ msg: FORM_MSG.tooLarge });
  });
});

describe('photo uploads', () => {
  it('stores each photo as a file and serves it back', async () => {
    const photo = jpeg(5000, 7);
    expect(await post(s.base, '/add_work_record', recordForm(token, 'on disk', [photo]))).toEqual({
      msg: 'success',
    });
    const list = await fetch(`${s.base}/work_record_list?id=1&project_id=24&token=${token}`);
    const [newest] = ((await list.json()) as { list: { photos: string[] }[] }).list;
    const id = newest.photos[0].split('/').pop()!;
    expect(files('photos')).toContain(id);
    expect(
      Buffer.from(await (await fetch(`${newest.photos[0]}?token=${token}`)).arrayBuffer()),
    ).toEqual(photo);
  });

  it.each([
    [
      'photos before the token',
      () => {
        const fd = new FormData();
        fd.append('photos', new Blob([new Uint8Array(jpeg(3000))]), 'a.jpg');
        recordForm(token, 'photo first').forEach((v, k) => fd.append(k, v));
        return fd;
      },
      MSG.noToken,
    ],
    [
      'photos with an unknown token',
      () => recordForm('f'.repeat(48), 'unknown', [jpeg(3000)]),
      MSG.badToken,
    ],
    [
      'photos of a user without permission',
      () => recordForm(viewer, 'viewer', [jpeg(3000)], 2),
      MSG.noPermission,
    ],
  ])('%s are refused and nothing is stored', async (_case, body, msg) => {
    const before = files('photos');
    const count = (await recordTitles(s.base, token)).length;
    expect(await post(s.base, '/add_work_record', body())).toEqual({ msg });
    expect(files('photos')).toEqual(before);
    expect(files('incoming')).toEqual([]);
    expect(await recordTitles(s.base, token)).toHaveLength(count);
  });

  it.each([
    ['a photo over 10 MB', [jpeg(10 * 1024 * 1024 + 1)], '单张照片不能超过10MB'],
    ['ten photos', Array.from({ length: 10 }, () => jpeg(100)), '照片不能超过9张'],
    ['a file that is no picture', [Buffer.alloc(100, 1)], '照片格式不支持'],
  ])('%s is refused and leaves no file', async (title, photos, msg) => {
    const before = files('photos');
    expect(await post(s.base, '/add_work_record', recordForm(token, title, photos))).toEqual({
      msg,
    });
    expect(files('photos')).toEqual(before);
    expect(await recordTitles(s.base, token)).not.toContain(title);
  });
});

/** Starts posting `body` with its first `share`; gives the sender of the rest, and the reply. */
function partly(base: string, body: Buffer, type: string, share: number) {
  const req = httpRequest(`${base}/add_work_record`, {
    method: 'POST',
    headers: { 'content-type': type, 'content-length': body.length },
  });
  const reply = new Promise<unknown>((resolve, reject) => {
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve(JSON.parse(text)));
    });
    req.on('error', reject);
  });
  const cut = Math.floor(body.length * share);
  req.write(body.subarray(0, cut));
  return { rest: () => req.end(body.subarray(cut)), reply };
}

async function encoded(fd: FormData): Promise<{ body: Buffer; type: string }> {
  const r = new Response(fd);
  return { body: Buffer.from(await r.arrayBuffer()), type: r.headers.get('content-type')! };
}

describe('storage caps', () => {
  it.each([
    ['two of three that fit only two', 10_000, ['success', 'success', PHOTO_MSG.userFull]],
    ['all three that fit', 13_000, ['success', 'success', 'success']],
  ])('let uploads running at once store %s, never more than the quota', async (_c, quota, msgs) => {
    const capped = await startServer({ photoLimits: { userBytes: quota } });
    const t = String((await login(capped.base, 'operator', 'Tarvio2026')).token);
    const forms = await Promise.all(
      [1, 2, 3].map((n) => encoded(recordForm(t, `同时${n}`, [jpeg(4050, n)]))),
    );
    // Three quarters of each photo arrive first: together they pass what the rest may add.
    const sends = forms.map(({ body, type }) => partly(capped.base, body, type, 0.75));
    for (let i = 0; i < 100 && readdirSync(capped.store.incomingDir).length < 3; i++) {
      await new Promise((r) => setTimeout(r, 10));
    }
    for (const send of sends) send.rest();
    const replies = (await Promise.all(sends.map((send) => send.reply))) as Reply[];
    expect(replies.map((r) => r.msg).sort()).toEqual([...msgs].sort());
    expect(capped.store.storedBytes(1)).toBe(4050 * msgs.filter((m) => m === 'success').length);
    expect(capped.store.storedBytes(1)).toBeLessThanOrEqual(quota);
    await capped.close();
  });

  it.each([
    ['one user', { userBytes: 10_000 }, PHOTO_MSG.userFull],
    ['the whole server', { totalBytes: 10_000 }, PHOTO_MSG.serverFull],
  ])('stop uploads beyond what %s may store', async (_case, photoLimits, msg) => {
    const capped = await startServer({ photoLimits });
    const t = String((await login(capped.base, 'operator', 'Tarvio2026')).token);
    const post6k = (title: string) =>
      post(capped.base, '/add_work_record', recordForm(t, title, [jpeg(6000)]));
    expect(await post6k('fits')).toEqual({ msg: 'success' });
    expect(await post6k('too much')).toEqual({ msg });
    expect(await recordTitles(capped.base, t)).toContain('fits');
    expect(await recordTitles(capped.base, t)).not.toContain('too much');
    await capped.close();
  });
});

describe('slow bodies', () => {
  const timing = { idleMs: 200, minBytes: 1024, totalMs: 1500 };

  /** Sends the first `head` bytes of a form, then `step` bytes every `everyMs` until the reply. */
  async function trickle(
    base: string,
    path: string,
    fd: FormData,
    head: number,
    step: number,
    everyMs: number,
  ) {
    const { body, type } = await encoded(fd);
    return new Promise<{ reply: unknown; closed: boolean }>((resolve, reject) => {
      const req = httpRequest(`${base}${path}`, {
        method: 'POST',
        headers: { 'content-type': type, 'content-length': body.length },
      });
      let at = head;
      const timer = setInterval(() => {
        if (at < body.length) req.write(body.subarray(at, (at += step)));
      }, everyMs);
      req.on('response', (res) => {
        clearInterval(timer);
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () =>
          resolve({
            reply: JSON.parse(text),
            closed: res.headers.connection === 'close',
          }),
        );
      });
      req.on('error', (e) => (clearInterval(timer), reject(e)));
      req.write(body.subarray(0, head));
    });
  }

  let slow: Running;
  let t: string;
  beforeAll(async () => {
    slow = await startServer({ dataDir: join(dir, 'slow'), bodyTiming: timing });
    t = String((await login(slow.base, 'operator', 'Tarvio2026')).token);
  });
  afterAll(() => slow.close());

  it.each([
    ['a photo that stalls', FORM_MSG.tooSlow, 20, 40],
    ['a photo that keeps coming past the time limit', FORM_MSG.tooLong, 2048, 50],
  ])('%s is cut with a reply, and its file removed', async (title, msg, step, everyMs) => {
    const fd = recordForm(t, title, [jpeg(400 * 1024)]);
    const sending = trickle(slow.base, '/add_work_record', fd, 2000, step, everyMs);
    // Others are served meanwhile.
    expect((await login(slow.base, 'viewer01', 'Tarvio2026')).id).toBe(2);
    expect(await sending).toMatchObject({ reply: { msg }, closed: true });
    expect(readdirSync(slow.store.incomingDir)).toEqual([]);
    expect(await recordTitles(slow.base, t)).not.toContain(title);
  });

  it('cuts a login form that stalls', async () => {
    const fd = form({ username: 'operator', password: 'x'.repeat(32), timestamp: Date.now() });
    expect(await trickle(slow.base, '/login', fd, 20, 5, 50)).toMatchObject({
      reply: { msg: FORM_MSG.tooSlow },
      closed: true,
    });
  });

  it('lets a body through that keeps pace and ends in time', async () => {
    const fd = recordForm(t, '按时上传', [jpeg(40 * 1024, 3)]);
    expect(await trickle(slow.base, '/add_work_record', fd, 1000, 4096, 50)).toMatchObject({
      reply: { msg: 'success' },
    });
  });
});
