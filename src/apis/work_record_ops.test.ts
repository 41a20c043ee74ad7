import { describe, expect, it } from 'vitest';
import { WorkRecordModel } from '../models/work_record_model';
import { photoFromBlob, type PhotoFile } from '../platform/photo_files';
import { Apis } from './apis';
import { recordTimestamp } from './work_record_ops';
import { unreachableBaseUrl } from './testing/scripted_server';
import {
  REDIRECTS,
  TEST_TIMEOUT_MS,
  testProject,
  testUser,
  withScriptedServer,
} from './testing/test_env';

const env = withScriptedServer();

describe('getWorkRecords', () => {
  it('lists the records in the server order with date, title and type', async () => {
    env.server.reply(
      '{"list":[{"id":1,"record_time":1700000000,"type":"巡检记录","title":"日检"},' +
        '{"title":"no id","type":"其他"},{"id":null},{"id":3,"type":"维修记录","title":"换泵"}]}',
    );
    const records = await Apis.getWorkRecords(testUser, testProject, env.context);
    expect([env.server.last.method, env.server.last.path]).toEqual([
      'GET',
      '/app/work_record_list',
    ]);
    expect(env.server.last.query).toEqual([
      ['id', '7'],
      ['project_id', '42'],
      ['token', 'tok-1'],
    ]);
    expect(records).toEqual([
      new WorkRecordModel(new Date(1700000000000), '日检', '巡检记录'),
      new WorkRecordModel(undefined, '换泵', '维修记录'),
    ]);
    expect(records[0]).toMatchObject({
      projectId: undefined,
      recordContent: undefined,
      latitude: 0,
    });
  });

  it.each([
    ['an empty list', '{"list":[]}', []],
    ['no list and an empty message', '{"msg":""}', []],
    ['no list and a message', '{"msg":"无记录"}', ['无记录']],
    ['a null list and a message', '{"list":null,"msg":"无记录"}', ['无记录']],
  ])('%s gives [] and toasts %j', async (_name, body, toasts) => {
    env.server.reply(body);
    expect(await Apis.getWorkRecords(testUser, testProject, env.context)).toEqual([]);
    expect(env.toasts).toEqual(toasts);
    expect(env.errorTags()).toEqual([]);
  });

  it.each([
    ['an id that is a text', '{"id":"2","type":"其他","title":"t"}'],
    ['a fractional record time', '{"id":2,"record_time":1.5,"type":"其他","title":"t"}'],
    ['a numeric title', '{"id":2,"type":"其他","title":5}'],
    ['a missing type', '{"id":2,"title":"t"}'],
    ['an element that is no object', '"x"'],
  ])('%s empties the whole list without a toast', async (_name, element) => {
    env.server.reply(`{"list":[{"id":1,"type":"其他","title":"ok"},${element}],"msg":"m"}`);
    expect(await Apis.getWorkRecords(testUser, testProject, env.context)).toEqual([]);
    expect(env.errorTags()).toEqual(['getWorkRecords']);
    expect(env.toasts).toEqual([]);
  });

  it('a list that is no list or a transport error gives []', async () => {
    env.server.reply('{"list":{}}');
    expect(await Apis.getWorkRecords(testUser, testProject)).toEqual([]);
    Apis.setUrl(await unreachableBaseUrl());
    expect(await Apis.getWorkRecords(testUser, testProject)).toEqual([]);
    expect(env.errorTags()).toEqual(['getWorkRecords', 'getWorkRecords']);
  });
});

const photo = (path: string, text: string): PhotoFile => {
  const blob = new Blob([text], { type: 'image/jpeg' });
  return { path, read: async () => blob };
};

function newRecord(): WorkRecordModel {
  const r = new WorkRecordModel(new Date(1700000000123), '日检', '巡检记录', {
    projectId: 42,
    userId: 7,
  });
  r.recordContent = '一切正常 ✓';
  r.latitude = 39.9042;
  r.longitude = 116.4074;
  return r;
}

