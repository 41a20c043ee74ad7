// Demo server: hot paths (uncached map tiles, the 5,000-project list; median per operation); a
// load run of 200 concurrent clients, 20 s each on login, the project list and work-record
// upload; 1,000 kept-alive clients arriving at once for 10 s on what the app asks; and users
// served while 1,000 uploads crawl — all against the server in its own process, on loopback.
// Exits non-zero when a target is missed.
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../server/app';
import { preloadOutlines, renderTile } from '../server/tiles';
import {
  SALT,
  loginForm,
  multipart,
  photo as jpegPhoto,
  recordFields,
  startDemoProcess,
  FORM_TYPE,
  type DemoProcess,
} from './support/demo_process';
import {
  keepAliveLoad,
  percentile,
  type LoadRequest,
  type LoadResult,
} from './support/keepalive_load';
import { openSlowUploads } from './support/slow_uploads';

const CLIENTS = 200;
const PHASE_MS = 20_000;
/** Each run is preceded by this much unmeasured load, so that start-up costs stay out. */
const WARM_UP_MS = 5_000;
const MB = 1024 * 1024;
/** Kept-alive clients that arrive at once, and how long they ask. */
const MANY_CLIENTS = 1000;
const MANY_MS = 10_000;
/** Uploads that crawl (10 bytes every 5 s into a 1 MB photo) while others are served. */
const SLOW_UPLOADS = 1000;
/** The stall window the server runs with in that run (flag --body-idle-s). */
const SLOW_IDLE_S = 15;
/** Users served while the uploads crawl. */
const OTHER_CLIENTS = 50;

interface Row {
  measure: string;
  target: string;
  measured: string;
  met: boolean;
}
/**
 * Filled by hotPaths and loadRun alike; the end of the script prints it and derives the exit code
 * from it.
 */
const rows: Row[] = [];
const row = (measure: string, target: string, measured: string, met: boolean) =>
  rows.push({ measure, target, measured, met });

/**
 * Up to five unmeasured calls come first. For an even count the result is the upper of the two
 * middle values: with 30 samples it is index 15, the sixteenth. await lets the same loop time
 * plain functions and promises.
 */
async function median(run: () => unknown, iterations: number): Promise<number> {
  for (let i = 0; i < Math.min(5, iterations); i++) await run();
  const times: number[] = [];
  for (let i = 0; i < iterations; i++) {
    const start = performance.now();
    await run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Tiles of a zoom level over China (lon 100–122, lat 22–42), walked in order. */
function chinaTiles(z: number): () => Buffer {
  // Web Mercator tile numbering with 2^z tiles per side. At zoom 4 longitude 100 falls in column
  // 12 (280/360 × 16 = 12.4) and longitude 122 in column 13.
  const n = 2 ** z;
  const x0 = Math.floor(((100 + 180) / 360) * n);
  const x1 = Math.floor(((122 + 180) / 360) * n);
  const y = (lat: number) =>
    Math.floor(((1 - Math.asinh(Math.tan((lat * Math.PI) / 180)) / Math.PI) / 2) * n);
  // Rows are numbered from north to south, so latitude 42 gives the smaller number. At zoom 4
  // these are rows 5 and 6.
  const [y0, y1] = [y(42), y(22)];
  let k = 0;
  return () => {
    const w = x1 - x0 + 1;
    // Walks row by row and starts over at the end. Zoom 4 has 2 × 2 tiles, so call k = 3 draws
    // column 13, row 6 and k = 4 is back at the first. Zoom 7 has 81 tiles, more than the 65 calls
    // made here, so none repeats.
    const i = k++ % (w * (y1 - y0 + 1));
    return renderTile(x0 + (i % w), y0 + Math.floor(i / w), z);
  };
}

async function hotPaths(): Promise<void> {
  preloadOutlines();
  const { app, store } = await buildServer({ projects: 5000, salt: SALT });
  const token = await store.newToken(1);
  // A solar project not asked before in the same second: overviews are kept for a second.
  const solar = store.projects.filter((p) => p.type === 'solar').map((p) => p.id);
  let asked = 0;
  const cases = [
    { operation: 'render tile, zoom 4', target: 20, run: chinaTiles(4), iterations: 30 },
    { operation: 'render tile, zoom 7', target: 40, run: chinaTiles(7), iterations: 60 },
    { operation: 'render tile, zoom 10', target: 40, run: chinaTiles(10), iterations: 60 },
    {
      operation: 'GET /project_list, 5,000 projects',
      target: 200,
      run: () => app.inject({ url: `/app/project_list?id=1&token=${token}` }),
      iterations: 15,
    },
    {
      operation: 'GET /project/overview (solar, 1-minute series, not kept)',
      target: 20,
      run: () =>
        app.inject({
          url: `/app/project/overview?project_id=${solar[asked++ % solar.length]}&token=${token}`,
        }),
      iterations: 50,
    },
  ];
  for (const { operation, target, run, iterations } of cases) {
    const ms = await median(run, iterations);
    row(`${operation}, median`, `< ${target} ms`, `${ms.toFixed(2)} ms`, ms < target);
  }
  await app.close();
}

const postForm = (url: string, body: Buffer) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': FORM_TYPE },
    body: new Uint8Array(body),
  });

