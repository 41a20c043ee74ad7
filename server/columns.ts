// Growing columns of numbers in typed arrays, and an index of hex ids kept as their bytes: a
// table of many thousand rows costs a few bytes a row rather than a slot and an object each.

const FIRST_ROWS = 16;
const grown = (rows: number) => Math.max(FIRST_ROWS, Math.ceil(rows * 1.5));

/** Whole numbers in 32 bits while they fit; the column turns to 64-bit reals when one does not. */
export class NumberColumn {
  private data: Int32Array | Float64Array = new Int32Array(FIRST_ROWS);
  length = 0;

  push(value: number): void {
    if (this.length === this.data.length) this.resize(grown(this.length), this.data);
    if (this.data instanceof Int32Array && (value | 0) !== value) {
      this.resize(this.data.length, new Float64Array(this.data));
    }
    this.data[this.length++] = value;
  }

  at(row: number): number {
    return this.data[row];
  }

  /** The values, as a plain array. */
  toArray(): number[] {
    return Array.from(this.data.subarray(0, this.length));
  }

  private resize(rows: number, from: Int32Array | Float64Array): void {
    const to = from instanceof Int32Array ? new Int32Array(rows) : new Float64Array(rows);
    to.set(from.subarray(0, this.length));
    this.data = to;
  }
}

/** Ids of 24 lower-case hex digits (as the photo store gives them), 12 bytes each. */
const HEX_ID = /^[0-9a-f]{24}$/;
const WORDS = 3;

/** Row of each id; an id of another form is kept as its text. */
export class IdIndex {
  private words = new Uint32Array(FIRST_ROWS * WORDS);
  /** Open addressing: row + 1 of each packed id, 0 where free. */
  private slots = new Int32Array(FIRST_ROWS * 2);
  private packedIds = 0;
  /** Ids not of the packed form, by text and by row. */
  private readonly others = new Map<string, number>();
  private readonly otherOf = new Map<number, string>();
  private rows = 0;

  /** Gives `id` the next row; an id given again points at its new row. */
  push(id: string): number {
    const row = this.rows++;
    if (!HEX_ID.test(id)) {
      this.others.set(id, row);
      this.otherOf.set(row, id);
      return row;
    }
    if (this.words.length < this.rows * WORDS) {
      const words = new Uint32Array(grown(this.rows) * WORDS);
      words.set(this.words);
      this.words = words;
    }
    for (let i = 0; i < WORDS; i++)
      this.words[row * WORDS + i] = parseInt(id.slice(i * 8, i * 8 + 8), 16);
    if ((this.packedIds + 1) * 2 > this.slots.length) this.reindex(this.slots.length * 2);
    this.place(row);
    return row;
  }

  rowOf(id: string): number | undefined {
    if (!HEX_ID.test(id)) return this.others.get(id);
    const words = [0, 1, 2].map((i) => parseInt(id.slice(i * 8, i * 8 + 8), 16));
    const entry = this.slots[this.find(words)];
    return entry === 0 ? undefined : entry - 1;
  }

  idOf(row: number): string {
    const other = this.otherOf.get(row);
    if (other !== undefined) return other;
    let id = '';
    for (let i = 0; i < WORDS; i++) id += this.words[row * WORDS + i].toString(16).padStart(8, '0');
    return id;
  }

  /** Every id that has a row. */
  ids(): Set<string> {
    const ids = new Set(this.others.keys());
    for (const entry of this.slots) if (entry !== 0) ids.add(this.idOf(entry - 1));
    return ids;
  }

  private find(words: ArrayLike<number>): number {
    const mask = this.slots.length - 1;
    for (let i = words[0] & mask; ; i = (i + 1) & mask) {
      const entry = this.slots[i];
      if (entry === 0) return i;
      const at = (entry - 1) * WORDS;
      if (
        words[0] === this.words[at] &&
        words[1] === this.words[at + 1] &&
        words[2] === this.words[at + 2]
      ) {
        return i;
      }
    }
  }

  private place(row: number): void {
    const i = this.find(this.words.subarray(row * WORDS, row * WORDS + WORDS));
    if (this.slots[i] === 0) this.packedIds += 1;
    this.slots[i] = row + 1;
  }

  private reindex(size: number): void {
    const old = this.slots;
    this.slots = new Int32Array(size);
    this.packedIds = 0;
    for (const entry of old) if (entry !== 0) this.place(entry - 1);
  }
}
