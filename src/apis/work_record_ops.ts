// Listing a project's work records and submitting a new one.
import { asInt, asList, asObject, field, has, readText, realText } from '../models/json';
import { getDateTime } from '../models/json_helpers';
import type { ProjectInfo, UserInfo } from '../models/models';
import { WorkRecordModel } from '../models/work_record_model';
import { Log } from '../platform/logger';
import { photoFileName } from '../platform/photo_files';
import type { ToastContext } from '../platform/toast';
import type { FilePart } from './http';
import {
  getObject,
  logFailure,
  postObject,
  serverMessage,
  session,
  toast,
  toastServerMessage,
} from './session';

export const SUBMIT_FAILED_TOAST = '提交失败，请检查网络！';
export const SUBMIT_OK_TOAST = '提交成功';
/**
 * The exact server message that counts as success. Any other text is shown to the user as it came
 * and makes submitWorkRecord return false.
 */
const SUBMIT_OK_MESSAGE = 'success';

export async function getWorkRecords(
  user: UserInfo,
  project: ProjectInfo,
  context?: ToastContext,
): Promise<WorkRecordModel[]> {
  try {
    const reply = await getObject('/work_record_list', [
      ['id', user.id],
      ['project_id', project.id],
      ['token', session.token],
    ]);
    // A reply without a list is treated as a refusal. The caller gets an empty array, the same
    // result as for a project with no records or a failed request, so it can't tell these cases
    // apart.
    if (!has(reply, 'list')) {
      toastServerMessage(reply, context);
      return [];
    }
    const records: WorkRecordModel[] = [];
    for (const element of asList(field(reply, 'list'), 'list')) {
      const json = asObject(element, 'list');
      // An element whose id is not readable as an integer is skipped, and the rest of the list
      // still loads.
      if (asInt(field(json, 'id'), 'id') === undefined) continue;
      const date = getDateTime(field(json, 'record_time'));
      const type = readText(json, 'type');
      const title = readText(json, 'title');
      // Stricter than the id check: the throw ends in the catch below, so one such record discards
      // those already collected and the result is [].
      if (type === undefined || title === undefined)
        throw new TypeError('record without type or title');
      records.push(new WorkRecordModel(date, title, type));
    }
    return records;
  } catch (error) {
    Log.e('getWorkRecords', error);
    return [];
  }
}

/** Seconds since the epoch with the milliseconds as fraction, always with a fraction part. */
export function recordTimestamp(date: Date): string {
  // Date counts milliseconds, so 1500 becomes 1.5 before it is formatted.
  return realText(date.getTime() / 1000);
}

export async function submitWorkRecord(
  record: WorkRecordModel,
  context?: ToastContext,
): Promise<boolean> {
  try {
    const files: FilePart[] = [];
    // Photos are read one after another, so the parts keep the order of record.photos. A read that
    // fails jumps to the catch before anything is posted.
    for (const photo of record.photos) {
      const bytes = await photo.read();
      files.push({
        name: 'photos',
        fileName: photoFileName(photo),
        content: new Blob([bytes], { type: 'application/octet-stream' }),
      });
    }
    const reply = await postObject(
      '/add_work_record',
      [
        ['user_id', record.userId],
        ['project_id', record.projectId],
        ['type', record.recordType],
        ['title', record.recordTitle],
        ['timestamp', record.recordDate && recordTimestamp(record.recordDate)],
        ['contant', record.recordContent],
        ['longitude', realText(record.longitude)],
        ['latitude', realText(record.latitude)],
        ['token', session.token],
      ],
      files,
    );
    const msg = serverMessage(reply);
    // Without a message the outcome is unknown, so it is reported as a failure.
    if (msg === undefined) {
      toast(context, SUBMIT_FAILED_TOAST);
      return false;
    }
    toast(context, msg === SUBMIT_OK_MESSAGE ? SUBMIT_OK_TOAST : msg);
    return msg === SUBMIT_OK_MESSAGE;
  } catch (error) {
    logFailure('submitWorkRecord', error);
    return false;
  }
}