/**
 * latencies also holds failed requests, and load sorts it before returning, which p99 depends on.
 */
interface Phase {
  latencies: number[];
  /** Completed requests per second of the run. */
  perSecond: number[];
  errors: number;
  seconds: number;
}

/** `CLIENTS` loops calling `request` for `PHASE_MS`; a request is good when it resolves true. */
async function load(
  request: (client: number, n: number) => Promise<boolean>,
  ms = PHASE_MS,
): Promise<Phase> {
  // A full-length run first calls itself with the warm-up length and discards the result. The
  // recursion ends there because the two lengths differ; setting WARM_UP_MS equal to PHASE_MS
  // would make it endless.
  if (ms === PHASE_MS) await load(request, WARM_UP_MS);
  const phase: Phase = { latencies: [], perSecond: [], errors: 0, seconds: ms / 1000 };
  const start = performance.now();
  const end = start + ms;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      // A client sends its next request when the last one has finished, so a slower server also
      // receives fewer requests. A request begun just before the end is still waited for.
      for (let n = 0; performance.now() < end; n++) {
        const t0 = performance.now();
        // A rejected request counts as a bad one and does not end the client's loop.
        const good = await request(client, n).catch(() => false);
        const t1 = performance.now();
        if (!good) phase.errors += 1;
        phase.latencies.push(t1 - t0);
        // Files a request under the second in which it finished. One that ends 20,040 ms into a 20
        // s run falls in second 20 and is left out of perSecond, though its latency is kept.
        const second = Math.floor((t1 - start) / 1000);
        if (second < phase.seconds) phase.perSecond[second] = (phase.perSecond[second] ?? 0) + 1;
      }
    }),
  );
  phase.latencies.sort((a, b) => a - b);
  return phase;
}

/**
 * Needs the sorted list: with 1,000 latencies it reads index 990. An empty phase gives 0.
 */
const p99 = (p: Phase) => p.latencies[Math.floor(p.latencies.length * 0.99)] ?? 0;
const rate = (p: Phase) => p.latencies.length / p.seconds;
const sum = (xs: number[]) => xs.reduce((a, b) => a + (b ?? 0), 0);

/**
 * Turns a phase into three rows. The request rate is information and always passes, a single error
 * fails its row, and p99 is judged when a target is given.
 */
function report(name: string, p: Phase, p99Target?: number): void {
  row(`${name}: requests/s`, '—', rate(p).toFixed(0), true);
  row(`${name}: errors`, '0', `${p.errors} of ${p.latencies.length}`, p.errors === 0);
  const ms = p99(p);
  row(
    `${name}: p99`,
    p99Target === undefined ? '—' : `< ${p99Target} ms`,
    `${ms.toFixed(1)} ms`,
    p99Target === undefined || ms < p99Target,
  );
}

/**
 * An HTTP error becomes an empty object, so the callers' field checks fail and the request counts
 * as an error. A failed connection still rejects and is caught in load.
 */
async function json(response: Promise<Response>): Promise<Record<string, unknown>> {
  const r = await response;
  return r.ok ? ((await r.json()) as Record<string, unknown>) : {};
}

/** What `/__test/memory` tells, in bytes. */
interface Memory {
  rss: number;
  heapUsed: number;
  arrayBuffers: number;
}
/** What the server keeps: its heap and the typed arrays its tables live in. */
const kept = (m: Memory) => m.heapUsed + m.arrayBuffers;
const mb = (bytes: number) => (bytes / MB).toFixed(0);

/**
 * Memory targets. The login and list phases keep only sessions (a few hundred an account) and
 * the keys of the logins taken within the replay window (packed, ~50 bytes each): the resident
 * size may grow by 50 MB at most. A kept work record is its fields in columns (~220 bytes);
 * 512 bytes a record catches one that keeps its photo (2 KB here), its request body or objects
 * of its own. Beyond what the records keep, the upload phase may leave at most 25 MB more
 * resident (allocator pages, photo writes; a few MB when nothing is held).
 */
const MEMORY = { readMb: 50, recordBytes: 512, uploadRestMb: 25 };

