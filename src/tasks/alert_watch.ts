// Alert notifications: whenever the app learns the user's projects' alert counts, a rise since
// the last notified count becomes one local notification.
import {
  alertNoticeBody,
  checkAlertCounts,
  decodeNotifiedCounts,
  encodeNotifiedCounts,
  type NotifiedCounts,
} from '../models/alert_counts';
import type { ProjectInfo, UserInfo } from '../models/models';
import { isNotifyAlert, setNotifyAlert } from '../models/settings';
import { Log } from '../platform/logger';
import { notifications, type NotifyPermission } from '../platform/notifications';
import { Prefs } from '../platform/prefs';

const TAG = 'AlertWatch';

/** Preference holding the counts last notified, with the user they belong to. */
export const NOTIFIED_ALERTS_KEY = 'notifiedAlerts';
export const ALERT_NOTICE_TITLE = '告警提醒';
// One notification at a time: a newer one replaces the last.
const ALERT_NOTICE_ID = 1;

const logWriteError = (e: unknown) => Log.e(TAG, `counts not written: ${String(e)}`);

function storedCounts(): NotifiedCounts | undefined {
  return decodeNotifiedCounts(Prefs.getString(NOTIFIED_ALERTS_KEY));
}

export class AlertWatch {
  private static user: UserInfo | undefined;
  /** The projects of the session's last list, by id, for opening one from a notification. */
  private static projects = new Map<string, ProjectInfo>();

  /** The user of the session, from login until logout. */
  static get signedInUser(): UserInfo | undefined {
    return AlertWatch.user;
  }

  /** A session begins: counts another user left behind are dropped. */
  static signIn(user: UserInfo): void {
    AlertWatch.user = user;
    AlertWatch.projects.clear();
    const stored = storedCounts();
    if (stored && stored.user !== String(user.id)) AlertWatch.clearCounts();
  }

  /** Logout: the session's counts go with it. A later session's sign-in is left alone. */
  static signOut(user: UserInfo): void {
    if (AlertWatch.user !== user) return;
    AlertWatch.user = undefined;
    AlertWatch.projects.clear();
    AlertWatch.clearCounts();
  }

  /** Drops the stored counts, so the next list sets fresh baselines. */
  static clearCounts(): void {
    Prefs.remove(NOTIFIED_ALERTS_KEY).catch(logWriteError);
  }

  static project(id: string): ProjectInfo | undefined {
    return AlertWatch.projects.get(id);
  }

  /**
   * Takes in the alert counts of `user`'s projects; notifies when any rose. Nothing happens
   * while notifications are off, for a user who is not the session's, or for an empty list
   * (a failed load).
   */
  static async observe(user: UserInfo, projects: readonly ProjectInfo[]): Promise<void> {
    const session = AlertWatch.user;
    if (!isNotifyAlert() || projects.length === 0) return;
    if (!session || String(session.id) !== String(user.id)) return;
    for (const p of projects) AlertWatch.projects.set(String(p.id), p);
    const check = checkAlertCounts(
      storedCounts(),
      String(user.id),
      projects.map((p) => ({ id: String(p.id), name: p.name ?? '', alertNum: p.alertNum })),
    );
    Prefs.setString(NOTIFIED_ALERTS_KEY, encodeNotifiedCounts(check.next)).catch(logWriteError);
    if (!check.top) return;
    const notice = {
      id: ALERT_NOTICE_ID,
      title: ALERT_NOTICE_TITLE,
      body: alertNoticeBody(check.top, check.risen),
      target: check.top.projectId,
    };
    const shown = await notifications()
      .show(notice)
      .catch((e: unknown) => {
        Log.e(TAG, `not shown: ${String(e)}`);
        return false;
      });
    Log.v(TAG, shown ? `notified: ${notice.body}` : 'not allowed to notify');
  }
}

/** Routes taps on notifications; the page code loads with the first tap. */
export function installAlertTap(): void {
  notifications().onTap((target) => {
    import('./alert_open')
      .then(({ openAlertedProject }) => openAlertedProject(target))
      .catch((e: unknown) => Log.e(TAG, `open ${target}: ${String(e)}`));
  });
}

/** Why notifications cannot be turned on, and where to allow them. */
export function refusalText(
  permission: Exclude<NotifyPermission, 'granted'>,
  where: string,
): string {
  return permission === 'unsupported'
    ? '当前环境不支持通知，告警通知未开启'
    : `未获得通知权限，告警通知未开启。请在“${where}”中允许 Tarvio 发送通知`;
}

/**
 * Turns the notifications on when the platform allows it (asking if it has not been asked);
 * gives the text to show when it does not. Counts start afresh either way.
 */
export async function turnOnAlertNotices(): Promise<string | undefined> {
  const service = notifications();
  const permission = await service.requestPermission().catch((e: unknown): NotifyPermission => {
    Log.e(TAG, `permission: ${String(e)}`);
    return 'unsupported';
  });
  AlertWatch.clearCounts();
  if (permission !== 'granted') return refusalText(permission, service.whereToAllow);
  await setNotifyAlert(true);
  return undefined;
}

export async function turnOffAlertNotices(): Promise<void> {
  AlertWatch.clearCounts();
  await setNotifyAlert(false);
}
