import { describe, expect, it } from 'vitest';
import { laterOverlaps, OverlapIndex } from './gis_marker_overlaps';

const at = (x: number, y: number) => ({ x, y });

describe('laterOverlaps', () => {
  it('lists the later markers that reach into a name box, in drawing order', () => {
    const drawn = [
      at(100, 100), // 0: name box x 75..125, y 75..90
      at(140, 110), // 1: reaches in from the right and below
      at(60, 80), // 2: reaches in from the left and above
      at(100, 200), // 3: far below
      at(100, 125), // 4: its box starts at y 100, below the name box of 0
    ];
    expect(laterOverlaps(drawn)).toEqual([[1, 2], [], [], [], []]);
  });

  it('finds a marker in a neighbouring grid cell', () => {
    const drawn = [at(49, 49), at(51, 51), at(149, 49)];
    expect(laterOverlaps(drawn)[0]).toEqual([1]);
  });
});

describe('OverlapIndex', () => {
  // A row of markers 20 apart: each name box is reached by the next two markers.
  const row = Array.from({ length: 250 }, (_, i) => at(20 * i, 40 + (i % 3)));

  it('built a part at a time, within a deadline already past, ends as one built at once', () => {
    const index = new OverlapIndex(row);
    let calls = 0;
    while (!index.build(-Infinity)) calls++;
    // A part per call: 250 markers take more than one.
    expect(calls).toBeGreaterThan(1);
    expect(row.map((_, i) => [...index.above(i)])).toEqual(laterOverlaps(row));
    expect(index.above(0)).toEqual([1, 2]);
    expect(index.above(249)).toEqual([]);
  });
});
