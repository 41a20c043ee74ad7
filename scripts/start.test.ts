/// <reference types="node" />
// `npm start` as an IDE's stop button, a process manager or a terminal stops it.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const APP = 'http://127.0.0.1:5173/';
const SERVER = 'http://127.0.0.1:18088/app/health';
/** Everything must be gone this long after the stop. */
const STOP_WITHIN_MS = 5000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(1000) })).ok;
  } catch {
    return false;
  }
}

/** Pids of every live process below `root`, read from /proc. */
function descendants(root: number): number[] {
  const parentOf = new Map<number, number>();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The command name may hold blanks and brackets; the fields after its ")" do not.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      parentOf.set(Number(name), ppid);
    } catch {
      // Ended while being read.
    }
  }
  const found: number[] = [];
  const below = (pid: number) => {
    for (const [child, parent] of parentOf)
      if (parent === pid) {
        found.push(child);
        below(child);
      }
  };
  below(root);
  return found;
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    // A zombie has ended; only its parent has not reaped it yet.
    return !/^\d+ \(.*\) Z/.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return false;
  }
};

async function startApp(): Promise<{ npm: number; pids: number[] }> {
  const child = spawn('npm', ['start'], { detached: true, stdio: 'ignore' });
  const npm = child.pid!;
  for (let i = 0; i < 120; i++) {
    if ((await answers(APP)) && (await answers(SERVER))) {
      return { npm, pids: [npm, ...descendants(npm)] };
    }
    await sleep(250);
  }
  process.kill(-npm, 'SIGKILL');
  throw new Error('npm start did not bring up both servers (are ports 5173 and 18088 free?)');
}

describe('npm start', () => {
  it.each([
    ['SIGTERM to npm alone', (npm: number) => process.kill(npm, 'SIGTERM')],
    ['SIGINT to npm alone', (npm: number) => process.kill(npm, 'SIGINT')],
    ['SIGINT to its process group (Ctrl-C)', (npm: number) => process.kill(-npm, 'SIGINT')],
    ['SIGKILL to npm alone', (npm: number) => process.kill(npm, 'SIGKILL')],
  ])(
    'stops every process and frees both ports after %s',
    async (_, stop) => {
      const { npm, pids } = await startApp();
      // npm, its shell layer, the supervisor, two npx relays and both servers.
      expect(pids.length).toBeGreaterThanOrEqual(5);
      stop(npm);
      const deadline = Date.now() + STOP_WITHIN_MS;
      while (Date.now() < deadline && pids.some(alive)) await sleep(100);
      const left = pids.filter(alive);
      for (const pid of left) process.kill(pid, 'SIGKILL');
      expect(left).toEqual([]);
      expect([await answers(APP), await answers(SERVER)]).toEqual([false, false]);
    },
    60000,
  );
});
