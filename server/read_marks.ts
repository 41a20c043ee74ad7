// The alerts each account has marked read, and the count per project that the badges need.
import type { SeedAlert } from './seed/alerts';

export class ReadMarks {
  private readonly byAccount = new Map<
    number,
    { ids: Set<number>; perProject: Map<number, number> }
  >();

  has(accountId: number, alertId: number): boolean {
    return this.byAccount.get(accountId)?.ids.has(alertId) ?? false;
  }

  /** Alerts of a project the account has marked read. */
  readIn(accountId: number, projectId: number): number {
    return this.byAccount.get(accountId)?.perProject.get(projectId) ?? 0;
  }

  /** Marks an unread alert read; one already read, or read by state, is left. */
  mark(accountId: number, a: SeedAlert): void {
    if (a.state >= 2) return;
    let r = this.byAccount.get(accountId);
    if (!r) {
      r = { ids: new Set(), perProject: new Map() };
      this.byAccount.set(accountId, r);
    }
    if (r.ids.has(a.id)) return;
    r.ids.add(a.id);
    r.perProject.set(a.projectId, (r.perProject.get(a.projectId) ?? 0) + 1);
  }

  /** Per account, the ids it has marked read, as a snapshot keeps them. */
  entries(): [accountId: number, alertIds: number[]][] {
    return [...this.byAccount].map(([id, r]) => [id, [...r.ids]]);
  }

  clear(): void {
    this.byAccount.clear();
  }
}
