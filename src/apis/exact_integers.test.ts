/// <reference types="node" />
// Integers beyond 2^53 travel from reply to request exactly as the server wrote them.
import { deflateRawSync, inflateRawSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { encodeJson } from '../models/json';
import { HVACCommand, LineConfiguration, MTESCommand, ProjectInfo } from '../models/models';
import { Apis } from './apis';
import { testUser, withScriptedServer } from './testing/test_env';

const env = withScriptedServer();

const BIG = '9007199254740993';
const BIG_TOKEN = '123456789012345678901';
const BIG_PROJECT = '9007199254740995';

const packed = (text: string) => `[${[...deflateRawSync(Buffer.from(text))].join(',')}]`;
const unpacked = (command: string) =>
  inflateRawSync(Buffer.from(JSON.parse(command) as number[])).toString('utf8');
const sentFields = () => Object.fromEntries(env.server.last.fields);
const sentQuery = () => Object.fromEntries(env.server.last.query);

describe('integers beyond 2^53', () => {
  it('keeps the login id and a numeric token for the next request', async () => {
    env.server.reply(`{"id":${BIG},"token":${BIG_TOKEN},"permission":1}`);
    const user = await Apis.userLogin('operator', 'Tarvio2026', env.context);
    expect(user?.id).toBe(BigInt(BIG));
    expect(Apis.token).toBe(BIG_TOKEN);
    await Apis.getProjectList(user!);
    expect(sentQuery()).toEqual({ id: BIG, token: BIG_TOKEN });
  });

  it('sends back the project, device and alert ids of a reply', async () => {
    env.server.reply(`{"list":[{"id":${BIG_PROJECT},"name":"p"}],"total_alert_num":${BIG}}`);
    const { projects, total_alert_num } = await Apis.getProjectList(testUser);
    expect(total_alert_num).toBe(BigInt(BIG));
    const project: ProjectInfo = projects[0];
    await Apis.getProjectDetails(project);
    expect(sentQuery().project_id).toBe(BIG_PROJECT);

    env.server.reply(`{"list":[{"id":${BIG},"project_id":${BIG_PROJECT}}]}`);
    const [device] = await Apis.getDevicesStatus(project);
    await Apis.getDeviceDetails(device);
    expect(sentQuery()).toMatchObject({ project_id: BIG_PROJECT, id: BIG });

    env.server.reply(`{"list":[{"id":${BIG},"project_id":${BIG_PROJECT}}]}`);
    const [alert] = (await Apis.getAlerts(project, testUser)).alerts;
    env.server.reply(`{"total_alert_num":${BIG}}`);
    expect(await Apis.userCheckAlert(alert, testUser)).toBe(BigInt(BIG));
    expect(sentFields()).toMatchObject({ alert_id: BIG, project_id: BIG_PROJECT });
  });

  it('sends a command back with the timestamp and project it was read with', async () => {
    const project = new ProjectInfo(BigInt(BIG_PROJECT));
    const doc = `{"project_id":${BIG_PROJECT},"timestamp":${BIG},"sysOn":"true","schedOn":"false","times":[]}`;
    env.server.reply({ command: packed(doc) });
    const command = await Apis.getHVACCommand(project);
    await Apis.sendHVACCommand(project, command, env.context);
    const sent = unpacked(sentFields().command);
    expect(sent).toContain(`"project_id":${BIG_PROJECT},"timestamp":${BIG},`);
    expect(sentFields().project_id).toBe(BIG_PROJECT);
  });

  it('keeps the overview id, the permission, the device states and the diagram lines', async () => {
    env.server.reply(`{"id":${BIG}}`);
    expect((await Apis.getProjectDetails(new ProjectInfo(1))).id).toBe(BigInt(BIG));

    env.server.reply(`{"id":5,"token":"t","permission":${BIG}}`);
    expect((await Apis.userLogin('operator', 'Tarvio2026'))?.permission).toBe(BigInt(BIG));

    env.server.reply(`{"list":[{"id":1,"work_sta":${BIG},"fault_sta":${BIG_PROJECT}}]}`);
    const [device] = await Apis.getDevicesStatus(new ProjectInfo(1));
    expect([device.workSta, device.faultSta]).toEqual([BigInt(BIG), BigInt(BIG_PROJECT)]);

    env.server.reply(`{"area2_lines":[{"start":${BIG},"end":${BIG_PROJECT}}]}`);
    const diagram = await Apis.getDiagramConfig(new ProjectInfo(1));
    expect(diagram?.lineArea2).toEqual([new LineConfiguration(BigInt(BIG), BigInt(BIG_PROJECT))]);
  });

  // Every integer of the document a distinct value beyond 2^53: 2^53 + 1, + 3, + 5 ...
  const withBigIntegers = (doc: string) => {
    let next = 2n ** 53n - 1n;
    return doc.replace(/([:[,])(\d+)(?=[,}\]])/g, (_all, before: string) => {
      next += 2n;
      return `${before}${next}`;
    });
  };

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
    'reads and sends back every integer of an %s command unchanged',
    async (_kind, create, read, send) => {
      const command = create();
      command.projectId = 42;
      const doc = withBigIntegers(encodeJson(command.toJson()));
      expect(doc).not.toMatch(/[:[,]\d{1,15}[,}\]]/);
      env.server.reply({ command: packed(doc) });
      const project = new ProjectInfo(42);
      // Each kind's operations take their own kind of command.
      await (send as (p: ProjectInfo, c: unknown) => Promise<void>)(project, await read(project));
      expect(unpacked(sentFields().command)).toBe(doc);
    },
  );

  it('shows a safe integer as a number', async () => {
    env.server.reply('{"list":[{"id":9007199254740991}],"total_alert_num":12}');
    const { projects, total_alert_num } = await Apis.getProjectList(testUser);
    expect(projects[0].id).toBe(9007199254740991);
    expect(total_alert_num).toBe(12);
  });
});
