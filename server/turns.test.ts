import { describe, expect, it } from 'vitest';
import { collectGarbage } from './test_support';
import { ARRIVAL_SLICE_MS, SLICE_MS, Turns } from './turns';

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

  /** Requests served in each round of the loop while 100 wait, each working `workMs`. */
  async function perRound(workMs: number, arriving: boolean): Promise<number[]> {
    const turns = new Turns();
    let served = 0;
    // Runs once in every round of the loop, as the poll for new connections does.
    const seenAfter: number[] = [];
    const watch = () => {
      seenAfter.push(served);
      if (arriving) turns.arrived();
      if (served < 100) setImmediate(watch);
    };
    await new Promise<void>((done) => {
      for (let i = 0; i < 100; i++) {
        turns.enter(() => {
          busy(workMs);
          // Connections keep coming while requests are served, not only between rounds:
          // the arrival stays fresh however long the machine keeps this process waiting.
          if (arriving) turns.arrived();
          if (++served === 100) done();
        });
      }
      setImmediate(watch);
    });
    return seenAfter.slice(1).map((n, i) => n - seenAfter[i]);
  }

  it.each([
    // A round takes what fits in its slice, and one more that began in time.
    ['as requests come', false, SLICE_MS / 4, 5],
    ['faster while connections arrive', true, ARRIVAL_SLICE_MS * 2, 1],
  ])('lets the loop come round after each slice, %s', async (_case, arriving, workMs, most) => {
    const steps = await perRound(workMs, arriving);
    expect(steps.length).toBeGreaterThan(100 / (most + 1));
    expect(Math.max(...steps)).toBeLessThanOrEqual(most);
  });

  it('keeps nothing of a request once it has had its turn', async () => {
    const turns = new Turns();
    // Fewer than the queue is cut at, and then some more than that.
    for (const count of [3, 1500]) {
      const requests: WeakRef<object>[] = [];
      await new Promise<void>((done) => {
        for (let i = 0; i < count; i++) {
          const request = { body: new Uint8Array(64) };
          requests.push(new WeakRef(request));
          turns.enter(() => {
            request.body[0] = i;
            if (i === count - 1) setImmediate(done);
          });
        }
      });
      await new Promise((next) => setTimeout(next, 0));
      collectGarbage();
      expect(requests.filter((r) => r.deref() !== undefined)).toHaveLength(0);
    }
  });
});
