/*
 * Checks the choice of a step for a time span and the placing of ticks on round local times.
 */
import { describe, expect, it } from 'vitest';
import { chooseTimeStep, timeTicks, type TimeStep } from './time_ticks';

/**
 * Months count from zero, so 4 is May; the times are local, as the ticks are.
 */
const at = (...parts: [number, number, number, number?, number?]) => new Date(...parts).getTime();

describe('timeTicks', () => {
  it.each<[string, [number, number], TimeStep, number[]]>([
    [
      'hours on multiples of the count, across midnight',
      [at(2026, 4, 10, 21, 30), at(2026, 4, 11, 9)],
      { unit: 'hour', count: 4 },
      [at(2026, 4, 11, 0), at(2026, 4, 11, 4), at(2026, 4, 11, 8)],
    ],
    [
      'minutes on the round quarter',
      [at(2026, 4, 10, 8, 7), at(2026, 4, 10, 8, 45)],
      { unit: 'minute', count: 15 },
      [at(2026, 4, 10, 8, 15), at(2026, 4, 10, 8, 30), at(2026, 4, 10, 8, 45)],
    ],
    [
      'days start again on the first of the month',
      [at(2026, 0, 27), at(2026, 1, 5)],
      { unit: 'day', count: 4 },
      [at(2026, 0, 29), at(2026, 1, 1), at(2026, 1, 5)],
    ],
  ])('%s', (_name, extent, step, ticks) => {
    // In the day case, 27 January rounds down to the 25th, which lies before the range; after the
    // 29th, four more days would pass the month's end, so 1 February follows.
    expect(timeTicks(extent, step)).toEqual(ticks);
  });

  it.each<[number, TimeStep]>([
    [2 * 3_600_000, { unit: 'minute', count: 20 }],
    [24 * 3_600_000, { unit: 'hour', count: 4 }],
    [13 * 3_600_000, { unit: 'hour', count: 3 }],
    [40 * 86_400_000, { unit: 'day', count: 7 }],
    [400 * 86_400_000, { unit: 'month', count: 3 }],
  ])('a span of %i ms in six parts steps by %j', (span, step) => {
    // 400 days in six parts is about 67 days each: two months count as 60, too short, so three are
    // taken.
    expect(chooseTimeStep(span, 6)).toEqual(step);
  });
});
