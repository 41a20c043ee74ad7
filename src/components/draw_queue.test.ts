import { describe, expect, it } from 'vitest';
import { DrawQueue } from './draw_queue';

/** A queue whose turns advance only when the test says so. */
function steppedQueue() {
  const turns: (() => void)[] = [];
  const queue = new DrawQueue((next) => turns.push(next));
  const drawn: string[] = [];
  const job = (name: string) => () => void drawn.push(name);
  const step = () => turns.shift()?.();
  return { queue, drawn, job, step };
}

describe('DrawQueue', () => {
  it('draws the first at once and each later one on its own turn, in order', () => {
    const { queue, drawn, job, step } = steppedQueue();
    queue.add(job('a'));
    queue.add(job('b'));
    queue.add(job('c'));
    expect(drawn).toEqual(['a']);
    step();
    expect(drawn).toEqual(['a', 'b']);
    step();
    step();
    expect(drawn).toEqual(['a', 'b', 'c']);
  });

  it('never runs a draw cancelled before its turn; cancelling one that ran is harmless', () => {
    const { queue, drawn, job, step } = steppedQueue();
    const cancelA = queue.add(job('a'));
    const cancelB = queue.add(job('b'));
    queue.add(job('c'));
    cancelB();
    cancelA();
    step();
    step();
    expect(drawn).toEqual(['a', 'c']);
  });

  it('starts again at once once it has run dry', () => {
    const { queue, drawn, job, step } = steppedQueue();
    queue.add(job('a'));
    step();
    queue.add(job('b'));
    expect(drawn).toEqual(['a', 'b']);
  });

  it('goes on with the next draw when one throws', () => {
    const { queue, drawn, job, step } = steppedQueue();
    expect(() =>
      queue.add(() => {
        throw new Error('broken option');
      }),
    ).toThrow('broken option');
    queue.add(job('b'));
    step();
    expect(drawn).toEqual(['b']);
  });
});
