import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { disk, STORAGE_MSG } from './disk';
import {
  form,
  get,
  jpeg,
  login,
  md5,
  post,
  recordForm,
  recordTitles,
  startProcess,
  startServer,
  type Reply,
} from './test_support';

let dir: string;
const realSync = disk.sync;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvio-disk-'));
});
afterEach(() => {
  disk.limit(undefined);
  disk.sync = realSync;
  rmSync(dir, { recursive: true, force: true });
});

const files = (sub: string) => readdirSync(join(dir, sub)).sort();
const journalPath = () =>
  join(
    dir,
    readdirSync(dir).find((f) => /^journal-\d+\.jsonl$/.test(f))!,
  );
/** The journal's lines; throws when one of them is not a whole change. */
function journalLines(): { t: string; account?: { username: string } }[] {
  const text = readFileSync(journalPath(), 'utf8');
  expect(text === '' || text.endsWith('\n')).toBe(true);
  return text
    .split('\n')
    .slice(0, -1)
    .map((line) => JSON.parse(line) as { t: string });
}
const registration = (username: string) =>
  form({
    username,
    password: md5('Keeper2026'),
    nickname: '保管员',
    user_phone: '',
    user_email: `${username}@tarvio.example`,
  });
const tokenOf = async (reply: Promise<Reply>) => String((await reply).token);
const photoBytes = async (base: string, token: string, title: string) => {
  const reply = await get(base, '/work_record_list', { id: 1, project_id: 24, token });
  const record = (reply.list as { title: string; photos: string[] }[]).find(
    (r) => r.title === title,
  )!;
  return Buffer.from(await (await fetch(`${record.photos[0]}?token=${token}`)).arrayBuffer());
};

describe('a full disk', () => {
  it('refuses changes with a clear message, leaves whole lines, and takes them again when there is room', async () => {
    const s = await startServer({ dataDir: dir });
    const early = await tokenOf(login(s.base, 'operator', 'Tarvio2026'));
    const photos = files('photos');
    // Room for a part of the next line only: the disk fills in the middle of it.
    disk.limit(40);
    expect(await login(s.base, 'operator', 'Tarvio2026')).toEqual({ msg: STORAGE_MSG.full });
    expect(await post(s.base, '/register', registration('keeper01'))).toEqual({
      msg: STORAGE_MSG.full,
    });
    expect(
      await post(s.base, '/add_work_record', recordForm(early, '满盘时', [jpeg(3000)])),
    ).toEqual({ msg: STORAGE_MSG.full });
    expect(files('incoming')).toEqual([]);
    expect(files('photos')).toEqual(photos);
    expect(journalLines().map((op) => op.t)).toEqual(['login']);

    disk.limit(undefined);
    const late = await tokenOf(login(s.base, 'viewer01', 'Tarvio2026'));
    expect(await post(s.base, '/register', registration('keeper01'))).toEqual({ msg: 'ok' });
    expect(
      await post(s.base, '/add_work_record', recordForm(early, '空间恢复后', [jpeg(3000, 5)])),
    ).toEqual({ msg: 'success' });
    await s.close();

    const again = await startServer({ dataDir: dir });
    expect(await get(again.base, '/mine', { id: 1, token: early })).toMatchObject({ id: 1 });
    expect(await get(again.base, '/mine', { id: 2, token: late })).toMatchObject({ id: 2 });
    expect((await login(again.base, 'keeper01', 'Keeper2026')).id).toBeGreaterThan(2);
    expect(await recordTitles(again.base, early)).not.toContain('满盘时');
    expect(await photoBytes(again.base, early, '空间恢复后')).toEqual(jpeg(3000, 5));
    await again.close();
  });

  it('loses nothing confirmed before it or after it, through kill -9', async () => {
    const server = await startProcess(dir, ['--test']);
    const full = (freeBytes: number | null) =>
      fetch(`${server.root}/__test/disk`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ freeBytes }),
      });
    const before = await tokenOf(login(server.base, 'operator', 'Tarvio2026'));
    const record = (title: string, fill: number) =>
      post(server.base, '/add_work_record', recordForm(before, title, [jpeg(3000, fill)]));
    expect(await record('满盘之前', 1)).toEqual({ msg: 'success' });
    await full(100);
    const refused = [
      await login(server.base, 'viewer01', 'Tarvio2026'),
      await record('满盘时', 2),
      await post(server.base, '/register', registration('keeper02')),
    ];
    expect(refused).toEqual(Array(3).fill({ msg: STORAGE_MSG.full }));
    await full(null);
    const after = await tokenOf(login(server.base, 'viewer01', 'Tarvio2026'));
    expect(await record('空间恢复后', 3)).toEqual({ msg: 'success' });
    expect(await post(server.base, '/register', registration('keeper02'))).toEqual({ msg: 'ok' });
    await server.kill();

    const s = await startServer({ dataDir: dir });
    expect(await get(s.base, '/mine', { id: 1, token: before })).toMatchObject({ id: 1 });
    expect(await get(s.base, '/mine', { id: 2, token: after })).toMatchObject({ id: 2 });
    expect((await login(s.base, 'keeper02', 'Keeper2026')).id).toBeGreaterThan(2);
    const titles = await recordTitles(s.base, before);
    expect(titles).toEqual(expect.arrayContaining(['满盘之前', '空间恢复后']));
    expect(titles).not.toContain('满盘时');
    expect(await photoBytes(s.base, before, '满盘之前')).toEqual(jpeg(3000, 1));
    expect(await photoBytes(s.base, before, '空间恢复后')).toEqual(jpeg(3000, 3));
    await s.close();
  });

  it('confirms nothing whose sync failed, and keeps it out of the state', async () => {
    const s = await startServer({ dataDir: dir });
    disk.sync = () => Promise.reject(Object.assign(new Error('EIO: i/o error'), { code: 'EIO' }));
    expect(await login(s.base, 'operator', 'Tarvio2026')).toEqual({ msg: STORAGE_MSG.failed });
    expect(await post(s.base, '/register', registration('keeper03'))).toEqual({
      msg: STORAGE_MSG.failed,
    });
    disk.sync = realSync;
    // The refused registration left no trace: the name is free.
    expect(await post(s.base, '/register', registration('keeper03'))).toEqual({ msg: 'ok' });
    await s.close();
    expect(journalLines().filter((op) => op.account?.username === 'keeper03')).toHaveLength(1);
    const again = await startServer({ dataDir: dir });
    expect((await login(again.base, 'keeper03', 'Keeper2026')).id).toBeGreaterThan(2);
    await again.close();
  });
});

describe('start-up after a damaged journal line', () => {
  it('keeps the records written after it, with their photo files', async () => {
    const first = await startServer({ dataDir: dir });
    const token = await tokenOf(login(first.base, 'operator', 'Tarvio2026'));
    expect(
      await post(first.base, '/add_work_record', recordForm(token, '损坏之后', [jpeg(3000, 4)])),
    ).toEqual({ msg: 'success' });
    await first.close();
    const [loginLine, recordLine] = readFileSync(journalPath(), 'utf8').split('\n');
    writeFileSync(journalPath(), `${loginLine}\n{"t":"touch","sess\n${recordLine}\n`);
    const photos = files('photos');

    const s = await startServer({ dataDir: dir });
    expect(await get(s.base, '/mine', { id: 1, token })).toMatchObject({ id: 1 });
    expect(await recordTitles(s.base, token)).toContain('损坏之后');
    expect(files('photos')).toEqual(photos);
    expect(await photoBytes(s.base, token, '损坏之后')).toEqual(jpeg(3000, 4));
    await s.close();
  });
});
