import { useState } from 'react';

/**
 * Ionic's ripple for a plain button, added on its first press: the button takes `onPointerDown`
 * and shows `ripple` inside it. The element is upgraded once the toolkit has loaded.
 */
export function useRipple(type: 'bounded' | 'unbounded' = 'bounded') {
  const [pressed, setPressed] = useState(false);
  return {
    onPointerDown: () => setPressed(true),
    ripple: pressed ? <ion-ripple-effect type={type} /> : null,
  };
}
