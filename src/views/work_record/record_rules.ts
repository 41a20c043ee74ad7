// Rules of the work record list and editor, without the screens.
import { format } from 'date-fns';
import type { ProjectInfo, UserInfo } from '../../models/models';
import { WorkRecordModel } from '../../models/work_record_model';
import type { LocationFix } from '../../platform/location';

/** The record types, in the order the editor offers them. */
export const RECORD_TYPES: readonly string[] = ['巡检记录', '维修记录', '保养记录', '其他'];
/** Stands in the title field of a new record as real text, not as a hint. */
export const NEW_RECORD_TITLE = '请输入标题';
export const TITLE_EMPTY_ERROR = '标题不能为空！';
const POSITION_DECIMALS = 6;

/** The record that "新增工单" hands to the editor. */
export function newWorkRecord(
  user: UserInfo,
  project: ProjectInfo,
  now: Date = new Date(),
): WorkRecordModel {
  return new WorkRecordModel(now, NEW_RECORD_TITLE, RECORD_TYPES[0], {
    userId: user.id,
    projectId: project.id,
  });
}

/** A record's local date as yyyy-MM-dd; nothing for a record the server sent without a time. */
export function recordDateText(date: Date | undefined): string {
  return date ? format(date, 'yyyy-MM-dd') : '';
}

/** The subtitle of the location row. */
export function locationText(record: WorkRecordModel): string {
  const lng = record.longitude.toFixed(POSITION_DECIMALS);
  const lat = record.latitude.toFixed(POSITION_DECIMALS);
  return `经度: ${lng} 纬度: ${lat}`;
}

export function positionLine(fix: LocationFix): string {
  return `Location updated: ${fix.latitude}, ${fix.longitude} (accuracy: ${fix.accuracy})`;
}

/**
 * Stores a new position in the record; a fix at the stored position changes nothing.
 * Returns whether the record changed (and the page must redraw).
 */
export function applyPosition(
  record: WorkRecordModel,
  fix: LocationFix,
  print: (line: string) => void = console.log,
): boolean {
  if (fix.latitude === record.latitude && fix.longitude === record.longitude) return false;
  print(positionLine(fix));
  record.latitude = fix.latitude;
  record.longitude = fix.longitude;
  return true;
}

/** The type chosen in the editor goes straight into the record. */
export function setRecordType(record: WorkRecordModel, type: string): void {
  record.recordType = type;
}

/** Removes the photo at `index` from the record; the others keep their order. */
export function removePhoto(record: WorkRecordModel, index: number): void {
  if (index >= 0 && index < record.photos.length) record.photos.splice(index, 1);
}

/**
 * The check of "提交": an empty title stops it; otherwise the typed texts go into the
 * record. Returns whether the record may be sent.
 */
export function takeTypedTexts(record: WorkRecordModel, title: string, content: string): boolean {
  if (title === '') return false;
  record.recordTitle = title;
  record.recordContent = content;
  return true;
}
