// The launcher icon's badge: the Capacitor plugin on a phone, unsupported in a browser.
import { Badge } from '@capawesome/capacitor-badge';
import { isNative } from './native';

export interface LauncherBadge {
  isSupported(): Promise<boolean>;
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

const nativeBadge: LauncherBadge = {
  isSupported: async () => (await Badge.isSupported()).isSupported,
  set: (count) => Badge.set({ count }),
  clear: () => Badge.clear(),
};

const browserBadge: LauncherBadge = {
  isSupported: async () => false,
  set: async () => {},
  clear: async () => {},
};

let current: LauncherBadge | undefined;

export function launcherBadge(): LauncherBadge {
  current ??= isNative() ? nativeBadge : browserBadge;
  return current;
}

/** Test seam: replaces the badge service. */
export function setLauncherBadge(badge: LauncherBadge): void {
  current = badge;
}
