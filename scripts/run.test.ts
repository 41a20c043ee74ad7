/// <reference types="node" />
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';

// A child that prints its pid and the pid of a grandchild, then runs until stopped.
const LONG_RUNNING = [
  'node',
  [
    '-e',
    "const c = require('child_process').spawn('node', ['-e', 'setInterval(() => {}, 1000)']);" +
      "console.log('pid ' + process.pid + ' ' + c.pid); setInterval(() => {}, 1000);",
  ],
];
const FAILING = ['node', ['-e', 'setTimeout(() => process.exit(3), 300)']];

interface Run {
  pids: number[];
  code: Promise<number | null>;
  signal(name: NodeJS.Signals): void;
}

function startSupervisor(commands: unknown[], expectedPids: number): Promise<Run> {
  // The supervisor runs in this very process, as under `npm start`, without a relaying npx.
  const parent = spawn(
    process.execPath,
    ['--import', 'tsx', 'scripts/testing/supervise_fixture.ts', JSON.stringify(commands)],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const code = new Promise<number | null>((resolve) => parent.on('exit', resolve));
  return new Promise((resolve) => {
    const pids: number[] = [];
    let out = '';
    parent.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      pids.splice(
        0,
        pids.length,
        ...[...out.matchAll(/pid (\d+) (\d+)/g)].flatMap((m) => [Number(m[1]), Number(m[2])]),
      );
      if (pids.length >= expectedPids) resolve({ pids, code, signal: (s) => parent.kill(s) });
    });
  });
}

const alive = (pid: number) => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function allGone(pids: number[]): Promise<boolean> {
  for (let i = 0; i < 50 && pids.some(alive); i++) await new Promise((r) => setTimeout(r, 100));
  return !pids.some(alive);
}

describe('supervise', () => {
  it.each([['SIGTERM' as const], ['SIGINT' as const]])(
    'stops every child and grandchild when the parent gets %s',
    async (signal) => {
      const run = await startSupervisor([LONG_RUNNING, LONG_RUNNING], 4);
      run.signal(signal);
      expect(await run.code).toBe(0);
      expect(await allGone(run.pids)).toBe(true);
    },
  );

  it('exits non-zero and stops the others when one child fails', async () => {
    const run = await startSupervisor([LONG_RUNNING, FAILING], 2);
    expect(await run.code).toBe(1);
    expect(await allGone(run.pids)).toBe(true);
  });
});
