import { IonContent, type RefresherEventDetail } from '@ionic/react';
import { IonRefresher, IonRefresherContent, IonSpinner } from '../ionic_later';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Apis } from '../../apis/apis';
import type { ProjectDetails, ProjectInfo } from '../../models/models';
import { screenToast } from '../../platform/toast';
import { usePlatformBrightness } from '../../theme/brightness';
import type { DashboardPlan } from '../../views/dashboard/dashboard_plan';
import { ChartCard } from './chart_card';
import { OverviewCard } from './overview_card';
import { ValueBlocks } from './value_blocks';
import './dashboard.css';

export type PlanBuilder = (details: ProjectDetails, isDark: boolean) => DashboardPlan;

interface SummaryDashboardProps {
  project: ProjectInfo;
  plan: PlanBuilder;
}

/**
 * Loads the overview on every build (mount, brightness change, a refresh's answer) and
 * shows a progress indicator until that load ends, then the card, blocks and charts.
 */
export function SummaryDashboard({ project, plan }: SummaryDashboardProps) {
  const isDark = usePlatformBrightness();
  const [details, setDetails] = useState<ProjectDetails>();
  const [build, setBuild] = useState(0);
  const [loadedBuild, setLoadedBuild] = useState<string>();
  const buildKey = `${build}/${isDark}`;
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    let current = true;
    void Apis.getProjectDetails(project, screenToast).then((answer) => {
      if (!current) return;
      setDetails(answer);
      setLoadedBuild(buildKey);
    });
    return () => {
      current = false;
    };
  }, [project, buildKey]);

  // Ends the pull at once; the answer is stored and rebuilds the dashboard.
  const _onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void Apis.getProjectDetails(project, screenToast).then((answer) => {
      if (!mounted.current) return;
      setDetails(answer);
      setBuild((b) => b + 1);
    });
    void event.detail.complete();
  };

  const content = useMemo(
    () => (details === undefined ? undefined : plan(details, isDark)),
    [details, isDark, plan],
  );

  if (loadedBuild !== buildKey || content === undefined) {
    return (
      <div className="dash-loading" data-testid="dashboard-loading">
        <IonSpinner name="circular" className="dash-spinner" />
      </div>
    );
  }
  return (
    <IonContent className="dash-content" data-testid="dashboard">
      <IonRefresher slot="fixed" onIonRefresh={_onRefresh}>
        <IonRefresherContent />
      </IonRefresher>
      <div className="dash-list">
        <OverviewCard overview={content.overview} />
        <ValueBlocks blocks={content.blocks} isDark={isDark} />
        {content.charts.map((entry) => (
          <ChartCard key={entry.title} entry={entry} isDark={isDark} />
        ))}
      </div>
    </IonContent>
  );
}
