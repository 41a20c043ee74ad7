import type { ProjectInfo, UserInfo } from '../models/models';
import { GenerationSummary } from './dashboard/generation_view';

/** Dashboard of solar projects. */
export function SolarSummaryView({ project }: { user: UserInfo; project: ProjectInfo }) {
  return <GenerationSummary kind="solar" project={project} />;
}
