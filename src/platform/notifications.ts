// Local notifications: the Capacitor plugin on a phone, the Notification API in a browser.
import { LocalNotifications } from '@capacitor/local-notifications';
import { Log } from './logger';
import { isNative, platformName } from './native';

const TAG = 'Notifications';

/** Android channel of the alert notifications. */
export const ALERT_CHANNEL = {
  id: 'alerts',
  name: '告警通知',
  description: '项目新增告警',
  // IMPORTANCE_HIGH: shown as a heads-up notification.
  importance: 4,
  // VISIBILITY_PUBLIC
  visibility: 1,
  vibration: true,
} as const;

/** What the platform says to a request to notify. */
export type NotifyPermission = 'granted' | 'denied' | 'unsupported';

/** One notification; a later one with the same `id` replaces it. */
export interface Notice {
  id: number;
  title: string;
  body: string;
  /** Handed to the tap handler. */
  target: string;
}

export type TapHandler = (target: string) => void;

export interface NotificationService {
  /** Asks for permission to notify when it is not settled yet. */
  requestPermission(): Promise<NotifyPermission>;
  /** Shows `notice` when notifying is allowed, without asking; false when it was not shown. */
  show(notice: Notice): Promise<boolean>;
  /** Where the user allows notifications for this app, for a message. */
  readonly whereToAllow: string;
  /** Called with the notice's `target` when the user taps a notification. */
  onTap(handler: TapHandler): void;
}

const targetOf = (extra: unknown): string => {
  const target = (extra as { target?: unknown } | null | undefined)?.target;
  return typeof target === 'string' ? target : '';
};

/** The plugin. On Android notices go to their own channel, made once. */
export function nativeNotifications(
  plugin: typeof LocalNotifications = LocalNotifications,
  android: boolean = platformName() === 'android',
): NotificationService {
  let channel: Promise<void> | undefined;
  const ensureChannel = (): Promise<void> => {
    if (!android) return Promise.resolve();
    channel ??= plugin.createChannel({ ...ALERT_CHANNEL }).catch((e: unknown) => {
      channel = undefined;
      throw e;
    });
    return channel;
  };
  return {
    whereToAllow: '系统设置 > 应用 > Tarvio > 通知',
    async requestPermission() {
      await ensureChannel();
      let { display } = await plugin.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') {
        ({ display } = await plugin.requestPermissions());
      }
      return display === 'granted' ? 'granted' : 'denied';
    },
    async show(notice) {
      // Checked first: the plugin would otherwise ask, and nobody may be looking.
      if ((await plugin.checkPermissions()).display !== 'granted') return false;
      await ensureChannel();
      await plugin.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId: android ? ALERT_CHANNEL.id : undefined,
            autoCancel: true,
            // Shown now: no alarm, so no prompt for the exact-alarm setting.
            isExactNotification: false,
            extra: { target: notice.target },
          },
        ],
      });
      return true;
    },
    onTap(handler) {
      plugin
        .addListener('localNotificationActionPerformed', (action) =>
          handler(targetOf(action.notification.extra)),
        )
        .catch((e: unknown) => Log.e(TAG, `addListener: ${String(e)}`));
    },
  };
}

/** The page's Notification API; a notice replaces the earlier one of its id (its tag). */
export function browserNotifications(): NotificationService {
  let tapped: TapHandler = () => {};
  const api = (): typeof Notification | undefined =>
    typeof Notification === 'undefined' ? undefined : Notification;
  return {
    whereToAllow: '浏览器的网站设置 > 通知',
    async requestPermission() {
      const notification = api();
      if (!notification) return 'unsupported';
      let permission = notification.permission;
      if (permission === 'default') permission = await notification.requestPermission();
      return permission === 'granted' ? 'granted' : 'denied';
    },
    async show(notice) {
      const notification = api();
      if (notification?.permission !== 'granted') return false;
      // Some phone browsers only notify through a service worker: the constructor throws.
      const shown = new notification(notice.title, { body: notice.body, tag: String(notice.id) });
      shown.onclick = () => {
        window.focus();
        shown.close();
        tapped(notice.target);
      };
      return true;
    },
    onTap(handler) {
      tapped = handler;
    },
  };
}

let current: NotificationService | undefined;

export function notifications(): NotificationService {
  current ??= isNative() ? nativeNotifications() : browserNotifications();
  return current;
}

/** Replaces the service (tests only). */
export function setNotifications(service: NotificationService | undefined): void {
  current = service;
}
