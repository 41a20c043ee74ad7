// Test-only control interface: scripted replies, clock offset and a reset to the seed state.
import { join } from 'node:path';
import { writeHeapSnapshot } from 'node:v8';
import type { FastifyInstance } from 'fastify';
import { disk } from '../disk';
import type { Store } from '../store';
import { testAlertRoutes } from './test_alerts';

export interface Script {
  status: number;
  /** Reply body text, sent as application/json. */
  body: string;
  /** Replies left; the script is dropped when it reaches 0. */
  times: number;
  delayMs: number;
  /** Close the connection without a reply (a transport failure). */
  abort: boolean;
}

export interface TestControl {
  scripts: Map<string, Script[]>;
  clockOffsetMs: number;
}

/** "/login" and "/app/login" name the same path. */
export function normalizePath(path: string): string {
  const p = path.startsWith('/') ? path : `/${path}`;
  return p.startsWith('/app/') || p.startsWith('/appmaptile') ? p : `/app${p}`;
}

interface ScriptBody {
  path?: unknown;
  status?: unknown;
  body?: unknown;
  raw?: unknown;
  times?: unknown;
  delayMs?: unknown;
  abort?: unknown;
}

const num = (v: unknown, fallback: number) =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;

export function testControlRoutes(app: FastifyInstance, store: Store, control: TestControl): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS' || request.url.startsWith('/__test/')) return;
    const path = request.url.split('?')[0];
    const queue = control.scripts.get(path);
    const script = queue?.[0];
    if (!queue || !script) return;
    if (--script.times <= 0) queue.shift();
    if (queue.length === 0) control.scripts.delete(path);
    if (script.delayMs > 0) await new Promise((r) => setTimeout(r, script.delayMs));
    if (script.abort) {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    return reply.code(script.status).type('application/json; charset=utf-8').send(script.body);
  });

  app.post('/__test/script', async (request, reply) => {
    const b = (request.body ?? {}) as ScriptBody;
    if (typeof b.path !== 'string' || b.path === '')
      return reply.code(400).send({ error: 'path required' });
    const path = normalizePath(b.path);
    const times = Math.floor(num(b.times, 1));
    if (times <= 0) {
      control.scripts.delete(path);
      return { ok: true, pending: 0 };
    }
    const body = typeof b.raw === 'string' ? b.raw : JSON.stringify(b.body ?? {});
    const queue = control.scripts.get(path) ?? [];
    queue.push({
      status: Math.floor(num(b.status, 200)),
      body,
      times,
      delayMs: num(b.delayMs, 0),
      abort: b.abort === true,
    });
    control.scripts.set(path, queue);
    return { ok: true, pending: queue.length };
  });

  app.post('/__test/clock', async (request) => {
    const b = (request.body ?? {}) as { offsetMs?: unknown };
    control.clockOffsetMs = num(b.offsetMs, 0);
    return { ok: true, offsetMs: control.clockOffsetMs };
  });

  /**
   * Memory of the process, after a full collection when node runs with --expose-gc. With
   * TARVIO_HEAP_SNAPSHOTS set to a folder, a heap snapshot is written there after measuring.
   */
  let snapshots = 0;
  app.get('/__test/memory', async () => {
    await settledCollection();
    const { rss, heapTotal, heapUsed, external, arrayBuffers } = process.memoryUsage();
    const folder = process.env.TARVIO_HEAP_SNAPSHOTS;
    if (folder)
      writeHeapSnapshot(join(folder, `memory-${process.pid}-${++snapshots}.heapsnapshot`));
    return { rss, heapTotal, heapUsed, external, arrayBuffers };
  });

  const raisedAlerts = testAlertRoutes(app, store, () => Date.now() + control.clockOffsetMs);

  /** Lets the data directory and the photo store write only `freeBytes` more (null: no limit). */
  app.post('/__test/disk', async (request) => {
    const b = (request.body ?? {}) as { freeBytes?: unknown };
    const free = typeof b.freeBytes === 'number' && b.freeBytes >= 0 ? b.freeBytes : undefined;
    disk.limit(free);
    return { ok: true, freeBytes: free ?? null };
  });

  app.post('/__test/reset', async () => {
    raisedAlerts.undo();
    control.scripts.clear();
    control.clockOffsetMs = 0;
    disk.limit(undefined);
    await store.reset();
    return { ok: true };
  });
}

const RELEASE_WAIT_MS = 250;

/**
 * Full collections with short pauses between them: V8 hands freed pages back to the system on
 * background threads after a collection, so the resident size read at once still counts pages
 * that are about to go (up to 170 MB more after a load run).
 */
async function settledCollection(): Promise<void> {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) return;
  gc();
  for (let i = 0; i < 2; i++) {
    await new Promise((done) => setTimeout(done, RELEASE_WAIT_MS));
    gc();
  }
}
