// The app's one authentication service, chosen by the build's backend setting.

import { settings } from '@/config/settings';
import { exposeLocalAuth } from './expose_local';
import { createFirebaseAuth } from './firebase_auth';
import { LocalAuth, type LocalAuthAdmin } from './local_auth';
import { defaultLocalAuthStores } from './local_stores';
import type { Auth } from './types';

export * from './types';
export { authState } from './auth_state';
export type { AccountSummary, LocalAuthAdmin, OutboxEntry } from './local_auth';

let instance: Auth | undefined;

export function getAuth(): Auth {
  if (!instance) {
    if (settings.backend === 'firebase') {
      instance = createFirebaseAuth({ emulator: settings.emulators.auth });
    } else {
      const local = new LocalAuth(defaultLocalAuthStores());
      exposeLocalAuth(local);
      instance = local;
    }
  }
  return instance;
}

/** The local platform's account helpers (seed, console); undefined when the backend is Firebase. */
export function getLocalAuthAdmin(): LocalAuthAdmin | undefined {
  const auth = getAuth();
  return auth instanceof LocalAuth ? auth.admin : undefined;
}