async function loadRun(): Promise<void> {
  const server = await startDemoProcess();
  const memory = async () =>
    (await json(fetch(`${server.root}/__test/memory`))) as unknown as Memory;
  try {
    const before = await memory();

    let loginsTaken = 0;
    const logins = await load(async (client) => {
      const user = client % 2 === 0 ? 'operator' : 'viewer01';
      const reply = await json(postForm(`${server.base}/login`, loginForm(user)));
      if (typeof reply.token === 'string') loginsTaken += 1;
      return typeof reply.token === 'string';
    });
    report('POST /login', logins);
    const first = sum(logins.perSecond.slice(0, 5));
    const last = sum(logins.perSecond.slice(-5));
    row(
      'POST /login: last 5 s against the first 5 s',
      'within 20 %',
      `${(first / 5).toFixed(0)} → ${(last / 5).toFixed(0)} requests/s`,
      Math.abs(last - first) <= 0.2 * first,
    );
    const afterLogins = await memory();
    // Shown, not a target: it also holds what the first load brings (compiled code, sockets).
    const perLogin = (kept(afterLogins) - kept(before)) / loginsTaken;
    row(
      'server memory per login taken (heap and array buffers after a collection)',
      '—',
      `${perLogin.toFixed(0)} bytes (${loginsTaken} logins, ${mb(kept(before))} → ${mb(kept(afterLogins))} MB)`,
      true,
    );

    // A session opened after the login storm: an account keeps only its latest sessions.
    const session = await json(postForm(`${server.base}/login`, loginForm('operator')));
    const token = String(session.token);
    const list = `${server.base}/project_list?id=1&token=${token}`;
    const reads = await load(async () => Array.isArray((await json(fetch(list))).list));
    report('GET /project_list', reads, 300);
    const afterReads = await memory();
    row(
      'server memory after the login and list phases (RSS after a collection)',
      `within ${MEMORY.readMb} MB of the start`,
      `${mb(before.rss)} → ${mb(afterLogins.rss)} → ${mb(afterReads.rss)} MB (heap ${mb(before.heapUsed)} → ${mb(afterReads.heapUsed)} MB)`,
      afterReads.rss - before.rss <= MEMORY.readMb * MB,
    );

    const photo = jpegPhoto(2048);
    const titles = new Set<string>();
    const uploads = await load(async (client, n) => {
      const title = `bench ${client}-${n}`;
      const body = multipart(recordFields(title, token), photo);
      const reply = await json(postForm(`${server.base}/add_work_record`, body));
      if (reply.msg === 'success') titles.add(title);
      return reply.msg === 'success';
    });
    report('POST /add_work_record', uploads);
    const afterUploads = await memory();
    const stored = await json(
      fetch(`${server.base}/work_record_list?id=1&project_id=24&token=${token}`),
    );
    const listed = new Set((stored.list as { title: string }[]).map((r) => r.title));
    const missing = [...titles].filter((t) => !listed.has(t)).length;
    row(
      'uploaded records listed afterwards',
      'all',
      `${titles.size - missing} of ${titles.size}`,
      missing === 0,
    );

    const keptGrowth = kept(afterUploads) - kept(afterReads);
    const perRecord = keptGrowth / Math.max(1, titles.size);
    row(
      'server memory per kept work record (heap and array buffers after a collection)',
      `≤ ${MEMORY.recordBytes} bytes`,
      `${perRecord.toFixed(0)} bytes (${titles.size} records, ${mb(kept(afterReads))} → ${mb(kept(afterUploads))} MB)`,
      titles.size > 0 && perRecord <= MEMORY.recordBytes,
    );
    const rest = afterUploads.rss - afterReads.rss - keptGrowth;
    row(
      'server RSS growth of the upload phase beyond what the records keep',
      `≤ ${MEMORY.uploadRestMb} MB`,
      `${mb(rest)} MB (RSS ${mb(afterReads.rss)} → ${mb(afterUploads.rss)} MB)`,
      rest <= MEMORY.uploadRestMb * MB,
    );
  } finally {
    server.stop();
  }
}

/** What the app asks as users open and move about: the list, dashboards, devices, alerts, and
 * now and then a login; projects and users spread over the clients. */
function appRequests(token: string) {
  const read = (path: string): LoadRequest => ({
    method: 'GET',
    path: `/app/${path}&token=${token}`,
  });
  return (client: number, n: number): LoadRequest => {
    const project = 1 + ((client + n) % 41);
    switch ((client + n) % 5) {
      case 0:
        return {
          method: 'POST',
          path: '/app/login',
          headers: { 'content-type': FORM_TYPE },
          body: loginForm(client % 2 === 0 ? 'operator' : 'viewer01'),
        };
      case 1:
        return read('project_list?id=1');
      case 2:
        return read(`project/overview?project_id=${project}`);
      case 3:
        return read(`project/alerts?user_id=1&project_id=${project}`);
      default:
        return read(`project/devices_status?project_id=${project}`);
    }
  };
}

