import { describe, expect, it } from 'vitest';
import { ProjectDetails } from '../models/models';
import { Apis } from './apis';
import { unreachableBaseUrl } from './testing/scripted_server';
import { testProject, testUser, transportFaults, withScriptedServer } from './testing/test_env';

const env = withScriptedServer();

const project = (fields: string) =>
  `{"id":1,"name":"北京供热","state":1,"out_temperature":-3.5,"update_time":1700000000,` +
  `"latitude":39.9,"longitude":116.4,"thumb_url":"/t.png","project_type":"heat",` +
  `"installed_capacity":1200,"alert":2,"province_num":11,"other_sta":"{\\"日电量(度)\\":12.5}"${fields}}`;

describe('getProjectList', () => {
  it('sends the user id and token and reads every field', async () => {
    env.server.reply(`{"list":[${project('')}],"total_alert_num":5}`);
    const result = await Apis.getProjectList(testUser, env.context);
    expect([env.server.last.method, env.server.last.path]).toEqual(['GET', '/app/project_list']);
    expect(env.server.last.query).toEqual([
      ['id', '7'],
      ['token', 'tok-1'],
    ]);
    expect(result.total_alert_num).toBe(5);
    expect(result.projects).toHaveLength(1);
    expect(result.projects[0]).toMatchObject({
      id: 1,
      name: '北京供热',
      state: 1,
      outTemperature: -3.5,
      latitude: 39.9,
      longitude: 116.4,
      thumbUrl: '/t.png',
      projectType: 'heat',
      installedCapacity: 1200,
      alertNum: 2,
      provinceNum: 11,
      otherSta: new Map([['日电量(度)', 12.5]]),
    });
    expect(result.projects[0].updateTime?.getTime()).toBe(1700000000000);
  });

  it('skips elements without an id and keeps the reply order', async () => {
    env.server.reply('{"list":[{"name":"x"},{"id":3},{"id":2,"name":null}],"total_alert_num":0}');
    const { projects } = await Apis.getProjectList(testUser);
    expect(projects.map((p) => p.id)).toEqual([3, 2]);
  });

  it('keeps the figures of "other_sta" in the server order', async () => {
    env.server.reply({ list: [{ id: 1, other_sta: '{"日电量(度)":1.5,"2":"b","1":"a"}' }] });
    const [p] = (await Apis.getProjectList(testUser)).projects;
    expect([...p.otherSta.keys()]).toEqual(['日电量(度)', '2', '1']);
  });

  it('keeps the outlet temperature as sent, for the row text', async () => {
    env.server.reply('{"list":[{"id":1,"out_temperature":45.0},{"id":2,"out_temperature":45}]}');
    const { projects } = await Apis.getProjectList(testUser);
    expect(projects.map((p) => [p.outTemperature, p.outTemperatureText])).toEqual([
      [45, '45.0'],
      [45, '45'],
    ]);
  });

  it('gives the defaults for missing capacity, alert count and temperature', async () => {
    env.server.reply('{"list":[{"id":3}]}');
    const [p] = (await Apis.getProjectList(testUser)).projects;
    expect([p.installedCapacity, p.alertNum, p.outTemperature]).toEqual([-1, 0, 0]);
    expect([p.latitude, p.name, p.state]).toEqual([undefined, undefined, undefined]);
    expect(p.otherSta).toEqual(new Map());
  });

  it.each([
    ['an integral latitude', ',"latitude":39'],
    ['a fractional state', ',"state":1.0'],
    ['a text alert count', ',"alert":"2"'],
    ['a fractional update time', ',"update_time":1.5'],
    ['an update time in microseconds', ',"update_time":1700000000000000'],
  ])('%s empties the whole list and logs one error', async (_name, fault) => {
    env.server.reply(
      `{"list":[{"id":9},${project(fault).replace('"latitude":39.9,', '')}],"total_alert_num":1}`,
    );
    const result = await Apis.getProjectList(testUser, env.context);
    expect(result).toEqual({ projects: [] });
    expect(env.errorTags()).toEqual(['getProjectList']);
    expect(env.toasts).toEqual([]);
  });

  it.each([
    ['with a screen', true, ['无权限']],
    ['without a screen (background refresh)', false, []],
  ])('a message without a list is shown %s', async (_name, withContext, toasts) => {
    env.server.reply({ msg: '无权限' });
    const result = await Apis.getProjectList(testUser, withContext ? env.context : undefined);
    expect(result).toEqual({ projects: [] });
    expect(env.toasts).toEqual(toasts);
  });

  it('reads the list of a reply that also has a message, without a toast', async () => {
    env.server.reply(`{"list":[${project('')}],"msg":"部分项目离线","total_alert_num":3}`);
    const result = await Apis.getProjectList(testUser, env.context);
    expect(result.projects.map((p) => p.name)).toEqual(['北京供热']);
    expect(result.total_alert_num).toBe(3);
    expect(env.toasts).toEqual([]);
  });

  it.each([
    ...transportFaults(env),
    ['a body that is no object', () => void env.server.reply('[]')],
    ['an empty body', () => void env.server.reply('')],
  ])('%s gives an empty list without a toast', async (_name, arrange) => {
    arrange();
    expect(await Apis.getProjectList(testUser, env.context)).toEqual({ projects: [] });
    expect(env.errorTags()).toEqual(['getProjectList']);
    expect(env.toasts).toEqual([]);
  });
});

