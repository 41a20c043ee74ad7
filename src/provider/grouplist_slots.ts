// Keys of the list's rendered entries: an entry that scrolls out hands its key to one that
// scrolls in, so React refills the boxes it has instead of building new ones.

/** Gives each rendered entry index a key; rows and headers (odd and even entries) keep apart. */
export class EntrySlots {
  private slots = new Map<number, number>();
  private free: [number[], number[]] = [[], []];
  private made = 0;

  /** Keys for the entries rendered now, in the order given; entries still shown keep theirs. */
  keysFor(indices: readonly number[]): string[] {
    const shown = new Set(indices);
    for (const [index, slot] of this.slots) {
      if (shown.has(index)) continue;
      this.slots.delete(index);
      this.free[index % 2].push(slot);
    }
    return indices.map((index) => {
      let slot = this.slots.get(index);
      if (slot === undefined) {
        slot = this.free[index % 2].pop() ?? this.made++;
        this.slots.set(index, slot);
      }
      return `${index % 2 === 1 ? 'r' : 'h'}${slot}`;
    });
  }
}
