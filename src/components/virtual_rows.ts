// A window over a long list of rows in one scrolling element: the rows near the view are
// built, the others stand as empty space of their measured (or expected) height.
import {
  defaultRangeExtractor,
  useVirtualizer,
  type Range,
  type VirtualItem,
} from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type FocusEvent,
  type RefObject,
} from 'react';
import { EntrySlots } from '../provider/grouplist_slots';

const OVERSCAN = 6;
const NONE: readonly number[] = [];

export interface VirtualRowsOptions {
  count: number;
  /** The element that scrolls; rows follow each other in it, top to bottom. */
  scrollElement: RefObject<HTMLElement | null>;
  estimateSize: (index: number) => number;
  /** Stays with a row when rows before it come or go. */
  itemKey: (index: number) => string;
  /** Rows built wherever the list stands (a control between two parts of the list). */
  pinned?: readonly number[];
  /** Space inside the scrolling element above the first row. */
  scrollMargin?: number;
}

export interface VirtualRows {
  /** The rows to build, in index order. */
  items: readonly VirtualItem[];
  /** Empty space before `items[k]`; for `k === items.length`, after the last row. */
  spaceBefore: (k: number) => number;
  /** Follows the heights of the built rows' boxes (`VirtualRowBox`). */
  sizes: ResizeObserver;
  /** Ref and focus handlers of the box around all rows. */
  listProps: {
    ref: RefObject<HTMLDivElement | null>;
    onFocus: (e: FocusEvent<HTMLElement>) => void;
    onBlur: (e: FocusEvent<HTMLElement>) => void;
  };
}

const rowIndexOf = (node: EventTarget | null): number | undefined => {
  const box = node instanceof Element ? node.closest<HTMLElement>('[data-index]') : null;
  return box ? Number(box.dataset.index) : undefined;
};

/**
 * Rows of a long list, built only near the view. The focused row and its neighbours stay
 * built, so Tab moves on row by row; when the focused row leaves the list, the row that
 * takes its place gets the focus.
 */
export function useVirtualRows(options: VirtualRowsOptions): VirtualRows {
  const { count, scrollElement, estimateSize, itemKey, scrollMargin = 0 } = options;
  const pinnedKey = (options.pinned ?? NONE).join(',');
  const pinned = useMemo(
    () => (pinnedKey === '' ? NONE : pinnedKey.split(',').map(Number)),
    [pinnedKey],
  );
  const box = useRef<HTMLDivElement>(null);
  const focused = useRef<number | undefined>(undefined);

  const rangeExtractor = useCallback(
    (range: Range) => {
      const built = defaultRangeExtractor(range);
      const f = focused.current;
      const extra = f === undefined ? pinned : [...pinned, f - 1, f, f + 1];
      const outside = extra.filter((i) => i >= 0 && i < range.count && !built.includes(i));
      return outside.length === 0
        ? built
        : [...new Set([...built, ...outside])].sort((a, b) => a - b);
    },
    [pinned],
  );

  // Rows expected alike are expected at the height the first of them was measured: a row
  // that then comes into view needs no second layout for being a fraction off.
  const [learned, setLearned] = useState<ReadonlyMap<number, number>>(() => new Map());
  const expected = useCallback(
    (index: number) => {
      const estimate = estimateSize(index);
      return learned.get(estimate) ?? estimate;
    },
    [estimateSize, learned],
  );
  const estimates = useRef(estimateSize);
  const learning = useRef(new Set<number>());
  useLayoutEffect(() => {
    estimates.current = estimateSize;
  }, [estimateSize]);

  // The virtualizer's functions are read in this hook and its caller's render only.
  // eslint-disable-next-line react-hooks/incompatible-library
  const list = useVirtualizer<HTMLElement, HTMLElement>({
    count,
    getScrollElement: () => scrollElement.current,
    estimateSize: expected,
    getItemKey: itemKey,
    overscan: OVERSCAN,
    scrollMargin,
    rangeExtractor,
  });

  // Heights come from the boxes' resize reports: nothing reads layout while rows mount.
  const [sizes] = useState(
    () =>
      new ResizeObserver((entries) => {
        for (const entry of entries) {
          const index = Number((entry.target as HTMLElement).dataset.index);
          const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
          // A hidden page reports empty boxes; its rows keep their sizes.
          if (!Number.isInteger(index) || index >= list.options.count || height <= 0) continue;
          list.resizeItem(index, height);
          const estimate = estimates.current(index);
          if (!learning.current.has(estimate)) {
            learning.current.add(estimate);
            setLearned((known) => new Map(known).set(estimate, height));
          }
        }
      }),
  );
  useEffect(() => () => sizes.disconnect(), [sizes]);

  // The focused row went away in this commit (marked, refreshed): its successor takes the focus.
  useLayoutEffect(() => {
    const f = focused.current;
    const active = document.activeElement;
    if (f === undefined || (active !== null && active !== document.body) || count === 0) return;
    const index = Math.min(f, count - 1);
    const next = box.current?.querySelector<HTMLElement>(`[data-index="${index}"]`);
    const target = next?.querySelector<HTMLElement>('[tabindex="0"], button') ?? undefined;
    if (target) target.focus({ preventScroll: true });
    else focused.current = undefined;
  });

  const onFocus = useCallback((e: FocusEvent<HTMLElement>) => {
    focused.current = rowIndexOf(e.target);
  }, []);
  const onBlur = useCallback((e: FocusEvent<HTMLElement>) => {
    const to = e.relatedTarget;
    if (to instanceof Node && box.current?.contains(to)) return;
    if (to !== null) {
      focused.current = undefined;
      return;
    }
    // No new target: the row was removed (keep it for the hand-over), the window lost
    // focus (keep it), or the user tapped outside (let go).
    const from = e.target;
    setTimeout(() => {
      if (from.isConnected && document.activeElement !== from) focused.current = undefined;
    });
  }, []);

  const items = list.getVirtualItems();
  const end = list.getTotalSize() + scrollMargin;
  const spaceBefore = (k: number) => {
    const from = k === 0 ? scrollMargin : items[k - 1].end;
    const to = k === items.length ? end : items[k].start;
    return Math.max(0, to - from);
  };
  return { items, spaceBefore, sizes, listProps: { ref: box, onFocus, onBlur } };
}

/**
 * Keys for the built rows of one part of a list, given in index order: a row that comes into
 * view takes the key, and so the DOM box, of one that left, so a fling makes no garbage.
 */
export class RowSlots {
  private readonly slots = new EntrySlots();

  keysFor(indices: readonly number[]): string[] {
    // The slots keep rows (odd entries) and headers apart; all rows here are rows.
    return this.slots.keysFor(indices.map((i) => 2 * i + 1));
  }
}
