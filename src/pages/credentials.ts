import { Prefs } from '../platform/prefs';
import { secureStore } from '../platform/secure_store';
import { isPasswordFresh } from './account_rules';

export const KEY_USERNAME = 'username';
export const KEY_PASSWORD = 'password';
export const KEY_PASS_UPDATE_TIME = 'pass_update_time';

/** The last user name submitted for login. */
export function rememberedUserName(): string {
  return Prefs.getString(KEY_USERNAME) ?? '';
}

/**
 * The remembered password while it is younger than 30 days; an older one is
 * erased and the field starts empty.
 */
export async function loadRememberedPassword(now: number = Date.now()): Promise<string> {
  const updateTime = Prefs.getInt(KEY_PASS_UPDATE_TIME) ?? 0;
  if (isPasswordFresh(now, updateTime)) return (await secureStore().get(KEY_PASSWORD)) ?? '';
  await secureStore().set(KEY_PASSWORD, '');
  return '';
}

/** Stores the credentials and their change time, unless both are unchanged. */
export async function rememberCredentials(
  username: string,
  password: string,
  now: number = Date.now(),
): Promise<void> {
  const storedPassword = (await secureStore().get(KEY_PASSWORD)) ?? '';
  if (rememberedUserName() === username && storedPassword === password) return;
  await secureStore().set(KEY_PASSWORD, password);
  await Prefs.setString(KEY_USERNAME, username);
  await Prefs.setInt(KEY_PASS_UPDATE_TIME, now);
}
