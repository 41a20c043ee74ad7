import { afterEach, expect, it } from 'vitest';
import { BackgroundFetchAdapter } from '../platform/background_fetch';
import { Log, type LogSink } from '../platform/logger';
import { setNotifications, type Notice } from '../platform/notifications';
import { memoryPrefsBackend, Prefs } from '../platform/prefs';
import { backgroundFetchHeadlessTask } from './headless_task';

const originalSink: LogSink = Log.sink;
afterEach(() => {
  Log.sink = originalSink;
  BackgroundFetchAdapter.setService(undefined);
  setNotifications(undefined);
});

it('a headless event with nobody logged in logs, finishes the task, sends and notifies nothing', async () => {
  const lines: string[] = [];
  const shown: Notice[] = [];
  // A process started for the event: notifications on, but no session and no client user.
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
  const events: string[] = [];
  Log.init(true);
  Log.sink = (_level, tag, line) => {
    lines.push(`${tag}: ${line}`);
    events.push('log');
  };
  BackgroundFetchAdapter.setService({
    configure: async () => 0,
    finish: async (taskId) => void events.push(`finish ${taskId}`),
  });

  await backgroundFetchHeadlessTask('com.transistorsoft.fetch');
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(lines).toEqual([
    'BackgroundFetch: Headless event received: com.transistorsoft.fetch',
    'AutoFetch: fetchProjStats',
    'AutoFetch: None user logged in!',
  ]);
  expect(events).toContain('finish com.transistorsoft.fetch');
  expect(shown).toEqual([]);
});
