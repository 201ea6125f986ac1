// Where the local accounts live on a device: AsyncStorage holds both the accounts and the one
// session of the app, so a restart restores the signed-in user.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { processLock, type KeyValueStore, type Lock } from './key_value_store';

export interface LocalAuthStores {
  accounts: KeyValueStore;
  session: KeyValueStore;
  lock: Lock;
}

export function defaultLocalAuthStores(): LocalAuthStores {
  return { accounts: AsyncStorage, session: AsyncStorage, lock: processLock() };
}
