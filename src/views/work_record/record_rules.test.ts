import { describe, expect, it } from 'vitest';
import { Apis } from '../../apis/apis';
import { testProject, testUser, withScriptedServer } from '../../apis/testing/test_env';
import { WorkRecordModel } from '../../models/work_record_model';
import { photoFromBlob } from '../../platform/photo_files';
import {
  applyPosition,
  locationText,
  newWorkRecord,
  recordDateText,
  removePhoto,
  takeTypedTexts,
} from './record_rules';

const env = withScriptedServer();
// 2026-03-05 08:00:00.250 local time.
const NOW = new Date(2026, 2, 5, 8, 0, 0, 250);

describe('a new record from "新增工单"', () => {
  it('is dated now, an inspection record titled "请输入标题", for the user and project', () => {
    const r = newWorkRecord(testUser, testProject, NOW);
    expect(r).toMatchObject({
      recordDate: NOW,
      recordTitle: '请输入标题',
      recordType: '巡检记录',
      userId: 7,
      projectId: 42,
      recordContent: undefined,
      latitude: 0,
      longitude: 0,
      photos: [],
    });
    expect(locationText(r)).toBe('经度: 0.000000 纬度: 0.000000');
  });

  it('is sent with the typed texts, the last position and its photos, in field order', async () => {
    env.server.reply({ msg: 'success' });
    const r = newWorkRecord(testUser, testProject, NOW);
    r.recordType = '维修记录';
    r.photos.push(
      photoFromBlob(new Blob(['P1']), 'one.jpg'),
      photoFromBlob(new Blob(['P2']), 'two.png'),
    );
    applyPosition(r, { latitude: 36.4, longitude: 94.9, accuracy: 5 }, () => undefined);
    expect(takeTypedTexts(r, '  ', '逆变器已清洁')).toBe(true);
    expect(await Apis.submitWorkRecord(r, env.context)).toBe(true);
    expect(env.server.last.fields).toEqual([
      ['user_id', '7'],
      ['project_id', '42'],
      ['type', '维修记录'],
      ['title', '  '],
      ['timestamp', `${Math.floor(NOW.getTime() / 1000)}.25`],
      ['contant', '逆变器已清洁'],
      ['longitude', '94.9'],
      ['latitude', '36.4'],
      ['token', 'tok-1'],
    ]);
    expect(env.server.last.files.map((f) => [f.name, f.fileName, f.bytes.toString()])).toEqual([
      ['photos', 'one.jpg', 'P1'],
      ['photos', 'two.png', 'P2'],
    ]);
  });

  it('an empty title stops the submission and leaves the record as it was', () => {
    const r = newWorkRecord(testUser, testProject, NOW);
    expect(takeTypedTexts(r, '', 'text')).toBe(false);
    expect([r.recordTitle, r.recordContent]).toEqual(['请输入标题', undefined]);
  });
});

describe('dates and positions', () => {
  it.each([
    [new Date(2023, 2, 5, 8, 0), '2023-03-05'],
    [new Date(2023, 11, 31, 23, 59), '2023-12-31'],
    [undefined, ''],
  ])('%s shows as %j', (date, text) => {
    expect(recordDateText(date)).toBe(text);
  });

  it('shows longitude then latitude with exactly six decimals', () => {
    const r = new WorkRecordModel(NOW, 't', '其他');
    r.latitude = 36.40123456;
    r.longitude = -94.9;
    expect(locationText(r)).toBe('经度: -94.900000 纬度: 36.401235');
  });

  it('a new position is printed and stored; the same one again changes nothing', () => {
    const r = new WorkRecordModel(NOW, 't', '其他');
    const lines: string[] = [];
    const print = (line: string) => lines.push(line);
    expect(applyPosition(r, { latitude: 36.4, longitude: 94.9, accuracy: 12.5 }, print)).toBe(true);
    expect(applyPosition(r, { latitude: 36.4, longitude: 94.9, accuracy: 3 }, print)).toBe(false);
    // One coordinate moved is a new position.
    expect(applyPosition(r, { latitude: 36.4, longitude: 95, accuracy: 3 }, print)).toBe(true);
    expect(lines).toEqual([
      'Location updated: 36.4, 94.9 (accuracy: 12.5)',
      'Location updated: 36.4, 95 (accuracy: 3)',
    ]);
    expect([r.latitude, r.longitude]).toEqual([36.4, 95]);
  });
});

describe('removePhoto', () => {
  it.each([
    [1, ['a.jpg', 'c.jpg']],
    [0, ['b.jpg', 'c.jpg']],
    [2, ['a.jpg', 'b.jpg']],
    [3, ['a.jpg', 'b.jpg', 'c.jpg']],
  ])('removing photo %d of three leaves %j in order', (index, left) => {
    const r = new WorkRecordModel(NOW, 't', '其他');
    r.photos = ['a.jpg', 'b.jpg', 'c.jpg'].map((name) => photoFromBlob(new Blob([name]), name));
    removePhoto(r, index);
    expect(r.photos.map((p) => p.path)).toEqual(left);
  });
});
