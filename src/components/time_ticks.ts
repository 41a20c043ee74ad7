// Ticks of the time axis, chosen here so the label format can follow the step in use.

export type TimeUnit = 'second' | 'minute' | 'hour' | 'day' | 'month' | 'year';

export interface TimeStep {
  unit: TimeUnit;
  count: number;
}

const UNIT_MS: Record<TimeUnit, number> = {
  second: 1_000,
  minute: 60_000,
  hour: 3_600_000,
  day: 86_400_000,
  month: 30 * 86_400_000,
  year: 365 * 86_400_000,
};

// Counts that divide their parent unit, so ticks stay on round times across it.
const STEP_COUNTS: [TimeUnit, number[]][] = [
  ['second', [1, 2, 5, 10, 15, 30]],
  ['minute', [1, 2, 5, 10, 15, 20, 30]],
  ['hour', [1, 2, 3, 4, 6, 12]],
  ['day', [1, 2, 4, 7, 16]],
  ['month', [1, 2, 3, 6]],
  ['year', [1, 2, 5, 10, 20, 50, 100, 200, 500, 1000]],
];
const STEPS: TimeStep[] = STEP_COUNTS.flatMap(([unit, counts]) =>
  counts.map((count) => ({ unit, count })),
);
const MAX_TICKS = 1000;

export function stepMs(step: TimeStep): number {
  return step.count * UNIT_MS[step.unit];
}

/** The smallest round step that splits `spanMs` into at most about `splitNumber` parts. */
export function chooseTimeStep(spanMs: number, splitNumber: number): TimeStep {
  const approx = spanMs / splitNumber;
  return STEPS.find((s) => stepMs(s) >= approx) ?? STEPS[STEPS.length - 1];
}

/** The last tick at or before `t` (local time). */
function floorTo(t: number, { unit, count }: TimeStep): Date {
  const d = new Date(t);
  const down = (v: number, base = 0) => base + Math.floor((v - base) / count) * count;
  switch (unit) {
    case 'second':
      return new Date(
        d.getFullYear(),
        d.getMonth(),
        d.getDate(),
        d.getHours(),
        d.getMinutes(),
        down(d.getSeconds()),
      );
    case 'minute':
      return new Date(
        d.getFullYear(),
        d.getMonth(),
        d.getDate(),
        d.getHours(),
        down(d.getMinutes()),
      );
    case 'hour':
      return new Date(d.getFullYear(), d.getMonth(), d.getDate(), down(d.getHours()));
    case 'day':
      return new Date(d.getFullYear(), d.getMonth(), down(d.getDate(), 1));
    case 'month':
      return new Date(d.getFullYear(), down(d.getMonth()), 1);
    case 'year':
      return new Date(down(d.getFullYear()), 0, 1);
  }
}

function next(d: Date, { unit, count }: TimeStep): Date {
  const n = new Date(d);
  switch (unit) {
    case 'second':
      n.setSeconds(n.getSeconds() + count);
      return n;
    case 'minute':
      n.setMinutes(n.getMinutes() + count);
      return n;
    case 'hour':
      n.setHours(n.getHours() + count);
      return n;
    case 'day': {
      // Day ticks start again on the first of every month.
      const moved = new Date(d.getFullYear(), d.getMonth(), d.getDate() + count);
      return moved.getMonth() === d.getMonth()
        ? moved
        : new Date(d.getFullYear(), d.getMonth() + 1, 1);
    }
    case 'month':
      return new Date(d.getFullYear(), d.getMonth() + count, 1);
    case 'year':
      return new Date(d.getFullYear() + count, 0, 1);
  }
}

/** Tick times of `step` inside [min, max], on round local times. */
export function timeTicks([min, max]: [number, number], step: TimeStep): number[] {
  const ticks: number[] = [];
  for (
    let d = floorTo(min, step);
    d.getTime() <= max && ticks.length < MAX_TICKS;
    d = next(d, step)
  ) {
    if (d.getTime() >= min) ticks.push(d.getTime());
  }
  return ticks;
}
