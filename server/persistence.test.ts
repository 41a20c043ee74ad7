import { spawnSync } from 'node:child_process';
import {
  appendFileSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { packCommand, unpackCommand } from './command_doc';
import { MSG } from './http';
import { hvacDocument } from './seed/commands';
import {
  SALT,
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
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvio-state-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const files = (sub: string) => readdirSync(join(dir, sub)).sort();
const loginForm = (ts: number) =>
  form({ username: 'operator', password: md5(SALT + md5('Tarvio2026') + ts), timestamp: ts });

/** Changes one of each kind of state and returns what a later start must find. */
async function changeEverything(base: string) {
  const ts = Date.now();
  const token = String((await post(base, '/login', loginForm(ts))).token);
  const newUser = form({
    username: 'keeper01',
    password: md5('Keeper2026'),
    nickname: '保管员',
    user_phone: '',
    user_email: 'keeper@tarvio.example',
  });
  expect(await post(base, '/register', newUser)).toEqual({ msg: 'ok' });
  const alerts = await get(base, '/project/alerts', { user_id: 1, project_id: 2, token });
  const unread = (alerts.list as { id: number; state: number }[]).find((a) => a.state < 2)!;
  await post(base, '/check_alert', form({ id: 1, alert_id: unread.id, project_id: 2, token }));
  const doc = hvacDocument(10, 1800000000, true);
  const command = form({ user_id: 1, project_id: 10, command: packCommand(doc), token });
  expect(await post(base, '/project/send_command', command)).toEqual({ msg: '命令发送成功' });
  const record = recordForm(token, '重启前', [jpeg(4000, 9)]);
  expect(await post(base, '/add_work_record', record)).toEqual({ msg: 'success' });
  return { ts, token, doc, total: Number(alerts.total_alert_num) - 1 };
}

describe('state in the data directory', () => {
  it('is all there after a restart, and a login sent before it is not taken again', async () => {
    const first = await startServer({ dataDir: dir });
    const before = await changeEverything(first.base);
    await first.close();

    const s = await startServer({ dataDir: dir });
    const { token } = before;
    expect((await login(s.base, 'keeper01', 'Keeper2026')).id).toBeGreaterThan(2);
    const list = await get(s.base, '/project_list', { id: 1, token });
    expect(list.total_alert_num).toBe(before.total);
    const command = await get(s.base, '/project/read_command', { project_id: 10, token });
    expect(unpackCommand(String(command.command))).toBe(before.doc);
    expect(await recordTitles(s.base, token)).toContain('重启前');
    const records = await get(s.base, '/work_record_list', { id: 1, project_id: 24, token });
    const photo = (records.list as { photos: string[] }[])[0].photos[0];
    expect(Buffer.from(await (await fetch(`${photo}?token=${token}`)).arrayBuffer())).toEqual(
      jpeg(4000, 9),
    );
    expect(await post(s.base, '/login', loginForm(before.ts))).toEqual({ id: -1 });
    await s.close();
  });

  it('is all there after a restart from a snapshot holding many records and used logins', async () => {
    const first = await startServer({ dataDir: dir });
    const before = await changeEverything(first.base);
    const at = { projectId: 24, userId: 1, type: '其他', latitude: 31.5, longitude: 117.25 };
    await Promise.all(
      Array.from({ length: 6000 }, (_, i) =>
        first.store.addRecord({ ...at, title: `批量 ${i}`, recordTime: 1.9e9 + i, photos: [] }, []),
      ),
    );
    await first.close();
    const snapshot = JSON.parse(readFileSync(join(dir, 'state.json'), 'utf8')) as {
      state: { records: unknown[]; usedLogins: unknown[] };
    };
    expect(snapshot.state.records.length).toBeGreaterThan(3000);
    expect(snapshot.state.usedLogins).toHaveLength(1);

    const s = await startServer({ dataDir: dir });
    const { token } = before;
    const titles = await recordTitles(s.base, token);
    expect(titles).toHaveLength(6000 + 3 + 1);
    expect(titles.slice(0, 2)).toEqual(['批量 5999', '批量 5998']);
    expect(titles).toContain('重启前');
    const records = await get(s.base, '/work_record_list', { id: 1, project_id: 24, token });
    const kept = (records.list as { title: string; photos: string[] }[]).find(
      (r) => r.title === '重启前',
    )!;
    expect(
      Buffer.from(await (await fetch(`${kept.photos[0]}?token=${token}`)).arrayBuffer()),
    ).toEqual(jpeg(4000, 9));
    expect(await post(s.base, '/login', loginForm(before.ts))).toEqual({ id: -1 });
    await s.close();
  });

  it('starts again from the seed with reset', async () => {
    const first = await startServer({ dataDir: dir });
    const { token } = await changeEverything(first.base);
    await first.close();

    const s = await startServer({ dataDir: dir, reset: true });
    expect(await login(s.base, 'keeper01', 'Keeper2026')).toEqual({ id: -1 });
    expect(await get(s.base, '/mine', { id: 1, token })).toEqual({ msg: MSG.badToken });
    const fresh = String((await login(s.base, 'operator', 'Tarvio2026')).token);
    expect(await recordTitles(s.base, fresh)).not.toContain('重启前');
    expect(files('photos')).toEqual([]);
    await s.close();
  });

  it('drops a journal line cut short and keeps the lines before it', async () => {
    const first = await startServer({ dataDir: dir });
    const { token } = await changeEverything(first.base);
    await first.close();
    const journal = readdirSync(dir).find((f) => f.startsWith('journal-'))!;
    appendFileSync(join(dir, journal), '{"t":"record","record":{"id":99,"proj');

    const s = await startServer({ dataDir: dir });
    expect(await recordTitles(s.base, token)).toContain('重启前');
    expect(await post(s.base, '/add_work_record', recordForm(token, '之后'))).toEqual({
      msg: 'success',
    });
    await s.close();
    const again = await startServer({ dataDir: dir });
    expect(await recordTitles(again.base, token)).toEqual(
      expect.arrayContaining(['重启前', '之后']),
    );
    await again.close();
  });

  it('is refused to a second server while the first holds it', async () => {
    const s = await startServer({ dataDir: dir });
    await expect(startServer({ dataDir: dir })).rejects.toThrow(/in use/);
    await s.close();
  });

  it('of a temporary server killed before it could remove it is removed by the next one', async () => {
    const orphan = mkdtempSync(join(tmpdir(), 'tarvio-demo-'));
    const live = mkdtempSync(join(tmpdir(), 'tarvio-demo-'));
    writeFileSync(join(orphan, 'lock'), String(spawnSync('true').pid));
    writeFileSync(join(live, 'lock'), String(process.pid));
    await (await startServer()).close();
    expect([existsSync(orphan), existsSync(live)]).toEqual([false, true]);
    rmSync(live, { recursive: true });
  });

  it('refuses a different number of projects than it was seeded with', async () => {
    await (await startServer({ dataDir: dir })).close();
    await expect(startServer({ dataDir: dir, projects: 60 })).rejects.toThrow(/--reset/);
  });
});

/** Starts an upload whose body stops half way through a 2 MB photo. */
async function halfUpload(base: string, token: string): Promise<void> {
  const body = Buffer.from(
    await new Response(recordForm(token, '上传中断', [jpeg(2 * 1024 * 1024)])).arrayBuffer(),
  );
  const boundary = /^--(\S+)\r\n/.exec(body.toString('latin1'))![1];
  const req = httpRequest(`${base}/add_work_record`, {
    method: 'POST',
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      'content-length': body.length,
    },
  });
  req.on('error', () => {});
  req.write(body.subarray(0, body.length / 2));
}

describe('kill -9', () => {
  it('in the middle of an upload leaves no half record and keeps everything before it', async () => {
    const server = await startProcess(dir);
    const { token } = (await login(server.base, 'operator', 'Tarvio2026')) as Reply & {
      token: string;
    };
    expect(
      await post(server.base, '/add_work_record', recordForm(token, '完整', [jpeg(3000)])),
    ).toEqual({
      msg: 'success',
    });
    const stored = files('photos');
    await halfUpload(server.base, token);
    const incoming = join(dir, 'incoming');
    for (
      let i = 0;
      i < 100 && !readdirSync(incoming).some((f) => statSync(join(incoming, f)).size > 0);
      i++
    ) {
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(readdirSync(incoming)).toHaveLength(1);
    await server.kill();

    const s = await startServer({ dataDir: dir });
    const titles = await recordTitles(s.base, token);
    expect(titles).toContain('完整');
    expect(titles).not.toContain('上传中断');
    expect(files('incoming')).toEqual([]);
    expect(files('photos')).toEqual(stored);
    await s.close();
  });
});
