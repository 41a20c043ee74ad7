import type { ProjectInfo, UserInfo } from '../models/models';
import { GenerationSummary } from './dashboard/generation_view';

/** Dashboard of ORC projects. */
export function ORCSummaryView({ project }: { user: UserInfo; project: ProjectInfo }) {
  return <GenerationSummary kind="orc" project={project} />;
}
