// Records of the monitoring server: users, projects and project overviews.
import {
  asNum,
  asObject,
  field,
  has,
  numberText,
  isJsonNumber,
  readExactInt,
  readInt,
  readList,
  readNum,
  readReal,
  readText,
  type ExactInt,
  type JsonMap,
  type JsonObject,
  type JsonValue,
} from './json';
import { getDateTime, getJSONObject, getString } from './json_helpers';

export * from './device_models';
export * from './command_models';
export type { ExactInt, JsonMap, PlainJson } from './json';

/** The logged-in user. */
export class UserInfo {
  constructor(
    public id: ExactInt,
    public username: string,
    public loggedIn: boolean,
    public registrationTime: Date | undefined = undefined,
    public permission: ExactInt = 0,
  ) {}
}

/** The user with the registration time read by `getUserDetails`; `permission` stays absent. */
export class UserDetails {
  registrationTime: Date | undefined = undefined;
  permission: ExactInt | undefined = undefined;
  constructor(
    public id: ExactInt,
    public username: string,
    public loggedIn: boolean,
  ) {}
}

/** One project of the list. */
export class ProjectInfo {
  name: string | undefined = undefined;
  state: number | undefined = undefined;
  outTemperature: number = 0;
  /** `outTemperature` as sent: "45" for an integer, "45.0" for a real. */
  outTemperatureText: string | undefined = undefined;
  updateTime: Date | undefined = undefined;
  latitude: number | undefined = undefined;
  longitude: number | undefined = undefined;
  thumbUrl: string | undefined = undefined;
  projectType: string | undefined = undefined;
  installedCapacity: number = -1;
  alertNum: number = 0;
  provinceNum: number | undefined = undefined;
  otherSta: JsonMap = new Map();

  constructor(
    public id: ExactInt,
    fields: Partial<ProjectInfo> = {},
  ) {
    Object.assign(this, fields);
  }

  /** The projects of a list reply's "list", skipping elements without "id". */
  static readList(reply: JsonObject): ProjectInfo[] {
    const projects: ProjectInfo[] = [];
    for (const element of readList(reply, 'list')) {
      const json = asObject(element, 'list');
      if (has(json, 'id')) projects.push(ProjectInfo.fromJson(json));
    }
    return projects;
  }

  /** Reads a list element that has an "id"; a wrongly typed value throws. */
  static fromJson(json: JsonObject): ProjectInfo {
    const id = readExactInt(json, 'id');
    if (id === undefined) throw new TypeError('project without "id"');
    const p = new ProjectInfo(id);
    p.name = readText(json, 'name');
    p.state = readInt(json, 'state');
    const [outTemperature, outTemperatureText] = readTemperature(json, 'out_temperature');
    p.outTemperature = outTemperature ?? 0;
    p.outTemperatureText = outTemperatureText;
    p.updateTime = getDateTime(field(json, 'update_time'));
    p.latitude = readReal(json, 'latitude');
    p.longitude = readReal(json, 'longitude');
    p.thumbUrl = readText(json, 'thumb_url');
    p.projectType = readText(json, 'project_type');
    p.installedCapacity = readNum(json, 'installed_capacity') ?? -1;
    p.alertNum = readNum(json, 'alert') ?? 0;
    p.provinceNum = readNum(json, 'province_num');
    p.otherSta = getJSONObject(field(json, 'other_sta'));
    return p;
  }
}

/** A labelled value of a bar chart. */
export class SeriesData {
  constructor(
    public tag: string,
    public value: number | undefined,
  ) {}
}

/** A timed value of a line chart. */
export class TimeSeriesData {
  constructor(
    public time: Date,
    public value: number | undefined,
  ) {}
}

function readSeries(json: JsonObject, key: string): SeriesData[] {
  const series: SeriesData[] = [];
  for (const element of readList(json, key)) {
    const e = asObject(element, key);
    if (!has(e, 'tag')) continue;
    series.push(new SeriesData(getString(field(e, 'tag')), readNum(e, 'value')));
  }
  return series;
}

function readTimeSeries(json: JsonObject, key: string): TimeSeriesData[] {
  const series: TimeSeriesData[] = [];
  if (!has(json, key)) return series;
  for (const element of readList(json, key)) {
    const e = asObject(element, key);
    const time = getDateTime(field(e, 'timestamp'));
    if (time === undefined) continue;
    series.push(new TimeSeriesData(time, readNum(e, 'value')));
  }
  return series;
}

