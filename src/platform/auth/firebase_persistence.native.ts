// On a device the Firebase session survives restarts in AsyncStorage.

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

import type { platformPersistence as contract } from './firebase_persistence';

// The bundler resolves 'firebase/auth' to its React Native build, which has this export; the
// typings TypeScript picks are the browser ones, which leave it out.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

export function platformPersistence(): Persistence {
  return getReactNativePersistence(AsyncStorage);
}

platformPersistence satisfies typeof contract;
