// Login sessions: tokens are kept only as their SHA-256, end after an idle lifetime, and each
// account keeps its most recently used sessions up to a cap.
import { createHash } from 'node:crypto';

export const DEFAULT_TOKEN_IDLE_MS = 30 * 86400_000;
export const MAX_SESSIONS_PER_ACCOUNT = 500;

export interface Session {
  accountId: number;
  lastUsed: number;
  /** Last use written to the journal. */
  saved: number;
}

export const tokenKey = (token: string) => createHash('sha256').update(token).digest('hex');

export class Sessions {
  private readonly byKey = new Map<string, Session>();
  /** Per account, least recently used first. */
  private readonly byAccount = new Map<number, Map<string, Session>>();

  constructor(readonly idleMs: number) {}

  open(key: string, accountId: number, at: number): void {
    const session = { accountId, lastUsed: at, saved: at };
    this.byKey.set(key, session);
    let own = this.byAccount.get(accountId);
    if (!own) {
      own = new Map();
      this.byAccount.set(accountId, own);
    }
    own.set(key, session);
    if (own.size > MAX_SESSIONS_PER_ACCOUNT) this.end(own.keys().next().value as string);
  }

  /** The session of `key` if it has not been idle too long; using it renews it. */
  use(key: string, now: number): Session | undefined {
    const session = this.byKey.get(key);
    if (!session) return undefined;
    if (now - session.lastUsed > this.idleMs) {
      this.end(key);
      return undefined;
    }
    this.touch(key, now);
    return session;
  }

  touch(key: string, at: number, saved = false): void {
    const session = this.byKey.get(key);
    if (!session) return;
    session.lastUsed = Math.max(session.lastUsed, at);
    if (saved) session.saved = at;
    const own = this.byAccount.get(session.accountId);
    own?.delete(key);
    own?.set(key, session);
  }

  end(key: string): void {
    const session = this.byKey.get(key);
    if (!session) return;
    this.byKey.delete(key);
    this.byAccount.get(session.accountId)?.delete(key);
  }

  /** Sessions still alive at `now`, least recently used first. */
  alive(now: number): [key: string, accountId: number, lastUsed: number][] {
    return [...this.byKey]
      .filter(([, s]) => now - s.lastUsed <= this.idleMs)
      .sort((a, b) => a[1].lastUsed - b[1].lastUsed)
      .map(([key, s]) => [key, s.accountId, s.lastUsed]);
  }

  /** Ends every session whose account fails `keep`. */
  retain(keep: (accountId: number) => boolean): void {
    for (const [key, s] of this.byKey) if (!keep(s.accountId)) this.end(key);
  }
}
