// Common set-up of the service client tests: a scripted server, captured logs and toasts.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { UserInfo, ProjectInfo } from '../../models/models';
import { Log, type LogLevel } from '../../platform/logger';
import type { ToastContext } from '../../platform/toast';
import { Apis } from '../apis';
import { ScriptedServer } from './scripted_server';

export interface LogLine {
  level: LogLevel;
  tag: string;
  line: string;
}

export interface TestEnv {
  server: ScriptedServer;
  logs: LogLine[];
  toasts: string[];
  context: ToastContext;
  /** Tags of the error lines written so far. */
  errorTags(): string[];
}

export const testUser = new UserInfo(7, 'operator', true, undefined, 1);
export const testProject = new ProjectInfo(42, { name: 'Demo', projectType: 'heat' });

/** Registers hooks that give each test a fresh client session against a scripted server. */
export function withScriptedServer(): TestEnv {
  const env = { logs: [], toasts: [] } as unknown as TestEnv;
  env.context = { showToast: (message) => env.toasts.push(message) };
  env.errorTags = () => env.logs.filter((l) => l.level === 'E').map((l) => l.tag);
  beforeAll(async () => {
    env.server = await ScriptedServer.start();
  });
  afterAll(() => env.server.close());
  beforeEach(() => {
    env.server.reset();
    env.logs.length = 0;
    env.toasts.length = 0;
    Log.sink = (level, tag, line) => env.logs.push({ level, tag, line });
    Apis.init(env.server.baseUrl);
    Apis.token = 'tok-1';
    Apis.userInfo = testUser;
  });
  return env;
}

/** Short time-outs, so a reply that never comes fails the test's request quickly. */
export const TEST_TIMEOUT_MS = 300;

/** Redirect statuses: each is a transport error, never followed. */
export const REDIRECTS = [301, 302, 303, 307, 308];

/**
 * Ways an exchange fails in transit, each arranged on the next request; every one is a
 * transport error of the HTTP client.
 */
export function transportFaults(env: TestEnv): [string, () => void][] {
  return [
    ['HTTP status 500', () => void env.server.reply('{"id":1,"list":[]}', 500)],
    ['a 3xx status', () => void env.server.reply('{"id":1,"list":[]}', 302)],
    ...REDIRECTS.map((status): [string, () => void] => [
      `a ${status} redirect to a reply that would count`,
      () => void env.server.redirect(status, '/app/moved', '{"id":1,"list":[]}'),
    ]),
    ['a connection dropped mid-reply', () => void env.server.fail('drop', '{"id":1,"list":[')],
    [
      'no reply within the time-out',
      () => {
        Apis.client!.timeoutMs = TEST_TIMEOUT_MS;
        env.server.fail('stall');
      },
    ],
  ];
}

/** Former name, kept for tests that already use it. */
export const useScriptedServer = withScriptedServer;
