import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BackgroundFetchConfig } from '@transistorsoft/capacitor-background-fetch';
import { Apis } from '../apis/apis';
import { testUser, useScriptedServer } from '../apis/testing/test_env';
import { UserInfo } from '../models/models';
import {
  BackgroundFetchAdapter,
  type BackgroundFetchService,
  type FetchEventHandler,
} from '../platform/background_fetch';
import { Log } from '../platform/logger';
import { setNotifications, type Notice } from '../platform/notifications';
import { memoryPrefsBackend, Prefs } from '../platform/prefs';
import { setWidgetStore, type WidgetData } from '../platform/widget_store';
import { AlertWatch } from './alert_watch';
import { AutoFetch, configureBackgroundFetch, onBackgroundFetchEvent } from './auto_fetch';

// A test-set-up helper, not a React hook.
// eslint-disable-next-line react-hooks/rules-of-hooks
const env = useScriptedServer();
let saved: WidgetData[];

const listReply = `{"total_alert_num":3,"list":[
  {"id":1,"name":"北风","project_type":"wind","state":1,"latitude":41.5,"longitude":113.2,
   "other_sta":"{\\"日发电量(度)\\":12000}"},
  {"id":2,"name":"南城供热","project_type":"heat","state":2,"latitude":39.9,"longitude":116.4,
   "other_sta":"{\\"日电量(度)\\":350.5}"}]}`;

function lines(tag: string): string[] {
  return env.logs.filter((l) => l.tag === tag).map((l) => `${l.level} ${l.line}`);
}

beforeEach(() => {
  Log.verbose = true;
  saved = [];
  setWidgetStore({ save: (data) => void saved.push(data) });
});
afterEach(() => setWidgetStore(undefined));

describe('fetchProjStats', () => {
  it('stores the summary of all projects of the logged-in user', async () => {
    env.server.reply(listReply);
    await AutoFetch.getInstance().fetchProjStats();
    expect(env.server.last.path).toBe('/app/project_list');
    expect(env.server.last.query).toEqual([
      ['id', '7'],
      ['token', 'tok-1'],
    ]);
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({
      energyUsed: '350.50',
      energyGen: '1.20万',
      runCnt: '1个',
      faultCnt: '1个',
    });
    expect(lines('AutoFetch')).toEqual(['V fetchProjStats']);
  });

  it.each([
    ['nobody', undefined],
    ['a user with id 0', new UserInfo(0, 'ghost', false)],
  ])('with %s logged in it stores nothing and sends nothing', async (_case, user) => {
    Apis.userInfo = user;
    await AutoFetch.getInstance().fetchProjStats();
    expect(env.server.requests).toHaveLength(0);
    expect(saved).toHaveLength(0);
    expect(lines('AutoFetch')).toEqual(['V fetchProjStats', 'V None user logged in!']);
  });

  it.each([
    ['an empty list', '{"list":[],"total_alert_num":0}'],
    ['a server message', '{"msg":"登录已过期"}'],
    ['a broken reply', '{"list":[{"id":1,"latitude":39}]}'],
  ])('keeps the previous figures after %s', async (_case, reply) => {
    env.server.reply(reply);
    await AutoFetch.getInstance().fetchProjStats();
    expect(saved).toHaveLength(0);
    expect(env.toasts).toEqual([]);
  });

  it('is one instance', () => {
    expect(AutoFetch.getInstance()).toBe(AutoFetch.getInstance());
  });
});

describe('alert notifications of the refresh', () => {
  let shown: Notice[];
  const alertList = (north: number, south: number) =>
    `{"total_alert_num":${north + south},"list":[
      {"id":1,"name":"北风","project_type":"wind","state":1,"alert":${north}},
      {"id":2,"name":"南城供热","project_type":"heat","state":2,"alert":${south}}]}`;

  beforeEach(async () => {
    shown = [];
    await Prefs.load(memoryPrefsBackend({ notifyAlert: 'true' }));
    setNotifications({
      whereToAllow: '',
      requestPermission: async () => 'granted',
      show: async (notice) => {
        shown.push(notice);
        return true;
      },
      onTap: () => {},
    });
  });
  afterEach(() => {
    AlertWatch.signOut(testUser);
    setNotifications(undefined);
  });

  it('notifies the rise since the last refresh of the session', async () => {
    AlertWatch.signIn(testUser);
    env.server.reply(alertList(1, 4));
    await AutoFetch.getInstance().fetchProjStats();
    env.server.reply(alertList(2, 4));
    await AutoFetch.getInstance().fetchProjStats();
    expect(shown.map((n) => [n.title, n.body, n.target])).toEqual([
      ['告警提醒', '北风 新增 1 条告警（共 1 个项目）', '1'],
    ]);
  });

  it('notifies nothing once the user has logged out', async () => {
    AlertWatch.signIn(testUser);
    env.server.reply(alertList(1, 4));
    await AutoFetch.getInstance().fetchProjStats();
    AlertWatch.signOut(testUser);
    env.server.reply(alertList(5, 9));
    await AutoFetch.getInstance().fetchProjStats();
    expect(shown).toEqual([]);
  });
});

describe('background fetch', () => {
  let configured: { config: BackgroundFetchConfig; onTimeout: FetchEventHandler }[];
  let finished: string[];
  let status: Promise<0 | 1 | 2>;

  beforeEach(() => {
    configured = [];
    finished = [];
    status = Promise.resolve(2);
    const service: BackgroundFetchService = {
      configure: (config, _onEvent, onTimeout) => {
        configured.push({ config, onTimeout });
        return status;
      },
      finish: async (taskId) => void finished.push(taskId),
    };
    BackgroundFetchAdapter.setService(service);
  });
  afterEach(() => BackgroundFetchAdapter.setService(undefined));

  it('configures the scheduler for hourly runs that survive termination', async () => {
    await configureBackgroundFetch();
    expect(configured[0].config).toEqual({
      minimumFetchInterval: 60,
      stopOnTerminate: false,
      enableHeadless: true,
      requiredNetworkType: 1,
      requiresBatteryNotLow: false,
      requiresStorageNotLow: false,
      requiresCharging: false,
      requiresDeviceIdle: true,
    });
    expect(lines('BackgroundFetch')).toEqual(['V configure success: 2']);
  });

  it('only logs a failing configuration', async () => {
    status = Promise.reject(new Error('no scheduler'));
    await configureBackgroundFetch();
    expect(lines('BackgroundFetch')).toEqual(['E configure ERROR: Error: no scheduler']);
  });

  it('finishes a timed-out task', async () => {
    await configureBackgroundFetch();
    configured[0].onTimeout('t-late');
    expect(finished).toEqual(['t-late']);
  });

  it('an event starts the refresh and finishes the task before any reply', async () => {
    env.server.reply(listReply);
    onBackgroundFetchEvent('t-1');
    expect(finished).toEqual(['t-1']);
    expect(saved).toHaveLength(0);
    expect(lines('BackgroundFetch')).toEqual(['V Event received t-1']);
    await expect.poll(() => saved.length).toBe(1);
  });
});
