// Keys remembered until a moment, forgotten oldest first: adding and checking cost the same
// however many keys are held.

export class ExpiringSet {
  private readonly until = new Map<string, number>();
  private queue: [key: string, until: number][] = [];
  private head = 0;

  has(key: string, now: number): boolean {
    const until = this.until.get(key);
    return until !== undefined && until >= now;
  }

  /** Remembers `key` until `until`; keys should arrive in the order of their `until`. */
  add(key: string, until: number, now: number): void {
    this.prune(now);
    this.until.set(key, until);
    this.queue.push([key, until]);
  }

  get size(): number {
    return this.until.size;
  }

  entries(now: number): [string, number][] {
    this.prune(now);
    return [...this.until];
  }

  clear(): void {
    this.until.clear();
    this.queue = [];
    this.head = 0;
  }

  private prune(now: number): void {
    while (this.head < this.queue.length && this.queue[this.head][1] < now) {
      const [key, until] = this.queue[this.head++];
      if (this.until.get(key) === until) this.until.delete(key);
    }
    if (this.head > 1024 && this.head * 2 > this.queue.length) {
      this.queue = this.queue.slice(this.head);
      this.head = 0;
    }
  }
}
