// The page of one project: its tabs, fixed by type and permission when it opens.
import { IonContent, IonPage } from '@ionic/react';
import { IonFooter } from '../components/ionic_later';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { loadChartRuntime } from '../components/chart_view';
import { PORTFOLIO_ICONS } from '../components/portfolio_icons';
import { BottomTabBar } from '../components/bottom_tab_bar';
import { useSingleMain } from '../components/single_main';
import type { ProjectInfo, UserInfo } from '../models/models';
import { Log } from '../platform/logger';
import { WidgetStyles } from '../res/styles';
import { BackTitleBar } from './titled_page';
import { usePlatformBrightness } from '../theme/brightness';
import { AlertsView } from '../views/alerts';
import { DevicesView } from '../views/device_sta';
import { HeatSummaryView } from '../views/heat_summary';
import { HVACCtrlView } from '../views/hvac_ctrl';
import { IDCSummaryView } from '../views/idc_summary';
import { MTESCtrlView } from '../views/mtes_ctrl';
import { ORCSummaryView } from '../views/orc_summary';
import { SolarSummaryView } from '../views/solar_summary';
import { WindSummaryView } from '../views/wind_summary';
import { WorkRecordView } from '../views/work_record';
import { dashboardKind, projectTabs, type DashboardKind, type TabKind } from './proj_view_tabs';
import './proj_view.css';

interface TabProps {
  user: UserInfo;
  project: ProjectInfo;
}

const DASHBOARD_VIEWS: Readonly<Record<DashboardKind, ComponentType<TabProps>>> = {
  heat: HeatSummaryView,
  idc: IDCSummaryView,
  orc: ORCSummaryView,
  solar: SolarSummaryView,
  wind: WindSummaryView,
};

const TAB_VIEWS: Readonly<Record<Exclude<TabKind, 'dashboard'>, ComponentType<TabProps>>> = {
  devices: DevicesView,
  mtesCtrl: MTESCtrlView,
  hvacCtrl: HVACCtrlView,
  workRecord: WorkRecordView,
  alerts: AlertsView,
};

export interface ProjectViewState {
  currentIndex: number;
  tabViews: ComponentType<TabProps>[];
}

export interface ProjectViewPageProps {
  user: UserInfo;
  project: ProjectInfo;
  /** The tab shown first; the dashboard when absent or not among the page's tabs. */
  initialTab?: TabKind;
}

export function ProjectViewPage({ user, project, initialTab }: ProjectViewPageProps) {
  const dark = usePlatformBrightness();
  // The tabs are settled once, when the page is created.
  const [tabs] = useState(() => {
    Log.v('ProjectViewPage', project);
    return projectTabs(project.projectType, user.permission);
  });
  const [tabViews] = useState(() =>
    tabs.map((tab) =>
      tab.kind === 'dashboard'
        ? DASHBOARD_VIEWS[dashboardKind(project.projectType)]
        : TAB_VIEWS[tab.kind],
    ),
  );
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.max(
      0,
      tabs.findIndex((t) => t.kind === initialTab),
    ),
  );
  const body = useRef<HTMLIonContentElement>(null);
  useSingleMain(body);
  // The dashboard's charts need the chart library; it loads while the overview is requested.
  useEffect(() => void loadChartRuntime(), []);
  // The tap's own task only puts up the page and its title bar; the tab and the tab bar
  // follow in the next task, so that no one task holds the whole page.
  const [filled, setFilled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setFilled(true));
    return () => clearTimeout(timer);
  }, []);
  const TabView = tabViews[currentIndex];
  const items = tabs.map((t) => ({ label: t.label, icon: PORTFOLIO_ICONS[t.icon] }));
  return (
    <IonPage
      className="proj-view-page"
      data-testid="proj-view-page"
      style={WidgetStyles.backGroundDecoration(dark)}
    >
      <BackTitleBar title={project.name ?? ''} />
      <IonContent ref={body}>
        {/* Only the shown tab is mounted: leaving a tab discards its state. */}
        <div key={currentIndex} className="proj-view-body" data-tab={tabs[currentIndex].kind}>
          {filled && <TabView user={user} project={project} />}
        </div>
      </IonContent>
      {filled && (
        <IonFooter className="ion-no-border">
          <BottomTabBar items={items} currentIndex={currentIndex} onSelect={setCurrentIndex} />
        </IonFooter>
      )}
    </IonPage>
  );
}
