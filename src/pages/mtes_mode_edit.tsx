// Editing one operating mode: copies of its values, written back only on a valid "保存".
import { useEffect, useRef, useState } from 'react';
import { IonButton } from '@ionic/react';
import { IonInput } from '../components/ionic_later';
import { Navigator } from '../common/navigator';
import type { MTESMode } from '../models/models';
import { ChoiceSelect, CtrlDivider } from '../views/control/control_rows';
import {
  draftOf,
  isValid,
  validateDraft,
  writeBack,
  type ModeValidity,
  type MTESModeEditState,
} from '../views/control/mode_edit_rules';
import type { Choice, TimeWindowValue } from '../views/control/time_choices';
import { TimeWindowRow } from '../views/control/time_window_row';
import { TitledPage } from './titled_page';
import './mtes_mode.css';

const releaseModeItems: readonly Choice[] = [
  { value: 0, label: '介质出口温度控制' },
  { value: 1, label: '介质进口温度控制' },
];

const NAME_ERROR = '名称不能为空！';
const TEMPERATURE_FIELDS = {
  blockTemp: { label: '目标砖温(°C)', error: '请输入0～750之间正确数值！', flag: 'blockTempValid' },
  waterTemp: {
    label: '目标介质温度(°C)',
    error: '请输入0～300之间正确数值！',
    flag: 'waterTempValid',
  },
} as const;
type TemperatureKey = keyof typeof TEMPERATURE_FIELDS;

const ALL_VALID: ModeValidity = { nameValid: true, blockTempValid: true, waterTempValid: true };

// The checked fields top to bottom, as the page shows them.
const CHECKED_FIELDS: readonly [name: string, flag: keyof ModeValidity][] = [
  ['name', 'nameValid'],
  ['blockTemp', 'blockTempValid'],
  ['waterTemp', 'waterTempValid'],
];

interface FieldRowProps {
  label: string;
  name: string;
  value: string;
  numeric?: boolean;
  error: string | undefined;
  onChange: (text: string) => void;
}

function FieldRow({ label, name, value, numeric, error, onChange }: FieldRowProps) {
  return (
    <div className="mode-edit-row">
      <span className="mode-edit-label">{label}</span>
      <IonInput
        className={`mode-edit-field${error ? ' ion-invalid ion-touched' : ''}`}
        data-testid={`field-${name}`}
        aria-label={label}
        value={value}
        inputmode={numeric ? 'decimal' : 'text'}
        errorText={error}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
      />
    </div>
  );
}

type PeriodList = 'storePeriods' | 'releasePeriods';

export function MTESModeEditPage({ mode }: { mode: MTESMode }) {
  const [draft, setDraft] = useState<MTESModeEditState>(() => draftOf(mode));
  const [validity, setValidity] = useState<ModeValidity>(ALL_VALID);
  // Counts refused saves; each one takes the user to the first field in error.
  const [refusals, setRefusals] = useState(0);
  const body = useRef<HTMLDivElement>(null);
  const set = (patch: Partial<MTESModeEditState>) => setDraft((d) => ({ ...d, ...patch }));
  const setPeriod = (list: PeriodList, index: number, next: TimeWindowValue) =>
    setDraft((d) => ({ ...d, [list]: d[list].map((p, i) => (i === index ? next : p)) }));

  const _save = () => {
    const checked = validateDraft(draft);
    setValidity(checked);
    if (!isValid(checked)) {
      setRefusals((n) => n + 1);
      return;
    }
    writeBack(mode, draft);
    void Navigator.pop();
  };

  // "保存" ends a long page: the first error may lie out of sight above it.
  const firstInvalid = CHECKED_FIELDS.find(([, flag]) => !validity[flag])?.[0];
  useEffect(() => {
    if (refusals === 0 || !firstInvalid) return;
    const field = body.current?.querySelector<HTMLIonInputElement>(
      `[data-testid="field-${firstInvalid}"]`,
    );
    field?.closest('.mode-edit-row')?.scrollIntoView({ block: 'center' });
    void field?.setFocus();
  }, [refusals, firstInvalid]);

  const temperatureRow = (key: TemperatureKey) => {
    const { label, error, flag } = TEMPERATURE_FIELDS[key];
    return (
      <FieldRow
        label={label}
        name={key}
        value={draft[key]}
        numeric
        error={validity[flag] ? undefined : error}
        onChange={(text) => set({ [key]: text })}
      />
    );
  };

  const periodRows = (list: PeriodList, title: string) =>
    draft[list].map((period, i) => (
      <TimeWindowRow
        key={`${list}${i}`}
        title={`${title}${i + 1}`}
        value={period}
        onChange={(next) => setPeriod(list, i, next)}
      />
    ));

  return (
    <TitledPage title="控制模式编辑" testId="mtes-mode-edit">
      <div className="mode-edit" ref={body}>
        <FieldRow
          label="模式名称"
          name="name"
          value={draft.name}
          error={validity.nameValid ? undefined : NAME_ERROR}
          onChange={(name) => set({ name })}
        />
        <CtrlDivider />
        {temperatureRow('blockTemp')}
        <CtrlDivider />
        <div className="mode-edit-row">
          <span className="mode-edit-label">放热模式</span>
          <ChoiceSelect
            label="放热模式"
            items={releaseModeItems}
            value={draft.releaseMode}
            onChoose={(releaseMode) => set({ releaseMode })}
          />
        </div>
        {temperatureRow('waterTemp')}
        <CtrlDivider />
        {periodRows('storePeriods', '蓄热时段')}
        <CtrlDivider />
        {periodRows('releasePeriods', '放热时段')}
        <CtrlDivider />
        <IonButton className="mode-edit-save" expand="block" onClick={_save}>
          保存
        </IonButton>
      </div>
    </TitledPage>
  );
}
