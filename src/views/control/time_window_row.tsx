// One time window (an HVAC run-time window or a mode's store/release period).
import { Fragment } from 'react';
import { IonCheckbox } from '../../components/ionic_later';
import { ChoiceSelect } from './control_rows';
import { hourItems, minuteItems, type Choice, type TimeWindowValue } from './time_choices';

type TimeKey = Exclude<keyof TimeWindowValue, 'enable'>;

const TIME_FIELDS: readonly { key: TimeKey; label: string; items: readonly Choice[] }[] = [
  { key: 'startHour', label: '开始时', items: hourItems },
  { key: 'startMinute', label: '开始分', items: minuteItems },
  { key: 'endHour', label: '结束时', items: hourItems },
  { key: 'endMinute', label: '结束分', items: minuteItems },
];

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
          {TIME_FIELDS.map(({ key, label, items }) => (
            <Fragment key={key}>
              {key === 'endHour' && <span className="ctrl-window-to">到&nbsp;&nbsp;</span>}
              <ChoiceSelect
                label={`${title} ${label}`}
                items={items}
                value={value[key]}
                onChoose={(v) => set(key, v)}
              />
            </Fragment>
          ))}
        </div>
      </div>
    </div>
  );
}
