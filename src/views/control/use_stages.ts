// A control page built a few rows at a time: each part is committed in a task of its own, since
// a page of switches and choices committed at once is one long task on a phone.
import { useEffect, useState } from 'react';

/**
 * How many of the page's `total` parts to build. Once `ready`, the first part is built at
 * once and each further one in a following task, after the one before it was committed.
 */
export function useStages(total: number, ready: boolean): number {
  const [built, setBuilt] = useState(1);
  // Not a transition: a part's rows are few, and drawn in slices they would wait for frames.
  useEffect(() => {
    if (!ready || built >= total) return;
    const next = setTimeout(() => setBuilt(built + 1));
    return () => clearTimeout(next);
  }, [ready, built, total]);
  return Math.min(built, total);
}
