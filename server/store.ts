// The server's in-memory state: accounts, sessions, alert reads, commands and work records.
import { createHash, randomBytes } from 'node:crypto';
import { DEMO_ACCOUNTS } from './accounts';
import { seedAlerts, type SeedAlert } from './seed/alerts';
import { seedCommand } from './seed/commands';
import { seedDevices, type SeedDevice } from './seed/devices';
import { seedProjects, type SeedProject } from './seed/projects';
import { seedRecords, type WorkRecord } from './seed/records';
import { photoPlaceholder } from './assets';

export interface Account {
  id: number;
  username: string;
  /** md5 of the password, 32 lower-case hex digits. */
  digest: string;
  permission: number;
  nickname: string;
  phone: string;
  email: string;
  /** Registration time, seconds since the epoch. */
  regTime: number;
}

export interface Photo {
  data: Buffer;
  type: string;
}

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export class Store {
  readonly projects: SeedProject[];
  readonly projectById: Map<number, SeedProject>;
  accounts = new Map<string, Account>();
  /** Session token to account id. */
  tokens = new Map<string, number>();
  alerts = new Map<number, SeedAlert[]>();
  alertById = new Map<number, SeedAlert>();
  /** Per account: ids of alerts marked read, and the count per project. */
  reads = new Map<number, { ids: Set<number>; perProject: Map<number, number> }>();
  commands = new Map<number, string>();
  records = new Map<number, WorkRecord[]>();
  photos = new Map<string, Photo>();
  private devices = new Map<number, SeedDevice[]>();
  private nextAccountId = 0;
  nextRecordId = 0;
  seedTime = 0;

  constructor(
    projectCount: number | undefined,
    private readonly now: () => number,
  ) {
    this.projects = seedProjects(projectCount);
    this.projectById = new Map(this.projects.map((p) => [p.id, p]));
    this.reset();
  }

  /** Restores the seed state; sessions of the built-in accounts survive. */
  reset(): void {
    this.seedTime = Math.floor(this.now() / 300) * 300;
    const kept = new Map([...this.tokens].filter(([, id]) => id <= DEMO_ACCOUNTS.length));
    this.accounts.clear();
    this.nextAccountId = 0;
    for (const a of DEMO_ACCOUNTS) {
      this.addAccount({
        username: a.username,
        digest: md5(a.password),
        permission: a.permission,
        nickname: a.username,
        phone: '',
        email: a.email,
        regTime: this.seedTime - 400 * 86400,
      });
    }
    this.tokens = kept;
    this.reads.clear();
    this.alerts.clear();
    this.alertById.clear();
    this.commands.clear();
    this.records.clear();
    this.photos.clear();
    let alertId = 1;
    this.nextRecordId = 1;
    for (const p of this.projects) {
      const list = seedAlerts(p, alertId, this.seedTime);
      alertId += list.length;
      this.alerts.set(p.id, list);
      for (const a of list) this.alertById.set(a.id, a);
      const command = seedCommand(p, this.seedTime);
      if (command) this.commands.set(p.id, command);
      const recs = seedRecords(p, this.nextRecordId, this.seedTime, 1, (rid, k) =>
        this.addPhoto(photoPlaceholder(p.name, rid, k), 'image/svg+xml'),
      );
      this.nextRecordId += recs.length;
      this.records.set(p.id, recs);
    }
  }

  addAccount(a: Omit<Account, 'id'>): Account {
    const account = { id: ++this.nextAccountId, ...a };
    this.accounts.set(a.username, account);
    return account;
  }

  accountById(id: number): Account | undefined {
    for (const a of this.accounts.values()) if (a.id === id) return a;
    return undefined;
  }

  newToken(accountId: number): string {
    const token = randomBytes(24).toString('hex');
    this.tokens.set(token, accountId);
    return token;
  }

  addPhoto(data: Buffer, type: string): string {
    const id = randomBytes(12).toString('hex');
    this.photos.set(id, { data, type });
    return id;
  }

  devicesOf(p: SeedProject): SeedDevice[] {
    let list = this.devices.get(p.id);
    if (!list) {
      list = seedDevices(p);
      this.devices.set(p.id, list);
    }
    return list;
  }

  private readsOf(accountId: number) {
    let r = this.reads.get(accountId);
    if (!r) {
      r = { ids: new Set(), perProject: new Map() };
      this.reads.set(accountId, r);
    }
    return r;
  }

  /** An alert's state as the account sees it: 2 once the account has marked it read. */
  alertState(accountId: number, a: SeedAlert): number {
    return this.reads.get(accountId)?.ids.has(a.id) ? 2 : a.state;
  }

  unreadCount(accountId: number, p: SeedProject): number {
    return p.unread - (this.reads.get(accountId)?.perProject.get(p.id) ?? 0);
  }

  totalUnread(accountId: number): number {
    let n = 0;
    for (const p of this.projects) n += this.unreadCount(accountId, p);
    return n;
  }

  markRead(accountId: number, a: SeedAlert): void {
    if (a.state >= 2) return;
    const r = this.readsOf(accountId);
    if (r.ids.has(a.id)) return;
    r.ids.add(a.id);
    r.perProject.set(a.projectId, (r.perProject.get(a.projectId) ?? 0) + 1);
  }
}
