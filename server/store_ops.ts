// The journal's change records and the snapshot of the state they change.
import type { WorkRecord } from './seed/records';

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

export interface PhotoMeta {
  type: string;
  bytes: number;
  /** Account that uploaded it. */
  owner: number;
}

export type Op =
  | { t: 'reset'; seedTime: number }
  | { t: 'account'; account: Account }
  | {
      t: 'login';
      session: string;
      accountId: number;
      at: number;
      replay?: string;
      until?: number;
    }
  | { t: 'touch'; session: string; at: number }
  | { t: 'read'; accountId: number; alertId: number }
  | { t: 'command'; projectId: number; doc: string }
  | { t: 'record'; record: WorkRecord; photos: [string, PhotoMeta][] };

/** What differs from the seed at `seedTime`. */
export interface Snapshot {
  projects: number;
  seedTime: number;
  accounts: Account[];
  sessions: [key: string, accountId: number, lastUsed: number][];
  usedLogins: [key: string, until: number][];
  reads: [accountId: number, alertIds: number[]][];
  commands: [projectId: number, doc: string][];
  records: { record: WorkRecord; photos: [string, PhotoMeta][] }[];
}
