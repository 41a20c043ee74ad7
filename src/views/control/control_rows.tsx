// Rows shared by the control views and the mode editor.
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { flushSync } from 'react-dom';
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

/**
 * A drop-down choice; a value that matches no entry shows no selection. Closed, it holds only
 * the chosen entry, which is all it shows: the whole list goes in as a finger or the focus
 * reaches it, and at the latest in the tap that opens it, before the select reads its entries.
 */
export function ChoiceSelect({ label, items, value, onChoose, className }: ChoiceSelectProps) {
  const [listed, setListed] = useState(false);
  const list = () => setListed(true);
  const shown = listed ? items : items.filter((item) => item.value === value);
  return (
    <IonSelect
      className={`ctrl-select ${className ?? ''}`}
      aria-label={label}
      interface="popover"
      toggleIcon=""
      value={typeof value === 'bigint' ? undefined : value}
      onPointerDown={list}
      onFocus={list}
      onClickCapture={() => {
        if (!listed) flushSync(list);
      }}
      onIonChange={(e) => {
        const chosen = Number(e.detail.value);
        if (chosen !== value) onChoose(chosen);
      }}
    >
      {/* A new label makes a new option: the select watches its options, not their text. */}
      {shown.map((item) => (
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
