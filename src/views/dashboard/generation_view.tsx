import { useCallback, useState } from 'react';
import { SummaryDashboard } from '../../components/dashboard/summary_dashboard';
import type { ProjectDetails, ProjectInfo } from '../../models/models';
import { generationPlan, getChartMax, type GenerationKind } from './generation_plan';

/** The ORC, solar and wind dashboards, which differ only by `kind`. */
export function GenerationSummary({
  kind,
  project,
}: {
  kind: GenerationKind;
  project: ProjectInfo;
}) {
  // Fixed from the project as it was passed in.
  const [chartMax] = useState(() => getChartMax(project.installedCapacity));
  const plan = useCallback(
    (details: ProjectDetails, isDark: boolean) =>
      generationPlan(kind, project, details, { isDark, now: new Date(), chartMax }),
    [kind, project, chartMax],
  );
  return <SummaryDashboard project={project} plan={plan} />;
}
