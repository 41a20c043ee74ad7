// The launcher badge rule: the user's total alert count on the app icon.
import { launcherBadge, type LauncherBadge } from '../platform/badge';
import { Log } from '../platform/logger';
import { isShowAlert } from './settings';

/**
 * Shows `total` on the launcher badge when alerts are shown and there are any,
 * removes it otherwise; an absent total leaves the badge as it is.
 */
export async function updateBadge(
  total: number | undefined | null,
  badge: LauncherBadge = launcherBadge(),
): Promise<void> {
  const supported = await badge.isSupported();
  Log.v('_updateBadge support', String(supported));
  if (!supported || total === undefined || total === null) return;
  if (total > 0 && isShowAlert()) await badge.set(total);
  else await badge.clear();
}
