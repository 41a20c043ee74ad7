// The "系统控制" tab of a storage-heating plant: switches, season, weekday modes.
import { IonButton, IonIcon } from '@ionic/react';
import { Apis } from '../apis/apis';
import { Navigator } from '../common/navigator';
import { PortfolioProgress } from '../components/portfolio_progress';
import { useLocale } from '../generated/l10n';
import type { MTESCommand, ProjectInfo } from '../models/models';
import { MTESModeListPage } from '../pages/mtes_mode_list';
import { screenToast } from '../platform/toast';
import { CONTROL_ICONS } from './control/control_icons';
import { ChoiceSelect, CtrlDivider, SendButton, SwitchRow } from './control/control_rows';
import { clampDay, dayItems, monthItems } from './control/season';
import type { Choice } from './control/time_choices';
import { stampNow, useCommand } from './control/use_command';
import { WEEKDAY_LABELS, weekdayIndex } from './control/weekday';

const loadCommand = (project: ProjectInfo) => Apis.getMTESCommand(project);

type SeasonEnd = 'start' | 'end';
const MONTH_KEY = { start: 'startMonth', end: 'endMonth' } as const;
const DAY_KEY = { start: 'startDay', end: 'endDay' } as const;

function SeasonRow(props: {
  label: string;
  command: MTESCommand;
  end: SeasonEnd;
  edit: (change: () => void) => void;
}) {
  const { label, command, end, edit } = props;
  const monthKey = MONTH_KEY[end];
  const dayKey = DAY_KEY[end];
  const month = command[monthKey];
  return (
    <div className="ctrl-row" data-testid={`season-${end}`}>
      <span className="ctrl-label">{label}</span>
      <span className="ctrl-date">
        <ChoiceSelect
          label={`${label} 月`}
          items={monthItems}
          value={month}
          onChoose={(m) =>
            edit(() => {
              command[monthKey] = m;
              command[dayKey] = clampDay(command[dayKey]);
            })
          }
        />
        <span>月</span>
        <ChoiceSelect
          label={`${label} 日`}
          items={dayItems(month)}
          value={command[dayKey]}
          onChoose={(d) => edit(() => (command[dayKey] = d))}
        />
        <span>日</span>
      </span>
    </div>
  );
}

export function MTESCtrlView({ project }: { project: ProjectInfo }) {
  const s = useLocale();
  const { command, redraw, edit } = useCommand(project, loadCommand);
  if (command === undefined) return <PortfolioProgress />;

  const switchRow = (
    label: string,
    key: 'sysOn' | 'storeOn' | 'releaseOn' | 'antifreeze' | 'schedOn',
  ) => (
    <SwitchRow
      label={label}
      checked={command[key]}
      onChange={(on) => edit(() => (command[key] = on))}
    />
  );
  const modeItems: Choice[] = command.modes.map((m, i) => ({ value: i, label: m.name ?? '' }));
  const today = weekdayIndex(new Date());
  const _sendCommand = () => void Apis.sendMTESCommand(project, stampNow(command), screenToast);
  // The mode pages change the modes in place; drawing again shows new names.
  const _editModes = () => void Navigator.push(<MTESModeListPage command={command} />).then(redraw);

  return (
    <div className="ctrl-list" data-testid="mtes-ctrl">
      {switchRow(s.sysOn, 'sysOn')}
      {command.storeEnable && switchRow('蓄热开关', 'storeOn')}
      {switchRow('放热开关', 'releaseOn')}
      {switchRow(s.antifreeze, 'antifreeze')}
      {switchRow(s.schedOn, 'schedOn')}
      <CtrlDivider />
      <SeasonRow label="供热开始日期" command={command} end="start" edit={edit} />
      <SeasonRow label="供热结束日期" command={command} end="end" edit={edit} />
      <CtrlDivider />
      <div className="ctrl-row ctrl-heading">每日模式</div>
      {command.weekdayMode.slice(0, WEEKDAY_LABELS.length).map((mode, i) => (
        <div className="ctrl-row" key={i} data-testid="weekday-row">
          <IonIcon
            className={`ctrl-weekday-icon${i === today ? ' ctrl-today' : ''}`}
            src={CONTROL_ICONS.calendarToday}
            aria-hidden="true"
          />
          <span className="ctrl-label">{WEEKDAY_LABELS[i]}</span>
          <ChoiceSelect
            label={WEEKDAY_LABELS[i]}
            items={modeItems}
            value={mode}
            onChoose={(m) => edit(() => (command.weekdayMode[i] = m))}
          />
        </div>
      ))}
      <CtrlDivider />
      <SendButton onPress={_sendCommand} />
      <CtrlDivider />
      <div className="ctrl-button-row ctrl-mode-edit-row">
        <IonButton fill="clear" className="ctrl-mode-edit" onClick={_editModes}>
          模式编辑
        </IonButton>
      </div>
      <CtrlDivider />
    </div>
  );
}
