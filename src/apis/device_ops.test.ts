import { describe, expect, it } from 'vitest';
import { AlertInfo, DeviceStatus, DiagramConfiguration, LineConfiguration } from '../models/models';
import { Apis } from './apis';
import { unreachableBaseUrl } from './testing/scripted_server';
import { REDIRECTS, testProject, testUser, withScriptedServer } from './testing/test_env';

const env = withScriptedServer();

describe('getDevicesStatus', () => {
  it('reads the devices in order and logs the device count', async () => {
    env.server.reply(
      '{"device_num":3,"list":[' +
        '{"id":1,"project_id":42,"device_type":2,"work_sta":1,"fault_sta":3,"name":"1#泵",' +
        '"dev_sta":"{\\"频率\\":50.5,\\"状态\\":\\"运行\\"}","thumb_url":"/p.png"},' +
        '{"name":"no id"},{"id":2,"dev_sta":"not json"}]}',
    );
    const devices = await Apis.getDevicesStatus(testProject, env.context);
    expect(env.server.last.path).toBe('/app/project/devices_status');
    expect(env.server.last.query).toEqual([
      ['project_id', '42'],
      ['token', 'tok-1'],
    ]);
    expect(devices).toEqual([
      new DeviceStatus(1, {
        projectId: 42,
        workSta: 1,
        faultSta: 3,
        name: '1#泵',
        deviceSta: new Map<string, number | string>([
          ['频率', 50.5],
          ['状态', '运行'],
        ]),
        thumbUrl: '/p.png',
      }),
      new DeviceStatus(2),
    ]);
    expect([devices[1].workSta, devices[1].faultSta]).toEqual([0, 10]);
    expect(env.errorTags()).toEqual(['getJSONObject', 'getJSONObject']);
    expect(env.logs.filter((l) => l.level === 'V')).toEqual([
      { level: 'V', tag: 'getDevicesStatus', line: '3' },
    ]);
  });

  it('keeps the readings of each device in the server order', async () => {
    env.server.reply({ list: [{ id: 1, dev_sta: '{"zeta":1,"2":2,"1":3}' }] });
    const [device] = await Apis.getDevicesStatus(testProject);
    expect([...device.deviceSta.keys()]).toEqual(['zeta', '2', '1']);
  });

  it.each([
    ['a fractional work state', '"work_sta":1.0'],
    ['a text device type', '"device_type":"2"'],
    ['a numeric name', '"name":5'],
  ])('%s empties the whole list', async (_name, fault) => {
    env.server.reply(`{"list":[{"id":1},{"id":2,${fault}}]}`);
    expect(await Apis.getDevicesStatus(testProject, env.context)).toEqual([]);
    expect(env.errorTags()).toEqual(['getDevicesStatus']);
  });

  it('reads the list of a reply that also has a message, without a toast', async () => {
    env.server.reply('{"list":[{"id":3}],"msg":"部分设备离线"}');
    expect(await Apis.getDevicesStatus(testProject, env.context)).toEqual([new DeviceStatus(3)]);
    expect(env.toasts).toEqual([]);
  });

  it.each([
    ['a message', '{"msg":"无设备"}', ['无设备']],
    ['an empty message', '{"msg":""}', []],
  ])('a reply without a list and %s gives []', async (_name, body, toasts) => {
    env.server.reply(body);
    expect(await Apis.getDevicesStatus(testProject, env.context)).toEqual([]);
    expect(env.toasts).toEqual(toasts);
  });

  it('a transport error gives [] with the plain tag', async () => {
    env.server.reply('{}', 500);
    expect(await Apis.getDevicesStatus(testProject, env.context)).toEqual([]);
    expect(env.errorTags()).toEqual(['getDevicesStatus']);
  });
});

