// A list sorted into groups, a header at each group's start and one fixed header
// on top that shows the group of the topmost visible row.
import { useVirtualizer, type VirtualItem, type Virtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  chooseTopIndex,
  kindAt,
  sortElements,
  type GroupValue,
  type ItemPosition,
} from './grouplist_positions';
import { EntryBox, type Builders } from './grouplist_entry';
import { EntrySlots } from './grouplist_slots';
import { TopIndexStream } from './grouplist_stream';

export enum StickyGroupedListOrder {
  ASC = 'ASC',
}

// Rough sizes until an entry is measured; measured boxes are cached by the virtualizer.
const ESTIMATED_ROW = 120;
const ESTIMATED_HEADER = 25;
const OVERSCAN = 6;

/** Scroll controller of the positioned list. The application never scrolls by program. */
export class GroupedItemScrollController {
  private list: Virtualizer<HTMLDivElement, Element> | undefined;

  /** Called by the view at its start; the binding keeps nothing. */
  _bind(_state: unknown): void {}

  _attach(list: Virtualizer<HTMLDivElement, Element> | undefined): void {
    this.list = list;
  }

  scrollTo(index: number): void {
    this.list?.scrollToIndex(index, { align: 'start', behavior: 'smooth' });
  }

  jumpTo(index: number): void {
    this.list?.scrollToIndex(index, { align: 'start' });
  }
}

export interface StickyGroupedListViewProps<T, E extends GroupValue> {
  elements: T[];
  groupBy: (element: T) => E;
  groupHeaderBuilder: (element: T) => ReactNode;
  itemBuilder: (element: T) => ReactNode;
  scrollController?: GroupedItemScrollController;
  order?: StickyGroupedListOrder;
  separator?: ReactNode;
  /** Compares two elements of one group; without it they keep their incoming order. */
  itemComparator?: (a: T, b: T) => number;
  /** Expected height of an element's row; measured boxes correct it afterwards. */
  rowExtent?: (element: T) => number;
  /** Expected height of a group header. */
  headerExtent?: number;
  className?: string;
  style?: CSSProperties;
}

/** The last scroll position the header was chosen for, and the entries seen there. */
interface PositionScan<T> {
  positions: ItemPosition[];
  items?: readonly VirtualItem[];
  top: number;
  height: number;
  header: number;
  elements?: readonly T[];
}

function FixedHeader<T>({
  stream,
  elements,
  build,
  groupOf,
  boxRef,
}: {
  stream: TopIndexStream;
  elements: readonly T[];
  build: (element: T) => ReactNode;
  groupOf: (element: T) => GroupValue;
  boxRef: (node: HTMLDivElement | null) => void;
}) {
  // Plain state, not an external store: a store's update is flushed at once inside the
  // scroll event and takes the list's pending render with it into the frame.
  const [topIndex, setTopIndex] = useState(stream.current);
  useEffect(() => {
    const follow = () => setTopIndex(stream.current);
    follow();
    return stream.subscribe(follow);
  }, [stream]);
  const element = elements[topIndex] ?? elements[0];
  return (
    <div
      ref={boxRef}
      data-testid="sticky-header"
      data-group={element === undefined ? undefined : String(groupOf(element))}
      style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 2 }}
    >
      {element === undefined ? null : build(element)}
    </div>
  );
}

