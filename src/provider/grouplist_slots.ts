// Keys of the list's rendered entries: an entry that scrolls out hands its key to one that
// scrolls in, so React refills the boxes it has instead of building new ones.

/** Gives each rendered entry index a key; rows and headers (odd and even entries) keep apart. */
export class EntrySlots {
  private slots = new Map<number, number>();
  private free: [number[], number[]] = [[], []];
  private names: string[] = [];
  private shown = new Set<number>();

  /** Keys for the entries rendered now, in the order given; entries still shown keep theirs. */
  keysFor(indices: readonly number[]): string[] {
    // Runs on every scroll frame: no entry arrays, and each slot's key is made once.
    const shown = this.shown;
    shown.clear();
    for (const index of indices) shown.add(index);
    this.slots.forEach((slot, index) => {
      if (shown.has(index)) return;
      this.slots.delete(index);
      this.free[index % 2].push(slot);
    });
    return indices.map((index) => {
      let slot = this.slots.get(index);
      if (slot === undefined) {
        slot = this.free[index % 2].pop();
        if (slot === undefined) {
          slot = this.names.length;
          this.names.push(`${index % 2 === 1 ? 'r' : 'h'}${slot}`);
        }
        this.slots.set(index, slot);
      }
      return this.names[slot];
    });
  }
}
