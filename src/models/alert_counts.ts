// The rising rule of the alert notifications: each project's unread count against the count
// last notified for it, one user's counts at a time.

/** The counts last notified, for one user; project ids as their exact decimal text. */
export interface NotifiedCounts {
  user: string;
  counts: Record<string, number>;
}

/** What the rule reads of a project. */
export interface ProjectAlerts {
  id: string;
  name: string;
  alertNum: number;
}

/** The project whose count rose most. */
export interface AlertRise {
  projectId: string;
  name: string;
  added: number;
}

export interface AlertCheck {
  /** The counts to keep from now on. */
  next: NotifiedCounts;
  /** Absent when no count rose. */
  top: AlertRise | undefined;
  /** How many projects' counts rose. */
  risen: number;
}

/**
 * Compares `projects` with the counts last notified to `user`. A project seen for the first
 * time only sets its baseline; a count that falls or stays is kept as it now is; counts of
 * another user are not looked at. Projects missing from the list keep their counts.
 * On equal rises the project listed first is named.
 */
export function checkAlertCounts(
  previous: NotifiedCounts | undefined,
  user: string,
  projects: readonly ProjectAlerts[],
): AlertCheck {
  const counts = new Map(previous?.user === user ? Object.entries(previous.counts) : []);
  let top: AlertRise | undefined;
  let risen = 0;
  for (const { id, name, alertNum } of projects) {
    if (!Number.isFinite(alertNum) || alertNum < 0) continue;
    const last = counts.get(id);
    if (last !== undefined && alertNum > last) {
      risen++;
      const added = alertNum - last;
      if (!top || added > top.added) top = { projectId: id, name, added };
    }
    counts.set(id, alertNum);
  }
  return { next: { user, counts: Object.fromEntries(counts) }, top, risen };
}

/** The notification's text, e.g. "北京朝阳蓄热站 新增 3 条告警（共 2 个项目）". */
export function alertNoticeBody(top: AlertRise, risen: number): string {
  return `${top.name} 新增 ${top.added} 条告警（共 ${risen} 个项目）`;
}

/** Reads stored counts; without a user gives `undefined`, a count that is no count is dropped. */
export function decodeNotifiedCounts(text: string | undefined): NotifiedCounts | undefined {
  if (text === undefined || text === '') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return undefined;
  }
  const { user, counts } = (decoded ?? {}) as { user?: unknown; counts?: unknown };
  if (typeof user !== 'string' || typeof counts !== 'object' || counts === null) return undefined;
  const read: Record<string, number> = {};
  for (const [id, n] of Object.entries(counts)) {
    if (typeof n === 'number' && Number.isFinite(n) && n >= 0) read[id] = n;
  }
  return { user, counts: read };
}

export function encodeNotifiedCounts(counts: NotifiedCounts): string {
  return JSON.stringify(counts);
}
