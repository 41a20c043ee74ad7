// The journal file: one JSON line per change. A change counts once its line is on disk: lines
// are written at once and synced in batches (one sync for every line written while the last
// one ran), and only then applied and confirmed. A line the disk refused is cut off again, so
// the file always ends with a whole line; a failed sync drops every line since the last good one.
import { closeSync, ftruncateSync } from 'node:fs';
import { disk, StorageError, storageError } from './disk';

interface Entry<O> {
  op: O;
  line: Buffer;
  /** Where the line ends in the file. */
  end: number;
  done: (error?: Error) => void;
}

export class JournalFile<O> {
  /** Bytes of the whole lines written. */
  private written: number;
  /** Bytes known to be on disk. */
  private synced: number;
  private entries: Entry<O>[] = [];
  private syncing = false;
  /** The file may hold a part of a refused line that could not be cut off yet. */
  private broken = false;
  /** Counts file replacements, so that a sync of a replaced file is not taken for the new one. */
  private generation = 0;
  /** Waiting for the last entry to be settled. */
  private idle: (() => void)[] = [];

  constructor(
    private fd: number,
    size: number,
    /** Takes each batch of changes once it is on disk, in the order written. */
    private readonly durable: (ops: O[]) => void,
  ) {
    this.written = size;
    this.synced = size;
  }

  get bytes(): number {
    return this.written;
  }

  /** Writes the change's line; resolves once it is on disk and applied, rejects if it never is. */
  append(op: O): Promise<void> {
    const line = Buffer.from(`${JSON.stringify(op)}\n`);
    if (this.broken && !this.cutBack(this.written)) {
      return Promise.reject(new StorageError(undefined));
    }
    try {
      disk.writeAllSync(this.fd, line, this.written);
    } catch (e) {
      this.cutBack(this.written);
      return Promise.reject(storageError(e));
    }
    this.written += line.length;
    return new Promise((resolve, reject) => {
      this.entries.push({ op, line, end: this.written, done: (e) => (e ? reject(e) : resolve()) });
      this.sync();
    });
  }

  /**
   * Writes the lines not yet on disk to `fd`, a new empty file; the returned step moves the
   * journal to it (once the snapshot that goes with it is in place).
   */
  carryTo(fd: number): () => void {
    const ends: number[] = [];
    let at = 0;
    for (const entry of this.entries) {
      disk.writeAllSync(fd, entry.line, at);
      at += entry.line.length;
      ends.push(at);
    }
    return () => {
      this.entries.forEach((entry, i) => (entry.end = ends[i]));
      closeSync(this.fd);
      this.fd = fd;
      this.written = at;
      this.synced = 0;
      this.broken = false;
      this.generation += 1;
      this.syncing = false;
      this.sync();
    };
  }

  /** Closes the file once the lines written so far are on disk (or refused). */
  async close(): Promise<void> {
    while (this.entries.length > 0) await new Promise<void>((done) => this.idle.push(done));
    closeSync(this.fd);
  }

  private sync(): void {
    if (this.syncing || this.entries.length === 0) return;
    this.syncing = true;
    const upto = this.written;
    const generation = this.generation;
    disk.sync(this.fd).then(
      () => generation === this.generation && this.onSynced(upto),
      (e: unknown) => generation === this.generation && this.syncFailed(e),
    );
  }

  private onSynced(upto: number): void {
    this.synced = upto;
    let n = 0;
    while (n < this.entries.length && this.entries[n].end <= upto) n += 1;
    const batch = this.entries.splice(0, n);
    this.syncing = false;
    try {
      this.durable(batch.map((e) => e.op));
    } finally {
      for (const entry of batch) entry.done();
      this.sync();
      this.wakeIdle();
    }
  }

  private wakeIdle(): void {
    if (this.entries.length > 0) return;
    for (const done of this.idle.splice(0)) done();
  }

  /** The disk may have lost any line since the last good sync: none of them counts. */
  private syncFailed(reason: unknown): void {
    this.syncing = false;
    const lost = this.entries.splice(0);
    this.written = this.synced;
    this.cutBack(this.synced);
    for (const entry of lost) entry.done(storageError(reason));
    this.wakeIdle();
  }

  /** Cuts the file back to `size` bytes; false when that failed too. */
  private cutBack(size: number): boolean {
    try {
      ftruncateSync(this.fd, size);
      this.written = size;
      this.broken = false;
    } catch {
      this.broken = true;
    }
    return !this.broken;
  }
}
