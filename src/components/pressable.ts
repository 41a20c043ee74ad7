// An element that acts as a button: pressed by a tap, or by Enter or Space once focused.
import type { KeyboardEvent } from 'react';

/** Enter and Space press a focused element that acts as a button. */
export function isPressKey(e: { key: string }): boolean {
  return e.key === 'Enter' || e.key === ' ';
}

/** The props that make an element a focusable button calling `onPress`. */
export function pressable(onPress: () => void) {
  return {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    onKeyDown: (e: KeyboardEvent) => {
      if (!isPressKey(e)) return;
      // Space would scroll the list as well.
      e.preventDefault();
      onPress();
    },
  } as const;
}