describe('getDeviceDetails', () => {
  const device = new DeviceStatus(5, { projectId: 42 });

  it('sends project and device id and keeps the three shown values', async () => {
    env.server.reply(
      '{"id":5,"project_id":42,"work_sta":1,"fault_sta":0,"device_type":1,"name":"罐",' +
        '"dev_sta":"{\\"温度\\":45.5}","dev_info":"{\\"厂家\\":\\"X\\"}","image_url":"/d.png"}',
    );
    const details = await Apis.getDeviceDetails(device, env.context);
    expect(env.server.last.path).toBe('/app/project/device_details');
    expect(env.server.last.query).toEqual([
      ['project_id', '42'],
      ['id', '5'],
      ['token', 'tok-1'],
    ]);
    expect(details).toEqual({
      deviceSta: new Map([['温度', 45.5]]),
      deviceInfo: new Map([['厂家', 'X']]),
      imageUrl: '/d.png',
    });
  });

  it('keeps the readings and the information in the server order', async () => {
    env.server.reply({
      dev_sta: '{"zeta":1,"2":2.5,"1":"开","zeta":4}',
      dev_info: '{"b":"厂家","10":"型号","9":"编号"}',
    });
    const details = await Apis.getDeviceDetails(device);
    expect([...details!.deviceSta]).toEqual([
      ['zeta', 4],
      ['2', 2.5],
      ['1', '开'],
    ]);
    expect([...details!.deviceInfo.keys()]).toEqual(['b', '10', '9']);
  });

  it('any reply without a message counts, even without an id', async () => {
    env.server.reply('{}');
    expect(await Apis.getDeviceDetails(device)).toEqual({
      deviceSta: new Map(),
      deviceInfo: new Map(),
      imageUrl: undefined,
    });
  });

  it.each([
    ['a message', '{"msg":"设备离线","id":5}', 200, ['设备离线'], []],
    ['a fractional fault state', '{"fault_sta":2.0}', 200, [], ['getDeviceDetails']],
    ['a numeric name', '{"name":1}', 200, [], ['getDeviceDetails']],
    ['HTTP status 502', '{}', 502, [], ['getDeviceDetails']],
  ])('%s gives no details', async (_name, body, status, toasts, tags) => {
    env.server.reply(body, status);
    expect(await Apis.getDeviceDetails(device, env.context)).toBeUndefined();
    expect(env.toasts).toEqual(toasts);
    expect(env.errorTags()).toEqual(tags);
  });
});

describe('getDiagramConfig', () => {
  it('reads items and lines, skipping incomplete elements', async () => {
    env.server.reply(
      '{"heat_storages":[{"id":1},{"name":"x"},{"id":2}],"pumps":[{"id":7}],' +
        '"area1_lines":[{"start":0,"end":1},{"start":1}],"area3_lines":[{"end":0},{"start":1,"end":0}]}',
    );
    const config = await Apis.getDiagramConfig(testProject, env.context);
    expect(env.server.last.path).toBe('/app/project/sys_diagram');
    expect(config).toBeInstanceOf(DiagramConfiguration);
    expect(config?.heatStorageList).toEqual([1, 2]);
    expect(config?.pumpList).toEqual([7]);
    expect(config?.lineArea1).toEqual([new LineConfiguration(0, 1)]);
    expect(config?.lineArea2).toEqual([]);
    expect(config?.lineArea3).toEqual([new LineConfiguration(1, 0)]);
    expect(config?.getDiagramHeight()).toBe(230);
  });

  it.each([
    ['any message shows the fixed text', '{"msg":"未找到","pumps":[]}', ['本项目未配置系统图'], []],
    ['an id that is a text', '{"heat_storages":[{"id":"1"}]}', [], ['getDiagramConfig']],
    ['a list that is no list', '{"pumps":{"id":1}}', [], ['getDiagramConfig']],
  ])('%s: no configuration', async (_name, body, toasts, tags) => {
    env.server.reply(body);
    expect(await Apis.getDiagramConfig(testProject, env.context)).toBeUndefined();
    expect(env.toasts).toEqual(toasts);
    expect(env.errorTags()).toEqual(tags);
  });

  it('the constructor sets the shared column positions from the width', () => {
    new DiagramConfiguration(360);
    expect([DiagramConfiguration.endLeft, DiagramConfiguration.pumpLeft]).toEqual([280, 160]);
    new DiagramConfiguration(401);
    expect([DiagramConfiguration.endLeft, DiagramConfiguration.pumpLeft]).toEqual([321, 180]);
  });
});

