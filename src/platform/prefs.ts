import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
// Bundled with the first chunk: start-up reads the preferences before the first page.
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { isNative } from './native';

/**
 * Key-value preferences: loaded whole once at start, then read synchronously;
 * writes update memory at once and go through to the store.
 * Values are kept as text; booleans as "true"/"false", integers in decimal.
 */
export interface PrefsBackend {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let webStore: PreferencesPlugin | undefined;

// The same store as Capacitor's own web implementation, without its on-demand import.
function store(): PreferencesPlugin {
  if (isNative()) return Preferences;
  return (webStore ??= new PreferencesWeb());
}

const capacitorBackend: PrefsBackend = {
  async loadAll() {
    const { keys } = await store().keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await store().get({ key })).value] as const),
    );
    const map = new Map<string, string>();
    for (const [key, value] of entries) if (value !== null) map.set(key, value);
    return map;
  },
  set: (key, value) => store().set({ key, value }),
  remove: (key) => store().remove({ key }),
};

/** In-memory backend for unit tests. */
export function memoryPrefsBackend(initial: Record<string, string> = {}): PrefsBackend {
  const store = new Map(Object.entries(initial));
  return {
    loadAll: async () => new Map(store),
    set: async (key, value) => void store.set(key, value),
    remove: async (key) => void store.delete(key),
  };
}

export class Prefs {
  private static values = new Map<string, string>();
  private static backend: PrefsBackend = capacitorBackend;
  private static pending: Promise<void> = Promise.resolve();

  static async load(backend: PrefsBackend = Prefs.backend): Promise<void> {
    Prefs.backend = backend;
    Prefs.values = await backend.loadAll();
  }

  static has(key: string): boolean {
    return Prefs.values.has(key);
  }

  static getString(key: string): string | undefined {
    return Prefs.values.get(key);
  }

  static getBool(key: string): boolean | undefined {
    const v = Prefs.values.get(key);
    return v === undefined ? undefined : v === 'true';
  }

  static getInt(key: string): number | undefined {
    const v = Prefs.values.get(key);
    if (v === undefined || !/^-?\d+$/.test(v)) return undefined;
    return Number(v);
  }

  static setString(key: string, value: string): Promise<void> {
    Prefs.values.set(key, value);
    return Prefs.enqueue(() => Prefs.backend.set(key, value));
  }

  static setBool(key: string, value: boolean): Promise<void> {
    return Prefs.setString(key, value ? 'true' : 'false');
  }

  static setInt(key: string, value: number): Promise<void> {
    return Prefs.setString(key, String(Math.trunc(value)));
  }

  static remove(key: string): Promise<void> {
    Prefs.values.delete(key);
    return Prefs.enqueue(() => Prefs.backend.remove(key));
  }

  /** Resolves when every write so far has reached the store. */
  static flush(): Promise<void> {
    return Prefs.pending;
  }

  // Writes reach the store in the order they were made.
  private static enqueue(write: () => Promise<void>): Promise<void> {
    Prefs.pending = Prefs.pending.then(write, write);
    return Prefs.pending;
  }
}
