// The device's position: a watch through the geolocation plugin (the browser's own
// geolocation in a browser build), with its failures sorted into a few kinds.
import { Geolocation } from '@capacitor/geolocation';

export interface LocationFix {
  latitude: number;
  longitude: number;
  /** Metres. */
  accuracy: number;
}

/** Why no position comes: no permission, the location service is off, or none found. */
export type LocationProblem = 'denied' | 'disabled' | 'unavailable';

export interface LocationCallbacks {
  onFix(fix: LocationFix): void;
  /** `stopped`: the watch has ended and must be started again. */
  onProblem(problem: LocationProblem, stopped: boolean): void;
}

/** Best accuracy, about one update a second, no minimum distance. */
const WATCH_OPTIONS = {
  enableHighAccuracy: true,
  interval: 1000,
  minimumUpdateInterval: 1000,
  maximumAge: 0,
  timeout: 30000,
};

// Native error codes of the plugin, and the browser's GeolocationPositionError codes.
const DENIED_CODES = new Set(['OS-PLUG-GLOC-0003', 'OS-PLUG-GLOC-0008']);
const DISABLED_CODES = new Set(['OS-PLUG-GLOC-0007', 'OS-PLUG-GLOC-0009', 'OS-PLUG-GLOC-0017']);
const BROWSER_DENIED = 1;

/** The kind of a watch failure, and whether the watch has ended with it. */
export function classifyLocationError(error: unknown): {
  problem: LocationProblem;
  stopped: boolean;
} {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === BROWSER_DENIED || (typeof code === 'string' && DENIED_CODES.has(code))) {
    return { problem: 'denied', stopped: true };
  }
  if (typeof code === 'string' && DISABLED_CODES.has(code)) {
    return { problem: 'disabled', stopped: true };
  }
  // A browser watch goes on after a timeout or a position it could not get.
  return { problem: 'unavailable', stopped: typeof code !== 'number' };
}

/** Watches the position until the returned function is called. */
export function watchLocation(callbacks: LocationCallbacks): () => void {
  let stopped = false;
  let id: string | undefined;
  const clear = () => {
    if (id !== undefined) void Geolocation.clearWatch({ id }).catch(() => undefined);
    id = undefined;
  };
  const fail = (error: unknown) => {
    if (stopped) return;
    const { problem, stopped: ended } = classifyLocationError(error);
    if (ended) {
      stopped = true;
      clear();
    }
    callbacks.onProblem(problem, ended);
  };
  Geolocation.watchPosition(WATCH_OPTIONS, (position, error) => {
    if (stopped) return;
    if (position) {
      const { latitude, longitude, accuracy } = position.coords;
      callbacks.onFix({ latitude, longitude, accuracy });
    } else {
      fail(error);
    }
  }).then((watchId) => {
    id = watchId;
    if (stopped) clear();
  }, fail);
  return () => {
    stopped = true;
    clear();
  };
}
