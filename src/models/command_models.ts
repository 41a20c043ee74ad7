// Command records of HVAC and storage-heating plants and their command documents.
import {
  asExactInt,
  asObject,
  asReal,
  asText,
  jsonFlag,
  jsonInt,
  jsonReal,
  readFlag,
  readExactInt,
  readList,
  type ExactInt,
  type JsonObject,
} from './json';

const nowSeconds = (): number => Math.floor(Date.now() / 1000);

/** One daily run-time window of an HVAC plant. */
export class TimeBetween {
  tbEnable: boolean = true;
  sHour: ExactInt | undefined = 8;
  sMinute: ExactInt | undefined = 0;
  eHour: ExactInt | undefined = 22;
  eMinute: ExactInt | undefined = 0;

  toJson(): JsonObject {
    return {
      tbEnable: jsonFlag(this.tbEnable),
      sHour: jsonInt(this.sHour),
      sMinute: jsonInt(this.sMinute),
      eHour: jsonInt(this.eHour),
      eMinute: jsonInt(this.eMinute),
    };
  }

  static fromJson(json: JsonObject): TimeBetween {
    const t = new TimeBetween();
    t.tbEnable = readFlag(json, 'tbEnable');
    t.sHour = readExactInt(json, 'sHour');
    t.sMinute = readExactInt(json, 'sMinute');
    t.eHour = readExactInt(json, 'eHour');
    t.eMinute = readExactInt(json, 'eMinute');
    return t;
  }
}

/** The command record of an HVAC plant. */
export class HVACCommand {
  projectId: ExactInt | undefined = undefined;
  timestamp: ExactInt | undefined = nowSeconds();
  sysOn: boolean = true;
  schedOn: boolean = true;
  onPeriods: TimeBetween[] = [new TimeBetween(), new TimeBetween()];

  toJson(): JsonObject {
    return {
      project_id: jsonInt(this.projectId),
      timestamp: jsonInt(this.timestamp),
      sysOn: jsonFlag(this.sysOn),
      schedOn: jsonFlag(this.schedOn),
      times: this.onPeriods.map((p) => p.toJson()),
    };
  }

  static fromJson(json: JsonObject): HVACCommand {
    const c = new HVACCommand();
    c.projectId = readExactInt(json, 'project_id');
    c.timestamp = readExactInt(json, 'timestamp');
    c.sysOn = readFlag(json, 'sysOn');
    c.schedOn = readFlag(json, 'schedOn');
    c.onPeriods = readList(json, 'times').map((e) => TimeBetween.fromJson(asObject(e, 'times')));
    return c;
  }
}

/** Keys of the six store/release periods of a mode: enable, start h/m, end h/m. */
export const MTES_PERIODS = [
  ['sT1Enable', 'sST1H', 'sST1M', 'sET1H', 'sET1M'],
  ['sT2Enable', 'sST2H', 'sST2M', 'sET2H', 'sET2M'],
  ['sT3Enable', 'sST3H', 'sST3M', 'sET3H', 'sET3M'],
  ['rT1Enable', 'rST1H', 'rST1M', 'rET1H', 'rET1M'],
  ['rT2Enable', 'rST2H', 'rST2M', 'rET2H', 'rET2M'],
  ['rT3Enable', 'rST3H', 'rST3M', 'rET3H', 'rET3M'],
] as const;

type Period = (typeof MTES_PERIODS)[number];
export type MTESPeriodFlagKey = Period[0];
export type MTESPeriodTimeKey = Period[1] | Period[2] | Period[3] | Period[4];

