// One table for every benchmark: target, min and median of the samples, met or NOT met.
// A missed target sets a non-zero exit code, so `npm run bench` fails.

export interface BenchRow {
  what: string;
  samples: readonly number[];
  unit: 'ms' | 'KB' | 'MB' | '×' | '%' | 'frames' | '';
  /** The median must stay below this (at most this with `inclusive`); absent: a reference row. */
  target?: number;
  inclusive?: boolean;
  /** Which figure meets the target: the median (default) or every run (the largest). */
  judge?: 'median' | 'max';
}

export const median = (xs: readonly number[]) =>
  [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function digits(unit: BenchRow['unit'], value: number): string {
  if (unit === '×') return value.toFixed(2);
  if (unit === '') return Number.isInteger(value) ? String(value) : value.toFixed(1);
  return value < 10 ? value.toFixed(3) : value.toFixed(1);
}

export function rowMet(row: BenchRow): boolean | undefined {
  if (row.target === undefined) return undefined;
  const m = row.judge === 'max' ? Math.max(...row.samples) : median(row.samples);
  return row.inclusive ? m <= row.target : m < row.target;
}

/** Prints the rows; returns whether every target was met and marks the process failed if not. */
export function printRows(title: string, rows: readonly BenchRow[]): boolean {
  console.log(`\n${title}`);
  const table = rows.map((row) => {
    const met = rowMet(row);
    const target =
      row.target === undefined
        ? '(reference)'
        : `${row.inclusive ? '≤' : '<'} ${digits(row.unit, row.target)} ${row.unit}`.trim() +
          (row.judge === 'max' ? ', every run' : '');
    return {
      what: row.what,
      target,
      min: `${digits(row.unit, Math.min(...row.samples))} ${row.unit}`.trim(),
      median: `${digits(row.unit, median(row.samples))} ${row.unit}`.trim(),
      max: `${digits(row.unit, Math.max(...row.samples))} ${row.unit}`.trim(),
      runs: row.samples.length,
      result: met === undefined ? '' : met ? 'met' : 'NOT met',
    };
  });
  console.table(table);
  const ok = rows.every((row) => rowMet(row) !== false);
  if (!ok) process.exitCode = 1;
  return ok;
}
