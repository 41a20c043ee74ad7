// The server's state: the seed, and on top of it what users changed (registrations, sessions,
// alert reads, commands, work records). Every change takes effect, and is confirmed, only once
// the data directory's journal holds it on disk, so a restart, even after kill -9, finds it
// again; a change the disk refused leaves no trace.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { AccountTable } from './account_table';
import { DEMO_ACCOUNTS } from './accounts';
import type { DataDir } from './data_dir';
import { ReadMarks } from './read_marks';
import { RecordTable } from './record_table';
import { jsonArray } from './json';
import { ExpiringSet } from './replay';
import type { SeedAlert } from './seed/alerts';
import { seedDevices, type SeedDevice } from './seed/devices';
import { seedProjects, type SeedProject } from './seed/projects';
import type { WorkRecord } from './seed/records';
import { seedState } from './seed_state';
import { Sessions, tokenKey } from './sessions';
import type { Account, Op, Snapshot, PhotoMeta } from './store_ops';

export type { Account, PhotoMeta } from './store_ops';
export { md5 } from './seed_state';

/** A session's last use is written down again once it is this much older than the record. */
const TOUCH_RECORD_MS = 3600_000;
const isBuiltIn = (accountId: number) => accountId <= DEMO_ACCOUNTS.length;
/** Entries per piece of a snapshot's long lists. */
const SNAPSHOT_SLICE = 1000;

export class Store {
  readonly projects: SeedProject[];
  readonly projectById: Map<number, SeedProject>;
  readonly accounts = new AccountTable();
  readonly sessions: Sessions;
  /** Login hashes (with their user name) already used: a captured login cannot be replayed. */
  readonly usedLogins = new ExpiringSet();
  alerts = new Map<number, SeedAlert[]>();
  alertById = new Map<number, SeedAlert>();
  /** Per account: ids of alerts marked read, and the count per project. */
  readonly reads = new ReadMarks();
  commands = new Map<number, string>();
  /** Work records, and the meta data of the stored photo files they name. */
  records = new RecordTable();
  /** Seeded photos are drawn and kept in memory. */
  seedPhotos = new Map<string, Buffer>();
  seedTime = 0;
  private changedCommands = new Map<number, string>();
  private photoBytes = new Map<number, number>();
  private photoBytesAll = 0;
  private nextRecordId = 1;
  private readonly resetHooks: (() => void)[] = [];
  private readonly devices = new Map<number, SeedDevice[]>();

  constructor(
    projectCount: number | undefined,
    private readonly nowMs: () => number,
    private readonly data: DataDir<Snapshot, Op>,
    tokenIdleMs: number,
  ) {
    this.projects = seedProjects(projectCount);
    this.projectById = new Map(this.projects.map((p) => [p.id, p]));
    this.sessions = new Sessions(tokenIdleMs);
    const loaded = data.load();
    const state = loaded.state;
    if (state && state.projects !== this.projects.length) {
      void data.close();
      throw new Error(
        `the data directory holds ${state.projects} projects, not ${this.projects.length}: start with --reset or another --data`,
      );
    }
    if (state) this.restore(state);
    else this.seed(this.freshSeedTime());
    const { ops, damaged } = loaded;
    for (const op of ops) this.apply(op);
    data.start({ apply: (op) => this.apply(op), snapshot: () => this.snapshot() });
    // After damage a photo file may belong to a record that was lost with it: it stays.
    if (damaged > 0) console.error(`${damaged} damaged journal lines skipped; photo files kept`);
    else this.sweepPhotos();
  }

  /** Restores the seed state; sessions of the built-in accounts and the used logins survive. */
  async reset(): Promise<void> {
    await this.commit({ t: 'reset', seedTime: this.freshSeedTime() });
    this.data.compact();
    this.sweepPhotos();
    for (const hook of this.resetHooks) hook();
  }

  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  close(): Promise<void> {
    return this.data.close();
  }

  accountById(id: number): Account | undefined {
    return this.accounts.byIdOf(id);
  }

  /** Stores a new account; its name and mail address are held for it while it is written. */
  async register(a: Omit<Account, 'id'>): Promise<Account> {
    const held = this.accounts.hold(a.username, a.email);
    const account = { id: held.id, ...a };
    try {
      await this.commit({ t: 'account', account });
    } finally {
      held.release();
    }
    return account;
  }

  /**
   * A new session for the account, handed out once it is stored; `used` is the login's replay
   * key, kept until `until` (at once, so that the same login sent twice cannot pass meanwhile).
   */
  async newToken(accountId: number, used?: { key: string; until: number }): Promise<string> {
    const token = randomBytes(24).toString('hex');
    const at = this.nowMs();
    if (used) this.usedLogins.add(used.key, used.until, at);
    await this.commit({
      t: 'login',
      session: tokenKey(token),
      accountId,
      at,
      replay: used?.key,
      until: used?.until,
    });
    return token;
  }

  /** The account of a live session token; an expired token is no token. */
  authenticate(token: string): Account | undefined {
    const key = tokenKey(token);
    const now = this.nowMs();
    const session = this.sessions.use(key, now);
    if (!session) return undefined;
    if (now - session.saved > TOUCH_RECORD_MS) {
      // Noted at once, written when the disk takes it: a lost note only ages the session.
      this.sessions.touch(key, now, true);
      this.commit({ t: 'touch', session: key, at: now }).catch(() => {});
    }
    return this.accountById(session.accountId);
  }

  setCommand(projectId: number, doc: string): Promise<void> {
    return this.commit({ t: 'command', projectId, doc });
  }

