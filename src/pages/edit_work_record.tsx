// The work record editor: type, title, text, photos and position of a new record.
import { IonButton, IonIcon } from '@ionic/react';
import {
  IonInput,
  IonSelect,
  IonSelectOption,
  IonTextarea,
  useIonAlert,
} from '../components/ionic_later';
import type { WorkRecordModel } from '../models/work_record_model';
import { LocationMap } from '../views/work_record/location_map';
import { PhotoStrip } from '../views/work_record/photo_strip';
import { RecordIcons } from '../views/work_record/record_icons';
import {
  locationText,
  recordDateText,
  RECORD_TYPES,
  TITLE_EMPTY_ERROR,
} from '../views/work_record/record_rules';
import { LOCATION_PROBLEM_TEXTS, useEditWorkRecordState } from './edit_work_record_state';
import { TitledPage } from './titled_page';
import './edit_work_record.css';

export function EditWorkRecordPage({ record }: { record: WorkRecordModel }) {
  const [state, act] = useEditWorkRecordState(record);
  const [presentAlert] = useIonAlert();

  const confirmDelete = (index: number) =>
    void presentAlert({
      header: '删除照片',
      message: '确定删除当前照片名吗？',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确认', handler: () => act.deletePhoto(index) },
      ],
    });

  return (
    <TitledPage title="工单编辑" testId="edit-work-record-page">
      <div className="record-edit">
        <div className="record-row">
          <span className="record-label">工单日期</span>
          <span className="record-date">{recordDateText(record.recordDate)}</span>
        </div>
        <div className="record-row">
          <span className="record-label">工单类型</span>
          <IonSelect
            className="record-type"
            aria-label="工单类型"
            interface="popover"
            value={record.recordType}
            onIonChange={(e) => act.setType(String(e.detail.value))}
          >
            {RECORD_TYPES.map((type) => (
              <IonSelectOption key={type} value={type}>
                {type}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
        <div className="record-row">
          <span className="record-label">工单标题</span>
          <div className="record-title-field">
            <IonInput
              className="record-title"
              aria-label="工单标题"
              data-testid="record-title"
              value={state.titleController}
              onIonInput={(e) => act.setTitle(e.detail.value ?? '')}
            />
            {!state.titleValid && <div className="record-error">{TITLE_EMPTY_ERROR}</div>}
          </div>
        </div>
        <div className="record-row record-heading">工单内容</div>
        <IonTextarea
          className="record-content"
          aria-label="工单内容"
          data-testid="record-content"
          autoGrow
          rows={3}
          inputmode="text"
          enterkeyhint="enter"
          value={state.contentController}
          onIonInput={(e) => act.setContent(e.detail.value ?? '')}
        />
        <div className="record-row">
          <span className="record-label">添加照片</span>
          <span className="record-actions">
            <IonButton
              fill="outline"
              aria-label="从相册选择"
              onClick={() => void act.pick('gallery')}
            >
              <IonIcon slot="icon-only" aria-hidden="true" src={RecordIcons.photoLibrary} />
            </IonButton>
            <IonButton fill="outline" aria-label="拍照" onClick={() => void act.pick('camera')}>
              <IonIcon slot="icon-only" aria-hidden="true" src={RecordIcons.photoCamera} />
            </IonButton>
          </span>
        </div>
        {state.photoMessage && (
          <div className="record-error" role="alert" data-testid="photo-message">
            {state.photoMessage}
          </div>
        )}
        <PhotoStrip photos={record.photos} onDelete={confirmDelete} />
        <div className="record-row">
          <div className="record-location">
            <span className="record-label">定位信息</span>
            <span className="record-subtitle" data-testid="record-location">
              {locationText(record)}
            </span>
            {state.locationProblem && (
              <span className="record-note" data-testid="location-problem">
                {LOCATION_PROBLEM_TEXTS[state.locationProblem]}
              </span>
            )}
          </div>
          <IonButton
            fill="outline"
            aria-label={state.showMap ? '隐藏地图' : '显示地图'}
            aria-pressed={state.showMap}
            onClick={act.toggleMap}
          >
            <IonIcon
              slot="icon-only"
              aria-hidden="true"
              src={state.showMap ? RecordIcons.locationOn : RecordIcons.locationOff}
            />
          </IonButton>
        </div>
        <LocationMap
          position={state.positionKnown ? record : undefined}
          shown={state.showMap}
          controllerRef={state.mapController}
          trackingOff={!state.tracking || state.locationProblem === 'disabled'}
          onLocate={act.locate}
        />
        <hr className="record-divider" />
        <IonButton
          className="record-submit"
          expand="block"
          shape="round"
          onClick={() => void act.submit()}
        >
          提交
        </IonButton>
      </div>
    </TitledPage>
  );
}
