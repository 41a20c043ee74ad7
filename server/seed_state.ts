// The seed state at a moment: the built-in accounts, the alerts, the stored commands and the
// work records with their drawn photos.
import { createHash, randomBytes } from 'node:crypto';
import { DEMO_ACCOUNTS } from './accounts';
import { photoPlaceholder } from './assets';
import { seedAlerts, type SeedAlert } from './seed/alerts';
import { seedCommand } from './seed/commands';
import type { SeedProject } from './seed/projects';
import { seedRecords, type WorkRecord } from './seed/records';
import type { Account } from './store_ops';

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

export interface SeedState {
  accounts: Account[];
  alerts: Map<number, SeedAlert[]>;
  commands: Map<number, string>;
  records: Map<number, WorkRecord[]>;
  /** Drawn photos of the seeded records, by id. */
  photos: Map<string, Buffer>;
  nextRecordId: number;
}

export function seedState(projects: readonly SeedProject[], seedTime: number): SeedState {
  const state: SeedState = {
    accounts: DEMO_ACCOUNTS.map((a, i) => ({
      id: i + 1,
      username: a.username,
      digest: md5(a.password),
      permission: a.permission,
      nickname: a.username,
      phone: '',
      email: a.email,
      regTime: seedTime - 400 * 86400,
    })),
    alerts: new Map(),
    commands: new Map(),
    records: new Map(),
    photos: new Map(),
    nextRecordId: 1,
  };
  let alertId = 1;
  for (const p of projects) {
    const list = seedAlerts(p, alertId, seedTime);
    alertId += list.length;
    state.alerts.set(p.id, list);
    const command = seedCommand(p, seedTime);
    if (command) state.commands.set(p.id, command);
    const recs = seedRecords(p, state.nextRecordId, seedTime, 1, (rid, k) => {
      // Drawn afresh on every start, under ids nobody can guess.
      const id = randomBytes(12).toString('hex');
      state.photos.set(id, photoPlaceholder(p.name, rid, k));
      return id;
    });
    state.nextRecordId += recs.length;
    state.records.set(p.id, recs);
  }
  return state;
}
