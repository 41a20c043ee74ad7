import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPrefsBackend, Prefs } from '../platform/prefs';
import { memorySecureStore, secureStore, setSecureStore } from '../platform/secure_store';
import {
  KEY_PASS_UPDATE_TIME,
  KEY_PASSWORD,
  KEY_USERNAME,
  loadRememberedPassword,
  rememberCredentials,
} from './credentials';

const DAY = 86_400_000;
const NOW = 1_800_000_000_000;

async function start(prefs: Record<string, string>, password?: string): Promise<void> {
  await Prefs.load(memoryPrefsBackend(prefs));
  setSecureStore(memorySecureStore());
  if (password !== undefined) await secureStore().set(KEY_PASSWORD, password);
}

describe('remembered password', () => {
  it('fills the field when stored 29 days ago', async () => {
    await start({ [KEY_PASS_UPDATE_TIME]: String(NOW - 29 * DAY) }, 'Tarvio2026');
    expect(await loadRememberedPassword(NOW)).toBe('Tarvio2026');
    expect(await secureStore().get(KEY_PASSWORD)).toBe('Tarvio2026');
  });

  it.each([
    ['30 days ago', String(NOW - 30 * DAY)],
    ['never (no change time)', undefined],
  ])('is erased when stored %s', async (_, updateTime) => {
    await start(
      updateTime === undefined ? {} : { [KEY_PASS_UPDATE_TIME]: updateTime },
      'Tarvio2026',
    );
    expect(await loadRememberedPassword(NOW)).toBe('');
    expect(await secureStore().get(KEY_PASSWORD)).toBe('');
  });
});

describe('rememberCredentials', () => {
  beforeEach(() =>
    start({ [KEY_USERNAME]: 'operator', [KEY_PASS_UPDATE_TIME]: '1000' }, 'Tarvio2026'),
  );

  it('leaves the change time alone for unchanged credentials', async () => {
    await rememberCredentials('operator', 'Tarvio2026', NOW);
    expect(Prefs.getInt(KEY_PASS_UPDATE_TIME)).toBe(1000);
  });

  it.each([
    ['a new password', 'operator', 'Other2026'],
    ['a new user name', 'viewer01', 'Tarvio2026'],
  ])(
    'stores %s with the current time, the password only in the secure store',
    async (_, user, pass) => {
      await rememberCredentials(user, pass, NOW);
      expect(Prefs.getString(KEY_USERNAME)).toBe(user);
      expect(Prefs.getInt(KEY_PASS_UPDATE_TIME)).toBe(NOW);
      expect(await secureStore().get(KEY_PASSWORD)).toBe(pass);
      expect(Prefs.has(KEY_PASSWORD)).toBe(false);
    },
  );
});
