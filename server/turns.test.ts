import { describe, expect, it } from 'vitest';
import { SLICE_MS, Turns } from './turns';

/** Keeps the thread busy for `ms`, as a request's own work does. */
function busy(ms: number): void {
  const end = performance.now() + ms;
  while (performance.now() < end);
}

describe('turns', () => {
  it('serves waiting requests in the order they came', async () => {
    const turns = new Turns();
    const served: number[] = [];
    await new Promise<void>((done) => {
      for (let i = 0; i < 50; i++) {
        turns.enter(() => {
          served.push(i);
          busy(0.2);
          if (served.length === 50) done();
        });
      }
    });
    expect(served).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it('lets the loop come round after each slice, however many wait', async () => {
    const turns = new Turns();
    let served = 0;
    // Runs once in every round of the loop, as the poll for new connections does.
    const seenAfter: number[] = [];
    const watch = () => {
      seenAfter.push(served);
      if (served < 100) setImmediate(watch);
    };
    await new Promise<void>((done) => {
      for (let i = 0; i < 100; i++) {
        turns.enter(() => {
          busy(SLICE_MS / 4);
          if (++served === 100) done();
        });
      }
      setImmediate(watch);
    });
    const steps = seenAfter.slice(1).map((n, i) => n - seenAfter[i]);
    // A round takes what fits in its slice (4 requests), and one more that began in time.
    expect(seenAfter.length).toBeGreaterThan(100 / 8);
    expect(Math.max(...steps)).toBeLessThanOrEqual(8);
  });
});
