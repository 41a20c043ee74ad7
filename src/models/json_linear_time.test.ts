/// <reference types="node" />
// Reading costs time linear in the text's length whatever it holds: doubling a text made to
// be slow may at most about double the reading time. The time counted is the time outside
// garbage collection pauses, the least of several runs, so that a loaded machine or a heap
// that grows in steps does not decide the outcome.
import { PerformanceObserver, type PerformanceEntry } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildExact } from './json_builder';
import { getJSONObject } from './json_helpers';
import { jsonReader, readJsonText, readLossless } from './json_reader';
import { ADVERSARIAL_KINDS, adversarialValue } from './testing/adversarial_json';

const SIZES = [512 * 1024, 1024 * 1024, 2048 * 1024];
const RUNS = 7;
/** How much longer a text twice as long may take; linear reading stays near 2. */
const MOST_PER_DOUBLING = 3;
/** A machine busy with other work can slow single runs; a slow reader fails every time. */
const ATTEMPTS = 3;

const pauses: PerformanceEntry[] = [];
const observer = new PerformanceObserver((list) => pauses.push(...list.getEntries()));

const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Milliseconds of one reading, pauses for garbage collection left out. */
async function runTime(read: (text: string) => unknown, text: string): Promise<number> {
  const start = performance.now();
  read(text);
  const end = performance.now();
  await nextTurn(); // the observer reports the pauses of the run
  const paused = pauses
    .filter((p) => p.startTime >= start && p.startTime < end)
    .reduce((sum, p) => sum + p.duration, 0);
  pauses.length = 0;
  return end - start - paused;
}

/**
 * The least time of `RUNS` readings of each text; the texts take turns, so that a busy
 * spell of the machine falls on all sizes alike.
 */
async function readingTimes(read: (text: string) => unknown, texts: string[]): Promise<number[]> {
  for (const text of texts) read(text);
  const best = texts.map(() => Infinity);
  for (let run = 0; run < RUNS; run++) {
    for (let i = 0; i < texts.length; i++)
      best[i] = Math.min(best[i], await runTime(read, texts[i]));
  }
  return best;
}

/** The growth factors between neighbouring sizes, measured again while one is too large. */
async function growthOf(
  read: (text: string) => unknown,
  texts: string[],
): Promise<[number[], string]> {
  let growth: number[] = [];
  let report = '';
  for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
    const times = await readingTimes(read, texts);
    growth = times.slice(1).map((t, i) => t / times[i]);
    report = `${times.map((t) => t.toFixed(2)).join(' / ')} ms for ${SIZES.join(' / ')} characters`;
    if (growth.every((g) => g <= MOST_PER_DOUBLING)) break;
  }
  return [growth, report];
}

const readers: [string, (text: string) => unknown][] = [
  ['the fast reader', readJsonText],
  ['the builder the fast reader hands whole reals to', buildExact],
  ['the lossless reader', readLossless],
  ['getJSONObject', getJSONObject],
];

// The readers are named here, so the run on the lossless reader would only repeat this.
describe.skipIf(jsonReader.lossless)('reading time grows linearly', () => {
  beforeAll(() => observer.observe({ entryTypes: ['gc'] }));
  afterAll(() => observer.disconnect());

  it.each(
    ADVERSARIAL_KINDS.flatMap((kind) => readers.map(([name, read]) => [kind, name, read] as const)),
  )('%s, read by %s', async (kind, _name, read) => {
    const texts = SIZES.map((size) => `{"v":${adversarialValue(kind, size)}}`);
    const [growth, report] = await growthOf(read, texts);
    for (const g of growth) expect(g, report).toBeLessThanOrEqual(MOST_PER_DOUBLING);
  });
});