describe('getProjectDetails', () => {
  const full =
    '{"id":42,"electric_power":12.5,"progress_ratio":0.8,"out_temperature":45.0,' +
    '"in_temperature":38,"outdoor_temperature":-2,"inroom_temperature":21.5,' +
    '"elec_consump_day":1,"elec_consump_month":2,"elec_consump_year":3,"elec_consump_total":4,' +
    '"heat_day":5,"heat_month":6,"heat_year":7,"heat_total":8,' +
    '"power_series":[{"timestamp":1700000000,"value":1.5},{"value":2},{"timestamp":1700000060}],' +
    '"elec_consump_series":[{"tag":5,"value":1.5},{"value":3},{"tag":"周二","value":2}],' +
    '"elec_days_series":[],"outtemp_series":[{"timestamp":1700000000,"value":-1}],' +
    '"elec_consump_series_main":[{"tag":"a","value":1}],"elec_consump_series_other":[{"tag":"a","value":2}]}';

  it('reads scalars and series from a reply with an id', async () => {
    env.server.reply(full);
    const d = await Apis.getProjectDetails(testProject, env.context);
    expect(env.server.last.path).toBe('/app/project/overview');
    expect(env.server.last.query).toEqual([
      ['project_id', '42'],
      ['token', 'tok-1'],
    ]);
    expect(d).toMatchObject({
      id: 42,
      electricPower: 12.5,
      progressRatio: 0.8,
      outTemperature: 45,
      outTemperatureText: '45.0',
      inTemperature: 38,
      inTemperatureText: '38',
      outdoorTemperature: -2,
      inroomTemperature: 21.5,
      elecConsumpTotal: 4,
      heatTotal: 8,
    });
    expect(d.powerSeries?.map((s) => [s.time.getTime(), s.value])).toEqual([
      [1700000000000, 1.5],
      [1700000060000, undefined],
    ]);
    expect(d.elecConsumpSeries?.map((s) => [s.tag, s.value])).toEqual([
      ['5', 1.5],
      ['周二', 2],
    ]);
    expect(d.elecDaysSeries).toEqual([]);
    expect([d.elecMonthsSeries, d.predElecMonthsSeries, d.elecYearsSeries]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect([d.inroomSeries, d.inTempSeries]).toEqual([[], []]);
    expect(d.outTempSeries).toHaveLength(1);
    expect(d.elecConsumpSeriesMain?.[0].value).toBe(1);
    expect(d.elecConsumpSeriesOther?.[0].value).toBe(2);
  });

  it('with an id, missing scalars are absent except the progress ratio', async () => {
    env.server.reply('{"id":42}');
    const d = await Apis.getProjectDetails(testProject);
    expect([d.electricPower, d.progressRatio, d.outTemperature, d.heatDay]).toEqual([
      undefined,
      -1,
      undefined,
      undefined,
    ]);
    expect(d.powerSeries).toEqual([]);
    expect(d.elecConsumpSeries).toBeUndefined();
  });

  it('needs both main and other consumption series', async () => {
    env.server.reply('{"id":42,"elec_consump_series_main":[{"tag":"a","value":1}]}');
    const d = await Apis.getProjectDetails(testProject);
    expect([d.elecConsumpSeriesMain, d.elecConsumpSeriesOther]).toEqual([undefined, undefined]);
  });

  it('a reply without an id shows its message and gives the initial record', async () => {
    env.server.reply({ msg: '项目不存在', electric_power: 5 });
    const d = await Apis.getProjectDetails(testProject, env.context);
    expect(d).toEqual(new ProjectDetails());
    expect([d.id, d.electricPower, d.inTemperature]).toEqual([-1, -1, -100]);
    expect(env.toasts).toEqual(['项目不存在']);
  });

  it('a wrongly typed value keeps what was read before it', async () => {
    env.server.reply(full.replace('"heat_day":5', '"heat_day":"5"'));
    const d = await Apis.getProjectDetails(testProject, env.context);
    expect(d.elecConsumpTotal).toBe(4);
    expect([d.heatDay, d.heatMonth]).toEqual([-1, -1]);
    expect(d.powerSeries).toBeUndefined();
    expect(env.toasts).toEqual(['获取数据出错!']);
    expect(env.errorTags()).toEqual(['getProjectDetails']);
  });

  it.each([
    ['a series value that is a text', full.replace('"value":1.5}', '"value":"1.5"}')],
    ['a series that is no list', '{"id":42,"elec_days_series":{}}'],
  ])('%s is an error of the whole reply', async (_name, body) => {
    env.server.reply(body);
    await Apis.getProjectDetails(testProject, env.context);
    expect(env.toasts).toEqual(['获取数据出错!']);
  });

  it('a transport error gives the initial record and the error toast', async () => {
    Apis.setUrl(await unreachableBaseUrl());
    expect(await Apis.getProjectDetails(testProject, env.context)).toEqual(new ProjectDetails());
    expect(env.toasts).toEqual(['获取数据出错!']);
    expect(env.errorTags()).toEqual(['getProjectDetails']);
  });
});