/** A reply is good when it is a 200 with a payload (a token, a list, an overview). */
const served = (reply: { status: number; body: Buffer }) =>
  reply.status === 200 && !reply.body.subarray(0, 8).toString().startsWith('{"msg"');

async function operatorToken(server: DemoProcess): Promise<string> {
  return String((await json(postForm(`${server.base}/login`, loginForm('operator')))).token);
}

function reportLoad(name: string, r: LoadResult) {
  const ms = (list: number[], p: number) => `${percentile(list, p).toFixed(1)} ms`;
  row(`${name}: requests/s`, '—', (r.latencies.length / r.seconds).toFixed(0), true);
  row(`${name}: errors`, '0', `${r.errors} of ${r.latencies.length}`, r.errors === 0);
  row(`${name}: p50 / slowest`, '—', `${ms(r.latencies, 0.5)} / ${ms(r.latencies, 1)}`, true);
  const p99 = percentile(r.latencies, 0.99);
  row(`${name}: p99`, '< 1000 ms', ms(r.latencies, 0.99), p99 < 1000);
  // A client that connects while the others keep the server busy waits for its first reply.
  const firstP99 = percentile(r.first, 0.99);
  row(`${name}: first reply of a client, p99`, '< 1000 ms', ms(r.first, 0.99), firstP99 < 1000);
}

async function manyClients(): Promise<void> {
  const server = await startDemoProcess();
  try {
    const token = await operatorToken(server);
    const load = (clients: number, ms: number) =>
      keepAliveLoad({
        host: '127.0.0.1',
        port: server.port,
        clients,
        ms,
        next: appRequests(token),
        good: served,
      });
    await load(50, 3000);
    reportLoad(
      `${MANY_CLIENTS} kept-alive clients arriving at once, ${MANY_MS / 1000} s`,
      await load(MANY_CLIENTS, MANY_MS),
    );
  } finally {
    server.stop();
  }
}

async function slowUploads(): Promise<void> {
  const data = mkdtempSync(join(tmpdir(), 'tarvio-bench-'));
  const server = await startDemoProcess(['--data', data, '--body-idle-s', String(SLOW_IDLE_S)]);
  const incoming = () => readdirSync(join(data, 'incoming')).length;
  try {
    const token = await operatorToken(server);
    const before = server.openFiles();
    const slow = await openSlowUploads({
      host: '127.0.0.1',
      port: server.port,
      count: SLOW_UPLOADS,
      token,
      photoBytes: MB,
      stepBytes: 10,
      everyMs: 5000,
    });
    for (let i = 0; i < 50 && incoming() < SLOW_UPLOADS; i++) {
      await new Promise((r) => setTimeout(r, 100));
    }
    const during = server.openFiles();
    const name = `${OTHER_CLIENTS} users while ${SLOW_UPLOADS} uploads crawl (10 bytes every 5 s)`;
    reportLoad(
      name,
      await keepAliveLoad({
        host: '127.0.0.1',
        port: server.port,
        clients: OTHER_CLIENTS,
        ms: 10_000,
        next: appRequests(token),
        good: served,
      }),
    );
    const limitS = 2 * SLOW_IDLE_S + 2;
    await slow.settle(limitS * 1000);
    const answered = slow.answered();
    const messages = [...slow.messages()].map(([msg, n]) => `${n}× ${msg}`).join(', ');
    row(
      `crawling uploads cut with a reply (stall window ${SLOW_IDLE_S} s)`,
      `all, within ${limitS} s`,
      `${answered.length} of ${SLOW_UPLOADS}${answered.length ? `, the last after ${answered[answered.length - 1].toFixed(1)} s (${messages})` : ''}`,
      answered.length === SLOW_UPLOADS && answered[answered.length - 1] <= limitS,
    );
    // Counted before the clients go: a client that gives up frees its upload anyway.
    await new Promise((r) => setTimeout(r, 1000));
    const left = incoming();
    const after = server.openFiles();
    slow.close();
    row('partial photo files left once the wait is over', '0', String(left), left === 0);
    row(
      'server open files: before → during → after',
      'after within 50 of before',
      `${before} → ${during} → ${after}`,
      after - before <= 50,
    );
  } finally {
    server.stop();
    rmSync(data, { recursive: true, force: true });
  }
}

await hotPaths();
await loadRun();
await manyClients();
await slowUploads();
for (const r of rows) {
  console.log(
    `${r.met ? 'met    ' : 'NOT met'}  ${r.measure}: target ${r.target}, measured ${r.measured}`,
  );
}
process.exit(rows.every((r) => r.met) ? 0 : 1);
