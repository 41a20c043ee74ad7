// The "系统控制" tab of a storage-heating plant: switches, season, weekday modes.
import { IonButton } from '@ionic/react';
import type { ReactNode } from 'react';
import { Apis } from '../apis/apis';
import { Navigator } from '../common/navigator';
import { PortfolioProgress } from '../components/portfolio_progress';
import { SvgIcon } from '../components/svg_icon';
import { useLocale } from '../generated/l10n';
import type { ExactInt, MTESCommand, ProjectInfo } from '../models/models';
import { MTESModeListPage } from '../pages/mtes_mode_list';
import { screenToast } from '../platform/toast';
import { CONTROL_ICONS } from './control/control_icons';
import { ChoiceSelect, CtrlDivider, SendButton, SwitchRow } from './control/control_rows';
import { clampDay, dayItems, monthItems } from './control/season';
import { StagedList } from './control/staged_list';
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

function WeekdayRow(props: {
  day: number;
  mode: ExactInt;
  today: boolean;
  modeItems: readonly Choice[];
  onChoose: (mode: number) => void;
}) {
  const { day, mode, today, modeItems, onChoose } = props;
  return (
    <div className="ctrl-row" data-testid="weekday-row">
      <SvgIcon
        src={CONTROL_ICONS.calendarToday}
        className={`ctrl-weekday-icon${today ? ' ctrl-today' : ''}`}
      />
      <span className="ctrl-label">{WEEKDAY_LABELS[day]}</span>
      <ChoiceSelect
        label={WEEKDAY_LABELS[day]}
        items={modeItems}
        value={mode}
        onChoose={onChoose}
      />
    </div>
  );
}

/** How many weekday rows the first of their two parts holds. */
const FIRST_WEEKDAYS = 4;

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
  const weekdayRows = (from: number, to?: number) =>
    command.weekdayMode
      .slice(0, WEEKDAY_LABELS.length)
      .slice(from, to)
      .map((mode, k) => (
        <WeekdayRow
          key={from + k}
          day={from + k}
          mode={mode}
          today={from + k === today}
          modeItems={modeItems}
          onChoose={(m) => edit(() => (command.weekdayMode[from + k] = m))}
        />
      ));
  const _sendCommand = () => void Apis.sendMTESCommand(project, stampNow(command), screenToast);
  // The mode pages change the modes in place; drawing again shows new names.
  const _editModes = () => void Navigator.push(<MTESModeListPage command={command} />).then(redraw);
  // Built a part a task: switches, season, two groups of weekdays, the buttons.
  const parts: readonly (() => ReactNode)[] = [
    () => (
      <>
        {switchRow(s.sysOn, 'sysOn')}
        {command.storeEnable && switchRow('蓄热开关', 'storeOn')}
        {switchRow('放热开关', 'releaseOn')}
        {switchRow(s.antifreeze, 'antifreeze')}
        {switchRow(s.schedOn, 'schedOn')}
        <CtrlDivider />
      </>
    ),
    () => (
      <>
        <SeasonRow label="供热开始日期" command={command} end="start" edit={edit} />
        <SeasonRow label="供热结束日期" command={command} end="end" edit={edit} />
        <CtrlDivider />
        <div className="ctrl-row ctrl-heading">每日模式</div>
      </>
    ),
    () => weekdayRows(0, FIRST_WEEKDAYS),
    () => weekdayRows(FIRST_WEEKDAYS),
    () => (
      <>
        <CtrlDivider />
        <SendButton onPress={_sendCommand} />
        <CtrlDivider />
        <div className="ctrl-button-row ctrl-mode-edit-row">
          <IonButton fill="clear" className="ctrl-mode-edit" onClick={_editModes}>
            模式编辑
          </IonButton>
        </div>
        <CtrlDivider />
      </>
    ),
  ];

  return <StagedList testId="mtes-ctrl" parts={parts} />;
}
