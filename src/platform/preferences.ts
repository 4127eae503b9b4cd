// Key-value preference store: localStorage in a browser, Capacitor Preferences on Android.
import { isNative, plugin } from './native';

const capPreferences = plugin(
  () => import('@capacitor/preferences'),
  (m) => m.Preferences,
);

/**
 * Booleans are kept as the texts 'true' and 'false' under the same keys as strings, so after
 * setBool(key, true) getString(key) gives 'true'.
 */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  /** A missing or non-boolean value reads as undefined. */
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * localStorage is shared by the whole origin, so browser keys carry this prefix: 'theme' is stored
 * as 'karvanto.theme'. The native store passes keys on unchanged.
 */
const PREFIX = 'karvanto.';

export const browserPreferences: PreferenceStore = {
  async getString(key) {
    return localStorage.getItem(PREFIX + key) ?? undefined;
  },
  async setString(key, value) {
    // setItem throws when the storage is full; in an async method that reaches the caller as a
    // rejection.
    localStorage.setItem(PREFIX + key, value);
  },
  async getBool(key) {
    const v = localStorage.getItem(PREFIX + key);
    // Only these exact texts count: '1' or 'TRUE' reads as undefined, not false.
    return v === 'true' ? true : v === 'false' ? false : undefined;
  },
  async setBool(key, value) {
    localStorage.setItem(PREFIX + key, value ? 'true' : 'false');
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

const nativePreferences: PreferenceStore = {
  async getString(key) {
    return (await capPreferences((p) => p.get({ key }))).value ?? undefined;
  },
  async setString(key, value) {
    await capPreferences((p) => p.set({ key, value }));
  },
  async getBool(key) {
    const v = (await capPreferences((p) => p.get({ key }))).value;
    return v === 'true' ? true : v === 'false' ? false : undefined;
  },
  async setBool(key, value) {
    await capPreferences((p) => p.set({ key, value: value ? 'true' : 'false' }));
  },
  async remove(key) {
    await capPreferences((p) => p.remove({ key }));
  },
};

export let preferences: PreferenceStore = isNative ? nativePreferences : browserPreferences;

/** Tests swap the store through the same interface. */
export function setPreferences(store: PreferenceStore): void {
  // Importers see the new store through the live binding, but code that copied `preferences` into
  // its own variable keeps the old one.
  preferences = store;
}

/** An in-memory store for tests. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferenceStore & {
  data: Map<string, string>;
} {
  // A copy, so writes leave `initial` untouched. The returned `data` is this same map, letting a
  // test inspect or change what the methods read.
  const data = new Map(Object.entries(initial));
  return {
    data,
    async getString(key) {
      return data.get(key);
    },
    async setString(key, value) {
      data.set(key, value);
    },
    async getBool(key) {
      const v = data.get(key);
      return v === 'true' ? true : v === 'false' ? false : undefined;
    },
    async setBool(key, value) {
      data.set(key, value ? 'true' : 'false');
    },
    async remove(key) {
      data.delete(key);
    },
  };
}
