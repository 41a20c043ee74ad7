import type { ProjectInfo, UserInfo } from '../models/models';
import { GenerationSummary } from './dashboard/generation_view';

/** Dashboard of wind projects. */
export function WindSummaryView({ project }: { user: UserInfo; project: ProjectInfo }) {
  return <GenerationSummary kind="wind" project={project} />;
}
