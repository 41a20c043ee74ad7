// The work records tab of a solar project: the project's records and "新增工单".
import { useMemo, useState } from 'react';
import { IonButton } from '@ionic/react';
import { Apis } from '../apis/apis';
import { PortfolioProgress } from '../components/portfolio_progress';
import { useLoadOnBuild } from '../components/portfolio_load';
import { Navigator } from '../common/navigator';
import type { ProjectInfo, UserInfo } from '../models/models';
import type { WorkRecordModel } from '../models/work_record_model';
import { EditWorkRecordPage } from '../pages/edit_work_record';
import { screenToast } from '../platform/toast';
import { WidgetStyles } from '../res/styles';
import { usePlatformBrightness } from '../theme/brightness';
import { useLeftBehindRecord } from './work_record/record_restore';
import { newWorkRecord, recordDateText } from './work_record/record_rules';
import './work_record.css';

export interface WorkRecordState {
  user: UserInfo;
  project: ProjectInfo;
  records: WorkRecordModel[];
}

export function WorkRecordView({ user, project }: { user: UserInfo; project: ProjectInfo }) {
  const dark = usePlatformBrightness();
  const [draws, setDraws] = useState(0);
  // A draw: the tab is shown, the editor has closed, or the brightness changed.
  const build = useMemo(() => ({ draws, dark }), [draws, dark]);
  const [records] = useLoadOnBuild(build, () => Apis.getWorkRecords(user, project, screenToast));
  const openEditor = async (record: WorkRecordModel) => {
    await Navigator.push(<EditWorkRecordPage record={record} />);
    setDraws((n) => n + 1);
  };
  useLeftBehindRecord(user, project, openEditor);

  if (!records) return <PortfolioProgress />;

  const addRecord = () => openEditor(newWorkRecord(user, project));
  return (
    <div className="work-records" data-testid="work-record-view">
      <IonButton
        className="work-record-new"
        expand="block"
        fill="clear"
        style={WidgetStyles.commonDecoration(dark)}
        onClick={() => void addRecord()}
      >
        新增工单
      </IonButton>
      {records.map((record, index) => (
        <div
          className="work-record-card"
          key={index}
          data-testid="work-record-card"
          style={WidgetStyles.commonDecoration(dark)}
        >
          <span className="work-record-type">{record.recordType}</span>
          <div className="work-record-text">
            <div className="work-record-date">{recordDateText(record.recordDate)}</div>
            <div className="work-record-title">{record.recordTitle}</div>
          </div>
        </div>
      ))}
    </div>
  );
}
