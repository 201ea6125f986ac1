// On a device the local objects live in AsyncStorage, so addresses saved in documents keep working
// after a restart.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { keyValueObjectStore, type ObjectStore } from './object_store';

export function defaultLocalObjectStore(): ObjectStore {
  return keyValueObjectStore(AsyncStorage);
}

defaultLocalObjectStore satisfies () => ObjectStore;
