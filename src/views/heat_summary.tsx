import type { ProjectInfo, UserInfo } from '../models/models';

interface Props {
  user: UserInfo;
  project: ProjectInfo;
}

/** Dashboard tab; filled in shortly. */
export function HeatSummaryView(_props: Props) {
  return <div className="dashboard" />;
}
