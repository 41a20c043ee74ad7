// Reopening the editor with a record that an earlier run of the app left open: the system
// ended the app (often for the camera) while the editor was showing.
import { useEffect } from 'react';
import { Apis } from '../../apis/apis';
import type { ProjectInfo, UserInfo } from '../../models/models';
import type { WorkRecordModel } from '../../models/work_record_model';
import { keptStore, type KeptStore } from '../../platform/kept_store';
import { Log } from '../../platform/logger';
import { photoFromBlob, type PhotoFile } from '../../platform/photo_files';
import { takeRestoredPick } from '../../platform/restored_pick';
import { showToast } from '../../platform/toast';
import { isKeptByOpenEditor, rememberStoredPhoto, RUN_ID } from './draft_keeper';
import { PHOTO_HEAD_BYTES, photoProblem } from './photo_rules';
import {
  draftKey,
  leftBehindFor,
  ownerOf,
  readDraft,
  recordOf,
  RESTORED_TOAST,
} from './record_draft';

const TAG = 'restoreWorkRecord';

async function isPicture(photo: PhotoFile): Promise<boolean> {
  const blob = await photo.read();
  const head = new Uint8Array(await blob.slice(0, PHOTO_HEAD_BYTES).arrayBuffer());
  return photoProblem(blob.size, head) === undefined;
}

/**
 * The record left behind for this user and project, with its stored photos and the picture
 * that the restarted app was handed, if one was being taken; nothing when there is none.
 */
export async function takeLeftBehind(
  user: UserInfo,
  project: ProjectInfo,
  store: KeptStore = keptStore(),
  pick: () => PhotoFile | undefined = takeRestoredPick,
  runId: string = RUN_ID,
): Promise<WorkRecordModel | undefined> {
  const owner = ownerOf(Apis.client?.baseUrl ?? '', user, project);
  if (isKeptByOpenEditor(owner, runId)) return undefined;
  const draft = readDraft(await store.getRecord(draftKey(owner)));
  if (!draft || !leftBehindFor(draft, owner, runId)) return undefined;
  const record = recordOf(draft, user, project);
  for (const { id, name } of draft.photos) {
    const blob = await store.getFile(id);
    if (!blob) continue; // the run ended before the file was stored
    const photo = photoFromBlob(blob, name);
    rememberStoredPhoto(photo, id);
    record.photos.push(photo);
  }
  const restored = draft.picking ? pick() : undefined;
  if (restored) {
    if (await isPicture(restored).catch(() => false)) record.photos.push(restored);
    else Log.e(TAG, `restored picture not added: ${restored.path}`);
  }
  return record;
}

/** Opens the editor once, on the tab's opening, when a record was left behind for it. */
export function useLeftBehindRecord(
  user: UserInfo,
  project: ProjectInfo,
  open: (record: WorkRecordModel) => Promise<void>,
): void {
  useEffect(() => {
    let live = true;
    takeLeftBehind(user, project)
      .then((record) => {
        if (!record || !live) return;
        const closed = open(record);
        showToast(RESTORED_TOAST);
        return closed;
      })
      .catch((error: unknown) => Log.e(TAG, error));
    return () => {
      live = false;
    };
    // Only when the tab opens: its own redraws change nothing here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
