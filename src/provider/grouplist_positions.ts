// Pure parts of the sticky grouped list: sorting, entry layout, the fixed-header choice.

export type GroupValue = string | number;

/** Sorts in place, ascending by group value; equal groups by `compareItems`, else stable. */
export function sortElements<T, E extends GroupValue>(
  elements: T[],
  groupBy: (e: T) => E,
  compareItems?: (a: T, b: T) => number,
): T[] {
  if (elements.length < 2) return elements;
  elements.sort((a, b) => {
    const ga = groupBy(a);
    const gb = groupBy(b);
    if (ga < gb) return -1;
    if (ga > gb) return 1;
    return compareItems ? compareItems(a, b) : 0;
  });
  return elements;
}

export type EntryKind = 'firstHeader' | 'row' | 'header' | 'separator';

/** What entry j of the 2n entries shows; it shows element `j >> 1`. */
export function kindAt<T, E extends GroupValue>(
  j: number,
  elements: readonly T[],
  groupBy: (e: T) => E,
): EntryKind {
  if (j === 0) return 'firstHeader';
  if (j % 2 === 1) return 'row';
  const k = j / 2;
  return groupBy(elements[k]) === groupBy(elements[k - 1]) ? 'separator' : 'header';
}

/** A visible entry: its index and its trailing edge as a fraction of the viewport. */
export interface ItemPosition {
  index: number;
  itemTrailingEdge: number;
}

/**
 * The element whose group the fixed header shows: the row with the smallest
 * trailing edge that still reaches below the header. Returns `topIndex` when
 * the group does not change.
 */
export function chooseTopIndex<T, E extends GroupValue>(
  positions: readonly ItemPosition[],
  headerDimension: number,
  topIndex: number,
  elements: readonly T[],
  groupBy: (e: T) => E,
  /** How many of `positions` are in use. */
  count = positions.length,
): number {
  let best: ItemPosition | undefined;
  for (let i = 0; i < count; i++) {
    const p = positions[i];
    if (p.index % 2 !== 1 || p.itemTrailingEdge <= headerDimension) continue;
    if (!best || p.itemTrailingEdge < best.itemTrailingEdge) best = p;
  }
  const next = best ? Math.floor(best.index / 2) : 0;
  // An index left over from a longer list no longer names an element.
  if (topIndex >= elements.length) return next < elements.length ? next : 0;
  if (next === topIndex || next >= elements.length) return topIndex;
  return groupBy(elements[next]) !== groupBy(elements[topIndex]) ? next : topIndex;
}
