// The box of one built row of a virtual list: its height is reported as it changes.
import { useLayoutEffect, useRef, type HTMLAttributes, type ReactNode } from 'react';

interface VirtualRowBoxProps extends HTMLAttributes<HTMLDivElement> {
  index: number;
  sizes: ResizeObserver;
  children: ReactNode;
}

export function VirtualRowBox({ index, sizes, children, ...box }: VirtualRowBoxProps) {
  const node = useRef<HTMLDivElement>(null);
  // Observed again for each row it shows: a box handed on reports the new row's height even
  // when it equals the last one's.
  useLayoutEffect(() => {
    const element = node.current;
    if (!element) return;
    sizes.observe(element);
    return () => sizes.unobserve(element);
  }, [sizes, index]);
  return (
    <div ref={node} data-index={index} {...box}>
      {children}
    </div>
  );
}
