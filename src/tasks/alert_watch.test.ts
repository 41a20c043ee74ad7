import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ProjectInfo, UserInfo } from '../models/models';
import { NOTIFY_ALERT_KEY } from '../models/settings';
import {
  setNotifications,
  type Notice,
  type NotificationService,
  type NotifyPermission,
} from '../platform/notifications';
import { Log, type LogSink } from '../platform/logger';
import { memoryPrefsBackend, Prefs } from '../platform/prefs';
import {
  AlertWatch,
  NOTIFIED_ALERTS_KEY,
  turnOffAlertNotices,
  turnOnAlertNotices,
} from './alert_watch';

let shown: Notice[];
let permission: NotifyPermission | Error;
let showAllowed: boolean;

function fakeService(): NotificationService {
  return {
    whereToAllow: '系统设置 > 通知',
    requestPermission: async () => {
      if (permission instanceof Error) throw permission;
      return permission;
    },
    show: async (notice) => {
      if (!showAllowed) return false;
      shown.push(notice);
      return true;
    },
    onTap: () => {},
  };
}

const originalSink: LogSink = Log.sink;
afterEach(() => {
  Log.sink = originalSink;
  setNotifications(undefined);
});

beforeEach(async () => {
  Log.sink = () => {};
  await Prefs.load(memoryPrefsBackend({ [NOTIFY_ALERT_KEY]: 'true' }));
  shown = [];
  permission = 'granted';
  showAllowed = true;
  setNotifications(fakeService());
});

const users = { 7: new UserInfo(7, 'operator', true), 8: new UserInfo(8, 'viewer01', true) };
type UserId = keyof typeof users;
/** [id, name, alertNum] */
type Row = [number, string, number];
type Step = ['login', UserId] | ['logout', UserId] | ['list', UserId, Row[]];

const A = '北京朝阳蓄热站';
const B = '上海虹桥冷站';
const C = '敦煌光伏电站';

async function run(steps: Step[]): Promise<string[]> {
  for (const step of steps) {
    if (step[0] === 'login') AlertWatch.signIn(users[step[1]]);
    else if (step[0] === 'logout') AlertWatch.signOut(users[step[1]]);
    else {
      const projects = step[2].map(
        ([id, name, alertNum]) => new ProjectInfo(id, { name, alertNum }),
      );
      await AlertWatch.observe(users[step[1]], projects);
    }
  }
  return shown.map((n) => n.body);
}

