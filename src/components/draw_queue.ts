// Chart draws run one per frame, in the order they were queued, so the first chart on a
// page shows without waiting for the others to draw.

/** Runs `next` once the browser has had the chance to paint. */
export type NextTurn = (next: () => void) => void;

/** Runs `next` once the browser has had the chance to paint; returns its cancel. */
export function afterNextFrame(next: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(next);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

const nextFrameTurn: NextTurn = (next) => void afterNextFrame(next);

export class DrawQueue {
  private readonly jobs: (() => void)[] = [];
  private running = false;

  constructor(private readonly nextTurn: NextTurn = nextFrameTurn) {}

  /** Queues `draw`, running it at once when nothing else waits; returns its cancel. */
  add(draw: () => void): () => void {
    this.jobs.push(draw);
    if (!this.running) {
      this.running = true;
      this.runNext();
    }
    return () => {
      const at = this.jobs.indexOf(draw);
      if (at >= 0) this.jobs.splice(at, 1);
    };
  }

  private runNext(): void {
    const draw = this.jobs.shift();
    if (!draw) {
      this.running = false;
      return;
    }
    try {
      draw();
    } finally {
      // A draw that throws must not keep the charts after it from drawing.
      this.nextTurn(() => this.runNext());
    }
  }
}