/** One daily operating mode of a storage-heating plant. */
export class MTESMode {
  dstBlockTemp: number | undefined = 400.0;
  releaseMode: ExactInt | undefined = 0;
  dstWaterTemp: number | undefined = 60.0;
  sT1Enable: boolean = true;
  sST1H: ExactInt | undefined = 23;
  sST1M: ExactInt | undefined = 0;
  sET1H: ExactInt | undefined = 7;
  sET1M: ExactInt | undefined = 0;
  sT2Enable: boolean = false;
  sST2H: ExactInt | undefined = 0;
  sST2M: ExactInt | undefined = 0;
  sET2H: ExactInt | undefined = 0;
  sET2M: ExactInt | undefined = 0;
  sT3Enable: boolean = false;
  sST3H: ExactInt | undefined = 0;
  sST3M: ExactInt | undefined = 0;
  sET3H: ExactInt | undefined = 0;
  sET3M: ExactInt | undefined = 0;
  rT1Enable: boolean = true;
  rST1H: ExactInt | undefined = 0;
  rST1M: ExactInt | undefined = 0;
  rET1H: ExactInt | undefined = 0;
  rET1M: ExactInt | undefined = 0;
  rT2Enable: boolean = false;
  rST2H: ExactInt | undefined = 0;
  rST2M: ExactInt | undefined = 0;
  rET2H: ExactInt | undefined = 0;
  rET2M: ExactInt | undefined = 0;
  rT3Enable: boolean = false;
  rST3H: ExactInt | undefined = 0;
  rST3M: ExactInt | undefined = 0;
  rET3H: ExactInt | undefined = 0;
  rET3M: ExactInt | undefined = 0;

  constructor(public name: string | undefined = '') {}

  // One literal: keys added one by one would leave the object in slow dictionary mode.
  toJson(): JsonObject {
    return {
      name: this.name ?? null,
      dstBlockTemp: jsonReal(this.dstBlockTemp),
      releaseMode: jsonInt(this.releaseMode),
      dstWaterTemp: jsonReal(this.dstWaterTemp),
      sT1Enable: jsonFlag(this.sT1Enable),
      sST1H: jsonInt(this.sST1H),
      sST1M: jsonInt(this.sST1M),
      sET1H: jsonInt(this.sET1H),
      sET1M: jsonInt(this.sET1M),
      sT2Enable: jsonFlag(this.sT2Enable),
      sST2H: jsonInt(this.sST2H),
      sST2M: jsonInt(this.sST2M),
      sET2H: jsonInt(this.sET2H),
      sET2M: jsonInt(this.sET2M),
      sT3Enable: jsonFlag(this.sT3Enable),
      sST3H: jsonInt(this.sST3H),
      sST3M: jsonInt(this.sST3M),
      sET3H: jsonInt(this.sET3H),
      sET3M: jsonInt(this.sET3M),
      rT1Enable: jsonFlag(this.rT1Enable),
      rST1H: jsonInt(this.rST1H),
      rST1M: jsonInt(this.rST1M),
      rET1H: jsonInt(this.rET1H),
      rET1M: jsonInt(this.rET1M),
      rT2Enable: jsonFlag(this.rT2Enable),
      rST2H: jsonInt(this.rST2H),
      rST2M: jsonInt(this.rST2M),
      rET2H: jsonInt(this.rET2H),
      rET2M: jsonInt(this.rET2M),
      rT3Enable: jsonFlag(this.rT3Enable),
      rST3H: jsonInt(this.rST3H),
      rST3M: jsonInt(this.rST3M),
      rET3H: jsonInt(this.rET3H),
      rET3M: jsonInt(this.rET3M),
    };
  }

  // Named reads, one per key: none of these keys is inherited from Object.prototype.
  static fromJson(json: JsonObject): MTESMode {
    const m = new MTESMode();
    // Absent or null stays absent, and is written back as null.
    m.name = asText(json.name, 'name');
    m.dstBlockTemp = asReal(json.dstBlockTemp, 'dstBlockTemp');
    m.releaseMode = asExactInt(json.releaseMode, 'releaseMode');
    m.dstWaterTemp = asReal(json.dstWaterTemp, 'dstWaterTemp');
    m.sT1Enable = json.sT1Enable === 'true';
    m.sST1H = asExactInt(json.sST1H, 'sST1H');
    m.sST1M = asExactInt(json.sST1M, 'sST1M');
    m.sET1H = asExactInt(json.sET1H, 'sET1H');
    m.sET1M = asExactInt(json.sET1M, 'sET1M');
    m.sT2Enable = json.sT2Enable === 'true';
    m.sST2H = asExactInt(json.sST2H, 'sST2H');
    m.sST2M = asExactInt(json.sST2M, 'sST2M');
    m.sET2H = asExactInt(json.sET2H, 'sET2H');
    m.sET2M = asExactInt(json.sET2M, 'sET2M');
    m.sT3Enable = json.sT3Enable === 'true';
    m.sST3H = asExactInt(json.sST3H, 'sST3H');
    m.sST3M = asExactInt(json.sST3M, 'sST3M');
    m.sET3H = asExactInt(json.sET3H, 'sET3H');
    m.sET3M = asExactInt(json.sET3M, 'sET3M');
    m.rT1Enable = json.rT1Enable === 'true';
    m.rST1H = asExactInt(json.rST1H, 'rST1H');
    m.rST1M = asExactInt(json.rST1M, 'rST1M');
    m.rET1H = asExactInt(json.rET1H, 'rET1H');
    m.rET1M = asExactInt(json.rET1M, 'rET1M');
    m.rT2Enable = json.rT2Enable === 'true';
    m.rST2H = asExactInt(json.rST2H, 'rST2H');
    m.rST2M = asExactInt(json.rST2M, 'rST2M');
    m.rET2H = asExactInt(json.rET2H, 'rET2H');
    m.rET2M = asExactInt(json.rET2M, 'rET2M');
    m.rT3Enable = json.rT3Enable === 'true';
    m.rST3H = asExactInt(json.rST3H, 'rST3H');
    m.rST3M = asExactInt(json.rST3M, 'rST3M');
    m.rET3H = asExactInt(json.rET3H, 'rET3H');
    m.rET3M = asExactInt(json.rET3M, 'rET3M');
    return m;
  }
}

