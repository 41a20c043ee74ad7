// Starts the demo server (test mode) and a preview of a built app for scripts outside Playwright's runner.
import { spawn, type ChildProcess } from 'node:child_process';

export const SERVER_URL = 'http://127.0.0.1:18088/app/';
export const PREVIEW_URL = 'http://127.0.0.1:4173/';

async function waitFor(url: string, timeoutMs = 30000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

function launch(args: string[]): ChildProcess {
  return spawn('npx', args, { stdio: ['ignore', 'ignore', 'inherit'], detached: true });
}

/** Serves `outDir` (a vite build) and the demo server; `stop` ends both process groups. */
export async function startAppServers(outDir = 'dist'): Promise<{ stop: () => void }> {
  const children = [
    launch(['tsx', 'server/main.ts', '--test']),
    launch(['vite', 'preview', '--outDir', outDir, '--bypass-lock']),
  ];
  const stop = () => {
    for (const child of children) {
      if (child.pid !== undefined) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
      }
    }
  };
  try {
    await Promise.all([waitFor(`${SERVER_URL}health`), waitFor(PREVIEW_URL)]);
  } catch (error) {
    stop();
    throw error;
  }
  return { stop };
}
