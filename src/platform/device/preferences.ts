// Preferences on Android: the app's AsyncStorage, kept across starts.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { createPreferences, type TextStore } from './preferences_core';
import type { Preferences } from './types';

const asyncStorageTextStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  // The store interface hands over a readonly list, so multiRemove is given a mutable copy.
  removeItems: (keys) => AsyncStorage.multiRemove([...keys]),
  // Returns foreign keys as well; `clear` in the core filters them by prefix.
  allKeys: () => AsyncStorage.getAllKeys(),
} satisfies TextStore;

export const preferences = createPreferences(asyncStorageTextStore) satisfies Preferences;
