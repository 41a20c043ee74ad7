// Demo server: hot paths (uncached map tiles, the 5,000-project list; median per operation) and
// a load run of 200 concurrent clients, 20 s each on login, the project list and work-record
// upload, against the server in its own process. Exits non-zero when a target is missed.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { buildServer } from '../server/app';
import { preloadOutlines, renderTile } from '../server/tiles';

const CLIENTS = 200;
const PHASE_MS = 20_000;
/** Each run is preceded by this much unmeasured load, so that start-up costs stay out. */
const WARM_UP_MS = 5_000;
/**
 * Goes to the in-process server, to the child's environment and into loginForm's hash; the three
 * have to agree or logins are refused.
 */
const SALT = 'bench-salt-12';
const PASSWORD = 'Tarvio2026';
const MB = 1024 * 1024;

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
  // Done ahead of the tile cases, so that this work is not charged to the first tile.
  preloadOutlines();
  const { app, store } = await buildServer({ projects: 5000, salt: SALT });
  const token = store.newToken(1);
  const cases = [
    { operation: 'render tile, zoom 4', target: 20, run: chinaTiles(4), iterations: 30 },
    { operation: 'render tile, zoom 7', target: 40, run: chinaTiles(7), iterations: 60 },
    { operation: 'render tile, zoom 10', target: 40, run: chinaTiles(10), iterations: 60 },
    {
      operation: 'GET /project_list, 5,000 projects',
      target: 200,
      // inject hands the request to the app inside this process, so the time has no socket or
      // network in it.
      run: () => app.inject({ url: `/app/project_list?id=1&token=${token}` }),
      iterations: 15,
    },
    {
      operation: 'GET /project/overview (solar, 1-minute series)',
      target: 20,
      run: () => app.inject({ url: `/app/project/overview?project_id=24&token=${token}` }),
      iterations: 50,
    },
  ];
  for (const { operation, target, run, iterations } of cases) {
    const ms = await median(run, iterations);
    row(`${operation}, median`, `< ${target} ms`, `${ms.toFixed(2)} ms`, ms < target);
  }
  await app.close();
}

