import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { packCommand, unpackCommand } from './command_doc';
import { form, get, login, post, startServer, type Running } from './test_support';

let s: Running;
let operator: string;
let viewer: string;
beforeAll(async () => {
  s = await startServer();
  operator = String((await login(s.base, 'operator', 'Tarvio2026')).token);
  viewer = String((await login(s.base, 'viewer01', 'Tarvio2026')).token);
});
afterAll(() => s.close());

const HVAC = 10; // 上海虹桥冷站
const HEAT = 1; // 北京朝阳蓄热站

async function readDoc(projectId: number): Promise<string> {
  const reply = await get(s.base, '/project/read_command', {
    project_id: projectId,
    token: operator,
  });
  return unpackCommand(String(reply.command));
}

function send(projectId: number, doc: string, token = operator, userId = 1) {
  return post(
    s.base,
    '/project/send_command',
    form({ user_id: userId, project_id: projectId, command: packCommand(doc), token }),
  );
}

describe('packed command form', () => {
  it('is a compact JSON array of raw DEFLATE bytes', () => {
    const packed = packCommand('{"sysOn":"true"}');
    expect(packed).toMatch(/^\[\d+(,\d+)*\]$/);
    expect(inflateRawSync(Buffer.from(JSON.parse(packed))).toString()).toBe('{"sysOn":"true"}');
  });

  it.each([
    ['an empty array', '[]'],
    ['a value above 255', '[256]'],
    ['bytes that do not inflate', '[1,2,3]'],
    ['invalid UTF-8', `[${[...deflateRawSync(Buffer.from([0xff, 0xfe]))].join(',')}]`],
  ])('rejects %s', (_case, packed) => {
    expect(() => unpackCommand(packed)).toThrow();
  });
});

describe('command round trip', () => {
  it('stores a sent HVAC command and reads it back unchanged', async () => {
    const doc = await readDoc(HVAC);
    expect(doc).toContain('"tbEnable":"true"');
    const changed = doc
      .replace('"sysOn":"true"', '"sysOn":"false"')
      .replace(/"timestamp":\d+/, '"timestamp":1800000000');
    expect(await send(HVAC, changed)).toEqual({ msg: '命令发送成功' });
    expect(await readDoc(HVAC)).toBe(changed);
  });

  it('keeps the reals of a storage heating command written with their fraction', async () => {
    const doc = await readDoc(HEAT);
    expect(doc).toContain('"dstBlockTemp":620.0');
    expect((await send(HEAT, doc.replace('620.0', '650.5'))).msg).toBe('命令发送成功');
    expect(await readDoc(HEAT)).toContain('"dstBlockTemp":650.5');
  });

  it.each([
    [
      'a whole-number real',
      HEAT,
      (d: string) => d.replace('"dstBlockTemp":650.5', '"dstBlockTemp":450'),
      'dstBlockTemp',
    ],
    [
      'a JSON boolean flag',
      HVAC,
      (d: string) => d.replace('"schedOn":"true"', '"schedOn":true'),
      'schedOn',
    ],
    ['an hour of 24', HVAC, (d: string) => d.replace(/"sHour":\d+/, '"sHour":24'), 'sHour'],
    [
      'another project id',
      HVAC,
      (d: string) => d.replace(`"project_id":${HVAC}`, '"project_id":11'),
      'project_id',
    ],
  ])('refuses %s and keeps the stored command', async (_case, id, edit, key) => {
    const before = await readDoc(id);
    expect((await send(id, edit(before))).msg).toContain(key);
    expect(await readDoc(id)).toBe(before);
  });

  it('has no command for a plant never steered, and none for other types', async () => {
    for (const id of [15, 24]) {
      const reply = await get(s.base, '/project/read_command', { project_id: id, token: operator });
      expect(reply.command).toBeUndefined();
      expect(reply.msg).toBeTypeOf('string');
    }
  });
});

describe('permission 0', () => {
  it('may read but not send commands', async () => {
    const reply = await get(s.base, '/project/read_command', { project_id: HVAC, token: viewer });
    const doc = unpackCommand(String(reply.command));
    expect(await send(HVAC, doc, viewer, 2)).toEqual({ msg: expect.stringContaining('权限') });
  });

  it('may not add work records', async () => {
    const fd = form({
      user_id: 2,
      project_id: 24,
      type: '巡检记录',
      title: 't',
      timestamp: '1800000000.5',
      token: viewer,
    });
    expect(await post(s.base, '/add_work_record', fd)).toEqual({
      msg: expect.stringContaining('权限'),
    });
  });
});

describe('work records', () => {
  const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)]);

  it('stores the record with its photos and lists it first, photos served back by URL', async () => {
    const fd = form({
      user_id: 1,
      project_id: 25,
      type: '维修记录',
      title: '更换熔断器',
      timestamp: '1800000000.25',
      contant: '更换2#汇流箱熔断器',
      longitude: '105.1',
      latitude: '37.5',
      token: operator,
    });
    fd.append('photos', new Blob([JPEG]), 'a.jpg');
    fd.append('photos', new Blob([JPEG]), 'a.jpg');
    expect(await post(s.base, '/add_work_record', fd)).toEqual({ msg: 'success' });
    const list = await get(s.base, '/work_record_list', { id: 1, project_id: 25, token: operator });
    const [first] = list.list as { title: string; record_time: number; photos: string[] }[];
    expect(first).toMatchObject({ title: '更换熔断器', record_time: 1800000000 });
    expect(first.photos).toHaveLength(2);
    const photo = await fetch(`${first.photos[0]}?token=${operator}`);
    expect(photo.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await photo.arrayBuffer())).toEqual(JPEG);
  });

  it('refuses a file that is no picture', async () => {
    const fd = form({
      user_id: 1,
      project_id: 25,
      type: '其他',
      title: 'x',
      timestamp: '1800000000.0',
      token: operator,
    });
    fd.append('photos', new Blob(['<html><script>alert(1)</script></html>']), 'x.jpg');
    expect((await post(s.base, '/add_work_record', fd)).msg).toBe('照片格式不支持');
  });
});
