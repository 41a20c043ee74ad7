// Helpers for the server's tests: a server on a free port and plain fetch/FormData calls.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { buildServer, LISTEN_BACKLOG, type DemoServer, type ServerOptions } from './app';

export const SALT = 'test#salt#12';
export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export interface Running extends DemoServer {
  base: string;
  root: string;
  close: () => Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<Running> {
  const server = await buildServer({ salt: SALT, ...options });
  await server.app.listen({ host: '127.0.0.1', port: 0, backlog: LISTEN_BACKLOG });
  const { port } = server.app.server.address() as AddressInfo;
  const root = `http://127.0.0.1:${port}`;
  return { ...server, root, base: `${root}/app`, close: () => server.app.close() };
}

export function form(fields: Record<string, string | number>): FormData {
  const fd = new FormData();
  for (const [k, v] of Object.entries(fields)) fd.append(k, String(v));
  return fd;
}

export type Reply = Record<string, unknown>;

export async function post(base: string, path: string, body: FormData): Promise<Reply> {
  const r = await fetch(`${base}${path}`, { method: 'POST', body });
  return (await r.json()) as Reply;
}

/** The same, sent from another loopback address (127.0.0.2 …), as from another machine. */
export async function postFrom(
  from: string,
  base: string,
  path: string,
  body: FormData,
): Promise<Reply> {
  const encoded = new Response(body);
  const data = Buffer.from(await encoded.arrayBuffer());
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}${path}`, {
      method: 'POST',
      localAddress: from,
      headers: {
        'content-type': encoded.headers.get('content-type') ?? '',
        'content-length': data.length,
      },
    });
    req.on('response', (res) => {
      let text = '';
      res.on('data', (c: Buffer) => (text += c.toString()));
      res.on('end', () => resolve(JSON.parse(text) as Reply));
    });
    req.on('error', reject);
    req.end(data);
  });
}

export async function get(
  base: string,
  path: string,
  query: Record<string, string | number>,
): Promise<Reply> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const r = await fetch(`${base}${path}?${q}`);
  return (await r.json()) as Reply;
}

/** The login form the app sends: md5(salt + md5(password) + timestamp). */
export function loginForm(username: string, password: string, timestamp = Date.now()): FormData {
  const hash = md5(SALT + md5(password) + timestamp);
  return form({ username, password: hash, timestamp, os: 'android' });
}

/** Logs in the way the app does. */
export function login(
  base: string,
  username: string,
  password: string,
  timestamp = Date.now(),
): Promise<Reply> {
  return post(base, '/login', loginForm(username, password, timestamp));
}

/** Bytes that pass for a JPEG photo of `size` bytes. */
export function jpeg(size = 64, fill = 0): Buffer {
  const data = Buffer.alloc(size, fill);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  return data;
}

/** The form of a new work record, text fields first and photos last, as the app sends it. */
export function recordForm(
  token: string,
  title: string,
  photos: Buffer[] = [],
  userId = 1,
): FormData {
  const fd = form({
    user_id: userId,
    project_id: 24,
    type: '巡检记录',
    title,
    timestamp: (Date.now() / 1000).toFixed(3),
    contant: '',
    longitude: '0.0',
    latitude: '0.0',
    token,
  });
  photos.forEach((p, i) => fd.append('photos', new Blob([new Uint8Array(p)]), `p${i}.jpg`));
  return fd;
}

/** Titles of a project's work records, newest first. */
export async function recordTitles(base: string, token: string, projectId = 24): Promise<string[]> {
  const reply = await get(base, '/work_record_list', { id: 1, project_id: projectId, token });
  return (reply.list as { title: string }[]).map((r) => r.title);
}

/** Starts `server/main.ts` on a free port; resolves with its addresses and a kill -9. */
export function startProcess(dataDir: string, extra: string[] = []) {
  // One process (no tsx launcher in between), so that SIGKILL hits the server itself.
  const args = ['--import', 'tsx', 'server/main.ts', '--data', dataDir, '--port', '0', ...extra];
  const child = spawn(process.execPath, args, {
    env: { ...process.env, VITE_LOGIN_SALT: SALT },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise<{ base: string; root: string; kill: () => Promise<void> }>(
    (resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        const m = /on (http:\/\/127\.0\.0\.1:\d+)\/app\//.exec(chunk.toString());
        if (!m) return;
        const kill = () =>
          new Promise<void>((done) => (child.once('exit', () => done()), child.kill('SIGKILL')));
        resolve({ root: m[1], base: `${m[1]}/app`, kill });
      });
      child.once('exit', (code) => reject(new Error(`server exited with ${code}`)));
    },
  );
}

/** A full collection from inside a test run (node's own `gc`, switched on for the process). */
export function collectGarbage(): void {
  setFlagsFromString('--expose-gc');
  (runInNewContext('gc') as () => void)();
}
