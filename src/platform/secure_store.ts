import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { isNative } from './native';

/** The platform's secure credential storage. */
export interface SecureStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeStore: SecureStore = {
  async get(key) {
    const value = await SecureStorage.get(key);
    return typeof value === 'string' ? value : undefined;
  },
  set: (key, value) => SecureStorage.set(key, value),
  remove: async (key) => void (await SecureStorage.remove(key)),
};

/** A browser has no secure store: secrets live in memory for the page's life only. */
export function memorySecureStore(): SecureStore {
  const values = new Map<string, string>();
  return {
    get: async (key) => values.get(key),
    set: async (key, value) => void values.set(key, value),
    remove: async (key) => void values.delete(key),
  };
}

let current: SecureStore | undefined;

export function secureStore(): SecureStore {
  current ??= isNative() ? nativeStore : memorySecureStore();
  return current;
}

/** Replaces the store (tests only). */
export function setSecureStore(store: SecureStore): void {
  current = store;
}
