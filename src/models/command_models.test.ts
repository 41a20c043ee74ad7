import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson, type JsonObject } from './json';
import { HVACCommand, MTESCommand, MTESMode, TimeBetween } from './command_models';

const doc = (text: string) => decodeJson(text) as JsonObject;

describe('command documents are written', () => {
  it('HVAC: keys in order, flags as texts, compact', () => {
    const c = new HVACCommand();
    c.projectId = 42;
    c.timestamp = 1700000000;
    c.onPeriods[1].tbEnable = false;
    expect(encodeJson(c.toJson())).toBe(
      '{"project_id":42,"timestamp":1700000000,"sysOn":"true","schedOn":"true","times":[' +
        '{"tbEnable":"true","sHour":8,"sMinute":0,"eHour":22,"eMinute":0},' +
        '{"tbEnable":"false","sHour":8,"sMinute":0,"eHour":22,"eMinute":0}]}',
    );
  });

  it('mode: 34 keys in order, temperatures as reals, absent values as null', () => {
    const m = new MTESMode('工作日模式');
    m.dstWaterTemp = 55.5;
    m.sST2H = undefined;
    const json = m.toJson();
    expect(Object.keys(json)).toHaveLength(34);
    expect(Object.keys(json).slice(0, 10)).toEqual([
      'name',
      'dstBlockTemp',
      'releaseMode',
      'dstWaterTemp',
      'sT1Enable',
      'sST1H',
      'sST1M',
      'sET1H',
      'sET1M',
      'sT2Enable',
    ]);
    expect(Object.keys(json).at(-1)).toBe('rET3M');
    const text = encodeJson(json);
    expect(text).toContain('"dstBlockTemp":400.0,"releaseMode":0,"dstWaterTemp":55.5,');
    expect(text).toContain('"sT1Enable":"true","sST1H":23,"sST1M":0,"sET1H":7,"sET1M":0,');
    expect(text).toContain('"sT2Enable":"false","sST2H":null,');
    expect(text).toContain('"rT1Enable":"true",');
  });

  it('MTES command: keys in order', () => {
    const c = new MTESCommand();
    expect(Object.keys(c.toJson())).toEqual([
      'project_id',
      'timestamp',
      'sysOn',
      'schedOn',
      'storeEnable',
      'storeOn',
      'antifreeze',
      'releaseOn',
      'startMonth',
      'startDay',
      'endMonth',
      'endDay',
      'weekdayMode',
      'modes',
    ]);
    expect(encodeJson(c.toJson())).toMatch(/^\{"project_id":null,"timestamp":\d+,"sysOn":"true"/);
  });
});

describe('defaults', () => {
  it('HVAC: two enabled windows 08:00-22:00, system and schedule on, timestamp now', () => {
    const before = Math.floor(Date.now() / 1000);
    const c = new HVACCommand();
    expect(c.timestamp).toBeGreaterThanOrEqual(before);
    expect(c).toMatchObject({ sysOn: true, schedOn: true, projectId: undefined });
    expect(c.onPeriods).toEqual([new TimeBetween(), new TimeBetween()]);
    expect(c.onPeriods[0]).toMatchObject({
      tbEnable: true,
      sHour: 8,
      sMinute: 0,
      eHour: 22,
      eMinute: 0,
    });
  });

  it('MTES: four named modes, season 11-15 to 3-15, weekdays on mode 0, weekend on 1', () => {
    const c = new MTESCommand();
    expect(c.modes.map((m) => m.name)).toEqual([
      '工作日模式',
      '节假日模式',
      '自定义模式1',
      '自定义模式2',
    ]);
    expect([c.startMonth, c.startDay, c.endMonth, c.endDay]).toEqual([11, 15, 3, 15]);
    expect(c.weekdayMode).toEqual([0, 0, 0, 0, 0, 1, 1]);
    expect(c).toMatchObject({
      storeEnable: true,
      storeOn: false,
      antifreeze: false,
      releaseOn: false,
    });
    expect(c.modes[3]).toMatchObject({
      dstBlockTemp: 400,
      releaseMode: 0,
      dstWaterTemp: 60,
      rT1Enable: true,
    });
  });
});

describe('command documents are read', () => {
  it('reads back what it wrote, field by field', () => {
    const c = new MTESCommand();
    c.projectId = 9;
    c.sysOn = false;
    c.weekdayMode = [3, 2, 1, 0, 0, 1, 2];
    c.modes[2].dstBlockTemp = 450;
    c.modes[2].sT3Enable = true;
    c.modes[1].rET2M = 30;
    const back = MTESCommand.fromJson(doc(encodeJson(c.toJson())));
    expect(back).toEqual(c);

    const h = new HVACCommand();
    h.onPeriods[0].tbEnable = false;
    h.onPeriods.push(Object.assign(new TimeBetween(), { sHour: 1, eHour: 2 }));
    expect(HVACCommand.fromJson(doc(encodeJson(h.toJson())))).toEqual(h);
  });

  it.each([
    ['JSON boolean true', 'true', false],
    ['text "true"', '"true"', true],
    ['text "True"', '"True"', false],
    ['null', 'null', false],
  ])('a flag holding %s reads %s', (_name, value, expected) => {
    const c = HVACCommand.fromJson(doc(`{"sysOn":${value},"times":[{"tbEnable":${value}}]}`));
    expect(c.sysOn).toBe(expected);
    expect(c.onPeriods[0].tbEnable).toBe(expected);
  });

  it('absent or null values stay absent, the defaults do not survive', () => {
    const c = HVACCommand.fromJson(doc('{"project_id":null,"times":[{"sHour":null}]}'));
    expect(c.projectId).toBeUndefined();
    expect(c.timestamp).toBeUndefined();
    expect(c.schedOn).toBe(false);
    expect(c.onPeriods).toHaveLength(1);
    expect(c.onPeriods[0]).toMatchObject({ sHour: undefined, eHour: undefined });
  });

  it('a mode temperature sent as 450.0 reads 450; a short weekdayMode stays short', () => {
    const c = MTESCommand.fromJson(
      doc('{"weekdayMode":[1,0],"modes":[{"name":"m","dstBlockTemp":450.0,"dstWaterTemp":65.5}]}'),
    );
    expect(c.modes[0]).toMatchObject({ name: 'm', dstBlockTemp: 450, dstWaterTemp: 65.5 });
    expect(c.weekdayMode).toEqual([1, 0]);
  });

  it.each([
    ['a temperature without fraction', '{"weekdayMode":[],"modes":[{"dstBlockTemp":450}]}'],
    ['a fractional integer', '{"weekdayMode":[],"modes":[{"sST1H":23.0}]}'],
    ['a name that is no text', '{"weekdayMode":[],"modes":[{"name":1}]}'],
    ['a fractional timestamp', '{"timestamp":1.5,"weekdayMode":[],"modes":[]}'],
    ['a fractional weekday entry', '{"weekdayMode":[1.0],"modes":[]}'],
    ['a missing modes list', '{"weekdayMode":[]}'],
    ['a weekdayMode that is no list', '{"weekdayMode":"0,0","modes":[]}'],
    ['a mode that is no object', '{"weekdayMode":[],"modes":[1]}'],
  ])('fails for %s', (_name, text) => {
    expect(() => MTESCommand.fromJson(doc(text))).toThrow(TypeError);
  });

  it('fails for an HVAC document without "times"', () => {
    expect(() => HVACCommand.fromJson(doc('{}'))).toThrow(TypeError);
  });
});
