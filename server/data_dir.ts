// The data directory: a snapshot of the state, written to a temporary file and renamed into
// place, and a journal of every change since, one JSON line each (journal.ts). kill -9 can only
// cut the journal's last line short; that line is dropped on the next start.
import {
  closeSync,
  existsSync,
  ftruncateSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { disk } from './disk';
import { JournalFile } from './journal';

const STATE = 'state.json';
const LOCK = 'lock';
const TEMP_PREFIX = 'tarvio-demo-';
const journalName = (generation: number) => `journal-${generation}.jsonl`;
/** The journal is folded into the snapshot once it outgrows the snapshot (and this). */
const MIN_COMPACT_BYTES = 1024 * 1024;
/** After a snapshot could not be written, the next try waits this long. */
const COMPACT_RETRY_MS = 10_000;

export interface Loaded<S, O> {
  state?: S;
  ops: O[];
  /** Lines of the journal that could not be read (other than a last line cut short). */
  damaged: number;
}

/** What the data directory needs of the state it keeps. */
export interface Keeper<O> {
  /** Applies changes that are on disk, in the order written. */
  apply(op: O): void;
  /** The applied state as JSON text, in pieces. */
  snapshot(): Iterable<string>;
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
  private journal: JournalFile<O> | undefined;
  /** Bytes of the journal's whole lines when it was read. */
  private loadedBytes = 0;
  private snapshotBytes = 0;
  private keeper: Keeper<O> | undefined;
  private compactAfter = 0;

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
    const text = state && existsSync(path) ? readFileSync(path) : Buffer.alloc(0);
    // Every line is read; one that does not parse is skipped (a line cut short can only be the
    // last, which has no line end and is dropped).
    let good = 0;
    let damaged = 0;
    while (good < text.length) {
      const end = text.indexOf(10, good);
      if (end < 0) break;
      try {
        ops.push(JSON.parse(text.toString('utf8', good, end)) as O);
      } catch {
        damaged += 1;
      }
      good = end + 1;
    }
    this.loadedBytes = good;
    return { state, ops, damaged };
  }

  /** Starts the journal after the loaded state has been applied; `keeper` takes what follows. */
  start(keeper: Keeper<O>): void {
    this.keeper = keeper;
    const path = join(this.dir, journalName(this.generation));
    if (!existsSync(join(this.dir, STATE))) return this.compact();
    const fd = openSync(path, existsSync(path) ? 'r+' : 'w');
    ftruncateSync(fd, this.loadedBytes);
    this.journal = this.openJournal(fd, this.loadedBytes);
    this.compactWhenDue();
  }

  /** Writes the change; resolves once it is on disk and applied. Rejects with a StorageError. */
  append(op: O): Promise<void> {
    if (!this.journal) throw new Error('the data directory is not started');
    return this.journal.append(op);
  }

  get compactionDue(): boolean {
    const bytes = this.journal?.bytes ?? 0;
    return bytes > Math.max(MIN_COMPACT_BYTES, this.snapshotBytes);
  }

  /**
   * Writes the applied state as the new snapshot and starts a new journal, which takes over the
   * lines not yet on disk. Throws (leaving everything as it was) when the disk refuses.
   */
  compact(): void {
    const keeper = this.keeper;
    if (!keeper) throw new Error('the data directory is not started');
    const next = this.generation + 1;
    const tmp = join(this.dir, `${STATE}.tmp`);
    const nextJournal = join(this.dir, journalName(next));
    let fd = -1;
    let journalFd = -1;
    try {
      fd = openSync(tmp, 'w');
      let chars = 0;
      let at = 0;
      const put = (text: string) => {
        const bytes = Buffer.from(text);
        disk.writeAllSync(fd, bytes, at);
        at += bytes.length;
        chars += text.length;
      };
      put(`{"generation":${next},"state":`);
      for (const piece of keeper.snapshot()) put(piece);
      put('}');
      disk.syncNow(fd);
      closeSync(fd);
      fd = -1;
      journalFd = openSync(nextJournal, 'w');
      const moveJournal = this.journal?.carryTo(journalFd);
      renameSync(tmp, join(this.dir, STATE));
      // From here the new snapshot is in place: the journal must follow it.
      if (moveJournal) moveJournal();
      else this.journal = this.openJournal(journalFd, 0);
      journalFd = -1;
      this.snapshotBytes = chars;
    } catch (e) {
      if (fd >= 0) closeSync(fd);
      if (journalFd >= 0) closeSync(journalFd);
      rmSync(tmp, { force: true });
      rmSync(nextJournal, { force: true });
      throw e;
    }
    const old = journalName(this.generation);
    this.generation = next;
    rmSync(join(this.dir, old), { force: true });
    disk.syncFolderNow(this.dir);
  }

  /** Compacts when due; a snapshot the disk refuses waits, the journal goes on meanwhile. */
  private compactWhenDue(): void {
    if (!this.compactionDue || Date.now() < this.compactAfter) return;
    try {
      this.compact();
    } catch (e) {
      this.compactAfter = Date.now() + COMPACT_RETRY_MS;
      console.error(`snapshot not written, the journal goes on: ${(e as Error).message}`);
    }
  }

  /** Closes once the changes written so far are on disk. */
  async close(): Promise<void> {
    await this.journal?.close();
    this.journal = undefined;
    if (this.temporary) rmSync(this.dir, { recursive: true, force: true });
    else rmSync(join(this.dir, LOCK), { force: true });
  }

  /** Deletes the files of `dir` whose names are not in `keep`. */
  removeFilesExcept(dir: string, keep: Set<string>): void {
    for (const name of readdirSync(dir))
      if (!keep.has(name)) rmSync(join(dir, name), { force: true });
  }

  private openJournal(fd: number, size: number): JournalFile<O> {
    return new JournalFile<O>(fd, size, (ops) => {
      for (const op of ops) this.keeper?.apply(op);
      // A snapshot now holds everything applied; the lines still being written move along.
      this.compactWhenDue();
    });
  }

  private clear(): void {
    for (const name of readdirSync(this.dir)) {
      if (name !== LOCK) rmSync(join(this.dir, name), { recursive: true, force: true });
    }
  }
}
