// The app's one authentication service, chosen when the bundle is built: the local accounts
// (default) or the hosted service. Each branch requires its adapter inside a plain `if` on the
// build setting, so the bundler leaves the other adapter out of the build.

import { settings } from '@/config/settings';

import type { LocalAuthAdmin } from './local_auth';
import type { Auth } from './types';

export * from './types';
export { authState } from './auth_state';
export type { AccountSummary, LocalAuthAdmin, OutboxEntry } from './local_auth';

let instance: Auth | undefined;
let localAdmin: LocalAuthAdmin | undefined;

function openAuth(): Auth {
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    const { createFirebaseAuth } = require('./firebase_auth') as typeof import('./firebase_auth');
    return createFirebaseAuth({ emulator: settings.emulators.auth });
  } else {
    const { LocalAuth } = require('./local_auth') as typeof import('./local_auth');
    const { defaultLocalAuthStores } = require('./local_stores') as typeof import('./local_stores');
    const { exposeLocalAuth } = require('./expose_local') as typeof import('./expose_local');
    const local = new LocalAuth(defaultLocalAuthStores());
    exposeLocalAuth(local);
    localAdmin = local.admin;
    return local;
  }
}

export function getAuth(): Auth {
  instance ??= openAuth();
  return instance;
}

/** The local platform's account helpers (seed, console); undefined when the backend is Firebase. */
export function getLocalAuthAdmin(): LocalAuthAdmin | undefined {
  getAuth();
  return localAdmin;
}
