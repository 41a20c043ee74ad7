// The record of an open editor as it is kept in the app's storage, and the rules of keeping,
// restoring and dropping it. A kept record belongs to one server, user and project, and is
// restored only when an earlier run of the app left it behind.
import type { ProjectInfo, UserInfo } from '../../models/models';
import type { WorkRecordModel } from '../../models/work_record_model';
import { newWorkRecord } from './record_rules';

export const DRAFT_VERSION = 1;
export const RESTORED_TOAST = '已恢复未提交的工单';

export interface DraftOwner {
  server: string;
  userId: string;
  projectId: string;
}

export interface DraftPhoto {
  /** The stored file's id. */
  id: string;
  name: string;
}

export interface RecordDraft extends DraftOwner {
  version: typeof DRAFT_VERSION;
  /** The run of the app that wrote it. */
  runId: string;
  recordDate: number;
  recordType: string;
  /** The texts as typed, not yet taken into the record. */
  title: string;
  content: string;
  latitude: number;
  longitude: number;
  photos: DraftPhoto[];
  /** A picture was being taken or chosen: the system may have ended the app for it. */
  picking: boolean;
}

/** What the editor shows, as `draftOf` keeps it. */
export interface EditorSnapshot {
  record: WorkRecordModel;
  title: string;
  content: string;
  picking: boolean;
}

export function ownerOf(server: string, user: UserInfo, project: ProjectInfo): DraftOwner {
  return { server, userId: String(user.id), projectId: String(project.id) };
}

/** The owner of a record being written; nothing when it names no user or project. */
export function recordOwner(server: string, record: WorkRecordModel): DraftOwner | undefined {
  if (record.userId === undefined || record.projectId === undefined) return undefined;
  return { server, userId: String(record.userId), projectId: String(record.projectId) };
}

export function draftKey(owner: DraftOwner): string {
  return `workRecord:${JSON.stringify([owner.server, owner.userId, owner.projectId])}`;
}

export function draftOf(
  owner: DraftOwner,
  runId: string,
  { record, title, content, picking }: EditorSnapshot,
  photoIds: readonly string[],
): RecordDraft {
  return {
    version: DRAFT_VERSION,
    ...owner,
    runId,
    recordDate: record.recordDate?.getTime() ?? Date.now(),
    recordType: record.recordType,
    title,
    content,
    latitude: record.latitude,
    longitude: record.longitude,
    photos: record.photos.map((photo, i) => ({ id: photoIds[i], name: photo.path })),
    picking,
  };
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A stored value read back as a draft; nothing when it is not one of this version. */
export function readDraft(value: unknown): RecordDraft | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const d = value as Record<string, unknown>;
  const photos = d.photos;
  const valid =
    d.version === DRAFT_VERSION &&
    [d.server, d.userId, d.projectId, d.runId, d.recordType, d.title, d.content].every(isText) &&
    [d.recordDate, d.latitude, d.longitude].every(isNumber) &&
    typeof d.picking === 'boolean' &&
    Array.isArray(photos) &&
    photos.every((p: unknown) => {
      const photo = p as Record<string, unknown> | null;
      return typeof photo === 'object' && photo !== null && isText(photo.id) && isText(photo.name);
    });
  return valid ? (value as RecordDraft) : undefined;
}

/** Whether `draft` is to be restored for `owner` in the run `runId`. */
export function leftBehindFor(draft: RecordDraft, owner: DraftOwner, runId: string): boolean {
  return (
    draft.runId !== runId &&
    draft.server === owner.server &&
    draft.userId === owner.userId &&
    draft.projectId === owner.projectId
  );
}

/** The record that the editor reopens with; its texts stand in the text fields. */
export function recordOf(
  draft: RecordDraft,
  user: UserInfo,
  project: ProjectInfo,
): WorkRecordModel {
  const record = newWorkRecord(user, project, new Date(draft.recordDate));
  record.recordType = draft.recordType;
  record.recordTitle = draft.title;
  record.recordContent = draft.content;
  record.latitude = draft.latitude;
  record.longitude = draft.longitude;
  return record;
}
