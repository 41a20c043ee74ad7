import { beforeEach, describe, expect, it } from 'vitest';
import { Apis } from '../../apis/apis';
import { ProjectInfo, UserInfo } from '../../models/models';
import { memoryKeptStore } from '../../platform/kept_store';
import { photoFromBlob, type PhotoFile } from '../../platform/photo_files';
import { DraftKeeper } from './draft_keeper';
import {
  draftKey,
  draftOf,
  ownerOf,
  readDraft,
  recordOwner,
  type EditorSnapshot,
} from './record_draft';
import { takeLeftBehind } from './record_restore';
import { newWorkRecord } from './record_rules';

const SERVER = 'http://10.0.0.5:18088/app/';
const OTHER_SERVER = 'http://10.0.0.6:18088/app/';
const user = new UserInfo(7, 'operator', true, undefined, 1);
const otherUser = new UserInfo(8, 'inspector', true, undefined, 1);
const project = new ProjectInfo(24, { name: '格尔木光伏电站', projectType: 'solar' });
const otherProject = new ProjectInfo(25, { name: '中卫光伏', projectType: 'solar' });
const EARLIER_RUN = 'run-earlier';
const THIS_RUN = 'run-now';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9, 8, 7, 6]);

const bytesOf = async (blob: Blob | undefined) =>
  blob ? Array.from(new Uint8Array(await blob.arrayBuffer())) : undefined;

/** What an earlier run kept of an editor with two photos and a pick under way, then ended. */
async function leftInEarlierRun(server = SERVER) {
  const store = memoryKeptStore();
  const record = newWorkRecord(user, project, new Date(Date.UTC(2026, 2, 5, 0, 30)));
  record.recordType = '维修记录';
  record.latitude = 36.406789;
  record.longitude = 94.903456;
  record.photos.push(
    photoFromBlob(new Blob([JPEG]), 'a.jpg'),
    photoFromBlob(new Blob([PNG]), 'b.png'),
  );
  const owner = recordOwner(server, record)!;
  const key = draftKey(owner);
  const ids = [`${key}/${EARLIER_RUN}/1`, `${key}/${EARLIER_RUN}/2`];
  const snapshot = { record, title: '组串3巡检', content: '逆变器告警', picking: true };
  await store.putRecord(key, draftOf(owner, EARLIER_RUN, snapshot, ids));
  await store.putFile(ids[0], new Blob([JPEG]));
  await store.putFile(ids[1], new Blob([PNG]));
  return store;
}

beforeEach(() => {
  Apis.setUrl(SERVER);
});

describe('restoring a kept record', () => {
  it.each([
    ['the same user and project, left by an earlier run', true, SERVER, user, project, THIS_RUN],
    ['kept by this very run', false, SERVER, user, project, EARLIER_RUN],
    ['another user', false, SERVER, otherUser, project, THIS_RUN],
    ['another project of the same user', false, SERVER, user, otherProject, THIS_RUN],
    ['the same ids on another server', false, OTHER_SERVER, user, project, THIS_RUN],
  ])('%s: restored %s', async (_name, restored, server, who, where, runId) => {
    const store = await leftInEarlierRun();
    Apis.setUrl(server);
    const record = await takeLeftBehind(who, where, store, () => undefined, runId);
    expect(record !== undefined).toBe(restored);
  });

  it('brings back type, typed texts, date, position and the photos byte for byte', async () => {
    const store = await leftInEarlierRun();
    const record = (await takeLeftBehind(user, project, store, () => undefined, THIS_RUN))!;
    expect(record).toMatchObject({
      recordType: '维修记录',
      recordTitle: '组串3巡检',
      recordContent: '逆变器告警',
      recordDate: new Date(Date.UTC(2026, 2, 5, 0, 30)),
      latitude: 36.406789,
      longitude: 94.903456,
      userId: 7,
      projectId: 24,
    });
    expect(record.photos.map((p) => p.path)).toEqual(['a.jpg', 'b.png']);
    expect(await Promise.all(record.photos.map(async (p) => bytesOf(await p.read())))).toEqual([
      Array.from(JPEG),
      Array.from(PNG),
    ]);
  });

  const handed = (bytes: Uint8Array<ArrayBuffer>, path: string): PhotoFile => ({
    path,
    read: async () => new Blob([bytes]),
  });
  it.each([
    [
      'a picture, while a pick was under way: added last',
      true,
      JPEG,
      ['a.jpg', 'b.png', 'cam.jpg'],
    ],
    ['a file that is no picture: not added', true, new Uint8Array([1, 2, 3]), ['a.jpg', 'b.png']],
    ['a picture, with no pick under way: left alone', false, JPEG, ['a.jpg', 'b.png']],
  ])('the restarted app handed %s', async (_name, picking, bytes, names) => {
    const store = await leftInEarlierRun();
    if (!picking) {
      const kept = readDraft(store.records.get(draftKey(ownerOf(SERVER, user, project))))!;
      store.records.set(draftKey(kept), { ...kept, picking: false });
    }
    let asked = 0;
    const pick = () => (asked++, handed(bytes, '/cache/cam.jpg'));
    const record = (await takeLeftBehind(user, project, store, pick, THIS_RUN))!;
    expect(record.photos.map((p) => p.path.replace('/cache/', ''))).toEqual(names);
    expect(asked).toBe(picking ? 1 : 0);
  });

  it.each([
    ['of another version', (d: Record<string, unknown>) => ({ ...d, version: 2 })],
    ['without its title', (d: Record<string, unknown>) => ({ ...d, title: undefined })],
    ['whose photos are no list', (d: Record<string, unknown>) => ({ ...d, photos: 'a.jpg' })],
    ['that is no object', () => 'workRecord'],
  ])('a stored value %s is not restored', async (_name, spoil) => {
    const store = await leftInEarlierRun();
    const key = draftKey(ownerOf(SERVER, user, project));
    store.records.set(key, spoil(store.records.get(key) as Record<string, unknown>));
    expect(await takeLeftBehind(user, project, store, () => undefined, THIS_RUN)).toBeUndefined();
  });

  it('skips a photo whose file the ended run had not stored yet', async () => {
    const store = await leftInEarlierRun();
    store.files.delete([...store.files.keys()][0]);
    const record = (await takeLeftBehind(user, project, store, () => undefined, THIS_RUN))!;
    expect(record.photos.map((p) => p.path)).toEqual(['b.png']);
  });

  it('is not restored while an editor of this run keeps the same record', async () => {
    const store = await leftInEarlierRun();
    const open = new DraftKeeper(store, ownerOf(SERVER, user, project), THIS_RUN);
    expect(await takeLeftBehind(user, project, store, () => undefined, THIS_RUN)).toBeUndefined();
    await open.drop();
  });
});