export const MTES_DEFAULT_MODE_NAMES = ['工作日模式', '节假日模式', '自定义模式1', '自定义模式2'];

/** The command record of a storage-heating plant. */
export class MTESCommand {
  projectId: ExactInt | undefined = undefined;
  timestamp: ExactInt | undefined = nowSeconds();
  sysOn: boolean = true;
  schedOn: boolean = true;
  storeEnable: boolean = true;
  storeOn: boolean = false;
  antifreeze: boolean = false;
  releaseOn: boolean = false;
  startMonth: ExactInt | undefined = 11;
  startDay: ExactInt | undefined = 15;
  endMonth: ExactInt | undefined = 3;
  endDay: ExactInt | undefined = 15;
  /** Per weekday, Monday first: the position in `modes` of the mode that runs. */
  weekdayMode: ExactInt[] = [0, 0, 0, 0, 0, 1, 1];
  modes: MTESMode[] = MTES_DEFAULT_MODE_NAMES.map((name) => new MTESMode(name));

  toJson(): JsonObject {
    return {
      project_id: jsonInt(this.projectId),
      timestamp: jsonInt(this.timestamp),
      sysOn: jsonFlag(this.sysOn),
      schedOn: jsonFlag(this.schedOn),
      storeEnable: jsonFlag(this.storeEnable),
      storeOn: jsonFlag(this.storeOn),
      antifreeze: jsonFlag(this.antifreeze),
      releaseOn: jsonFlag(this.releaseOn),
      startMonth: jsonInt(this.startMonth),
      startDay: jsonInt(this.startDay),
      endMonth: jsonInt(this.endMonth),
      endDay: jsonInt(this.endDay),
      weekdayMode: this.weekdayMode.map((i) => jsonInt(i)),
      modes: this.modes.map((m) => m.toJson()),
    };
  }

  static fromJson(json: JsonObject): MTESCommand {
    const c = new MTESCommand();
    c.projectId = readExactInt(json, 'project_id');
    c.timestamp = readExactInt(json, 'timestamp');
    c.sysOn = readFlag(json, 'sysOn');
    c.schedOn = readFlag(json, 'schedOn');
    c.storeEnable = readFlag(json, 'storeEnable');
    c.storeOn = readFlag(json, 'storeOn');
    c.antifreeze = readFlag(json, 'antifreeze');
    c.releaseOn = readFlag(json, 'releaseOn');
    c.startMonth = readExactInt(json, 'startMonth');
    c.startDay = readExactInt(json, 'startDay');
    c.endMonth = readExactInt(json, 'endMonth');
    c.endDay = readExactInt(json, 'endDay');
    c.weekdayMode = readList(json, 'weekdayMode').map((v) => {
      const day = asExactInt(v, 'weekdayMode');
      if (day === undefined) throw new TypeError('"weekdayMode" holds null');
      return day;
    });
    c.modes = readList(json, 'modes').map((e) => MTESMode.fromJson(asObject(e, 'modes')));
    return c;
  }
}
