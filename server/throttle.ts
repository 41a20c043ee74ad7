// Counts failed logins per key (a user name, an address) in a fixed window; at the limit the
// key is refused until the window has passed.

interface Failures {
  count: number;
  since: number;
}

export class FailureThrottle {
  /** Insertion order is the order of `since`, so the oldest entries come first. */
  private readonly entries = new Map<string, Failures>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  blocked(key: string, now: number): boolean {
    this.prune(now);
    return (this.entries.get(key)?.count ?? 0) >= this.limit;
  }

  fail(key: string, now: number): void {
    this.prune(now);
    const entry = this.entries.get(key);
    if (entry) {
      entry.count += 1;
      return;
    }
    this.entries.set(key, { count: 1, since: now });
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
      if (now - entry.since < this.windowMs) break;
      this.entries.delete(key);
    }
  }
}