describe('getAlerts', () => {
  it('reads alerts with the user and project, then the total', async () => {
    env.server.reply(
      '{"alert_num":2,"total_alert_num":9,"list":[{"id":11,"project_id":42,"title":"超温",' +
        '"level":2,"description":"罐温过高","state":0,"update_time":1700000000},{"title":"no id"},{"id":12}]}',
    );
    const result = await Apis.getAlerts(testProject, testUser, env.context);
    expect(env.server.last.path).toBe('/app/project/alerts');
    expect(env.server.last.query).toEqual([
      ['user_id', '7'],
      ['project_id', '42'],
      ['token', 'tok-1'],
    ]);
    expect(result.total_alert_num).toBe(9);
    expect(result.alerts.map((a) => a.id)).toEqual([11, 12]);
    expect(result.alerts[0]).toMatchObject({
      projectId: 42,
      title: '超温',
      level: 2,
      description: '罐温过高',
      state: 0,
    });
    expect(result.alerts[0].updateTime?.getTime()).toBe(1700000000000);
    expect(env.logs.find((l) => l.level === 'V')).toMatchObject({ tag: 'getAlerts', line: '2' });
  });

  it('reads the list of a reply that also has a message, without a toast', async () => {
    env.server.reply('{"list":[{"id":5}],"msg":"已读部分告警","total_alert_num":4}');
    const result = await Apis.getAlerts(testProject, testUser, env.context);
    expect([result.alerts.map((a) => a.id), result.total_alert_num]).toEqual([[5], 4]);
    expect(env.toasts).toEqual([]);
  });

  it.each([
    ['no list and an empty message', '{"msg":""}', 200, [], []],
    ['no list and a message', '{"msg":"无告警"}', 200, ['无告警'], []],
    [
      'a fractional level',
      '{"list":[{"id":1},{"id":2,"level":1.5}],"total_alert_num":3}',
      200,
      [],
      ['getAlerts'],
    ],
    ['HTTP status 500', '{}', 500, [], ['getAlerts']],
  ])('%s gives {"alerts": []}', async (_name, body, status, toasts, tags) => {
    env.server.reply(body, status);
    expect(await Apis.getAlerts(testProject, testUser, env.context)).toEqual({ alerts: [] });
    expect(env.toasts).toEqual(toasts);
    expect(env.errorTags()).toEqual(tags);
  });
});

describe('userCheckAlert', () => {
  const alert = new AlertInfo(11, { projectId: 42 });

  it('posts user, alert and project and returns the new total', async () => {
    env.server.reply('{"total_alert_num":3}');
    expect(await Apis.userCheckAlert(alert, testUser, env.context)).toBe(3);
    expect([env.server.last.method, env.server.last.path]).toEqual(['POST', '/app/check_alert']);
    expect(env.server.last.fields).toEqual([
      ['id', '7'],
      ['alert_id', '11'],
      ['project_id', '42'],
      ['token', 'tok-1'],
    ]);
  });

  it('leaves out an absent project id', async () => {
    await Apis.userCheckAlert(new AlertInfo(11), testUser);
    expect(env.server.last.fields.map(([k]) => k)).toEqual(['id', 'alert_id', 'token']);
  });

  it.each([
    ['a total that is a text', '{"total_alert_num":"3"}', 200, [], []],
    ['a fractional total', '{"total_alert_num":3.0,"msg":"x"}', 200, ['x'], []],
    ['a message', '{"msg":"已处理"}', 200, ['已处理'], []],
    ['HTTP status 500', '{"total_alert_num":3}', 500, [], ['userCheckAlert NetworkError']],

    ['a body that is no JSON', 'total=3', 200, [], ['userCheckAlert']],
  ])('%s gives nothing', async (_name, body, status, toasts, tags) => {
    env.server.reply(body, status);
    expect(await Apis.userCheckAlert(alert, testUser, env.context)).toBeUndefined();
    expect(env.toasts).toEqual(toasts);
    expect(env.errorTags()).toEqual(tags);
  });

  it.each(REDIRECTS)(
    'a %d redirect to a total gives nothing, logged with the marker',
    async (status) => {
      env.server.redirect(status, '/app/moved', '{"total_alert_num":3}');
      expect(await Apis.userCheckAlert(alert, testUser, env.context)).toBeUndefined();
      expect(env.errorTags()).toEqual(['userCheckAlert NetworkError']);
    },
  );

  it('no server: logged with the marker', async () => {
    Apis.setUrl(await unreachableBaseUrl());
    expect(await Apis.userCheckAlert(alert, testUser)).toBeUndefined();
    expect(env.errorTags()).toEqual(['userCheckAlert NetworkError']);
  });
});
