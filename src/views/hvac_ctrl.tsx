// The "系统控制" tab of an HVAC plant: switches and daily run-time windows.
import type { ReactNode } from 'react';
import { Apis } from '../apis/apis';
import { PortfolioProgress } from '../components/portfolio_progress';
import { useLocale } from '../generated/l10n';
import type { ProjectInfo, TimeBetween } from '../models/models';
import { screenToast } from '../platform/toast';
import { CtrlDivider, SendButton, SwitchRow } from './control/control_rows';
import type { TimeWindowValue } from './control/time_choices';
import { StagedList } from './control/staged_list';
import { TimeWindowRow } from './control/time_window_row';
import { stampNow, useCommand } from './control/use_command';

const loadCommand = (project: ProjectInfo) => Apis.getHVACCommand(project);

function windowOf(t: TimeBetween): TimeWindowValue {
  return {
    enable: t.tbEnable,
    startHour: t.sHour,
    startMinute: t.sMinute,
    endHour: t.eHour,
    endMinute: t.eMinute,
  };
}

function writeWindow(t: TimeBetween, w: TimeWindowValue): void {
  t.tbEnable = w.enable;
  t.sHour = w.startHour;
  t.sMinute = w.startMinute;
  t.eHour = w.endHour;
  t.eMinute = w.endMinute;
}

export function HVACCtrlView({ project }: { project: ProjectInfo }) {
  const s = useLocale();
  const { command, edit } = useCommand(project, loadCommand);
  if (command === undefined) return <PortfolioProgress />;

  const _sendCommand = () => void Apis.sendHVACCommand(project, stampNow(command), screenToast);

  // Built a part a task: the switches, each window, the button.
  const parts: readonly (() => ReactNode)[] = [
    () => (
      <>
        <SwitchRow
          label={s.sysOn}
          checked={command.sysOn}
          onChange={(on) => edit(() => (command.sysOn = on))}
        />
        <SwitchRow
          label={s.schedOn}
          checked={command.schedOn}
          onChange={(on) => edit(() => (command.schedOn = on))}
        />
        <CtrlDivider />
      </>
    ),
    ...command.onPeriods.map((period, i) => () => (
      <TimeWindowRow
        title={`运行时段${i + 1}`}
        value={windowOf(period)}
        onChange={(next) => edit(() => writeWindow(period, next))}
      />
    )),
    () => (
      <>
        <SendButton onPress={_sendCommand} />
        <CtrlDivider />
      </>
    ),
  ];

  return <StagedList testId="hvac-ctrl" parts={parts} />;
}
