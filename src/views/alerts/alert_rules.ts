// Which alerts are unread, and how a row looks by level.
import notificationImportant from '@material-design-icons/svg/filled/notification_important.svg?raw';
import { PORTFOLIO_ICONS } from '../../components/portfolio_icons';
import type { AlertInfo } from '../../models/models';
import { svgIconSrc } from '../../res/icons';

export const ALERT_RED = '#f44336';
export const ALERT_YELLOW = '#ffeb3b';

const BELL_IMPORTANT = svgIconSrc(notificationImportant);

/** An alert is unread while its state is below 2 (an absent state counts as read). */
export const isUnread = (alert: AlertInfo): boolean => alert.state !== undefined && alert.state < 2;

/** The alerts in server order, unread ones and read ones apart. */
export function splitAlerts(alerts: readonly AlertInfo[]): {
  unreadAlerts: AlertInfo[];
  readAlerts: AlertInfo[];
} {
  const unreadAlerts: AlertInfo[] = [];
  const readAlerts: AlertInfo[] = [];
  for (const alert of alerts) (isUnread(alert) ? unreadAlerts : readAlerts).push(alert);
  return { unreadAlerts, readAlerts };
}

export interface AlertLook {
  icon: 'notification_important' | 'notifications';
  src: string;
  color: string;
}

/** Level 1: the bell with the exclamation mark; 3 and above yellow; the rest red. */
export function alertLook(level: number | undefined): AlertLook {
  if (level === 1) return { icon: 'notification_important', src: BELL_IMPORTANT, color: ALERT_RED };
  const color = level !== undefined && level >= 3 ? ALERT_YELLOW : ALERT_RED;
  return { icon: 'notifications', src: PORTFOLIO_ICONS.notifications, color };
}
