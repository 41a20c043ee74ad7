// First tab of the summary page: the projects on a tile map, the portfolio figures below.
import { useEffect, useMemo, useState } from 'react';
import { Apis } from '../apis/apis';
import { useLoadOnBuild } from '../components/portfolio_load';
import { PortfolioProgress } from '../components/portfolio_progress';
import { Navigator } from '../common/navigator';
import { Analyzer, type ProjectsSummary } from '../models/analyzer';
import { updateBadge } from '../models/badge_rule';
import type { ProjectInfo, UserInfo } from '../models/models';
import { useInheritedContext, type InheritedTestModel } from '../models/settings';
import { ProjectViewPage } from '../pages/proj_view';
import { Log } from '../platform/logger';
import { cancelToast, screenToast } from '../platform/toast';
import { Images, MapSource, ProjectIcons } from '../res/resources';
import { WidgetStyles } from '../res/styles';
import { AlertWatch } from '../tasks/alert_watch';
import { usePlatformBrightness } from '../theme/brightness';
import { GisMap, type MapView } from './gis/gis_map';
import { loadLeaflet } from './leaflet_loader';
import { GisSummaryBox } from './gis/gis_summary_box';
import { prefetchTiles } from './gis/gis_tile_prefetch';
import { filterProjects, MAP_OPEN_TYPES, opensFrom } from './portfolio_rules';

// The map's code loads and runs with this module, before the view is first shown.
void loadLeaflet().catch(() => undefined);

const START_VIEW: MapView = { center: [32.0, 107.9], zoom: 4.0 };
const MAP_HEIGHT_RESERVE = 400;
const MAP_MIN_HEIGHT = 300;
export const NO_PROJECTS_TOAST = '您没有授权的项目，请确认用户信息！';

export interface GisViewState {
  projects: ProjectInfo[];
  totalAlertNum: number | undefined;
  shownProjects: ProjectInfo[];
  summary: ProjectsSummary;
}

type ProjectList = ReturnType<typeof Apis.getProjectList>;

/** A value given out once; every later ask makes a new one. */
class FirstThenNew<T> {
  constructor(private first: T | undefined) {}
  take(make: () => T): T {
    const value = this.first ?? make();
    this.first = undefined;
    return value;
  }
}

async function _loadProjects(
  user: UserInfo,
  model: InheritedTestModel,
  list: ProjectList,
): Promise<GisViewState> {
  Log.v('_loadProjects', '_loadProjects');
  const result = await list;
  const projects = result.projects;
  void AlertWatch.observe(user, projects);
  const total = result.total_alert_num;
  const totalAlertNum =
    typeof total === 'number' || typeof total === 'bigint' ? Number(total) : undefined;
  void updateBadge(totalAlertNum);
  const shownProjects = filterProjects(projects, model);
  const summary = Analyzer.genProjectsSummary(shownProjects);
  Analyzer.saveProjectSummary(summary);
  if (projects.length === 0) {
    Log.v('_buildProjects', '项目数量为0');
    screenToast.showToast(NO_PROJECTS_TOAST);
  }
  return { projects, totalAlertNum, shownProjects, summary };
}

const mapHeight = () => Math.max(window.innerHeight - MAP_HEIGHT_RESERVE, MAP_MIN_HEIGHT);

function mapSource() {
  MapSource.setSource();
  return { urlTemplate: MapSource.urlTemplate, subdomains: [...MapSource.subdomains] };
}

export function GisView({ user }: { user: UserInfo }) {
  const model = useInheritedContext();
  const dark = usePlatformBrightness();
  // Survives the map's rebuilds, so a new map opens where the last zoom change left it.
  const [view] = useState<MapView>(() => ({ ...START_VIEW, center: [...START_VIEW.center] }));
  // A build: the view is shown, or the filter model or the brightness changed.
  const build = useMemo(() => ({ user, model, dark }), [user, model, dark]);
  // The first build's list and tiles are asked for as the view is first drawn, not after.
  const [lists] = useState(() => {
    void loadLeaflet().then((L) =>
      prefetchTiles(L, mapSource(), view, window.innerWidth, mapHeight()),
    );
    return new FirstThenNew(Apis.getProjectList(user, screenToast));
  });
  const [state] = useLoadOnBuild(build, () => {
    Log.v('GisView', 'build');
    return _loadProjects(
      user,
      model,
      lists.take(() => Apis.getProjectList(user, screenToast)),
    );
  });

  useEffect(() => () => cancelToast(), []);

  if (!state) {
    return <PortfolioProgress />;
  }

  const open = (project: ProjectInfo) => {
    if (opensFrom(MAP_OPEN_TYPES, project.projectType)) {
      void Navigator.push(<ProjectViewPage user={user} project={project} />);
    }
  };
  return (
    <div
      data-testid="gis-view"
      // At large text sizes the growing summary takes its room from the map.
      style={{ display: 'flex', flexDirection: 'column', overflow: 'hidden', maxHeight: '100%' }}
    >
      <div
        style={{ ...WidgetStyles.commonDecoration(dark), height: mapHeight(), overflow: 'hidden' }}
      >
        <GisMap
          projects={state.shownProjects}
          view={view}
          source={mapSource}
          typeIconUrl={(type) => ProjectIcons.getProjectIcon(type ?? '')}
          waveUrl={Images.waveCircle}
          onOpen={open}
        />
      </div>
      <GisSummaryBox count={state.shownProjects.length} summary={state.summary} />
    </div>
  );
}
