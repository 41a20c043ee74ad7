// Rows shared by the control views and the mode editor.
import { IonButton } from '@ionic/react';
import { IonSelect, IonSelectOption, IonToggle } from '../../components/ionic_later';
import type { ExactInt } from '../../models/json';
import type { Choice } from './time_choices';
import './control.css';

interface ChoiceSelectProps {
  label: string;
  items: readonly Choice[];
  value: ExactInt | undefined;
  onChoose: (value: number) => void;
  className?: string;
}

/** A drop-down choice; a value that matches no entry shows no selection. */
export function ChoiceSelect({ label, items, value, onChoose, className }: ChoiceSelectProps) {
  return (
    <IonSelect
      className={`ctrl-select ${className ?? ''}`}
      aria-label={label}
      interface="popover"
      toggleIcon=""
      value={typeof value === 'bigint' ? undefined : value}
      onIonChange={(e) => {
        const chosen = Number(e.detail.value);
        if (chosen !== value) onChoose(chosen);
      }}
    >
      {/* A new label makes a new option: the select watches its options, not their text. */}
      {items.map((item) => (
        <IonSelectOption key={`${item.value}:${item.label}`} value={item.value}>
          {item.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}

/** A label at the left and a switch at the right. */
export function SwitchRow({
  label,
  checked,
  onChange,
}: {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  return (
    <div className="ctrl-row">
      <span className="ctrl-label">{label}</span>
      <IonToggle
        className="ctrl-toggle"
        checked={checked}
        aria-label={label}
        onIonChange={(e) => onChange(e.detail.checked)}
      />
    </div>
  );
}

export function CtrlDivider() {
  return <hr className="ctrl-divider" />;
}

/** The full-width "发送命令" button. */
export function SendButton({ onPress }: { onPress: () => void }) {
  return (
    <div className="ctrl-button-row">
      <IonButton className="ctrl-send" expand="block" onClick={onPress}>
        发送命令
      </IonButton>
    </div>
  );
}