describe('the rising rule', () => {
  it.each<[string, Step[], string[]]>([
    [
      'first sight only sets the baseline',
      [
        ['login', 7],
        ['list', 7, [[1, A, 3]]],
      ],
      [],
    ],
    [
      'a rise notifies the added count',
      [
        ['login', 7],
        ['list', 7, [[1, A, 3]]],
        ['list', 7, [[1, A, 5]]],
      ],
      [`${A} 新增 2 条告警（共 1 个项目）`],
    ],
    [
      'a fall notifies nothing and lowers the count',
      [
        ['login', 7],
        ['list', 7, [[1, A, 5]]],
        ['list', 7, [[1, A, 2]]],
        ['list', 7, [[1, A, 3]]],
      ],
      [`${A} 新增 1 条告警（共 1 个项目）`],
    ],
    [
      'an equal count notifies nothing',
      [
        ['login', 7],
        ['list', 7, [[1, A, 3]]],
        ['list', 7, [[1, A, 3]]],
      ],
      [],
    ],
    [
      'several projects: the largest rise is named, the risen ones counted',
      [
        ['login', 7],
        [
          'list',
          7,
          [
            [1, A, 3],
            [2, B, 1],
            [3, C, 6],
          ],
        ],
        [
          'list',
          7,
          [
            [1, A, 4],
            [2, B, 4],
            [3, C, 2],
          ],
        ],
      ],
      [`${B} 新增 3 条告警（共 2 个项目）`],
    ],
    [
      'equal rises name the project listed first',
      [
        ['login', 7],
        [
          'list',
          7,
          [
            [2, B, 1],
            [1, A, 1],
          ],
        ],
        [
          'list',
          7,
          [
            [2, B, 3],
            [1, A, 3],
          ],
        ],
      ],
      [`${B} 新增 2 条告警（共 2 个项目）`],
    ],
    [
      'a project that joins the list later is first seen then',
      [
        ['login', 7],
        ['list', 7, [[1, A, 3]]],
        [
          'list',
          7,
          [
            [1, A, 3],
            [2, B, 4],
          ],
        ],
      ],
      [],
    ],
    [
      'an empty list (a failed load) keeps the counts',
      [
        ['login', 7],
        ['list', 7, [[1, A, 3]]],
        ['list', 7, []],
        ['list', 7, [[1, A, 5]]],
      ],
      [`${A} 新增 2 条告警（共 1 个项目）`],
    ],
    [
      "another user starts from first sight, not from the previous user's counts",
      [
        ['login', 7],
        ['list', 7, [[1, A, 3]]],
        ['login', 8],
        ['list', 8, [[1, A, 9]]],
      ],
      [],
    ],
    [
      'logging out clears the counts',
      [
        ['login', 7],
        ['list', 7, [[1, A, 3]]],
        ['logout', 7],
        ['login', 7],
        ['list', 7, [[1, A, 9]]],
      ],
      [],
    ],
    [
      'after logging out nothing is notified, though the client still knows the user',
      [
        ['login', 7],
        ['list', 7, [[1, A, 3]]],
        ['logout', 7],
        ['list', 7, [[1, A, 9]]],
      ],
      [],
    ],
    [
      "a list of a user who is not the session's counts for nothing",
      [
        ['login', 8],
        ['list', 7, [[1, A, 3]]],
        ['list', 7, [[1, A, 9]]],
      ],
      [],
    ],
  ])('%s', async (_case, steps, bodies) => {
    expect(await run(steps)).toEqual(bodies);
  });

  it('stores the counts per project under the user', async () => {
    await run([
      ['login', 7],
      [
        'list',
        7,
        [
          [1, A, 3],
          [2, B, 0],
        ],
      ],
    ]);
    expect(JSON.parse(Prefs.getString(NOTIFIED_ALERTS_KEY)!)).toEqual({
      user: '7',
      counts: { '1': 3, '2': 0 },
    });
  });

  it("a new user's sign-in drops the counts the previous user left behind", async () => {
    await run([
      ['login', 7],
      ['list', 7, [[1, A, 3]]],
      ['login', 8],
    ]);
    expect(Prefs.has(NOTIFIED_ALERTS_KEY)).toBe(false);
  });

  it('the notice names the project to open when tapped', async () => {
    await run([
      ['login', 7],
      ['list', 7, [[41, A, 1]]],
      ['list', 7, [[41, A, 2]]],
    ]);
    expect(shown).toEqual([
      { id: 1, title: '告警提醒', body: `${A} 新增 1 条告警（共 1 个项目）`, target: '41' },
    ]);
  });

  it('with the setting off nothing is stored or shown', async () => {
    await Prefs.setBool(NOTIFY_ALERT_KEY, false);
    await run([
      ['login', 7],
      ['list', 7, [[1, A, 3]]],
      ['list', 7, [[1, A, 5]]],
    ]);
    expect(shown).toEqual([]);
    expect(Prefs.has(NOTIFIED_ALERTS_KEY)).toBe(false);
  });

  it('a rise the platform does not let through still moves the count on', async () => {
    showAllowed = false;
    await run([
      ['login', 7],
      ['list', 7, [[1, A, 3]]],
      ['list', 7, [[1, A, 5]]],
    ]);
    showAllowed = true;
    expect(await run([['list', 7, [[1, A, 5]]]])).toEqual([]);
  });
});

describe('the switch', () => {
  beforeEach(() => Prefs.setBool(NOTIFY_ALERT_KEY, false));

  it('turns on when the platform allows it, with fresh counts', async () => {
    await Prefs.setString(NOTIFIED_ALERTS_KEY, '{"user":"7","counts":{"1":1}}');
    expect(await turnOnAlertNotices()).toBeUndefined();
    expect(Prefs.getBool(NOTIFY_ALERT_KEY)).toBe(true);
    expect(Prefs.has(NOTIFIED_ALERTS_KEY)).toBe(false);
  });

  it.each<[string, NotifyPermission | Error, string]>([
    [
      'refused',
      'denied',
      '未获得通知权限，告警通知未开启。请在“系统设置 > 通知”中允许 Tarvio 发送通知',
    ],
    ['not offered here', 'unsupported', '当前环境不支持通知，告警通知未开启'],
    ['failing to answer', new Error('no plugin'), '当前环境不支持通知，告警通知未开启'],
  ])('stays off when the platform is %s, and says why', async (_case, answer, text) => {
    permission = answer;
    expect(await turnOnAlertNotices()).toBe(text);
    expect(Prefs.getBool(NOTIFY_ALERT_KEY)).toBe(false);
  });

  it('turning off forgets the counts', async () => {
    await turnOnAlertNotices();
    await Prefs.setString(NOTIFIED_ALERTS_KEY, '{"user":"7","counts":{"1":1}}');
    await turnOffAlertNotices();
    expect(Prefs.getBool(NOTIFY_ALERT_KEY)).toBe(false);
    expect(Prefs.has(NOTIFIED_ALERTS_KEY)).toBe(false);
  });
});
