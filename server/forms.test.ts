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

describe('storage caps', () => {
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
