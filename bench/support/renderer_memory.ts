// Memory of the browser's renderer processes, read from outside them: the browser names its
// processes over CDP and the kernel tells each one's footprint (anonymous resident memory
// plus swap, as Chromium's own "private memory footprint" counts it on Linux).
import type { Browser, CDPSession } from '@playwright/test';
import { readFileSync } from 'node:fs';

interface ProcessInfo {
  type: string;
  id: number;
}

function footprintKb(pid: number): number {
  let status: string;
  try {
    status = readFileSync(`/proc/${pid}/status`, 'utf8');
  } catch {
    return 0; // ended between the listing and the read
  }
  const field = (name: string) =>
    Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
  return field('RssAnon') + field('VmSwap');
}

/** Reads the renderers' memory; `collect` first runs a full garbage collection in the page. */
export async function rendererMegabytes(
  browserSession: CDPSession,
  page: CDPSession,
): Promise<number> {
  await page.send('HeapProfiler.collectGarbage');
  await new Promise((done) => setTimeout(done, 500));
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as {
    processInfo: ProcessInfo[];
  };
  const kb = processInfo
    .filter((p) => p.type === 'renderer')
    .reduce((sum, p) => sum + footprintKb(p.id), 0);
  return kb / 1024;
}

export function browserSession(browser: Browser): Promise<CDPSession> {
  return browser.newBrowserCDPSession();
}
