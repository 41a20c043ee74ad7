// The launcher badge rule: the user's total alert count on the app icon.
import { launcherBadge, type LauncherBadge } from '../platform/badge';
import { Log } from '../platform/logger';
import type { ExactInt } from './json';
import { isShowAlert } from './settings';

/**
 * Shows `total` on the launcher badge when alerts are shown and there are any,
 * removes it otherwise; an absent total leaves the badge as it is. A total beyond 2^53
 * is only shown, so it may be rounded.
 */
export async function updateBadge(
  exactTotal: ExactInt | undefined | null,
  badge: LauncherBadge = launcherBadge(),
): Promise<void> {
  const supported = await badge.isSupported();
  Log.v('_updateBadge support', String(supported));
  if (!supported || exactTotal === undefined || exactTotal === null) return;
  const total = Number(exactTotal);
  if (total > 0 && isShowAlert()) await badge.set(total);
  else await badge.clear();
}
