// The data directory: a snapshot of the state, written to a temporary file and renamed into
// place, and a journal of every change since, one JSON line each. kill -9 can only cut the
// journal's last line short; that line is dropped on the next start.
import {
  closeSync,
  existsSync,
  fsyncSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
  writeSync,
  ftruncateSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const STATE = 'state.json';
const LOCK = 'lock';
const TEMP_PREFIX = 'tarvio-demo-';
const journalName = (generation: number) => `journal-${generation}.jsonl`;
/** The journal is folded into the snapshot once it outgrows the snapshot (and this). */
const MIN_COMPACT_BYTES = 1024 * 1024;

export interface Loaded<S, O> {
  state?: S;
  ops: O[];
}

function pidAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Pid in a directory's lock file, if any. */
function holder(dir: string): number | undefined {
  try {
    const pid = Number(readFileSync(join(dir, LOCK), 'utf8'));
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

/** Temporary directories of servers that were killed before they could remove them. */
function removeOrphans(): void {
  for (const name of readdirSync(tmpdir())) {
    if (!name.startsWith(TEMP_PREFIX)) continue;
    const dir = join(tmpdir(), name);
    const pid = holder(dir);
    if (pid !== undefined && !pidAlive(pid)) rmSync(dir, { recursive: true, force: true });
  }
}

/** Takes the directory's lock file, or fails when a live process holds it. */
function lock(dir: string): void {
  const path = join(dir, LOCK);
  try {
    writeFileSync(path, String(process.pid), { flag: 'wx' });
    return;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  const pid = holder(dir);
  if (pid !== undefined && pidAlive(pid)) {
    throw new Error(`data directory ${dir} is in use by process ${pid}`);
  }
  writeFileSync(path, String(process.pid));
}

export class DataDir<S, O> {
  readonly photosDir: string;
  /** Photos being uploaded; emptied on every start. */
  readonly incomingDir: string;
  private generation = 0;
  private fd = -1;
  private journalBytes = 0;
  private snapshotBytes = 0;

  private constructor(
    readonly dir: string,
    private readonly temporary: boolean,
  ) {
    this.photosDir = join(dir, 'photos');
    this.incomingDir = join(dir, 'incoming');
  }

  /** Opens `dir` (a fresh temporary directory when absent); `reset` empties it first. */
  static open<S, O>(dir: string | undefined, reset = false): DataDir<S, O> {
    if (dir === undefined) removeOrphans();
    const data = new DataDir<S, O>(
      dir ?? mkdtempSync(join(tmpdir(), TEMP_PREFIX)),
      dir === undefined,
    );
    mkdirSync(data.dir, { recursive: true });
    lock(data.dir);
    if (reset) data.clear();
    rmSync(data.incomingDir, { recursive: true, force: true });
    mkdirSync(data.incomingDir, { recursive: true });
    mkdirSync(data.photosDir, { recursive: true });
    return data;
  }

  /** The last snapshot and the journal's complete lines after it. */
  load(): Loaded<S, O> {
    const statePath = join(this.dir, STATE);
    let state: S | undefined;
    if (existsSync(statePath)) {
      const text = readFileSync(statePath, 'utf8');
      let saved: { generation: number; state: S };
      try {
        saved = JSON.parse(text) as typeof saved;
      } catch {
        throw new Error(`${statePath} is damaged: move it away, or start with --reset`);
      }
      this.generation = saved.generation;
      this.snapshotBytes = text.length;
      state = saved.state;
    }
    for (const name of readdirSync(this.dir)) {
      const stale = /^journal-\d+\.jsonl$/.test(name) && name !== journalName(this.generation);
      if (stale || name.endsWith('.tmp')) rmSync(join(this.dir, name), { force: true });
    }
    const ops: O[] = [];
    const path = join(this.dir, journalName(this.generation));
    const text = state && existsSync(path) ? readFileSync(path, 'utf8') : '';
    let good = 0;
    while (good < text.length) {
      const end = text.indexOf('\n', good);
      if (end < 0) break;
      try {
        ops.push(JSON.parse(text.slice(good, end)) as O);
      } catch {
        break;
      }
      good = end + 1;
    }
    if (state) {
      this.fd = openSync(path, 'a');
      const kept = Buffer.byteLength(text.slice(0, good));
      ftruncateSync(this.fd, kept);
      this.journalBytes = kept;
    }
    return { state, ops };
  }

  append(op: O): void {
    const line = `${JSON.stringify(op)}\n`;
    writeSync(this.fd, line);
    this.journalBytes += line.length;
  }

  get compactionDue(): boolean {
    return this.journalBytes > Math.max(MIN_COMPACT_BYTES, this.snapshotBytes);
  }

  /** Writes the state (JSON text, given in pieces) as the new snapshot; starts an empty journal. */
  compact(state: Iterable<string>): void {
    const next = this.generation + 1;
    const tmp = join(this.dir, `${STATE}.tmp`);
    const fd = openSync(tmp, 'w');
    let chars = 0;
    const put = (text: string) => {
      const bytes = Buffer.from(text);
      for (let at = 0; at < bytes.length;) at += writeSync(fd, bytes, at);
      chars += text.length;
    };
    put(`{"generation":${next},"state":`);
    for (const piece of state) put(piece);
    put('}');
    fsyncSync(fd);
    closeSync(fd);
    const journal = openSync(join(this.dir, journalName(next)), 'w');
    renameSync(tmp, join(this.dir, STATE));
    if (this.fd >= 0) closeSync(this.fd);
    rmSync(join(this.dir, journalName(this.generation)), { force: true });
    this.fd = journal;
    this.generation = next;
    this.journalBytes = 0;
    this.snapshotBytes = chars;
  }

  close(): void {
    if (this.fd >= 0) closeSync(this.fd);
    this.fd = -1;
    if (this.temporary) rmSync(this.dir, { recursive: true, force: true });
    else rmSync(join(this.dir, LOCK), { force: true });
  }

  /** Deletes the files of `dir` whose names are not in `keep`. */
  removeFilesExcept(dir: string, keep: Set<string>): void {
    for (const name of readdirSync(dir))
      if (!keep.has(name)) rmSync(join(dir, name), { force: true });
  }

  private clear(): void {
    for (const name of readdirSync(this.dir)) {
      if (name !== LOCK) rmSync(join(this.dir, name), { recursive: true, force: true });
    }
  }
}
