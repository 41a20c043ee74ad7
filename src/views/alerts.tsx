// The alert tab of a project: unread alerts, the toggle, and the read ones on demand.
import type { RefresherEventDetail } from '@ionic/react';
import { useCallback, useEffect, useReducer, useState } from 'react';
import type { AlertInfo, ProjectInfo, UserInfo } from '../models/models';
import { usePlatformBrightness } from '../theme/brightness';
import { AlertRow } from './alerts/alert_row';
import { isUnread } from './alerts/alert_rules';
import { AlertsViewState } from './alerts/alerts_state';
import { RefreshList } from './refresh_list';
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

  // The pull ends at once; the answer replaces the lists.
  const _onRefresh = (event: CustomEvent<RefresherEventDetail>) => {
    void state._loadAlertsAndSetState();
    void event.detail.complete();
  };

  if (!state.loaded) return <TabProgress testId="alerts-loading" />;
  const row = (alert: AlertInfo) => (
    <AlertRow key={alert.id} alert={alert} unread={isUnread(alert)} dark={dark} onTap={onTap} />
  );
  return (
    <RefreshList className="alerts-list" testId="alerts-view" onRefresh={_onRefresh}>
      {state.unreadAlerts.map(row)}
      <button
        type="button"
        className="alerts-toggle"
        data-testid="alerts-toggle"
        style={{ background: dark ? '#232832' : '#e0e0e0' }}
        onClick={() => state.toggleRead()}
      >
        {state.showRead ? '隐藏已阅消息' : '显示已阅消息'}
      </button>
      {state.showRead && state.readAlerts.map(row)}
    </RefreshList>
  );
}
