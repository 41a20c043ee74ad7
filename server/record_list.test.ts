/*
 * Runs one server for the whole suite, logs in once and drives the record routes over real HTTP.
 * The token from that login goes into each upload and into the list request. Uploads go through
 * `add`, which stops the test at once if a record is refused. The order of the three uploads
 * matters, because two share a timestamp and must come back in the order stored.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { form, login, post, startServer, type Running } from './test_support';

let s: Running;
let token: string;
beforeAll(async () => {
  s = await startServer();
  token = String((await login(s.base, 'operator', 'Tarvio2026')).token);
});
afterAll(() => s.close());

/**
 * Four header bytes and 40 filler bytes make 44, past the 12 that `imageType` needs before it
 * looks at the type.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe1]), Buffer.alloc(40, 3)]);

async function add(fields: Record<string, string>, photos = 0): Promise<void> {
  const fd = form({ user_id: 1, project_id: 25, token, ...fields });
  for (let i = 0; i < photos; i++) fd.append('photos', new Blob([JPEG]), 'p.jpg');
  expect(await post(s.base, '/add_work_record', fd)).toEqual({ msg: 'success' });
}

it('lists records newest first as exact JSON text: reals with a fraction, no empty content', async () => {
  const at = { longitude: '117', latitude: '31.5' };
  await add({ type: '巡检记录', title: 'A', timestamp: '1700000000.5', contant: 'a"b', ...at });
  await add({ type: '其他', title: 'B', timestamp: '1700000100', ...at }, 2);
  await add({
    type: '巡检记录',
    title: 'C',
    timestamp: '1700000000.5',
    contant: '同一时刻',
    longitude: '-0.1234567',
    latitude: '0',
  });
  const r = await fetch(`${s.base}/work_record_list?id=1&project_id=25&token=${token}`);
  const text = await r.text();
  const { list } = JSON.parse(text) as { list: { id: number; photos: string[] }[] };
  const [b, a, c] = list;
  // Compared as text because parsing would turn 117.0 into 117 and hide a lost fraction. The
  // longitude -0.1234567 comes back with six places, as -0.123457, and B has no content key.
  const expected =
    `{"record_num":3,"list":[` +
    `{"id":${b.id},"project_id":25,"user_id":1,"type":"其他","title":"B","record_time":1700000100,"longitude":117.0,"latitude":31.5,"photos":${JSON.stringify(b.photos)}},` +
    `{"id":${a.id},"project_id":25,"user_id":1,"type":"巡检记录","title":"A","content":"a\\"b","record_time":1700000000,"longitude":117.0,"latitude":31.5,"photos":[]},` +
    `{"id":${c.id},"project_id":25,"user_id":1,"type":"巡检记录","title":"C","content":"同一时刻","record_time":1700000000,"longitude":-0.123457,"latitude":0.0,"photos":[]}]}`;
  expect(text).toBe(expected);
  expect(a.id).toBeLessThan(c.id);
  expect(b.photos).toHaveLength(2);
  expect(b.photos[0]).toMatch(new RegExp(`^${s.root}/app/work_photos/[0-9a-f]{24}$`));
  expect(r.headers.get('content-type')).toBe('application/json; charset=utf-8');
});
