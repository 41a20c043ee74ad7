// Keys remembered until a moment, forgotten oldest first: adding and checking cost the same
// however many keys are held. A login's key (an account id and a 32-digit hex digest) is kept
// packed in typed arrays, some 40 to 70 bytes however it is spelled; any other key is kept as
// its text in a map.

/** An account id (up to 9 digits, so that it fits 32 bits) and a digest: kept packed. */
const PACKED_KEY = /^(0|[1-9]\d{0,8}) ([0-9a-f]{32})$/;
/** 32-bit words per packed key: the account id and the digest's four. */
const WORDS = 5;
/** Account id of a slot whose key is kept as text. */
const TEXT_KEY = 0xffffffff;
const MIN_SLOTS = 64;

/** The packed words of a key, or undefined for a key kept as text. */
function packed(key: string): Uint32Array | undefined {
  const m = PACKED_KEY.exec(key);
  if (!m) return undefined;
  const words = new Uint32Array(WORDS);
  words[0] = Number(m[1]);
  for (let i = 0; i < 4; i++) words[i + 1] = parseInt(m[2].slice(i * 8, i * 8 + 8), 16);
  return words;
}

export class ExpiringSet {
  /** A ring of slots, oldest first: the key's words and its moment. */
  private words = new Uint32Array(MIN_SLOTS * WORDS);
  private untils = new Float64Array(MIN_SLOTS);
  /** Open addressing over the packed keys: slot + 1 of the key's latest entry, 0 when free. */
  private index = new Int32Array(MIN_SLOTS * 2);
  /** Keys kept as text: key → its position, position → key. */
  private readonly textAt = new Map<string, number>();
  private readonly textOf = new Map<number, string>();
  /** Positions count every key ever added; slot = position % slots. */
  private head = 0;
  private tail = 0;
  private indexed = 0;

  has(key: string, now: number): boolean {
    const slot = this.slotOf(key);
    return slot !== undefined && this.untils[slot] >= now;
  }

  /** Remembers `key` until `until`; keys should arrive in the order of their `until`. */
  add(key: string, until: number, now: number): void {
    this.prune(now);
    if (this.tail - this.head === this.slots) this.resize(this.slots * 2);
    const position = this.tail++;
    const slot = position % this.slots;
    this.untils[slot] = until;
    const words = packed(key);
    if (words) {
      this.words.set(words, slot * WORDS);
      this.point(slot);
    } else {
      this.words[slot * WORDS] = TEXT_KEY;
      this.textAt.set(key, position);
      this.textOf.set(position, key);
    }
  }

  get size(): number {
    return this.indexed + this.textAt.size;
  }

  /** The keys held at `now` with their moments, oldest first, `size` at a time. */
  *slices(now: number, size: number): Generator<[string, number][]> {
    this.prune(now);
    const { head, tail } = this;
    for (let from = head; from < tail; from += size) {
      const slice: [string, number][] = [];
      for (let position = from; position < Math.min(from + size, tail); position++) {
        const key = this.currentKey(position);
        if (key !== undefined) slice.push([key, this.untils[position % this.slots]]);
      }
      yield slice;
    }
  }

  clear(): void {
    this.textAt.clear();
    this.textOf.clear();
    this.head = 0;
    this.tail = 0;
    this.rebuild(MIN_SLOTS);
  }

  private get slots(): number {
    return this.untils.length;
  }

  /** The key at `position`, when it is that key's latest entry. */
  private currentKey(position: number): string | undefined {
    const slot = position % this.slots;
    const at = slot * WORDS;
    if (this.words[at] === TEXT_KEY) {
      const key = this.textOf.get(position);
      return key !== undefined && this.textAt.get(key) === position ? key : undefined;
    }
    if (this.index[this.find(this.words.subarray(at, at + WORDS))] !== slot + 1) return undefined;
    const digest = [1, 2, 3, 4].map((i) => this.words[at + i].toString(16).padStart(8, '0'));
    return `${this.words[at]} ${digest.join('')}`;
  }

  private slotOf(key: string): number | undefined {
    const words = packed(key);
    if (!words) {
      const position = this.textAt.get(key);
      return position === undefined ? undefined : position % this.slots;
    }
    const entry = this.index[this.find(words)];
    return entry === 0 ? undefined : entry - 1;
  }

  /** Where `words` is in the index, or the free place where it would go. */
  private find(words: Uint32Array): number {
    const mask = this.index.length - 1;
    for (let i = (words[1] ^ Math.imul(words[0], 0x9e3779b1)) & mask; ; i = (i + 1) & mask) {
      const entry = this.index[i];
      if (entry === 0 || this.sameKey(entry - 1, words)) return i;
    }
  }

  private sameKey(slot: number, words: Uint32Array): boolean {
    const at = slot * WORDS;
    for (let i = 0; i < WORDS; i++) if (this.words[at + i] !== words[i]) return false;
    return true;
  }

  /** Points the index at `slot` for its key (a key added again: its later entry counts). */
  private point(slot: number): void {
    const i = this.find(this.words.subarray(slot * WORDS, slot * WORDS + WORDS));
    if (this.index[i] === 0) this.indexed += 1;
    this.index[i] = slot + 1;
  }

  /** Frees place `i` of the index, moving later entries of its run back (linear probing). */
  private unindex(i: number): void {
    const mask = this.index.length - 1;
    this.index[i] = 0;
    this.indexed -= 1;
    for (let j = (i + 1) & mask; this.index[j] !== 0; j = (j + 1) & mask) {
      const entry = this.index[j];
      const at = (entry - 1) * WORDS;
      const home = (this.words[at + 1] ^ Math.imul(this.words[at], 0x9e3779b1)) & mask;
      // The entry may move to `i` when `i` lies on its way from its home place to `j`.
      if ((j - home + mask + 1) % (mask + 1) >= (j - i + mask + 1) % (mask + 1)) {
        this.index[i] = entry;
        this.index[j] = 0;
        i = j;
      }
    }
  }

  private prune(now: number): void {
    while (this.head < this.tail && this.untils[this.head % this.slots] < now) {
      const position = this.head++;
      const slot = position % this.slots;
      const at = slot * WORDS;
      if (this.words[at] === TEXT_KEY) {
        const key = this.textOf.get(position);
        this.textOf.delete(position);
        if (key !== undefined && this.textAt.get(key) === position) this.textAt.delete(key);
      } else {
        const i = this.find(this.words.subarray(at, at + WORDS));
        if (this.index[i] === slot + 1) this.unindex(i);
      }
    }
    const held = this.tail - this.head;
    if (this.slots > MIN_SLOTS && held * 4 < this.slots) this.resize(this.slots / 2);
  }

  /** Moves the held slots into a ring of `slots`, in order. */
  private resize(slots: number): void {
    const old = { words: this.words, untils: this.untils, slots: this.slots };
    const held = this.tail - this.head;
    const first = this.head;
    this.rebuild(slots);
    for (let k = 0; k < held; k++) {
      const from = (first + k) % old.slots;
      const to = (first + k) % slots;
      this.words.set(old.words.subarray(from * WORDS, from * WORDS + WORDS), to * WORDS);
      this.untils[to] = old.untils[from];
      if (this.words[to * WORDS] !== TEXT_KEY) this.point(to);
    }
  }

  private rebuild(slots: number): void {
    this.words = new Uint32Array(slots * WORDS);
    this.untils = new Float64Array(slots);
    this.index = new Int32Array(slots * 2);
    this.indexed = 0;
  }
}
