// Keys remembered until a moment, forgotten oldest first: adding and checking cost the same
// however many keys are held. Each key costs its text, a map entry and two array slots.

export class ExpiringSet {
  /** Key → its position in the queue (counted from the first key ever added). */
  private readonly at = new Map<string, number>();
  private keys: string[] = [];
  private untils: number[] = [];
  /** Position of `keys[0]`. */
  private base = 0;
  private head = 0;

  has(key: string, now: number): boolean {
    const at = this.at.get(key);
    return at !== undefined && this.untils[at - this.base] >= now;
  }

  /** Remembers `key` until `until`; keys should arrive in the order of their `until`. */
  add(key: string, until: number, now: number): void {
    this.prune(now);
    this.at.set(key, this.base + this.keys.length);
    this.keys.push(key);
    this.untils.push(until);
  }

  get size(): number {
    return this.at.size;
  }

  /** The keys held at `now` with their moments, oldest first, `size` at a time. */
  *slices(now: number, size: number): Generator<[string, number][]> {
    this.prune(now);
    const { keys, untils, base } = this;
    for (let from = this.head; from < keys.length; from += size) {
      const slice: [string, number][] = [];
      for (let i = from; i < Math.min(from + size, keys.length); i++) {
        if (this.at.get(keys[i]) === base + i) slice.push([keys[i], untils[i]]);
      }
      yield slice;
    }
  }

  clear(): void {
    this.at.clear();
    this.keys = [];
    this.untils = [];
    this.base = 0;
    this.head = 0;
  }

  private prune(now: number): void {
    while (this.head < this.keys.length && this.untils[this.head] < now) {
      const key = this.keys[this.head];
      if (this.at.get(key) === this.base + this.head) this.at.delete(key);
      this.head++;
    }
    if (this.head > 1024 && this.head * 2 > this.keys.length) {
      this.keys = this.keys.slice(this.head);
      this.untils = this.untils.slice(this.head);
      this.base += this.head;
      this.head = 0;
    }
  }
}
