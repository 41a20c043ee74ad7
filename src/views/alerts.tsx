// The alert tab of a project: unread alerts, the toggle, and the read ones on demand.
import type { RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useReducer, useState } from 'react';
import type { AlertInfo, ProjectInfo, UserInfo } from '../models/models';
import { usePlatformBrightness } from '../theme/brightness';
import { AlertList } from './alerts/alert_list';
import { AlertsViewState } from './alerts/alerts_state';
import { TabProgress } from './tab_progress';
import './alerts.css';

export { AlertsViewState };

export function AlertsView({ user, project }: { user: UserInfo; project: ProjectInfo }) {
  const dark = usePlatformBrightness();
  const [, setState] = useReducer((n: number) => n + 1, 0);
  const [state] = useState(() => new AlertsViewState(project, user));

  useEffect(() => {
    state.attach(setState);
    void state._loadAlerts();
    return () => state.attach(undefined);
  }, [state]);

  const onTap = useCallback((alert: AlertInfo) => void state._checkAlert(alert), [state]);
  const onToggle = useCallback(() => state.toggleRead(), [state]);

  // The pull ends at once; the answer replaces the lists.
  const _onRefresh = useCallback(
    (event: CustomEvent<RefresherEventDetail>) => {
      void state._loadAlertsAndSetState();
      void event.detail.complete();
    },
    [state],
  );

  if (!state.loaded) return <TabProgress testId="alerts-loading" />;
  return (
    <AlertList
      unreadAlerts={state.unreadAlerts}
      readAlerts={state.readAlerts}
      showRead={state.showRead}
      dark={dark}
      onTap={onTap}
      onToggle={onToggle}
      onRefresh={_onRefresh}
    />
  );
}
