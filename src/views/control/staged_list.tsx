// A control page built a part at a time: each part is committed in a task of its own, since a
// page of switches and choices committed at once is one long task on a phone. The page stays
// out of the layout, the progress indicator in its place, until its last part is built.
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { PortfolioProgress } from '../../components/portfolio_progress';

/** How many of `total` parts to build: the first at once, each further one in a following task. */
function useStages(total: number): number {
  const [built, setBuilt] = useState(1);
  // Not a transition: a part's rows are few, and drawn in slices they would wait for frames.
  useEffect(() => {
    if (built >= total) return;
    const next = setTimeout(() => setBuilt(built + 1));
    return () => clearTimeout(next);
  }, [built, total]);
  return Math.min(built, total);
}

/** The scrolling list of a control page, its parts drawn top to bottom. */
export function StagedList({
  testId,
  parts,
}: {
  testId: string;
  parts: readonly (() => ReactNode)[];
}) {
  const built = useStages(parts.length);
  const building = built < parts.length;
  return (
    <>
      {building && <PortfolioProgress />}
      <div className={`ctrl-list${building ? ' ctrl-building' : ''}`} data-testid={testId}>
        {parts.slice(0, built).map((part, i) => (
          <Fragment key={i}>{part()}</Fragment>
        ))}
      </div>
    </>
  );
}
