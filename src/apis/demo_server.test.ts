/// <reference types="node" />
// The client against the demo monitoring server, started on a free port.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MTESCommand, type ProjectInfo, type UserInfo } from '../models/models';
import { WorkRecordModel } from '../models/work_record_model';
import { Log } from '../platform/logger';
import { photoFromBlob } from '../platform/photo_files';
import { Apis } from './apis';

/**
 * The start-up timer uses this value, and the `beforeAll` limit adds 5000 ms to it. The timer
 * therefore gives up at 15 s, before the hook's own limit at 20 s, and a server that hangs is
 * reported as "demo server did not start".
 */
const START_TIMEOUT_MS = 15000;

/**
 * Listening on port 0 lets the operating system pick an unused port. The promise resolves only
 * from the `close` callback, so the probe has released the port before the demo server is told to
 * bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Resolves once the child prints its start-up line on stdout, and rejects when the timer runs out
 * or the child exits first. Only the first outcome counts, so the exit caused by `afterAll` has no
 * effect on a promise that has already resolved.
 */
function startDemoServer(port: number): Promise<ChildProcess> {
  // A data directory of its own: the project's stays as `npm start` left it.
  const data = mkdtempSync(join(tmpdir(), 'tarvio-demo-'));
  const child = spawn(
    'node_modules/.bin/tsx',
    ['server/main.ts', '--port', String(port), '--data', data],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // The directory is removed on exit rather than in `afterAll`, so the server is no longer using
  // it, and a server that fails after starting cleans up too.
  child.once('exit', () => rmSync(data, { recursive: true, force: true }));
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('demo server did not start')),
      START_TIMEOUT_MS,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Tarvio demo server on')) {
        clearTimeout(timer);
        resolve(child);
      }
    });
    child.once('exit', (code) => reject(new Error(`demo server exited with ${code}`)));
  });
}

describe('against the demo server', () => {
  let server: ChildProcess | undefined;
  let user: UserInfo | undefined;
  // Collects error lines across the whole suite and is not reset between tests, so an error logged
  // in an earlier test also fails a later `toEqual([])`.
  const errors: string[] = [];

  beforeAll(async () => {
    const port = await freePort();
    server = await startDemoServer(port);
    // The sink is set before `Apis.init`, so errors logged from there on are captured. Other
    // levels are dropped.
    Log.sink = (level, tag, line) => {
      if (level === 'E') errors.push(`${tag}: ${line}`);
    };
    Apis.init(`http://127.0.0.1:${port}/app/`);
  }, START_TIMEOUT_MS + 5000);

  afterAll(() => {
    server?.kill('SIGTERM');
  });

  it('logs in the operator and gets a token', async () => {
    user = await Apis.userLogin('operator', 'Tarvio2026');
    expect(user?.id).toBeGreaterThan(0);
    expect(user).toMatchObject({ username: 'operator', loggedIn: true, permission: 1 });
    expect(Apis.token).not.toBe('');
    expect(Apis.userInfo).toBe(user);
  });

  // The later tests read `Apis.userInfo`, so this one ends by logging the operator in again.
  it('refuses a wrong password with an id below 1', async () => {
    expect((await Apis.userLogin('viewer01', 'wrong'))?.id).toBeLessThan(1);
    await Apis.userLogin('operator', 'Tarvio2026');
  });

  it('reads the portfolio, an overview and a storage-heating command without errors', async () => {
    const session = Apis.userInfo!;
    const { projects } = await Apis.getProjectList(session);
    expect(projects.length).toBeGreaterThan(0);
    const heat = projects.find((p: ProjectInfo) => p.projectType === 'heat');
    expect(heat).toBeDefined();
    const details = await Apis.getProjectDetails(heat!);
    expect(details.id).toBe(heat!.id);
    expect((await Apis.getDevicesStatus(heat!)).length).toBeGreaterThan(0);
    const command = await Apis.getMTESCommand(heat!);
    expect(command).toBeInstanceOf(MTESCommand);
    expect(errors).toEqual([]);
  });

  it('stores a sent command and a submitted work record', async () => {
    const { projects } = await Apis.getProjectList(Apis.userInfo!);
    const hvac = projects.find((p) => p.projectType === 'hvac')!;
    const command = await Apis.getHVACCommand(hvac);
    command.projectId = hvac.id;
    // Inverting the value just read makes the command differ from the stored one. The comparison
    // after sending can then pass only if the server kept the change.
    command.sysOn = !command.sysOn;
    command.onPeriods[0].tbEnable = false;
    // Timestamps are whole seconds, hence the division of the millisecond clock and the rounding
    // down.
    command.timestamp = Math.floor(Date.now() / 1000);
    const toasts: string[] = [];
    await Apis.sendHVACCommand(hvac, command, { showToast: (m) => toasts.push(m) });
    expect(toasts).toHaveLength(1);
    // A toast appears on failure as well, so the count alone proves nothing: the text must also
    // differ from the failure message.
    expect(toasts[0]).not.toBe('命令发生失败!');
    expect(await Apis.getHVACCommand(hvac)).toEqual(command);

    const solar = projects.find((p) => p.projectType === 'solar')!;
    const record = new WorkRecordModel(new Date(), '日检', '巡检记录', {
      projectId: solar.id,
      userId: Apis.userInfo!.id,
    });
    record.recordContent = '逆变器正常';
    record.photos.push(
      photoFromBlob(
        new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ...new Array(28).fill(0), 0xff, 0xd9])]),
        'a.jpg',
      ),
    );
    expect(await Apis.submitWorkRecord(record)).toBe(true);
    const records = await Apis.getWorkRecords(Apis.userInfo!, solar);
    // Looks for a matching record instead of comparing the whole list, so other records of the
    // project do not matter.
    expect(records.some((r) => r.recordTitle === '日检' && r.recordType === '巡检记录')).toBe(true);
    expect(errors).toEqual([]);
  });
});
