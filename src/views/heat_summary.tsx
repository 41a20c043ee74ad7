import { useCallback } from 'react';
import { SummaryDashboard } from '../components/dashboard/summary_dashboard';
import type { ProjectDetails, ProjectInfo, UserInfo } from '../models/models';
import { heatPlan } from './dashboard/consumption_plan';

/** Dashboard of heating, hvac, ems and unknown-type projects. */
export function HeatSummaryView({ project }: { user: UserInfo; project: ProjectInfo }) {
  const plan = useCallback(
    (details: ProjectDetails, isDark: boolean) =>
      heatPlan(project, details, { isDark, now: new Date() }),
    [project],
  );
  return <SummaryDashboard project={project} plan={plan} />;
}
