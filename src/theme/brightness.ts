import { useSyncExternalStore } from 'react';

const DARK_QUERY = '(prefers-color-scheme: dark)';

function query(): MediaQueryList | undefined {
  return typeof window === 'undefined' || !window.matchMedia
    ? undefined
    : window.matchMedia(DARK_QUERY);
}

function subscribe(onChange: () => void): () => void {
  const list = query();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

/** Whether the device's platform brightness is dark right now. */
export function isPlatformDark(): boolean {
  return query()?.matches ?? false;
}

/** The device's platform brightness (true: dark); the screen redraws when it changes. */
export function usePlatformBrightness(): boolean {
  return useSyncExternalStore(subscribe, isPlatformDark, () => false);
}
