import { afterEach, expect, it } from 'vitest';
import { BackgroundFetchAdapter } from '../platform/background_fetch';
import { Log, type LogSink } from '../platform/logger';
import { backgroundFetchHeadlessTask } from './headless_task';

const originalSink: LogSink = Log.sink;
afterEach(() => {
  Log.sink = originalSink;
  BackgroundFetchAdapter.setService(undefined);
});

it('a headless event with nobody logged in logs, finishes the task and sends nothing', async () => {
  const lines: string[] = [];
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
});
