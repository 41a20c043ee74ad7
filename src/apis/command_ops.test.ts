/// <reference types="node" />
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../models/json';
import { HVACCommand, MTESCommand, TimeBetween, type ProjectInfo } from '../models/models';
import { Apis } from './apis';
import { unreachableBaseUrl } from './testing/scripted_server';
import { REDIRECTS, testProject, testUser, withScriptedServer } from './testing/test_env';

const env = withScriptedServer();

const packed = (text: string) => `[${[...deflateRawSync(Buffer.from(text))].join(',')}]`;
const commandReply = (text: string) => JSON.stringify({ command: packed(text) });
const unpacked = (command: string) =>
  inflateRawSync(Buffer.from(JSON.parse(command) as number[])).toString('utf8');

const hvacDoc =
  '{"project_id":42,"timestamp":1700000000,"sysOn":"false","schedOn":"true","times":[' +
  '{"tbEnable":"true","sHour":6,"sMinute":30,"eHour":18,"eMinute":0}]}';

describe('reading commands', () => {
  it('reads the packed HVAC command of the project', async () => {
    env.server.reply(commandReply(hvacDoc));
    const c = await Apis.getHVACCommand(testProject);
    expect([env.server.last.method, env.server.last.path]).toEqual([
      'GET',
      '/app/project/read_command',
    ]);
    expect(env.server.last.query).toEqual([
      ['project_id', '42'],
      ['token', 'tok-1'],
    ]);
    expect(c).toMatchObject({ projectId: 42, timestamp: 1700000000, sysOn: false, schedOn: true });
    expect(c.onPeriods).toEqual([
      Object.assign(new TimeBetween(), { sHour: 6, sMinute: 30, eHour: 18 }),
    ]);
  });

  it('reads back unchanged what it sent', async () => {
    const sent = new MTESCommand();
    sent.projectId = 42;
    sent.modes[1].rT2Enable = true;
    sent.modes[0].dstBlockTemp = 450;
    await Apis.sendMTESCommand(testProject, sent, env.context);
    const command = Object.fromEntries(env.server.last.fields).command;
    env.server.reply({ command });
    expect(await Apis.getMTESCommand(testProject)).toEqual(sent);
  });

  const defaultsWhen: [string, string, string[]][] = [
    ['no "command" (a message is not shown)', '{"msg":"未下发过命令"}', []],
    ['a null "command"', '{"command":null}', []],
    ['an empty byte array', '{"command":"[]"}', ['getHVACCommand']],
    ['a "command" that is no text', '{"command":[1,2]}', ['getHVACCommand']],
    ['a text that is no array', '{"command":"{}"}', ['getHVACCommand']],
    ['damaged DEFLATE data', '{"command":"[1,2,3]"}', ['getHVACCommand']],
    ['a document without its lists', commandReply('{"sysOn":"true"}'), ['getHVACCommand']],
    [
      'a document that is no object',
      commandReply('[]'),
      ['getJSONObject', 'getJSONObject', 'getHVACCommand'],
    ],
    [
      'a fractional hour',
      commandReply(hvacDoc.replace('"sHour":6', '"sHour":6.0')),
      ['getHVACCommand'],
    ],
    ['a reply that is no object', '"x"', ['getHVACCommand']],
    [
      'a document that inflates beyond 4 MiB',
      commandReply(hvacDoc.replace('{', `{"pad":"${' '.repeat(4 << 20)}",`)),
      ['getHVACCommand'],
    ],
  ];

  it.each(defaultsWhen)('HVAC: %s gives the default command', async (_name, body, tags) => {
    env.server.reply(body);
    const c = await Apis.getHVACCommand(testProject, env.context);
    expect(c).toEqual(Object.assign(new HVACCommand(), { timestamp: c.timestamp }));
    expect(env.toasts).toEqual([]);
    expect(env.errorTags()).toEqual(tags);
  });

  it.each([
    ['a block temperature of 450', '450', false],
    ['a block temperature of 450.0', '450.0', true],
    ['a block temperature beyond any double (1e400)', '1e400', false],
    ['a block temperature of -1.0e999', '-1.0e999', false],
  ])('MTES: %s', async (_name, temp, reads) => {
    const doc = encodeJson(new MTESCommand().toJson()).replace(
      '"dstBlockTemp":400.0',
      `"dstBlockTemp":${temp}`,
    );
    env.server.reply(commandReply(doc));
    const c = await Apis.getMTESCommand(testProject);
    expect(c.modes[0].dstBlockTemp).toBe(reads ? 450 : 400);
    expect(env.errorTags()).toEqual(reads ? [] : ['getMTESCommand']);
  });

  // Every field that is no flag or list: numbers and the mode names.
  const nulled = (doc: string) =>
    doc.replace(/"(\w+)":(-?[\d.]+|"(?!true"|false")[^"]*")/g, '"$1":null');

  it.each([
    [
      'HVAC',
      () => new HVACCommand(),
      Apis.getHVACCommand.bind(Apis),
      Apis.sendHVACCommand.bind(Apis),
    ],
    [
      'MTES',
      () => new MTESCommand(),
      Apis.getMTESCommand.bind(Apis),
      Apis.sendMTESCommand.bind(Apis),
    ],
  ] as const)(
    '%s: every absent or null field goes back as null',
    async (_kind, create, read, send) => {
      const doc = nulled(encodeJson(create().toJson()));
      expect(doc).not.toMatch(/:(\d|"(?!true"|false"))/);
      env.server.reply(commandReply(doc));
      await (send as (p: ProjectInfo, c: unknown) => Promise<void>)(
        testProject,
        await read(testProject),
      );
      expect(unpacked(Object.fromEntries(env.server.last.fields).command)).toBe(doc);
    },
  );

  it('a mode without a name reads and goes back without one', async () => {
    const doc = encodeJson(new MTESCommand().toJson()).replace('"name":"节假日模式",', '');
    env.server.reply(commandReply(doc));
    const command = await Apis.getMTESCommand(testProject);
    expect(command.modes.map((m) => m.name)).toEqual([
      '工作日模式',
      undefined,
      '自定义模式1',
      '自定义模式2',
    ]);
    await Apis.sendMTESCommand(testProject, command);
    expect(unpacked(Object.fromEntries(env.server.last.fields).command)).toContain(
      '"modes":[{"name":"工作日模式",',
    );
    expect(unpacked(Object.fromEntries(env.server.last.fields).command)).toContain(
      '},{"name":null,',
    );
  });

  it('a transport error gives the default command, logged with the plain tag', async () => {
    Apis.setUrl(await unreachableBaseUrl());
    const c = await Apis.getMTESCommand(testProject);
    expect(c.modes).toHaveLength(4);
    expect(env.errorTags()).toEqual(['getMTESCommand']);
  });
});

describe('sending commands', () => {
  it('posts user, project, the packed document and the token', async () => {
    env.server.reply({ msg: '命令已下发' });
    const c = new HVACCommand();
    c.projectId = 42;
    c.timestamp = 1700000123;
    await Apis.sendHVACCommand(testProject, c, env.context);
    const req = env.server.last;
    expect([req.method, req.path]).toEqual(['POST', '/app/project/send_command']);
    expect(req.fields.map(([k]) => k)).toEqual(['user_id', 'project_id', 'command', 'token']);
    const f = Object.fromEntries(req.fields);
    expect(f).toMatchObject({ user_id: String(testUser.id), project_id: '42', token: 'tok-1' });
    expect(f.command).toMatch(/^\[\d+(,\d+)*\]$/);
    expect(unpacked(f.command)).toBe(encodeJson(c.toJson()));
    expect(unpacked(f.command)).toContain('"timestamp":1700000123,"sysOn":"true"');
    expect(env.toasts).toEqual(['命令已下发']);
  });

  it('an MTES document carries its temperatures with a fraction', async () => {
    await Apis.sendMTESCommand(testProject, new MTESCommand(), env.context);
    const text = unpacked(Object.fromEntries(env.server.last.fields).command);
    expect(text).toContain('"dstBlockTemp":400.0,"releaseMode":0,"dstWaterTemp":60.0');
  });

  it.each([
    ['no "msg"', '{}', '命令发生失败!'],
    ['a null "msg"', '{"msg":null}', '命令发生失败!'],
    ['an empty "msg"', '{"msg":""}', '命令发生失败!'],
    ['a "msg" text', '{"msg":"设备离线"}', '设备离线'],
  ])('a reply with %s shows %s', async (_name, body, toast) => {
    env.server.reply(body);
    await Apis.sendMTESCommand(testProject, new MTESCommand(), env.context);
    expect(env.toasts).toEqual([toast]);
  });

  it.each([
    [
      'HTTP status 500',
      async () => void env.server.reply('{"msg":"x"}', 500),
      'sendHVACCommand NetworkError',
    ],
    ...REDIRECTS.map((status): [string, () => Promise<void>, string] => [
      `a ${status} redirect to a reply with a message`,
      async () => void env.server.redirect(status, '/app/moved', '{"msg":"命令已下发"}'),
      'sendHVACCommand NetworkError',
    ]),
    ['no logged-in user', async () => void (Apis.userInfo = undefined), 'sendHVACCommand'],
    ['a reply that is no JSON', async () => void env.server.reply('<html>'), 'sendHVACCommand'],
  ])('%s: logged, no toast, command unchanged', async (_name, arrange, tag) => {
    await arrange();
    const c = new HVACCommand();
    const before = encodeJson(c.toJson());
    await Apis.sendHVACCommand(testProject, c, env.context);
    expect(env.errorTags()).toEqual([tag]);
    expect(env.toasts).toEqual([]);
    expect(encodeJson(c.toJson())).toBe(before);
  });
});
