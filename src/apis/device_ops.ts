// Devices, the system diagram and alerts of a project.
import {
  asExactInt,
  asList,
  asObject,
  field,
  has,
  isIntegerNumber,
  isJsonNumber,
  toPlain,
  type ExactInt,
  type JsonObject,
  type PlainJson,
} from '../models/json';
import { getString } from '../models/json_helpers';
import {
  AlertInfo,
  DeviceDetailStatus,
  DeviceStatus,
  DiagramConfiguration,
  type ProjectInfo,
  type UserInfo,
} from '../models/models';
import { Log } from '../platform/logger';
import type { ToastContext } from '../platform/toast';
import {
  getObject,
  logFailure,
  postObject,
  serverMessage,
  session,
  toast,
  toastServerMessage,
} from './session';

/** Result of `getAlerts`; "total_alert_num" only when the reply had a "list". */
export interface AlertsResult {
  alerts: AlertInfo[];
  total_alert_num?: PlainJson;
}

export const NO_DIAGRAM_TOAST = '本项目未配置系统图';

const DEFAULT_SCREEN_WIDTH = 400;

function screenWidth(): number {
  return typeof window === 'undefined' ? DEFAULT_SCREEN_WIDTH : Math.trunc(window.innerWidth);
}

/** The elements of the reply's "list" that have an "id", read with `read`. */
function readIdList<T>(reply: JsonObject, read: (json: JsonObject) => T): T[] {
  const items: T[] = [];
  for (const element of asList(field(reply, 'list'), 'list')) {
    const json = asObject(element, 'list');
    if (has(json, 'id')) items.push(read(json));
  }
  return items;
}

export async function getDevicesStatus(
  project: ProjectInfo,
  context?: ToastContext,
): Promise<DeviceStatus[]> {
  try {
    const reply = await getObject('/project/devices_status', [
      ['project_id', project.id],
      ['token', session.token],
    ]);
    Log.v('getDevicesStatus', getString(field(reply, 'device_num')));
    if (has(reply, 'list')) return readIdList(reply, (json) => DeviceStatus.fromJson(json));
    toastServerMessage(reply, context);
  } catch (error) {
    Log.e('getDevicesStatus', error);
  }
  return [];
}

export async function getDeviceDetails(
  device: DeviceStatus,
  context?: ToastContext,
): Promise<DeviceDetailStatus | undefined> {
  try {
    const reply = await getObject('/project/device_details', [
      ['project_id', device.projectId],
      ['id', device.id],
      ['token', session.token],
    ]);
    if (toastServerMessage(reply, context)) return undefined;
    return DeviceDetailStatus.fromJson(reply);
  } catch (error) {
    Log.e('getDeviceDetails', error);
    return undefined;
  }
}

export async function getDiagramConfig(
  project: ProjectInfo,
  context?: ToastContext,
): Promise<DiagramConfiguration | undefined> {
  const config = new DiagramConfiguration(screenWidth());
  try {
    const reply = await getObject('/project/sys_diagram', [
      ['project_id', project.id],
      ['token', session.token],
    ]);
    if (serverMessage(reply) !== undefined) {
      toast(context, NO_DIAGRAM_TOAST);
      return undefined;
    }
    config.addDiagramItem(reply, 'heat_storages', config.heatStorageList);
    config.addDiagramItem(reply, 'pumps', config.pumpList);
    config.addDiagramLine(reply, 'area1_lines', config.lineArea1);
    config.addDiagramLine(reply, 'area2_lines', config.lineArea2);
    config.addDiagramLine(reply, 'area3_lines', config.lineArea3);
    return config;
  } catch (error) {
    Log.e('getDiagramConfig', error);
    return undefined;
  }
}

export async function getAlerts(
  project: ProjectInfo,
  user: UserInfo,
  context?: ToastContext,
): Promise<AlertsResult> {
  const result: AlertsResult = { alerts: [] };
  try {
    const reply = await getObject('/project/alerts', [
      ['user_id', user.id],
      ['project_id', project.id],
      ['token', session.token],
    ]);
    Log.v('getAlerts', getString(field(reply, 'alert_num')));
    if (has(reply, 'list')) {
      const alerts = readIdList(reply, (json) => AlertInfo.fromJson(json));
      result.alerts = alerts;
      result.total_alert_num = toPlain(field(reply, 'total_alert_num') ?? null);
    } else {
      toastServerMessage(reply, context);
    }
  } catch (error) {
    Log.e('getAlerts', error);
    result.alerts = [];
  }
  return result;
}

export async function userCheckAlert(
  alert: AlertInfo,
  user: UserInfo,
  context?: ToastContext,
): Promise<ExactInt | undefined> {
  try {
    const reply = await postObject('/check_alert', [
      ['id', user.id],
      ['alert_id', alert.id],
      ['project_id', alert.projectId],
      ['token', session.token],
    ]);
    const total = field(reply, 'total_alert_num');
    if (isJsonNumber(total) && isIntegerNumber(total)) return asExactInt(total, 'total_alert_num');
    toastServerMessage(reply, context);
  } catch (error) {
    logFailure('userCheckAlert', error);
  }
  return undefined;
}
