// The state of the alert tab: the split lists, the toggle, loading and marking read.
import { Apis, type AlertsResult } from '../../apis/apis';
import { updateBadge } from '../../models/badge_rule';
import type { AlertInfo, ExactInt, PlainJson, ProjectInfo, UserInfo } from '../../models/models';
import { Log } from '../../platform/logger';
import { screenToast, type ToastContext } from '../../platform/toast';
import { splitAlerts } from './alert_rules';

const totalOf = (total: PlainJson | undefined): ExactInt | undefined =>
  typeof total === 'number' || typeof total === 'bigint' ? total : undefined;

/** A mutable record, since a tap changes its alert before the request leaves. */
export class AlertsViewState {
  unreadAlerts: AlertInfo[] = [];
  readAlerts: AlertInfo[] = [];
  showRead = false;
  loaded = false;
  private redraw: (() => void) | undefined;

  constructor(
    readonly project: ProjectInfo,
    readonly user: UserInfo,
    private readonly context: ToastContext = screenToast,
  ) {}

  /** The view's redraw while it is shown; none after it has gone. */
  attach(redraw: (() => void) | undefined): void {
    this.redraw = redraw;
  }

  private setState(): void {
    this.redraw?.();
  }

  /** The first load only; later builds keep the lists. */
  async _loadAlerts(): Promise<void> {
    if (this.loaded) return;
    const result = await Apis.getAlerts(this.project, this.user, this.context);
    this.loaded = true;
    Log.v('_loadAlerts', '_loadAlerts');
    this._splitAlerts(result);
    this.setState();
  }

  /** Pull-to-refresh: a new load that replaces the lists when it arrives. */
  async _loadAlertsAndSetState(): Promise<void> {
    const result = await Apis.getAlerts(this.project, this.user, this.context);
    Log.v('_loadAlertsAndSetState', '_loadAlertsAndSetState');
    this._splitAlerts(result);
    this.setState();
  }

  private _splitAlerts(result: AlertsResult): void {
    const { unreadAlerts, readAlerts } = splitAlerts(result.alerts);
    this.unreadAlerts = unreadAlerts;
    this.readAlerts = readAlerts;
    void updateBadge(totalOf(result.total_alert_num));
  }

  toggleRead(): void {
    this.showRead = !this.showRead;
    this.setState();
  }

  /** Marks an unread alert read; it moves to the read alerts when the call has ended. */
  async _checkAlert(alert: AlertInfo): Promise<void> {
    if (alert.state === undefined || alert.state > 1) return;
    // Set before the request leaves, so a second tap does nothing.
    alert.state = 2;
    const request = Apis.userCheckAlert(alert, this.user, this.context);
    Log.v('checked', this.readAlerts.length);
    Log.v('not checked', this.unreadAlerts.length);
    const total = await request;
    const at = this.unreadAlerts.indexOf(alert);
    // A refresh may have replaced the lists meanwhile; then there is nothing to move.
    // New lists rather than edits in place: the view tells a change by the lists' identity.
    if (at >= 0) {
      this.unreadAlerts = this.unreadAlerts.filter((_, i) => i !== at);
      this.readAlerts = [...this.readAlerts, alert];
    }
    this.setState();
    void updateBadge(total);
  }
}
