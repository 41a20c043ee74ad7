// Second tab of the summary page: the shown projects grouped by type under sticky headers.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Apis } from '../apis/apis';
import { useLoadOnBuild } from '../components/portfolio_load';
import { PortfolioProgress } from '../components/portfolio_progress';
import { Navigator } from '../common/navigator';
import type { ExactInt, ProjectInfo, UserInfo } from '../models/models';
import { useInheritedContext, type InheritedTestModel } from '../models/settings';
import { ProjectViewPage } from '../pages/proj_view';
import { Log } from '../platform/logger';
import { screenToast } from '../platform/toast';
import { AlertWatch } from '../tasks/alert_watch';
import { GroupedItemScrollController, StickyGroupedListView } from '../provider/grouplist_provider';
import { usePlatformBrightness } from '../theme/brightness';
import { inIdleTime } from '../common/idle_work';
import { filterProjects, LIST_OPEN_TYPES, opensFrom } from './portfolio_rules';
import {
  GROUP_HEADER_HEIGHT,
  prepareRow,
  ProjectGroupHeader,
  ProjectRow,
  projectRowExtent,
} from './proj_list/proj_list_row';
import { compareProjects } from './proj_list/proj_list_rules';
import type { ProjectTitleState } from './proj_title_widget';

const TAG = 'ProjectListView _loadProjects';

export interface ProjectListViewState {
  projects: ProjectInfo[];
  shownProjects: ProjectInfo[];
}

async function _loadProjects(
  user: UserInfo,
  model: InheritedTestModel,
): Promise<ProjectListViewState> {
  Log.v(TAG, '_loadProjects');
  const { projects } = await Apis.getProjectList(user, screenToast);
  void AlertWatch.observe(user, projects);
  const shownProjects = filterProjects(projects, model).sort(compareProjects);
  return { projects, shownProjects };
}

const groupBy = (p: ProjectInfo): string => p.projectType ?? '';

/** Rows prepared per idle callback: a slice stays a few milliseconds long. */
const PREPARE_SLICE = 50;

export function ProjectListView({ user }: { user: UserInfo }) {
  const model = useInheritedContext();
  const dark = usePlatformBrightness();
  const build = useMemo(() => ({ user, model, dark }), [user, model, dark]);
  const [state, setState] = useLoadOnBuild(build, () => _loadProjects(user, model));
  const [controller] = useState(() => new GroupedItemScrollController());
  const titleHandles = useRef(new Map<ExactInt, ProjectTitleState>());

  // The rows' text is worked out in idle time, ahead of the rows.
  const preparing = useRef<(() => void) | undefined>(undefined);
  const prepareRows = useCallback((projects: readonly ProjectInfo[]) => {
    preparing.current?.();
    preparing.current = inIdleTime(projects, prepareRow, { perSlice: PREPARE_SLICE });
  }, []);
  useEffect(() => () => preparing.current?.(), []);

  const onTitle = useCallback((id: ExactInt, title: ProjectTitleState | undefined) => {
    if (title) titleHandles.current.set(id, title);
    else titleHandles.current.delete(id);
  }, []);

  // After the project page closes: reload, refill the list in place, redraw that one title.
  const reloadAfterClose = useCallback(
    async (opened: ProjectInfo, shown: ProjectInfo[]) => {
      const loaded = await _loadProjects(user, model);
      if (loaded.shownProjects.length !== shown.length) {
        setState(loaded);
        return;
      }
      shown.splice(0, shown.length, ...loaded.shownProjects);
      prepareRows(shown);
      const title = titleHandles.current.get(opened.id);
      const fresh = loaded.shownProjects.find((p) => p.id === opened.id);
      if (title && fresh) {
        title.project = fresh;
        title.update();
      }
    },
    [user, model, setState, prepareRows],
  );

  const shownProjects = state?.shownProjects;
  useEffect(() => {
    if (shownProjects) prepareRows(shownProjects);
  }, [shownProjects, prepareRows]);
  const onOpen = useCallback(
    (project: ProjectInfo) => {
      if (!shownProjects || !opensFrom(LIST_OPEN_TYPES, project.projectType)) return;
      void Navigator.push(<ProjectViewPage user={user} project={project} />).then(() =>
        reloadAfterClose(project, shownProjects),
      );
    },
    [user, shownProjects, reloadAfterClose],
  );

  const header = useCallback(
    (p: ProjectInfo) => <ProjectGroupHeader type={p.projectType} dark={dark} />,
    [dark],
  );
  const row = useCallback(
    (p: ProjectInfo) => <ProjectRow project={p} dark={dark} onOpen={onOpen} onTitle={onTitle} />,
    [dark, onOpen, onTitle],
  );

  if (!shownProjects) {
    return <PortfolioProgress />;
  }
  return (
    <div data-testid="proj-list-view" className="proj-list-view">
      <StickyGroupedListView<ProjectInfo, string>
        elements={shownProjects}
        groupBy={groupBy}
        groupHeaderBuilder={header}
        itemBuilder={row}
        scrollController={controller}
        rowExtent={projectRowExtent}
        headerExtent={GROUP_HEADER_HEIGHT}
      />
    </div>
  );
}
