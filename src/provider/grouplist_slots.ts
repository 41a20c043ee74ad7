// Keys of the list's rendered entries: an entry that scrolls in below the ones that stay takes
// the key of one that scrolled out, so React refills that box instead of building a new one.

/** Gives each rendered entry index a key; rows and headers (odd and even entries) keep apart. */
export class EntrySlots {
  // Entries shown last time, ascending, and their slots.
  private shownIndices: number[] = [];
  private shownSlots: number[] = [];
  private nextIndices: number[] = [];
  private nextSlots: number[] = [];
  /** Slots of boxes shown last time and not now, by parity; their DOM still exists. */
  private warm: [number[], number[]] = [[], []];
  /** Slots whose boxes are gone. */
  private cold: [number[], number[]] = [[], []];
  private names: string[] = [];

  /** Keys for the entries rendered now, given in ascending index order; entries still shown keep theirs. */
  keysFor(indices: readonly number[]): string[] {
    // Runs on every scroll frame: both lists are ascending, so a merge pass pairs them and,
    // once the pools have grown, only the keys array is new.
    const old = this.shownIndices;
    const oldSlots = this.shownSlots;
    let firstKept = Infinity;
    for (let i = 0, j = 0; i < old.length; i++) {
      const index = old[i];
      while (j < indices.length && indices[j] < index) j++;
      if (j < indices.length && indices[j] === index) {
        if (index < firstKept) firstKept = index;
      } else {
        this.warm[index % 2].push(oldSlots[i]);
      }
    }
    const nextIndices = this.nextIndices;
    const nextSlots = this.nextSlots;
    const keys: string[] = [];
    nextIndices.length = 0;
    nextSlots.length = 0;
    for (let n = 0, i = 0; n < indices.length; n++) {
      const index = indices[n];
      while (i < old.length && old[i] < index) i++;
      let slot = i < old.length && old[i] === index ? oldSlots[i] : undefined;
      if (slot === undefined) {
        const p = index % 2;
        // React moves a box handed on; above the boxes that stay, that would move them all.
        slot = (index > firstKept ? this.warm[p].pop() : undefined) ?? this.cold[p].pop();
        if (slot === undefined) {
          slot = this.names.length;
          this.names.push(`${p === 1 ? 'r' : 'h'}${slot}`);
        }
      }
      nextIndices.push(index);
      nextSlots.push(slot);
      keys.push(this.names[slot]);
    }
    for (let p = 0; p < 2; p++) {
      const warm = this.warm[p];
      for (const slot of warm) this.cold[p].push(slot);
      warm.length = 0;
    }
    this.nextIndices = old;
    this.nextSlots = oldSlots;
    this.shownIndices = nextIndices;
    this.shownSlots = nextSlots;
    return keys;
  }
}
