// Where the local accounts live in the browser: the accounts in localStorage, shared by every tab;
// the session in sessionStorage, kept by the tab across reloads but not seen by other tabs, so a
// vendor and a partner can be signed in side by side; a new tab takes up the session of the tab
// used last. A Web Lock keeps two tabs from interleaving their changes to the accounts.

import { tabSessionStorage } from '@/platform/device/tab_session.web';

import { memoryKeyValueStore, processLock, webStorageStore, type LocalAuthStores, type Lock } from './key_value_store';

function webLock(name: string): Lock {
  const locks = (
    globalThis as { navigator?: { locks?: { request: <T>(n: string, f: () => Promise<T>) => Promise<T> } } }
  ).navigator?.locks;
  if (!locks) return processLock();
  return (task) => locks.request(name, task);
}

export function defaultLocalAuthStores(): LocalAuthStores {
  const g = globalThis as { localStorage?: Storage };
  const session = tabSessionStorage();
  return {
    accounts: g.localStorage ? webStorageStore(g.localStorage) : memoryKeyValueStore(),
    session: session ? webStorageStore(session) : memoryKeyValueStore(),
    lock: webLock('kelvaro-local-auth'),
  };
}

defaultLocalAuthStores satisfies () => LocalAuthStores;
