import { useEffect, useState, type ReactElement } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { PageTitle } from '../components/bar_title';
import { IonFooter, IonHeader, IonToolbar } from '../components/ionic_later';
import { BottomTabBar } from '../components/bottom_tab_bar';
import { loadWarmChartRuntime } from '../components/chart_view';
import { whenPaintedAndIdle } from '../common/idle_work';
import listIcon from '@material-design-icons/svg/filled/list.svg';
import mapIcon from '@material-design-icons/svg/filled/map.svg';
import personIcon from '@material-design-icons/svg/filled/perm_identity.svg';
import { useLocale } from '../generated/l10n';
import type { UserInfo } from '../models/models';
import {
  InheritedContext,
  InheritedModelReplaceContext,
  InheritedTestModel,
} from '../models/settings';
import { Log } from '../platform/logger';
import { WidgetStyles } from '../res/styles';
import { AlertWatch } from '../tasks/alert_watch';
import { configureBackgroundFetch } from '../tasks/auto_fetch';
import { usePlatformBrightness } from '../theme/brightness';
import { GisView } from '../views/gis_view';
import { MineView } from '../views/mine';
import { ProjectListView } from '../views/proj_list_view';
import './summary.css';

interface SummaryTab {
  label: string;
  icon: string;
  /** The tab body; `null` shows an empty body. */
  view: (user: UserInfo) => ReactElement | null;
  /** The view scrolls (or fills) by itself instead of in the page's content. */
  fills: boolean;
}

// The bottom bar and its tab bodies, in order.
const SUMMARY_TABS: readonly SummaryTab[] = [
  { label: 'GIS', icon: mapIcon, view: (user) => <GisView user={user} />, fills: true },
  {
    label: '项目列表',
    icon: listIcon,
    view: (user) => <ProjectListView user={user} />,
    fills: true,
  },
  { label: '个人中心', icon: personIcon, view: (user) => <MineView user={user} />, fills: false },
];

/** The home page after login: a title, the shown tab's view and the bottom bar. */
export function SummaryPage({ user }: { user: UserInfo }) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [model, setModel] = useState(() => InheritedTestModel.load());
  const dark = usePlatformBrightness();
  const s = useLocale();

  useEffect(() => {
    void configureBackgroundFetch();
    // The chart library loads, runs and warms up while the portfolio is looked at, before a
    // project's page needs it.
    whenPaintedAndIdle(loadWarmChartRuntime);
  }, []);
  // The session lasts as long as this page: closing it is logging out.
  useEffect(() => {
    AlertWatch.signIn(user);
    return () => AlertWatch.signOut(user);
  }, [user]);
  useEffect(() => Log.v('Summary', 'build'));

  const tab = SUMMARY_TABS[currentIndex];
  return (
    <InheritedContext value={model}>
      <InheritedModelReplaceContext value={setModel}>
        <IonPage className="summary-page" style={WidgetStyles.backGroundDecoration(dark)}>
          <IonHeader className="ion-no-border">
            <IonToolbar className="summary-toolbar">
              <PageTitle title={s.projects} />
            </IonToolbar>
          </IonHeader>
          <IonContent className="summary-content" scrollY={!tab.fills}>
            {/* Only the shown tab is mounted: leaving a tab discards its state. */}
            <div key={currentIndex} className={tab.fills ? 'summary-tab-fill' : undefined}>
              {tab.view(user)}
            </div>
          </IonContent>
          <IonFooter className="ion-no-border">
            <BottomTabBar
              items={SUMMARY_TABS}
              currentIndex={currentIndex}
              onSelect={setCurrentIndex}
            />
          </IonFooter>
        </IonPage>
      </InheritedModelReplaceContext>
    </InheritedContext>
  );
}
