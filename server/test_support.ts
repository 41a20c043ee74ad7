// Helpers for the server's tests: a server on a free port and plain fetch/FormData calls.
import { createHash } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import { buildServer, type DemoServer, type ServerOptions } from './app';

export const SALT = 'test#salt#12';
export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export interface Running extends DemoServer {
  base: string;
  root: string;
  close: () => Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<Running> {
  const server = await buildServer({ salt: SALT, ...options });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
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

export async function get(
  base: string,
  path: string,
  query: Record<string, string | number>,
): Promise<Reply> {
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  const r = await fetch(`${base}${path}?${q}`);
  return (await r.json()) as Reply;
}

/** Logs in the way the app does: md5(salt + md5(password) + timestamp). */
export function login(
  base: string,
  username: string,
  password: string,
  timestamp = Date.now(),
): Promise<Reply> {
  const hash = md5(SALT + md5(password) + timestamp);
  return post(base, '/login', form({ username, password: hash, timestamp, os: 'android' }));
}
