// Records of devices, system diagrams and alerts.
import {
  asExactInt,
  asObject,
  field,
  has,
  readExactInt,
  readInt,
  readList,
  readText,
  type ExactInt,
  type JsonMap,
  type JsonObject,
} from './json';
import { getDateTime, getJSONObject } from './json_helpers';

function requireId(json: JsonObject, what: string): ExactInt {
  const id = readExactInt(json, 'id');
  if (id === undefined) throw new TypeError(`${what} without "id"`);
  return id;
}

/** One device of a project. */
export class DeviceStatus {
  projectId: ExactInt | undefined = undefined;
  workSta: ExactInt = 0;
  faultSta: ExactInt = 10;
  name: string | undefined = undefined;
  deviceSta: JsonMap = new Map();
  thumbUrl: string | undefined = undefined;

  constructor(
    public id: ExactInt,
    fields: Partial<DeviceStatus> = {},
  ) {
    Object.assign(this, fields);
  }

  /** Reads a list element that has an "id"; a wrongly typed value throws. */
  static fromJson(json: JsonObject): DeviceStatus {
    const d = new DeviceStatus(requireId(json, 'device'));
    d.projectId = readExactInt(json, 'project_id');
    readInt(json, 'device_type');
    d.workSta = readExactInt(json, 'work_sta') ?? 0;
    d.faultSta = readExactInt(json, 'fault_sta') ?? 10;
    d.name = readText(json, 'name');
    d.deviceSta = getJSONObject(field(json, 'dev_sta'));
    d.thumbUrl = readText(json, 'thumb_url');
    return d;
  }
}

/** One device's readings, information and picture. */
export class DeviceDetailStatus {
  constructor(
    public deviceSta: JsonMap = new Map(),
    public deviceInfo: JsonMap = new Map(),
    public imageUrl: string | undefined = undefined,
  ) {}

  /** Checks the types of the reply's device fields and keeps the three it shows. */
  static fromJson(json: JsonObject): DeviceDetailStatus {
    for (const key of ['work_sta', 'fault_sta', 'id', 'project_id', 'device_type']) {
      readInt(json, key);
    }
    readText(json, 'name');
    return new DeviceDetailStatus(
      getJSONObject(field(json, 'dev_sta')),
      getJSONObject(field(json, 'dev_info')),
      readText(json, 'image_url'),
    );
  }
}

/** One connection of the diagram: positions in the two columns it joins. */
export class LineConfiguration {
  constructor(
    public start: ExactInt,
    public end: ExactInt,
  ) {}
}

const DEFAULT_DIAGRAM_WIDTH = 400;

/** The plant layout of a system diagram. */
export class DiagramConfiguration {
  /** x of the network-side column, shared by all layouts. */
  static endLeft = 320;
  /** x of the pump column, shared by all layouts. */
  static pumpLeft = 180;

  heatStorageList: ExactInt[] = [];
  pumpList: ExactInt[] = [];
  lineArea1: LineConfiguration[] = [];
  lineArea2: LineConfiguration[] = [];
  lineArea3: LineConfiguration[] = [];

  constructor(width: number = DEFAULT_DIAGRAM_WIDTH) {
    DiagramConfiguration.initDiagramSize(width);
  }

  static initDiagramSize(width: number): void {
    DiagramConfiguration.endLeft = width - 80;
    DiagramConfiguration.pumpLeft = Math.trunc((width - 200) / 2) + 80;
  }

  getDiagramHeight(): number {
    return Math.max(this.heatStorageList.length * 100 + 30, this.pumpList.length * 50 + 40);
  }

  /** Appends the "id" of every element of `reply[key]` that has one. */
  addDiagramItem(reply: JsonObject, key: string, list: ExactInt[]): void {
    if (!has(reply, key)) return;
    for (const element of readList(reply, key)) {
      const id = asExactInt(field(asObject(element, key), 'id'), 'id');
      if (id !== undefined) list.push(id);
    }
  }

  /** Appends a line for every element of `reply[key]` that has both "start" and "end". */
  addDiagramLine(reply: JsonObject, key: string, list: LineConfiguration[]): void {
    if (!has(reply, key)) return;
    for (const element of readList(reply, key)) {
      const e = asObject(element, key);
      const start = readExactInt(e, 'start');
      const end = readExactInt(e, 'end');
      if (start !== undefined && end !== undefined) list.push(new LineConfiguration(start, end));
    }
  }
}

/** One alert of a project. */
export class AlertInfo {
  projectId: ExactInt | undefined = undefined;
  title: string | undefined = undefined;
  level: number | undefined = undefined;
  description: string | undefined = undefined;
  state: number | undefined = undefined;
  updateTime: Date | undefined = undefined;

  constructor(
    public id: ExactInt,
    fields: Partial<AlertInfo> = {},
  ) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): AlertInfo {
    const a = new AlertInfo(requireId(json, 'alert'));
    a.projectId = readExactInt(json, 'project_id');
    a.title = readText(json, 'title');
    a.level = readInt(json, 'level');
    a.description = readText(json, 'description');
    a.state = readInt(json, 'state');
    a.updateTime = getDateTime(field(json, 'update_time'));
    return a;
  }
}
