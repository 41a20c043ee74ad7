// The fixed header's feed of the sticky grouped list.

/** Carries topIndex to the fixed header, so only the header redraws when it changes. */
export class TopIndexStream {
  private value = 0;
  private listeners = new Set<() => void>();

  get current(): number {
    return this.value;
  }

  publish(index: number): void {
    this.value = index;
    for (const l of this.listeners) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  close(): void {
    this.listeners.clear();
  }
}
