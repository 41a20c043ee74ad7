import type { ReactNode } from 'react';
import { useRipple } from './ripple';
import './filled_button.css';

/**
 * A button drawn as Ionic's md one with `fill="solid"` and `expand="block"`, from a plain
 * `<button>`: nothing to upgrade before it can be drawn and used. Ionic's tap and focus
 * handling give it the pressed and keyboard-focus looks.
 */
export function FilledButton({
  className,
  testId,
  disabled,
  onClick,
  children,
}: {
  className?: string;
  testId?: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  const { onPointerDown, ripple } = useRipple();
  const classes = ['filled-button', 'ion-activatable', 'ion-focusable'];
  if (className) classes.push(className);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      data-testid={testId}
      disabled={disabled}
      onPointerDown={onPointerDown}
      onClick={onClick}
    >
      <span className="filled-button-inner">{children}</span>
      {ripple}
    </button>
  );
}
