import { beforeEach, describe, expect, it } from 'vitest';
import { withScriptedServer, testProject, testUser } from '../../apis/testing/test_env';
import { setLauncherBadge } from '../../platform/badge';
import { memoryPrefsBackend, Prefs } from '../../platform/prefs';
import { AlertsViewState } from './alerts_state';
import type { ExactInt } from '../../models/models';

const env = withScriptedServer();
const badge: string[] = [];

const ALERTS = JSON.stringify({
  alert_num: 2,
  total_alert_num: 7,
  list: [
    { id: 1, project_id: 42, title: '甲', level: 1, state: 0, update_time: 1700000000 },
    { id: 2, project_id: 42, title: '乙', level: 2, state: 2, update_time: 1700000100 },
    { id: 3, project_id: 42, title: '丙', level: 3, state: 1, update_time: 1700000200 },
    { id: 4, project_id: 42, title: '丁', level: 4, state: 3, update_time: 1700000300 },
  ],
});

const ids = (list: { id: ExactInt | undefined }[]) => list.map((a) => a.id);
const checks = () => env.server.requests.filter((r) => r.path === '/app/check_alert');

async function loaded(): Promise<AlertsViewState> {
  env.server.reply(ALERTS);
  const state = new AlertsViewState(testProject, testUser, env.context);
  await state._loadAlerts();
  return state;
}

beforeEach(async () => {
  badge.length = 0;
  await Prefs.load(memoryPrefsBackend({ showAlert: 'true' }));
  setLauncherBadge({
    isSupported: async () => true,
    set: async (n) => void badge.push(`set ${n}`),
    clear: async () => void badge.push('clear'),
  });
});

describe('AlertsViewState', () => {
  it('loads once, splits by state and sets the badge from the total', async () => {
    const state = await loaded();
    expect([ids(state.unreadAlerts), ids(state.readAlerts)]).toEqual([
      [1, 3],
      [2, 4],
    ]);
    await state._loadAlerts();
    expect(env.server.requests).toHaveLength(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(badge).toEqual(['set 7']);
  });

  it('sends one request for two quick taps and moves the alert when it ends', async () => {
    const state = await loaded();
    env.server.reply('{"total_alert_num":6}');
    const alert = state.unreadAlerts[0];
    const first = state._checkAlert(alert);
    const second = state._checkAlert(alert);
    expect(alert.state).toBe(2);
    expect(ids(state.unreadAlerts)).toEqual([1, 3]);
    await Promise.all([first, second]);
    expect(checks()).toHaveLength(1);
    expect(checks()[0].fields).toContainEqual(['alert_id', '1']);
    expect([ids(state.unreadAlerts), ids(state.readAlerts)]).toEqual([[3], [2, 4, 1]]);
    await new Promise((r) => setTimeout(r, 0));
    expect(badge).toEqual(['set 7', 'set 6']);
  });

  it('still moves the alert when the server gives no count, and keeps the badge', async () => {
    const state = await loaded();
    env.server.reply('{"msg":"消息不存在"}');
    await state._checkAlert(state.unreadAlerts[1]);
    expect([ids(state.unreadAlerts), ids(state.readAlerts)]).toEqual([[1], [2, 4, 3]]);
    expect(env.toasts).toEqual(['消息不存在']);
    await new Promise((r) => setTimeout(r, 0));
    expect(badge).toEqual(['set 7']);
  });

  it('does nothing for a read alert', async () => {
    const state = await loaded();
    await state._checkAlert(state.readAlerts[0]);
    expect(checks()).toHaveLength(0);
  });

  it('leaves the badge alone after a load without a total', async () => {
    env.server.reply('{"msg":""}');
    const state = new AlertsViewState(testProject, testUser, env.context);
    await state._loadAlerts();
    expect([state.loaded, state.unreadAlerts, state.readAlerts]).toEqual([true, [], []]);
    await new Promise((r) => setTimeout(r, 0));
    expect(badge).toEqual([]);
  });
});