describe('keeping and dropping the open record', () => {
  const owner = ownerOf(SERVER, user, project);
  const kept = (store: ReturnType<typeof memoryKeptStore>) =>
    readDraft(store.records.get(draftKey(owner)));

  function editor() {
    const store = memoryKeptStore();
    const keeper = new DraftKeeper(store, owner, THIS_RUN);
    const record = newWorkRecord(user, project, new Date(Date.UTC(2026, 2, 5)));
    const snap: EditorSnapshot = { record, title: '请输入标题', content: '', picking: false };
    const change = async (edit: (s: EditorSnapshot) => void) => {
      edit(snap);
      keeper.sync(snap);
      await keeper.flush();
    };
    return { store, keeper, record, change };
  }

  it.each([
    [
      'the type',
      (s: EditorSnapshot) => (s.record.recordType = '保养记录'),
      { recordType: '保养记录' },
    ],
    ['the title as typed', (s: EditorSnapshot) => (s.title = ''), { title: '' }],
    [
      'the content as typed',
      (s: EditorSnapshot) => (s.content = '第一行\n第二行'),
      { content: '第一行\n第二行' },
    ],
    [
      'the position',
      (s: EditorSnapshot) => Object.assign(s.record, { latitude: 36.5, longitude: 95.1 }),
      { latitude: 36.5, longitude: 95.1 },
    ],
    ['a pick under way', (s: EditorSnapshot) => (s.picking = true), { picking: true }],
  ])('each change is kept at once: %s', async (_name, edit, fields) => {
    const { store, change } = editor();
    await change(() => undefined);
    expect(kept(store)).toMatchObject({
      recordType: '巡检记录',
      title: '请输入标题',
      picking: false,
    });
    await change(edit);
    expect(kept(store)).toMatchObject(fields);
  });

  it('stores a photo once, before the record names it, and deletes it when it is removed', async () => {
    const { store, keeper, record, change } = editor();
    const puts: string[] = [];
    const putFile = store.putFile.bind(store);
    store.putFile = (id, blob) => (puts.push(id), putFile(id, blob));
    await change((s) => s.record.photos.push(photoFromBlob(new Blob([JPEG]), 'a.jpg')));
    await change((s) => s.record.photos.push(photoFromBlob(new Blob([PNG]), 'b.png')));
    await change((s) => (s.title = '改了标题'));
    expect(puts).toHaveLength(2);
    const [a, b] = kept(store)!.photos;
    expect(await bytesOf(store.files.get(b.id))).toEqual(Array.from(PNG));
    await change((s) => s.record.photos.splice(0, 1));
    expect(kept(store)!.photos).toEqual([b]);
    expect(store.files.has(a.id)).toBe(false);
    expect(record.photos).toHaveLength(1);
    await keeper.drop();
  });

  it('a burst of changes ends with the last state kept', async () => {
    const { store, keeper, record } = editor();
    for (const title of ['组', '组串', '组串3'])
      keeper.sync({ record, title, content: '', picking: false });
    await keeper.flush();
    expect(kept(store)?.title).toBe('组串3');
  });

  it('dropping removes the record and every file under it, also an unnamed one of an earlier run', async () => {
    const { store, keeper, change } = editor();
    await store.putFile(`${draftKey(owner)}/${EARLIER_RUN}/9`, new Blob([JPEG]));
    await store.putFile('workRecord:other/1', new Blob([PNG]));
    await change((s) => s.record.photos.push(photoFromBlob(new Blob([JPEG]), 'a.jpg')));
    await keeper.drop();
    expect(store.records.size).toBe(0);
    expect([...store.files.keys()]).toEqual(['workRecord:other/1']);
    // A change that arrives after the editor closed keeps nothing.
    await change((s) => (s.title = '晚到的'));
    expect(store.records.size).toBe(0);
  });

  it('a storage fault keeps the editor going and the next change tries again', async () => {
    const { store, change } = editor();
    const putRecord = store.putRecord.bind(store);
    store.putRecord = () => Promise.reject(new Error('quota'));
    await change((s) => (s.title = '失败'));
    expect(kept(store)).toBeUndefined();
    store.putRecord = putRecord;
    await change((s) => (s.title = '重试'));
    expect(kept(store)?.title).toBe('重试');
  });
});
