// Requests take turns in short slices of the event loop. Node takes one new connection per
// round of its loop, so a round that serves every waiting request of a thousand busy clients
// keeps new connections waiting for seconds. Here each round serves requests for a couple of
// milliseconds (a quarter while connections arrive) and leaves the rest queued, in the order
// they came, for the next round.

/** Time a round of the loop spends on queued requests. */
export const SLICE_MS = 2;
/** The same while connections arrive: rounds come faster, and so do the next connections. */
export const ARRIVAL_SLICE_MS = 0.25;
/** A connection taken this recently means more may be waiting. */
const ARRIVAL_MS = 5;

export class Turns {
  private queue: ((() => void) | undefined)[] = [];
  private head = 0;
  /** Slots scheduled for the coming check phase of the loop. */
  private slots = 0;
  /**
   * When the current check phase began; -1 until its first slot runs. Each waiting request has
   * a slot (an immediate) in the coming check phase; a slot that finds the phase's time spent
   * moves on to the next round, where the poll for new connections comes first.
   */
  private phaseStart = -1;

  private lastArrival = -Infinity;

  constructor(
    private readonly sliceMs = SLICE_MS,
    private readonly arrivalSliceMs = ARRIVAL_SLICE_MS,
  ) {}

  /** A new connection was taken. */
  arrived(): void {
    this.lastArrival = performance.now();
  }

  /** Runs `go` in its turn: in the next check phase of the loop that has time left. */
  enter(go: () => void): void {
    this.queue.push(go);
    if (this.slots < this.waiting) {
      this.slots += 1;
      setImmediate(this.slot);
    }
  }

  get waiting(): number {
    return this.queue.length - this.head;
  }

  /** Lets every waiting request go at once (when the server closes). */
  drain(): void {
    while (this.waiting > 0) this.next();
  }

  private readonly endPhase = (): void => {
    this.phaseStart = -1;
  };

  private readonly slot = (): void => {
    this.slots -= 1;
    if (this.waiting === 0) return;
    const now = performance.now();
    if (this.phaseStart < 0) {
      this.phaseStart = now;
      setImmediate(this.endPhase);
    }
    const slice = now - this.lastArrival < ARRIVAL_MS ? this.arrivalSliceMs : this.sliceMs;
    if (now - this.phaseStart < slice) {
      this.next();
    } else if (this.slots < this.waiting) {
      this.slots += 1;
      setImmediate(this.slot);
    }
  };

  private next(): void {
    const go = this.queue[this.head];
    // A request that has had its turn is let go at once: the queue does not keep its closure
    // (and with it the request and its reply) until the queue is next cut.
    this.queue[this.head] = undefined;
    this.head += 1;
    if (this.head === this.queue.length) {
      this.queue = [];
      this.head = 0;
    } else if (this.head > 1024 && this.head * 2 > this.queue.length) {
      this.queue = this.queue.slice(this.head);
      this.head = 0;
    }
    go?.();
  }
}
