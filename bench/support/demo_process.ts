// The demo server in a child process for the load benchmarks, and the forms they send: encoded
// here rather than by fetch, so that the client spends little.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';

export const SALT = 'bench-salt-12';
export const PASSWORD = 'Tarvio2026';

export interface DemoProcess {
  root: string;
  base: string;
  port: number;
  /** Files the process holds open (Linux). */
  openFiles: () => number;
  stop: () => void;
}

/** The demo server (test control on); `extra` flags go to server/main.ts. */
export function startDemoProcess(extra: string[] = []): Promise<DemoProcess> {
  const args = ['--expose-gc', '--import', 'tsx', 'server/main.ts', '--test', '--port', '0'];
  const child = spawn(process.execPath, [...args, ...extra], {
    env: { ...process.env, VITE_LOGIN_SALT: SALT },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const m = /on (http:\/\/127\.0\.0\.1:(\d+))\/app\//.exec(chunk.toString());
      if (!m) return;
      resolve({
        root: m[1],
        base: `${m[1]}/app`,
        port: Number(m[2]),
        openFiles: () => readdirSync(`/proc/${child.pid}/fd`).length,
        stop: () => child.kill('SIGTERM'),
      });
    });
    child.once('exit', (code) => reject(new Error(`demo server exited with ${code}`)));
  });
}

export const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const digest = md5(PASSWORD);
const BOUNDARY = 'tarvio-bench-boundary';
export const FORM_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

const partHead = (name: string, extra = '') =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n\r\n`;

/** The text fields of a form and, when a photo follows, the head of its part. */
export function formHead(fields: Record<string, string>, photo: boolean): Buffer {
  const text = Object.entries(fields).map(([k, v]) => `${partHead(k)}${v}\r\n`);
  const file = photo
    ? partHead('photos', '; filename="bench.jpg"\r\nContent-Type: application/octet-stream')
    : '';
  return Buffer.from(text.join('') + file);
}

/** A whole multipart body. */
export function multipart(fields: Record<string, string>, photo?: Buffer): Buffer {
  const tail = Buffer.from(`${photo ? '\r\n' : ''}--${BOUNDARY}--\r\n`);
  return Buffer.concat([formHead(fields, photo !== undefined), photo ?? Buffer.alloc(0), tail]);
}

/** Each user's timestamps rise by at least 1 ms, so that no login repeats another's hash. */
const lastTs = new Map<string, number>();
export function loginForm(username: string): Buffer {
  const ts = Math.max(Date.now(), (lastTs.get(username) ?? 0) + 1);
  lastTs.set(username, ts);
  return multipart({
    username,
    password: md5(SALT + digest + ts),
    timestamp: String(ts),
    os: 'android',
  });
}

/** Bytes that pass for a JPEG photo. */
export function photo(size: number): Buffer {
  const data = Buffer.alloc(size);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  return data;
}

/** The fields of a work record of project 24 by the operator. */
export function recordFields(title: string, token: string): Record<string, string> {
  return {
    user_id: '1',
    project_id: '24',
    type: '巡检记录',
    title,
    timestamp: (Date.now() / 1000).toFixed(3),
    contant: '负载测试',
    longitude: '117.28',
    latitude: '31.86',
    token,
  };
}