describe('submitWorkRecord', () => {
  it('posts the text fields in order, then one "photos" part per photo', async () => {
    env.server.reply({ msg: 'success' });
    const r = newRecord();
    r.photos = [
      photo('/storage/DCIM/a.jpg', 'AAA'),
      photo('/cache/b/a.jpg', 'BBB'),
      photoFromBlob(new Blob(['CCC']), 'c.png'),
    ];
    expect(await Apis.submitWorkRecord(r, env.context)).toBe(true);
    const req = env.server.last;
    expect([req.method, req.path]).toEqual(['POST', '/app/add_work_record']);
    expect(req.fields).toEqual([
      ['user_id', '7'],
      ['project_id', '42'],
      ['type', '巡检记录'],
      ['title', '日检'],
      ['timestamp', '1700000000.123'],
      ['contant', '一切正常 ✓'],
      ['longitude', '116.4074'],
      ['latitude', '39.9042'],
      ['token', 'tok-1'],
    ]);
    expect(req.files.map((f) => [f.name, f.fileName, f.type, f.bytes.toString()])).toEqual([
      ['photos', 'a.jpg', 'application/octet-stream', 'AAA'],
      ['photos', 'a.jpg', 'application/octet-stream', 'BBB'],
      ['photos', 'c.png', 'application/octet-stream', 'CCC'],
    ]);
    expect(env.toasts).toEqual(['提交成功']);
  });

  it('without photos, position or content: no "photos" part, 0.0, no "contant"', async () => {
    env.server.reply({ msg: 'success' });
    const r = new WorkRecordModel(new Date(1700000000000), 't', '其他');
    await Apis.submitWorkRecord(r);
    const req = env.server.last;
    expect(req.files).toEqual([]);
    expect(req.fields).toEqual([
      ['type', '其他'],
      ['title', 't'],
      ['timestamp', '1700000000.0'],
      ['longitude', '0.0'],
      ['latitude', '0.0'],
      ['token', 'tok-1'],
    ]);
  });

  it.each([
    [1700000000000, '1700000000.0'],
    [1700000000500, '1700000000.5'],
    [1700000000120, '1700000000.12'],
    [1700000000001, '1700000000.001'],
  ])('date %d is sent as %s seconds', (ms, text) => {
    expect(recordTimestamp(new Date(ms))).toBe(text);
  });

  it.each([
    ['no "msg"', '{}', '提交失败，请检查网络！'],
    ['a null "msg"', '{"msg":null}', '提交失败，请检查网络！'],
    ['an empty "msg"', '{"msg":""}', '提交失败，请检查网络！'],
    ['"Success" in other letter case', '{"msg":"Success"}', 'Success'],
    ['a refusal', '{"msg":"标题重复"}', '标题重复'],
  ])('a reply with %s is refused and shows %s', async (_name, body, toast) => {
    env.server.reply(body);
    expect(await Apis.submitWorkRecord(newRecord(), env.context)).toBe(false);
    expect(env.toasts).toEqual([toast]);
  });

  it.each([
    [
      'HTTP status 500',
      'submitWorkRecord NetworkError',
      () => env.server.reply('{"msg":"success"}', 500),
    ],
    ...REDIRECTS.map((status): [string, string, (r: WorkRecordModel) => unknown] => [
      `a ${status} redirect to a reply of "success"`,
      'submitWorkRecord NetworkError',
      () => env.server.redirect(status, '/app/moved', '{"msg":"success"}'),
    ]),
    [
      'an upload that gets no reply within its time-out',
      'submitWorkRecord NetworkError',
      () => {
        Apis.client!.uploadTimeoutMs = TEST_TIMEOUT_MS;
        env.server.fail('stall');
      },
    ],
    [
      'a photo that cannot be read',
      'submitWorkRecord',
      (r: WorkRecordModel) =>
        r.photos.push({
          path: '/gone.jpg',
          read: () => Promise.reject(new Error('no such file')),
        }),
    ],
  ])('%s gives false without a toast and keeps the record', async (_name, tag, arrange) => {
    const r = newRecord();
    r.photos.push(photo('/x/1.jpg', '1'));
    arrange(r);
    const photos = [...r.photos];
    expect(await Apis.submitWorkRecord(r, env.context)).toBe(false);
    expect(env.errorTags()).toEqual([tag]);
    expect(env.toasts).toEqual([]);
    expect(r.photos).toEqual(photos);
    expect(r.recordContent).toBe('一切正常 ✓');
  });

  it('waits longer for a form with photos than for other requests', async () => {
    Apis.client!.timeoutMs = TEST_TIMEOUT_MS;
    env.server.reply({ msg: 'success' }, 200, TEST_TIMEOUT_MS * 2);
    const r = newRecord();
    r.photos.push(photo('/x/1.jpg', '1'));
    expect(await Apis.submitWorkRecord(r, env.context)).toBe(true);
    env.server.reply({ list: [] }, 200, TEST_TIMEOUT_MS * 2);
    expect(await Apis.getWorkRecords(testUser, testProject, env.context)).toEqual([]);
    expect(env.errorTags()).toEqual(['getWorkRecords']);
  });
});
