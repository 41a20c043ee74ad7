// The only gateway to the monitoring server.
import type { ExactInt, JsonMap, JsonValue } from '../models/json';
import { getDateTime, getJSONObject, getString } from '../models/json_helpers';
import type {
  AlertInfo,
  DeviceDetailStatus,
  DeviceStatus,
  DiagramConfiguration,
  HVACCommand,
  MTESCommand,
  ProjectDetails,
  ProjectInfo,
  UserDetails,
  UserInfo,
} from '../models/models';
import type { WorkRecordModel } from '../models/work_record_model';
import type { PackageInfo } from '../platform/app_info';
import type { ToastContext } from '../platform/toast';
import * as account from './account_ops';
import * as command from './command_ops';
import * as device from './device_ops';
import type { HttpClient } from './http';
import * as project from './project_ops';
import { initClient, session } from './session';
import * as workRecord from './work_record_ops';

export type { AlertsResult } from './device_ops';
export type { ProjectListResult } from './project_ops';
export { ServerMessageError } from './account_ops';
export { TRANSPORT_MARKER } from './http';

export class Apis {
  /** The HTTP client with its base URL; absent until `init`. */
  static get client(): HttpClient | undefined {
    return session.client;
  }
  /** Version of the installed program; arrives some time after `init`. */
  static get packageInfo(): PackageInfo | undefined {
    return session.packageInfo;
  }
  static set packageInfo(info: PackageInfo | undefined) {
    session.packageInfo = info;
  }
  /** Session token of the last accepted login; "" before. */
  static get token(): string {
    return session.token;
  }
  static set token(token: string) {
    session.token = token;
  }
  /** The user of the last login answer. */
  static get userInfo(): UserInfo | undefined {
    return session.userInfo;
  }
  static set userInfo(user: UserInfo | undefined) {
    session.userInfo = user;
  }

  /** Creates the client for `baseUrl` (default server when absent) and asks for the version. */
  static init(baseUrl?: string): void {
    initClient(baseUrl);
  }

  static setUrl(baseUrl: string): void {
    if (session.client === undefined) initClient(baseUrl);
    else session.client.baseUrl = baseUrl;
  }

  static getJSONObject(value: JsonValue | undefined): JsonMap {
    return getJSONObject(value);
  }
  static getString(value: JsonValue | undefined): string {
    return getString(value);
  }
  static getDateTime(value: JsonValue | number | undefined): Date | undefined {
    return getDateTime(value);
  }
  static generateMd5(text: string): string {
    return account.generateMd5(text);
  }

  /** Fails with `ServerMessageError` carrying the server's "msg", or with a processing error. */
  static userLogin(
    username: string,
    password: string,
    context?: ToastContext,
  ): Promise<UserInfo | undefined> {
    return account.userLogin(username, password, context);
  }
  static userRegister(
    username: string,
    password: string,
    nickname: string,
    phone: string,
    email: string,
  ): Promise<string> {
    return account.userRegister(username, password, nickname, phone, email);
  }
  static resetPass(email: string): Promise<string> {
    return account.resetPass(email);
  }
  static getUserDetails(user: UserInfo, context?: ToastContext): Promise<UserDetails> {
    return account.getUserDetails(user, context);
  }

  static getProjectList(
    user: UserInfo,
    context?: ToastContext,
  ): Promise<project.ProjectListResult> {
    return project.getProjectList(user, context);
  }
  static getProjectDetails(p: ProjectInfo, context?: ToastContext): Promise<ProjectDetails> {
    return project.getProjectDetails(p, context);
  }

  static getDevicesStatus(p: ProjectInfo, context?: ToastContext): Promise<DeviceStatus[]> {
    return device.getDevicesStatus(p, context);
  }
  static getDeviceDetails(
    d: DeviceStatus,
    context?: ToastContext,
  ): Promise<DeviceDetailStatus | undefined> {
    return device.getDeviceDetails(d, context);
  }
  static getDiagramConfig(
    p: ProjectInfo,
    context?: ToastContext,
  ): Promise<DiagramConfiguration | undefined> {
    return device.getDiagramConfig(p, context);
  }
  static getAlerts(
    p: ProjectInfo,
    user: UserInfo,
    context?: ToastContext,
  ): Promise<device.AlertsResult> {
    return device.getAlerts(p, user, context);
  }
  static userCheckAlert(
    alert: AlertInfo,
    user: UserInfo,
    context?: ToastContext,
  ): Promise<ExactInt | undefined> {
    return device.userCheckAlert(alert, user, context);
  }

  /** Never fails: any fault gives the default command. Reading shows no toast. */
  static getHVACCommand(p: ProjectInfo, _context?: ToastContext): Promise<HVACCommand> {
    return command.getHVACCommand(p);
  }
  static sendHVACCommand(p: ProjectInfo, c: HVACCommand, context?: ToastContext): Promise<void> {
    return command.sendHVACCommand(p, c, context);
  }
  static getMTESCommand(p: ProjectInfo, _context?: ToastContext): Promise<MTESCommand> {
    return command.getMTESCommand(p);
  }
  static sendMTESCommand(p: ProjectInfo, c: MTESCommand, context?: ToastContext): Promise<void> {
    return command.sendMTESCommand(p, c, context);
  }

  static getWorkRecords(
    user: UserInfo,
    p: ProjectInfo,
    context?: ToastContext,
  ): Promise<WorkRecordModel[]> {
    return workRecord.getWorkRecords(user, p, context);
  }
  static submitWorkRecord(record: WorkRecordModel, context?: ToastContext): Promise<boolean> {
    return workRecord.submitWorkRecord(record, context);
  }
}
