// In the browser the Firebase session is the tab's (sessionStorage): it survives a reload, and two
// tabs can hold two different users, as the local accounts allow. A new tab takes up the session of
// the tab used last, copied into its sessionStorage before the SDK reads it.

import { browserSessionPersistence, type Persistence } from 'firebase/auth';

import { tabSessionStorage } from '@/platform/device/tab_session.web';

export function platformPersistence(): Persistence {
  tabSessionStorage();
  return browserSessionPersistence;
}

platformPersistence satisfies () => Persistence;
