// One time window (an HVAC run-time window or a mode's store/release period).
import { IonCheckbox } from '@ionic/react';
import { ChoiceSelect } from './control_rows';
import { hourItems, minuteItems, type TimeWindowValue } from './time_choices';

interface TimeWindowRowProps {
  title: string;
  value: TimeWindowValue;
  onChange: (next: TimeWindowValue) => void;
}

/** Check box and title; under them start hour and minute, "到  ", end hour and minute. */
export function TimeWindowRow({ title, value, onChange }: TimeWindowRowProps) {
  const set = <K extends keyof TimeWindowValue>(key: K, v: TimeWindowValue[K]) => {
    if (value[key] !== v) onChange({ ...value, [key]: v });
  };
  return (
    <div className="ctrl-window" data-testid="time-window">
      <IonCheckbox
        className="ctrl-window-check"
        checked={value.enable}
        aria-label={title}
        onIonChange={(e) => set('enable', e.detail.checked)}
      />
      <div className="ctrl-window-body">
        <div className="ctrl-window-title">{title}</div>
        <div className="ctrl-window-times">
          <ChoiceSelect
            label={`${title} 开始时`}
            items={hourItems}
            value={value.startHour}
            onChoose={(v) => set('startHour', v)}
          />
          <ChoiceSelect
            label={`${title} 开始分`}
            items={minuteItems}
            value={value.startMinute}
            onChoose={(v) => set('startMinute', v)}
          />
          <span className="ctrl-window-to">到&nbsp;&nbsp;</span>
          <ChoiceSelect
            label={`${title} 结束时`}
            items={hourItems}
            value={value.endHour}
            onChoose={(v) => set('endHour', v)}
          />
          <ChoiceSelect
            label={`${title} 结束分`}
            items={minuteItems}
            value={value.endMinute}
            onChoose={(v) => set('endMinute', v)}
          />
        </div>
      </div>
    </div>
  );
}