/** The demo server in a child process (test control on, fresh data directory). */
function startServer(): Promise<{ base: string; root: string; stop: () => void }> {
  // Port 0 asks the system for a free port; the real one is read from the child's output below.
  // --expose-gc makes garbage collection callable from code in the child.
  const args = ['--expose-gc', '--import', 'tsx', 'server/main.ts', '--test', '--port', '0'];
  const child = spawn(process.execPath, args, {
    env: { ...process.env, VITE_LOGIN_SALT: SALT },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles once: with the address when the child prints it, or with an error if it exits before
  // that. The exit that follows stop() comes after the promise has settled and changes nothing.
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      const m = /on (http:\/\/127\.0\.0\.1:\d+)\/app\//.exec(chunk.toString());
      if (m) resolve({ root: m[1], base: `${m[1]}/app`, stop: () => child.kill('SIGTERM') });
    });
    child.once('exit', (code) => reject(new Error(`demo server exited with ${code}`)));
  });
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');
const digest = md5(PASSWORD);
const BOUNDARY = 'tarvio-bench-boundary';
const FORM_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/** A multipart body, encoded here rather than by fetch, so that the client spends little. */
function multipart(fields: Record<string, string>, photo?: Buffer): Buffer {
  const part = (name: string, extra = '') =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n\r\n`;
  // Each value ends with a line break, as the next boundary must start on a line of its own.
  const text = Object.entries(fields).map(([k, v]) => `${part(k)}${v}\r\n`);
  const file = photo
    ? [
        Buffer.from(
          part('photos', '; filename="bench.jpg"\r\nContent-Type: application/octet-stream'),
        ),
        photo,
        Buffer.from('\r\n'),
      ]
    : [];
  // The closing boundary differs from the others by its two trailing dashes. The photo is joined
  // as bytes, since passing it through a string would alter it.
  return Buffer.concat([Buffer.from(text.join('')), ...file, Buffer.from(`--${BOUNDARY}--\r\n`)]);
}

const postForm = (url: string, body: Buffer) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': FORM_TYPE },
    body: new Uint8Array(body),
  });

/** Each user's timestamps rise by at least 1 ms, so that no login repeats another's hash. */
const lastTs = new Map<string, number>();
function loginForm(username: string): Buffer {
  // If the clock still reads 5000 and the last stamp was 5000, this gives 5001, then 5002. There
  // is no await between reading and storing, so clients that share a user cannot get the same
  // value.
  const ts = Math.max(Date.now(), (lastTs.get(username) ?? 0) + 1);
  lastTs.set(username, ts);
  return multipart({
    username,
    password: md5(SALT + digest + ts),
    timestamp: String(ts),
    os: 'android',
  });
}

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

async function loadRun(): Promise<void> {
  const server = await startServer();
  const memory = async () =>
    (await json(fetch(`${server.root}/__test/memory`))) as Record<string, number>;
  try {
    // Taken before any load, as the baseline for the growth row at the end.
    const before = await memory();

    const logins = await load(async (client) => {
      // Splits the 200 clients evenly between two accounts, 100 each.
      const user = client % 2 === 0 ? 'operator' : 'viewer01';
      const reply = await json(postForm(`${server.base}/login`, loginForm(user)));
      return typeof reply.token === 'string';
    });
    report('POST /login', logins);
    const first = sum(logins.perSecond.slice(0, 5));
    const last = sum(logins.perSecond.slice(-5));
    // Speeding up by more than a fifth fails as well as slowing down. With 4,000 logins in the
    // first five seconds and 3,300 in the last five, the gap of 700 is within the allowed 800.
    row(
      'POST /login: last 5 s against the first 5 s',
      'within 20 %',
      `${(first / 5).toFixed(0)} → ${(last / 5).toFixed(0)} requests/s`,
      Math.abs(last - first) <= 0.2 * first,
    );

    // A session opened after the login storm: an account keeps only its latest sessions.
    const session = await json(postForm(`${server.base}/login`, loginForm('operator')));
    // One token serves all clients in the read and upload phases; another wave of logins to this
    // account in between could end its session.
    const token = String(session.token);
    const list = `${server.base}/project_list?id=1&token=${token}`;
    const reads = await load(async () => Array.isArray((await json(fetch(list))).list));
    report('GET /project_list', reads, 300);

    const photo = Buffer.alloc(2048);
    photo.set([0xff, 0xd8, 0xff, 0xe0]);
    // Holds the titles the server confirmed. The warm-up counts n from 0 as well, so a title such
    // as "bench 3-0" is sent in both runs and kept here once.
    const titles = new Set<string>();
    const uploads = await load(async (client, n) => {
      const title = `bench ${client}-${n}`;
      const body = multipart(
        {
          user_id: '1',
          project_id: '24',
          type: '巡检记录',
          title,
          timestamp: (Date.now() / 1000).toFixed(3),
          contant: '负载测试',
          longitude: '117.28',
          latitude: '31.86',
          token,
        },
        photo,
      );
      const reply = await json(postForm(`${server.base}/add_work_record`, body));
      if (reply.msg === 'success') titles.add(title);
      return reply.msg === 'success';
    });
    report('POST /add_work_record', uploads);
    const stored = await json(
      fetch(`${server.base}/work_record_list?id=1&project_id=24&token=${token}`),
    );
    const listed = new Set((stored.list as { title: string }[]).map((r) => r.title));
    // Checks confirmed uploads against the stored list, so a record that was acknowledged but not
    // kept shows up here and not among the errors.
    const missing = [...titles].filter((t) => !listed.has(t)).length;
    row(
      'uploaded records listed afterwards',
      'all',
      `${titles.size - missing} of ${titles.size}`,
      missing === 0,
    );

    const after = await memory();
    // Bytes to MB. A server that ends up smaller gives a negative number, which passes.
    const grown = (after.rss - before.rss) / MB;
    row(
      'server memory (RSS after a collection)',
      'within 50 MB of the start',
      `${(before.rss / MB).toFixed(0)} → ${(after.rss / MB).toFixed(0)} MB (heap ${(before.heapUsed / MB).toFixed(0)} → ${(after.heapUsed / MB).toFixed(0)} MB)`,
      grown <= 50,
    );
  } finally {
    // Also runs when a phase throws, so the child process does not outlive the benchmark.
    server.stop();
  }
}

// Awaited to the end, so the in-process server is closed before the load run starts using the CPU.
await hotPaths();
await loadRun();
for (const r of rows) {
  console.log(
    `${r.met ? 'met    ' : 'NOT met'}  ${r.measure}: target ${r.target}, measured ${r.measured}`,
  );
}
// One missed row is enough for exit code 1.
process.exit(rows.every((r) => r.met) ? 0 : 1);
