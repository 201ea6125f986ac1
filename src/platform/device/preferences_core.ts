// What every preferences variant shares: the encoding of typed values as text and the key
// namespace. Each variant only supplies a text store.

import { PreferencesError, type PreferenceValue, type Preferences } from './types';

/**
 * Our keys live under this prefix, so `clear` can remove exactly the app's preferences from a
 * storage that the sign-in session's persistence also uses.
 */
export const PREFERENCES_KEY_PREFIX = 'kelvaro.preferences.';

/** A text store; every variant's storage is reduced to this. */
export interface TextStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItems(keys: readonly string[]): Promise<void>;
  allKeys(): Promise<readonly string[]>;
}

type TypeName = 'string' | 'number' | 'boolean';

async function guard<T>(what: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof PreferencesError) throw error;
    throw new PreferencesError('unavailable', `Preferences ${what} failed: ${String(error)}`, { cause: error });
  }
}

export function createPreferences(store: TextStore): Preferences {
  const storageKey = (key: string) => PREFERENCES_KEY_PREFIX + key;

  async function read<T extends PreferenceValue>(key: string, type: TypeName): Promise<T | null> {
    const raw = await guard(`read of "${key}"`, () => store.getItem(storageKey(key)));
    if (raw === null) return null;
    let value: unknown;
    try {
      value = JSON.parse(raw);
    } catch {
      throw new PreferencesError('corrupt', `Preference "${key}" holds unreadable text`);
    }
    if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') {
      throw new PreferencesError('corrupt', `Preference "${key}" holds no preference value`);
    }
    if (typeof value !== type) {
      throw new PreferencesError('type-mismatch', `Preference "${key}" holds a ${typeof value}, not a ${type}`);
    }
    return value as T;
  }

  return {
    getString: (key) => read<string>(key, 'string'),
    getBoolean: (key) => read<boolean>(key, 'boolean'),
    getNumber: (key) => read<number>(key, 'number'),
    async set(key, value) {
      // JSON would silently turn NaN and infinities into null, which reads back as a corrupt value.
      if (typeof value === 'number' && !Number.isFinite(value)) {
        throw new PreferencesError('invalid-value', `Preference "${key}" cannot hold ${value}`);
      }
      await guard(`write of "${key}"`, () => store.setItem(storageKey(key), JSON.stringify(value)));
    },
    async remove(key) {
      await guard(`removal of "${key}"`, () => store.removeItems([storageKey(key)]));
    },
    async clear() {
      await guard('clear', async () => {
        const ours = (await store.allKeys()).filter((key) => key.startsWith(PREFERENCES_KEY_PREFIX));
        if (ours.length > 0) await store.removeItems(ours);
      });
    },
  };
}

/** A text store over a synchronous Web Storage, the same for the browser and for tests. */
export function webStorageTextStore(getStorage: () => Storage): TextStore {
  return {
    async getItem(key) {
      return getStorage().getItem(key);
    },
    async setItem(key, value) {
      getStorage().setItem(key, value);
    },
    async removeItems(keys) {
      const storage = getStorage();
      for (const key of keys) storage.removeItem(key);
    },
    async allKeys() {
      const storage = getStorage();
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    },
  } satisfies TextStore;
}
