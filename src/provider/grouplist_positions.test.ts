/*
 * Checks the pure helpers of the grouped list on small lists, with no rendering. Items carry their
 * group and their index before sorting, so an expected result shows where each one came from. The
 * chooseTopIndex cases build on the layout that kindAt defines, with rows at odd entry indexes.
 */
import { describe, expect, it } from 'vitest';
import { chooseTopIndex, kindAt, sortElements, type ItemPosition } from './grouplist_positions';

interface Item {
  g: string;
  n: number;
}
const byGroup = (e: Item) => e.g;
const items = (...gs: string[]): Item[] => gs.map((g, n) => ({ g, n }));

describe('sortElements', () => {
  it('orders by group and keeps the incoming order inside a group', () => {
    const list = items('hvac', 'heat', 'ems', 'heat', 'hvac');
    const same = sortElements(list, byGroup);
    expect(same).toBe(list);
    expect(list.map((e) => `${e.g}${e.n}`)).toEqual(['ems2', 'heat1', 'heat3', 'hvac0', 'hvac4']);
  });

  it('compares the elements of one group when a comparator is given', () => {
    const list = items('a', 'a', 'a');
    // The reversed order can only come from the comparator; a stable sort alone would leave 0, 1,
    // 2.
    sortElements(list, byGroup, (x, y) => y.n - x.n);
    expect(list.map((e) => e.n)).toEqual([2, 1, 0]);
  });
});

describe('kindAt', () => {
  it('lays out heat, heat, hvac as header, 2 rows, separator, header, row', () => {
    // Sorted, the groups are heat, heat, hvac. Entry 2 lies between two heat rows and is a
    // separator; entry 4 lies where heat turns to hvac and is a header.
    const list = sortElements(items('heat', 'hvac', 'heat'), byGroup);
    const kinds = Array.from({ length: 6 }, (_, j) => kindAt(j, list, byGroup));
    expect(kinds).toEqual(['firstHeader', 'row', 'separator', 'row', 'header', 'row']);
  });
});

describe('chooseTopIndex', () => {
  // Elements 0..2 are "a", 3..5 are "b"; entry 2k+1 is the row of element k.
  const list = items('a', 'a', 'a', 'b', 'b', 'b');
  const pos = (...pairs: [number, number][]): ItemPosition[] =>
    pairs.map(([index, itemTrailingEdge]) => ({ index, itemTrailingEdge }));
  const header = 0.1;

  // After the name come the positions, the current top index and the expected one. In the second
  // case row 5 ends at 0.09, under the header, so entry 7 wins and names element 3.
  it.each([
    [
      'the first row below the header at the start',
      pos([0, 0.1], [1, 0.3], [2, 0.31], [3, 0.5]),
      0,
      0,
    ],
    [
      'a row of group b passing under the header',
      pos([5, 0.09], [6, 0.11], [7, 0.3], [9, 0.5]),
      0,
      3,
    ],
    ['a row whose edge equals the header height is under it', pos([5, 0.1], [7, 0.3]), 0, 3],
    ['headers and separators are not rows', pos([6, 0.2], [8, 0.25], [9, 0.4]), 0, 4],
    ['scrolling back to group a', pos([3, 0.2], [5, 0.4], [7, 0.6]), 3, 1],
    ['no row below the header gives element 0', pos([0, 0.05], [2, 0.08]), 3, 0],
    ['the earlier of two equal edges', pos([9, 0.3], [7, 0.3]), 0, 4],
  ])('%s', (_name, positions, top, expected) => {
    expect(chooseTopIndex(positions, header, top, list, byGroup)).toBe(expected);
  });

  it('keeps the index while scrolling within one group', () => {
    // Entry 3 names element 1, in group a like element 0, so 0 stays.
    expect(chooseTopIndex(pos([3, 0.2], [5, 0.4]), header, 0, list, byGroup)).toBe(0);
    expect(chooseTopIndex(pos([9, 0.2], [11, 0.4]), header, 3, list, byGroup)).toBe(3);
  });

  it('moves off an index that no longer exists', () => {
    expect(chooseTopIndex(pos([1, 0.3]), header, 9, list, byGroup)).toBe(0);
  });
});
