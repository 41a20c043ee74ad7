// One positioned entry of the sticky grouped list: its box and what it shows.
import { memo, useLayoutEffect, useRef, type ReactNode } from 'react';
import type { EntryKind } from './grouplist_positions';

export interface Builders<T> {
  groupHeaderBuilder: (element: T) => ReactNode;
  itemBuilder: (element: T) => ReactNode;
  separator: ReactNode;
}

// Memoised, so a scroll frame does not rebuild the rows that stay on screen.
const EntryContent = memo(function EntryContent<T>({
  kind,
  element,
  builders,
}: {
  kind: EntryKind;
  element: T;
  builders: Builders<T>;
}) {
  switch (kind) {
    case 'firstHeader':
      return <div style={{ opacity: 0 }}>{builders.groupHeaderBuilder(element)}</div>;
    case 'header':
      return <>{builders.groupHeaderBuilder(element)}</>;
    case 'row':
      return <>{builders.itemBuilder(element)}</>;
    case 'separator':
      return <>{builders.separator}</>;
  }
}) as <T>(props: { kind: EntryKind; element: T; builders: Builders<T> }) => ReactNode;

interface EntryBoxProps<T> {
  index: number;
  start: number;
  group: string;
  kind: EntryKind;
  element: T;
  builders: Builders<T>;
  /** Reports the box's height whenever it resizes. */
  sizes: ResizeObserver;
}

// Compared field by field: a scroll frame compares every shown box.
function sameBox<T>(a: EntryBoxProps<T>, b: EntryBoxProps<T>): boolean {
  return (
    a.index === b.index &&
    a.start === b.start &&
    a.group === b.group &&
    a.kind === b.kind &&
    a.element === b.element &&
    a.builders === b.builders &&
    a.sizes === b.sizes
  );
}

/** The box of entry `index` at `start`; a box handed on to another entry keeps its DOM. */
export const EntryBox = memo(function EntryBox<T>({
  index,
  start,
  group,
  kind,
  element,
  builders,
  sizes,
}: EntryBoxProps<T>) {
  const box = useRef<HTMLDivElement>(null);
  // Observed again for each entry it shows: the new entry's height is reported even when
  // it equals the last one's.
  useLayoutEffect(() => {
    const node = box.current;
    if (!node) return;
    sizes.observe(node);
    return () => sizes.unobserve(node);
  }, [sizes, index]);
  return (
    <div
      ref={box}
      data-index={index}
      data-group={group}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${start}px)`,
      }}
    >
      <EntryContent kind={kind} element={element} builders={builders} />
    </div>
  );
}, sameBox) as <T>(props: EntryBoxProps<T>) => ReactNode;
