// The state of the work record editor: the record, the typed texts, photos and the position watch.
import { useCallback, useEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { Apis } from '../apis/apis';
import { Navigator } from '../common/navigator';
import type { WorkRecordModel } from '../models/work_record_model';
import { watchLocation, type LocationProblem } from '../platform/location';
import { Log } from '../platform/logger';
import { pickPhoto, type PhotoSource } from '../platform/photo_picker';
import { screenToast } from '../platform/toast';
import type { MapController } from '../views/work_record/location_map';
import {
  PHOTO_HEAD_BYTES,
  PHOTO_PROBLEM_TEXTS,
  photoProblem,
} from '../views/work_record/photo_rules';
import { useKeptDraft } from '../views/work_record/use_kept_draft';
import {
  applyPosition,
  removePhoto,
  setRecordType,
  takeTypedTexts,
} from '../views/work_record/record_rules';

const TAG = 'EditWorkRecordPage';
/** The zoom of the map when it moves to the position. */
export const POSITION_ZOOM = 13;
export const PHOTO_READ_ERROR = '无法读取照片，未添加';
export const LOCATION_PROBLEM_TEXTS: Readonly<Record<LocationProblem, string>> = {
  denied: '未获得定位权限，无法获取位置；工单仍可提交',
  disabled: '定位服务未开启，无法获取位置；工单仍可提交',
  unavailable: '暂时无法获取位置；工单仍可提交',
};

export interface EditWorkRecordState {
  record: WorkRecordModel;
  titleController: string;
  contentController: string;
  titleValid: boolean;
  mapController: RefObject<MapController | undefined>;
  showMap: boolean;
  /** Whether the position watch runs. */
  tracking: boolean;
  locationProblem: LocationProblem | undefined;
  /** Whether a position has come since the watch started. */
  positionKnown: boolean;
  /** Why the last picked file was not added. */
  photoMessage: string | undefined;
}

export interface EditWorkRecordActions {
  setTitle: (text: string) => void;
  setContent: (text: string) => void;
  setType: (type: string) => void;
  toggleMap: () => void;
  pick: (source: PhotoSource) => Promise<void>;
  deletePhoto: (index: number) => void;
  locate: () => void;
  submit: () => Promise<void>;
}

export function useEditWorkRecordState(
  record: WorkRecordModel,
): [EditWorkRecordState, EditWorkRecordActions] {
  // The record is edited in place; a redraw shows what changed in it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [titleController, setTitle] = useState(record.recordTitle);
  // A restored record brings its typed text; a new one has none.
  const [contentController, setContent] = useState(record.recordContent ?? '');
  const [titleValid, setTitleValid] = useState(true);
  const [showMap, setShowMap] = useState(false);
  const [tracking, setTracking] = useState(true);
  const [locationProblem, setLocationProblem] = useState<LocationProblem>();
  const [positionKnown, setPositionKnown] = useState(false);
  const [photoMessage, setPhotoMessage] = useState<string>();
  const mapController = useRef<MapController | undefined>(undefined);
  const kept = useKeptDraft(record, titleController, contentController);
  const live = useRef(true);
  const stopWatch = useRef<() => void>(undefined);
  // The next position moves the map: the first one, and the first after the position button.
  const follow = useRef(true);

  const watch = useCallback(() => {
    stopWatch.current?.();
    follow.current = true;
    stopWatch.current = watchLocation({
      onFix: (fix) => {
        setPositionKnown(true);
        setLocationProblem(undefined);
        if (applyPosition(record, fix)) redraw();
        if (follow.current) {
          follow.current = false;
          mapController.current?.moveTo(fix.latitude, fix.longitude, POSITION_ZOOM);
        }
      },
      onProblem: (problem, stopped) => {
        Log.e(TAG, `location ${problem}`);
        setLocationProblem(problem);
        if (stopped) setTracking(false);
      },
    });
  }, [record]);

  // Tracking runs from the page's opening to its closing, map shown or not.
  useEffect(() => {
    live.current = true;
    watch();
    return () => {
      live.current = false;
      stopWatch.current?.();
      stopWatch.current = undefined;
    };
  }, [watch]);

  const actions: EditWorkRecordActions = {
    setTitle,
    setContent,
    setType: (type) => {
      setRecordType(record, type);
      redraw();
    },
    toggleMap: () => setShowMap((shown) => !shown),
    pick: async (source) => {
      kept.picking(true);
      try {
        const photo = await pickPhoto(source);
        if (!photo || !live.current) return;
        const blob = await photo.read();
        const head = new Uint8Array(await blob.slice(0, PHOTO_HEAD_BYTES).arrayBuffer());
        const problem = photoProblem(blob.size, head);
        if (!live.current) return;
        if (problem) {
          setPhotoMessage(PHOTO_PROBLEM_TEXTS[problem]);
          return;
        }
        record.photos.push(photo);
        setPhotoMessage(undefined);
        redraw();
      } catch (error) {
        Log.e(TAG, error);
        if (live.current) setPhotoMessage(PHOTO_READ_ERROR);
      } finally {
        kept.picking(false);
      }
    },
    deletePhoto: (index) => {
      removePhoto(record, index);
      redraw();
    },
    locate: () => {
      if (tracking && positionKnown && locationProblem !== 'disabled') {
        mapController.current?.moveTo(record.latitude, record.longitude, POSITION_ZOOM);
      } else {
        setTracking(true);
        setPositionKnown(false);
        watch();
      }
    },
    submit: async () => {
      const valid = takeTypedTexts(record, titleController, contentController);
      setTitleValid(valid);
      if (!valid) return;
      // Closed only on success, and only if the back control has not closed it already.
      if ((await Apis.submitWorkRecord(record, screenToast)) && live.current) {
        await kept.drop();
        await Navigator.pop();
      }
    },
  };
  const state: EditWorkRecordState = {
    record,
    titleController,
    contentController,
    titleValid,
    mapController,
    showMap,
    tracking,
    locationProblem,
    positionKnown,
    photoMessage,
  };
  return [state, actions];
}
