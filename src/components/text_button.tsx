import { useState, type ReactNode } from 'react';
import { IonRippleEffect } from '@ionic/react';
import './text_button.css';

/**
 * A small clear button drawn as Ionic's md one (`fill="clear" size="small"`) from a plain
 * `<button>`: no shadow root to upgrade at start-up. Ionic's tap and focus handling give it the
 * pressed and keyboard-focus looks; the ripple is added on the first press.
 */
export function TextButton({
  className,
  onClick,
  children,
}: {
  className?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={`text-button ion-activatable ion-focusable${className ? ` ${className}` : ''}`}
      onPointerDown={() => setPressed(true)}
      onClick={onClick}
    >
      <span className="text-button-inner">{children}</span>
      {pressed && <IonRippleEffect />}
    </button>
  );
}
