import { useCallback, useEffect } from 'react';
import { SummaryDashboard } from '../components/dashboard/summary_dashboard';
import type { ProjectDetails, ProjectInfo, UserInfo } from '../models/models';
import { cancelToast } from '../platform/toast';
import { idcPlan } from './dashboard/consumption_plan';

/** Dashboard of data-centre projects. */
export function IDCSummaryView({ project }: { user: UserInfo; project: ProjectInfo }) {
  const plan = useCallback(
    (details: ProjectDetails, isDark: boolean) =>
      idcPlan(project, details, { isDark, now: new Date() }),
    [project],
  );
  // Leaving the tab or closing the page takes any toast still shown with it.
  useEffect(() => cancelToast, []);
  return <SummaryDashboard project={project} plan={plan} />;
}
