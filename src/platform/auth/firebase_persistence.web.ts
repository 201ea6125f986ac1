// In the browser the Firebase session is the tab's (sessionStorage): it survives a reload, and two
// tabs can hold two different users, as the local accounts allow.

import { browserSessionPersistence, type Persistence } from 'firebase/auth';

import type { platformPersistence as contract } from './firebase_persistence';

export function platformPersistence(): Persistence {
  return browserSessionPersistence;
}

platformPersistence satisfies typeof contract;
