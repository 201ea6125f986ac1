// Where the local accounts live on a device: AsyncStorage holds both the accounts and the one
// session of the app, so a restart restores the signed-in user.

import AsyncStorage from '@react-native-async-storage/async-storage';

import { processLock, type LocalAuthStores } from './key_value_store';

export type { LocalAuthStores } from './key_value_store';

export function defaultLocalAuthStores(): LocalAuthStores {
  return { accounts: AsyncStorage, session: AsyncStorage, lock: processLock() };
}

defaultLocalAuthStores satisfies () => LocalAuthStores;