export function StickyGroupedListView<T, E extends GroupValue>({
  elements,
  groupBy,
  groupHeaderBuilder,
  itemBuilder,
  scrollController,
  separator = null,
  itemComparator,
  rowExtent,
  headerExtent = ESTIMATED_HEADER,
  className,
  style,
}: StickyGroupedListViewProps<T, E>) {
  // Sorted when the owner hands over a list; a list refilled in place keeps its order.
  const sortedElements = useMemo(
    () => sortElements(elements, groupBy, itemComparator),
    [elements, groupBy, itemComparator],
  );
  const [stream] = useState(() => new TopIndexStream());
  const [slots] = useState(() => new EntrySlots());
  const scrollRef = useRef<HTMLDivElement>(null);
  // The header's and the view's heights, kept between scroll frames.
  const boxes = useRef({ header: 0, list: 0 });
  const headerObserver = useRef<ResizeObserver | undefined>(undefined);

  const headerBoxRef = useCallback((node: HTMLDivElement | null) => {
    headerObserver.current?.disconnect();
    if (!node) return;
    boxes.current.header = node.getBoundingClientRect().height;
    const observer = new ResizeObserver(() => {
      boxes.current.header = node.getBoundingClientRect().height;
    });
    observer.observe(node);
    headerObserver.current = observer;
  }, []);

  // Filled in place on every scroll event, so a fling allocates no positions.
  const scan = useRef<PositionScan<T>>({ positions: [], top: NaN, height: 0, header: 0 });

  const onPositions = useCallback(
    (list: Virtualizer<HTMLDivElement, Element>) => {
      const viewport = list.scrollRect?.height ?? boxes.current.list;
      if (viewport > 0) boxes.current.list = viewport;
      if (boxes.current.list <= 0) return;
      const top = list.scrollOffset ?? 0;
      const height = boxes.current.list;
      const items = list.getVirtualItems();
      const header = boxes.current.header;
      // The virtualizer's report and the scroll event often describe the same frame.
      const last = scan.current;
      if (
        last.items === items &&
        last.top === top &&
        last.height === height &&
        last.header === header &&
        last.elements === sortedElements
      ) {
        return;
      }
      last.items = items;
      last.top = top;
      last.height = height;
      last.header = header;
      last.elements = sortedElements;
      const positions = last.positions;
      let count = 0;
      for (const item of items) {
        if (item.end <= top || item.start >= top + height) continue;
        const edge = (item.end - top) / height;
        const p = positions[count];
        if (p) {
          p.index = item.index;
          p.itemTrailingEdge = edge;
        } else positions.push({ index: item.index, itemTrailingEdge: edge });
        count++;
      }
      const next = chooseTopIndex(
        positions,
        header / height,
        stream.current,
        sortedElements,
        groupBy,
        count,
      );
      if (next !== stream.current) stream.publish(next);
    },
    [sortedElements, groupBy, stream],
  );

  // The virtualizer's functions are read in this component only, never memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const list = useVirtualizer<HTMLDivElement, Element>({
    count: sortedElements.length * 2,
    getScrollElement: () => scrollRef.current,
    estimateSize: (j) => {
      if (j % 2 === 1) return rowExtent ? rowExtent(sortedElements[(j - 1) / 2]) : ESTIMATED_ROW;
      return kindAt(j, sortedElements, groupBy) === 'separator' ? 0 : headerExtent;
    },
    overscan: OVERSCAN,
    onChange: onPositions,
    // Rendering in its own task keeps each scroll event short.
    useFlushSync: false,
  });

  // Boxes are measured when they resize, never by reading layout while rows mount.
  const [sizes] = useState(
    () =>
      new ResizeObserver((entries) => {
        for (const entry of entries) {
          const index = Number((entry.target as HTMLElement).dataset.index);
          const height = entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height;
          // A hidden page reports empty boxes; its rows keep their sizes.
          if (Number.isInteger(index) && height > 0) list.resizeItem(index, height);
        }
      }),
  );
  useEffect(() => () => sizes.disconnect(), [sizes]);

  // The virtualizer reports a change of the visible range only; the header's choice
  // depends on where the rows stand, so it is made again on every scroll.
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    const onScroll = () => onPositions(list);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [list, onPositions]);
  useEffect(() => {
    scrollController?._bind(stream);
    scrollController?._attach(list);
    return () => scrollController?._attach(undefined);
  }, [scrollController, list, stream]);

  useEffect(
    () => () => {
      headerObserver.current?.disconnect();
      stream.close();
    },
    [stream],
  );

  const builders = useMemo<Builders<T>>(
    () => ({ groupHeaderBuilder, itemBuilder, separator }),
    [groupHeaderBuilder, itemBuilder, separator],
  );

  const items = list.getVirtualItems();
  const keys = slots.keysFor(items.map((item) => item.index));

  return (
    <div
      className={className}
      style={{ position: 'relative', height: '100%', overflow: 'hidden', ...style }}
    >
      <div
        ref={scrollRef}
        data-testid="grouped-list"
        style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div style={{ height: list.getTotalSize(), position: 'relative', width: '100%' }}>
          {items.map((item, n) => {
            const element = sortedElements[item.index >> 1];
            return (
              <EntryBox
                key={keys[n]}
                index={item.index}
                start={item.start}
                group={String(groupBy(element))}
                kind={kindAt(item.index, sortedElements, groupBy)}
                element={element}
                builders={builders}
                sizes={sizes}
              />
            );
          })}
        </div>
      </div>
      <FixedHeader
        stream={stream}
        elements={sortedElements}
        build={groupHeaderBuilder}
        groupOf={groupBy}
        boxRef={headerBoxRef}
      />
    </div>
  );
}