  /** Stores a record whose photo files are already in place; gives it the next id. */
  async addRecord(
    record: Omit<WorkRecord, 'id'>,
    photos: [string, PhotoMeta][],
  ): Promise<WorkRecord> {
    const stored = { id: this.nextRecordId++, ...record };
    await this.commit({ t: 'record', record: stored, photos });
    return stored;
  }

  photoPath(id: string): string {
    return join(this.data.photosDir, id);
  }

  get photosDir(): string {
    return this.data.photosDir;
  }

  get incomingDir(): string {
    return this.data.incomingDir;
  }

  /** Bytes of photos stored by one account, or by all when `accountId` is absent. */
  storedBytes(accountId?: number): number {
    return accountId === undefined ? this.photoBytesAll : (this.photoBytes.get(accountId) ?? 0);
  }

  devicesOf(p: SeedProject): SeedDevice[] {
    let list = this.devices.get(p.id);
    if (!list) {
      list = seedDevices(p);
      this.devices.set(p.id, list);
    }
    return list;
  }

  /** An alert's state as the account sees it: 2 once the account has marked it read. */
  alertState(accountId: number, a: SeedAlert): number {
    return this.reads.has(accountId, a.id) ? 2 : a.state;
  }

  unreadCount(accountId: number, p: SeedProject): number {
    return p.unread - this.reads.readIn(accountId, p.id);
  }

  totalUnread(accountId: number): number {
    let n = 0;
    for (const p of this.projects) n += this.unreadCount(accountId, p);
    return n;
  }

  async markRead(accountId: number, a: SeedAlert): Promise<void> {
    if (a.state < 2 && !this.reads.has(accountId, a.id)) {
      await this.commit({ t: 'read', accountId, alertId: a.id });
    }
  }

  /** Resolves once the change is on disk and applied; rejects with a StorageError. */
  private commit(op: Op): Promise<void> {
    return this.data.append(op);
  }

  private apply(op: Op): void {
    switch (op.t) {
      case 'reset':
        this.sessions.retain(isBuiltIn);
        this.seed(op.seedTime);
        return;
      case 'account':
        this.accounts.add(op.account);
        return;
      case 'login':
        this.sessions.open(op.session, op.accountId, op.at);
        if (op.replay !== undefined && op.until !== undefined) {
          this.usedLogins.add(op.replay, op.until, op.at);
        }
        return;
      case 'touch':
        this.sessions.touch(op.session, op.at, true);
        return;
      case 'read':
        return this.applyRead(op.accountId, op.alertId);
      case 'command':
        this.commands.set(op.projectId, op.doc);
        this.changedCommands.set(op.projectId, op.doc);
        return;
      case 'record':
        return this.applyRecord(op.record, op.photos);
    }
  }

  private applyRead(accountId: number, alertId: number): void {
    const a = this.alertById.get(alertId);
    if (a) this.reads.mark(accountId, a);
  }

  private applyRecord(record: WorkRecord, photos: [string, PhotoMeta][]): void {
    this.records.add(record, photos);
    this.nextRecordId = Math.max(this.nextRecordId, record.id + 1);
    for (const [, meta] of photos) {
      this.photoBytes.set(meta.owner, (this.photoBytes.get(meta.owner) ?? 0) + meta.bytes);
      this.photoBytesAll += meta.bytes;
    }
  }

  private freshSeedTime(): number {
    return Math.floor(this.nowMs() / 300_000) * 300;
  }

  /** The seed state at `seedTime`; sessions and used logins are left as they are. */
  private seed(seedTime: number): void {
    const seed = seedState(this.projects, seedTime);
    this.seedTime = seedTime;
    this.accounts.clear();
    for (const account of seed.accounts) this.apply({ t: 'account', account });
    this.reads.clear();
    this.alerts = seed.alerts;
    this.alertById = new Map([...seed.alerts.values()].flat().map((a) => [a.id, a]));
    this.commands = seed.commands;
    this.records = new RecordTable();
    this.records.seed([...seed.records.values()].flat());
    this.seedPhotos = seed.photos;
    this.nextRecordId = seed.nextRecordId;
    this.changedCommands.clear();
    this.photoBytes.clear();
    this.photoBytesAll = 0;
  }

  /** The snapshot as JSON text in pieces: the long lists go a slice at a time. */
  private *snapshot(): Generator<string> {
    const now = this.nowMs();
    const head: Omit<Snapshot, 'usedLogins' | 'records'> = {
      projects: this.projects.length,
      seedTime: this.seedTime,
      accounts: [...this.accounts.all()].filter((a) => !isBuiltIn(a.id)),
      sessions: this.sessions.alive(now),
      reads: this.reads.entries(),
      commands: [...this.changedCommands],
    };
    yield JSON.stringify(head).slice(0, -1);
    yield ',"usedLogins":';
    yield* jsonArray(this.usedLogins.slices(now, SNAPSHOT_SLICE));
    yield ',"records":';
    yield* jsonArray(this.records.uploadedSlices(SNAPSHOT_SLICE));
    yield '}';
  }

  private restore(s: Snapshot): void {
    this.seed(s.seedTime);
    for (const account of s.accounts) this.apply({ t: 'account', account });
    for (const [session, accountId, at] of s.sessions) {
      this.apply({ t: 'login', session, accountId, at });
    }
    const now = this.nowMs();
    for (const [key, until] of s.usedLogins) this.usedLogins.add(key, until, now);
    for (const [accountId, ids] of s.reads) for (const id of ids) this.applyRead(accountId, id);
    for (const [projectId, doc] of s.commands) this.apply({ t: 'command', projectId, doc });
    for (const { record, photos } of s.records) this.applyRecord(record, photos);
  }

  /** Removes photo files that no record names (an upload cut short by a crash or a reset). */
  private sweepPhotos(): void {
    this.data.removeFilesExcept(this.data.photosDir, this.records.photoIds());
  }
}
