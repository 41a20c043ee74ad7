import type { KeyboardEvent } from 'react';
import './check_box.css';

/**
 * A check box drawn as Ionic's md checkbox without a label, from a plain element: no shadow
 * root to upgrade at start-up. Ionic's focus handling gives it the keyboard-focus ring.
 */
export function CheckBox({
  checked,
  onToggle,
  label,
  testId,
}: {
  checked: boolean;
  onToggle: () => void;
  /** The accessible name. */
  label: string;
  testId?: string;
}) {
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== ' ') return;
    e.preventDefault();
    onToggle();
  };
  return (
    <div
      // A fixed class list: Ionic adds its focus class to the element itself.
      className="check-box ion-focusable"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      tabIndex={0}
      data-testid={testId}
      onClick={onToggle}
      onKeyDown={onKeyDown}
    >
      <div className="check-box-wrapper">
        <svg className="check-box-icon" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M1.73,12.91 8.1,19.28 22.79,4.59" />
        </svg>
      </div>
    </div>
  );
}
