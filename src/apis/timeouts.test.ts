// The default time-outs, checked on the clock the client's timers run on: a request that
// gets no reply fails as a transport error after 30 s, a form with photos after 180 s.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlertInfo } from '../models/models';
import { WorkRecordModel } from '../models/work_record_model';
import { photoFromBlob } from '../platform/photo_files';
import { Apis } from './apis';
import { testProject, testUser, withScriptedServer } from './testing/test_env';

const env = withScriptedServer();

function record(photos: number): WorkRecordModel {
  const r = new WorkRecordModel(new Date(1700000000000), '日检', '巡检记录', { projectId: 42 });
  for (let i = 0; i < photos; i++) r.photos.push(photoFromBlob(new Blob([`p${i}`]), `${i}.jpg`));
  return r;
}

/** Lets the socket and the server work, the faked timers standing still. */
async function untilTrue(condition: () => boolean): Promise<void> {
  for (let turn = 0; !condition(); turn++) {
    if (turn > 10_000) throw new Error('gave up waiting');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

describe('default time-outs', () => {
  afterEach(() => void vi.useRealTimers());

  it.each([
    ['a GET', 30_000, 'getProjectList', () => Apis.getProjectList(testUser)],
    [
      'a form',
      30_000,
      'userCheckAlert NetworkError',
      () => Apis.userCheckAlert(new AlertInfo(11, { projectId: 42 }), testUser),
    ],
    [
      'a form without photos',
      30_000,
      'submitWorkRecord NetworkError',
      () => Apis.submitWorkRecord(record(0)),
    ],
    [
      'a form with photos',
      180_000,
      'submitWorkRecord NetworkError',
      () => Apis.submitWorkRecord(record(2)),
    ],
    ['a command read', 30_000, 'getHVACCommand', () => Apis.getHVACCommand(testProject)],
  ])(
    '%s waits %d ms for a reply, then fails as a transport error',
    async (_name, ms, tag, call) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      env.server.fail('stall');
      let settled = false;
      void call().then(() => (settled = true));
      await untilTrue(() => env.server.requests.length === 1);
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await untilTrue(() => settled);
      expect(env.errorTags()).toEqual([tag]);
    },
  );
});
