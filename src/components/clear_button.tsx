import type { ReactNode } from 'react';
import { useRipple } from './ripple';
import './clear_button.css';

/**
 * A clear button drawn as Ionic's md one (`fill="clear"`, optionally `size="small"` or with
 * only an icon) from a plain `<button>`: no shadow root to upgrade at start-up. Ionic's tap and
 * focus handling give it the pressed and keyboard-focus looks; the ripple (unbounded round an
 * icon, as Ionic's) is added on the first press.
 */
export function ClearButton({
  className,
  small,
  iconOnly,
  slot,
  label,
  testId,
  onClick,
  children,
}: {
  className?: string;
  small?: boolean;
  iconOnly?: boolean;
  slot?: string;
  /** The accessible name, for a button with only an icon. */
  label?: string;
  testId?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  const { onPointerDown, ripple } = useRipple(iconOnly ? 'unbounded' : 'bounded');
  const classes = ['clear-button', 'ion-activatable', 'ion-focusable'];
  if (small) classes.push('clear-button-small');
  if (iconOnly) classes.push('clear-button-icon-only');
  if (className) classes.push(className);
  return (
    <button
      type="button"
      className={classes.join(' ')}
      slot={slot}
      aria-label={label}
      data-testid={testId}
      onPointerDown={onPointerDown}
      onClick={onClick}
    >
      <span className="clear-button-inner">{children}</span>
      {ripple}
    </button>
  );
}
