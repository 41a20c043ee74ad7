import { beforeEach, describe, expect, it } from 'vitest';
import type { LauncherBadge } from '../platform/badge';
import { Log, type LogLevel } from '../platform/logger';
import { memoryPrefsBackend, Prefs } from '../platform/prefs';
import { updateBadge } from './badge_rule';

function fakeBadge(supported: boolean) {
  const calls: string[] = [];
  const badge: LauncherBadge = {
    isSupported: async () => supported,
    set: async (n) => void calls.push(`set ${n}`),
    clear: async () => void calls.push('clear'),
  };
  return { badge, calls };
}

describe('updateBadge', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    Log.verbose = true;
    Log.sink = (level: LogLevel, tag, line) => lines.push(`${level}/${tag}: ${line}`);
  });

  it.each([
    ['off', undefined, 5, ['clear']],
    ['off', 'false', 5, ['clear']],
    ['on', 'true', 5, ['set 5']],
    ['on', 'true', 0, ['clear']],
    ['on', 'true', undefined, []],
    ['on', 'true', null, []],
    ['off', 'false', 0, ['clear']],
  ])('showAlert %s (%s), total %s', async (_label, pref, total, expected) => {
    await Prefs.load(memoryPrefsBackend(pref === undefined ? {} : { showAlert: pref }));
    const { badge, calls } = fakeBadge(true);
    await updateBadge(total, badge);
    expect(calls).toEqual(expected);
    expect(lines).toContain('V/_updateBadge support: true');
  });

  it('changes nothing without badge support, and logs false', async () => {
    await Prefs.load(memoryPrefsBackend({ showAlert: 'true' }));
    const { badge, calls } = fakeBadge(false);
    await updateBadge(5, badge);
    expect(calls).toEqual([]);
    expect(lines).toEqual(['V/_updateBadge support: false']);
  });
});
