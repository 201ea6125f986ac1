// Preferences held in memory, for tests: each call gives a fresh, independent store.

import { createPreferences, PREFERENCES_KEY_PREFIX, type TextStore } from './preferences_core';
import { PreferencesError, type PreferenceValue, type Preferences } from './types';

export function createMemoryPreferences(initial: Readonly<Record<string, PreferenceValue>> = {}): Preferences {
  const entries = new Map<string, string>();
  for (const [key, value] of Object.entries(initial)) {
    // The initial values do not pass through `set`, so its check is repeated: NaN would be stored
    // as "null", which a later read reports as corrupt.
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new PreferencesError('invalid-value', `Preference "${key}" cannot hold ${value}`);
    }
    entries.set(PREFERENCES_KEY_PREFIX + key, JSON.stringify(value));
  }
  const store = {
    // A Map gives undefined for an absent key, but the shared read tests for null; undefined would
    // reach JSON.parse and come out as corrupt.
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItems: async (keys) => {
      for (const key of keys) entries.delete(key);
    },
    allKeys: async () => [...entries.keys()],
  } satisfies TextStore;
  return createPreferences(store) satisfies Preferences;
}
