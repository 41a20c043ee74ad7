// Growing delays per key (a user name with an address, an address): the first few strikes are
// free, after that each further try must wait, twice as long after every strike, up to a cap.
// Nothing is ever locked for good, and a key without strikes for a while is forgotten.

export interface DelayRule {
  /** Strikes before any wait. */
  free: number;
  /** The first wait, doubled with every further strike. */
  firstMs: number;
  maxMs: number;
  /** A key whose last strike is this old starts again from nothing. */
  forgetMs: number;
}

interface Strikes {
  count: number;
  last: number;
}

export class GrowingDelays {
  /** Oldest last strike first: a strike moves its key to the end. */
  private readonly entries = new Map<string, Strikes>();

  constructor(
    private readonly rule: DelayRule,
    private readonly maxKeys = 100_000,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  wait(key: string, now: number): number {
    this.prune(now);
    const entry = this.entries.get(key);
    if (!entry || entry.count < this.rule.free) return 0;
    const delay = Math.min(
      this.rule.maxMs,
      this.rule.firstMs * 2 ** (entry.count - this.rule.free),
    );
    return Math.max(0, entry.last + delay - now);
  }

  strike(key: string, now: number): void {
    this.prune(now);
    const count = (this.entries.get(key)?.count ?? 0) + 1;
    this.entries.delete(key);
    this.entries.set(key, { count, last: now });
    if (this.entries.size > this.maxKeys) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries.clear();
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) {
      if (now - entry.last < this.rule.forgetMs) break;
      this.entries.delete(key);
    }
  }
}

/** "N秒" or "N分钟", rounded up, for a refusal that names the wait. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}