const optionalSeries = (json: JsonObject, key: string) =>
  has(json, key) ? readSeries(json, key) : undefined;

/** A temperature with the text it was sent as ("45", "45.0"). */
function readTemperature(json: JsonObject, key: string): [number | undefined, string | undefined] {
  const value: JsonValue | undefined = field(json, key);
  const number = asNum(value, key);
  return [number, number !== undefined && isJsonNumber(value) ? numberText(value) : undefined];
}

/** One project's overview: present values, energy totals and chart series. */
export class ProjectDetails {
  id: ExactInt = -1;
  electricPower: number | undefined = -1;
  progressRatio: number = -1;
  outTemperature: number | undefined = -100;
  inTemperature: number | undefined = -100;
  outdoorTemperature: number | undefined = -100;
  inroomTemperature: number | undefined = -100;
  elecConsumpDay: number | undefined = -1;
  elecConsumpMonth: number | undefined = -1;
  elecConsumpYear: number | undefined = -1;
  elecConsumpTotal: number | undefined = -1;
  heatDay: number | undefined = -1;
  heatMonth: number | undefined = -1;
  heatYear: number | undefined = -1;
  heatTotal: number | undefined = -1;
  /** `outTemperature` / `inTemperature` as sent: "45" for an integer, "45.0" for a real. */
  outTemperatureText: string | undefined = '-100';
  inTemperatureText: string | undefined = '-100';

  powerSeries: TimeSeriesData[] | undefined = undefined;
  elecConsumpSeries: SeriesData[] | undefined = undefined;
  elecDaysSeries: SeriesData[] | undefined = undefined;
  elecMonthsSeries: SeriesData[] | undefined = undefined;
  predElecMonthsSeries: SeriesData[] | undefined = undefined;
  elecYearsSeries: SeriesData[] | undefined = undefined;
  inroomSeries: TimeSeriesData[] | undefined = undefined;
  outTempSeries: TimeSeriesData[] | undefined = undefined;
  inTempSeries: TimeSeriesData[] | undefined = undefined;
  elecConsumpSeriesMain: SeriesData[] | undefined = undefined;
  elecConsumpSeriesOther: SeriesData[] | undefined = undefined;

  /**
   * Fills the record from an overview reply that has an "id", field by field in
   * reply-table order; on a type error the fields read so far stay filled.
   */
  readFrom(json: JsonObject): void {
    const id = readExactInt(json, 'id');
    if (id === undefined) throw new TypeError('overview without "id"');
    this.id = id;
    this.electricPower = readNum(json, 'electric_power');
    this.progressRatio = readNum(json, 'progress_ratio') ?? -1;
    [this.outTemperature, this.outTemperatureText] = readTemperature(json, 'out_temperature');
    [this.inTemperature, this.inTemperatureText] = readTemperature(json, 'in_temperature');
    this.outdoorTemperature = readNum(json, 'outdoor_temperature');
    this.inroomTemperature = readNum(json, 'inroom_temperature');
    this.elecConsumpDay = readNum(json, 'elec_consump_day');
    this.elecConsumpMonth = readNum(json, 'elec_consump_month');
    this.elecConsumpYear = readNum(json, 'elec_consump_year');
    this.elecConsumpTotal = readNum(json, 'elec_consump_total');
    this.heatDay = readNum(json, 'heat_day');
    this.heatMonth = readNum(json, 'heat_month');
    this.heatYear = readNum(json, 'heat_year');
    this.heatTotal = readNum(json, 'heat_total');
    this.powerSeries = readTimeSeries(json, 'power_series');
    this.elecConsumpSeries = optionalSeries(json, 'elec_consump_series');
    this.elecDaysSeries = optionalSeries(json, 'elec_days_series');
    this.elecMonthsSeries = optionalSeries(json, 'elec_months_series');
    this.predElecMonthsSeries = optionalSeries(json, 'pred_elec_months_series');
    this.elecYearsSeries = optionalSeries(json, 'elec_years_series');
    this.inroomSeries = readTimeSeries(json, 'inroom_series');
    this.outTempSeries = readTimeSeries(json, 'outtemp_series');
    this.inTempSeries = readTimeSeries(json, 'intemp_series');
    if (has(json, 'elec_consump_series_main') && has(json, 'elec_consump_series_other')) {
      this.elecConsumpSeriesMain = readSeries(json, 'elec_consump_series_main');
      this.elecConsumpSeriesOther = readSeries(json, 'elec_consump_series_other');
    }
  }
}
