// Keys of the list's rendered entries: an entry that scrolls in below the ones that stay takes
// the key of one that scrolled out, so React refills that box instead of building a new one.

/** Gives each rendered entry index a key; rows and headers (odd and even entries) keep apart. */
export class EntrySlots {
  private slots = new Map<number, number>();
  /** Slots of boxes shown last time and not now, by parity; their DOM still exists. */
  private warm: [number[], number[]] = [[], []];
  /** Slots whose boxes are gone. */
  private cold: [number[], number[]] = [[], []];
  private names: string[] = [];
  private shown = new Set<number>();

  /** Keys for the entries rendered now, in index order; entries still shown keep theirs. */
  keysFor(indices: readonly number[]): string[] {
    // Runs on every scroll frame: no entry arrays, and each slot's key is made once.
    const shown = this.shown;
    shown.clear();
    let firstKept = Infinity;
    for (const index of indices) {
      shown.add(index);
      if (index < firstKept && this.slots.has(index)) firstKept = index;
    }
    this.slots.forEach((slot, index) => {
      if (shown.has(index)) return;
      this.slots.delete(index);
      this.warm[index % 2].push(slot);
    });
    const keys = indices.map((index) => {
      let slot = this.slots.get(index);
      if (slot === undefined) {
        const p = index % 2;
        // React moves a box handed on; above the boxes that stay, that would move them all.
        slot = (index > firstKept ? this.warm[p].pop() : undefined) ?? this.cold[p].pop();
        if (slot === undefined) {
          slot = this.names.length;
          this.names.push(`${p === 1 ? 'r' : 'h'}${slot}`);
        }
        this.slots.set(index, slot);
      }
      return this.names[slot];
    });
    for (const p of [0, 1]) {
      this.cold[p].push(...this.warm[p]);
      this.warm[p].length = 0;
    }
    return keys;
  }
}
