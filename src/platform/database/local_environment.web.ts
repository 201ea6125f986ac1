// Where the local database keeps its documents in the browser: IndexedDB, shared by all tabs of the
// origin, with each tab's writes announced to the others over a BroadcastChannel.

import { createIndexedDbPersistence } from './local/indexeddb_persistence';
import type { LocalDatabase } from './local/local_database';
import type { Persistence } from './local/store';

export function defaultLocalPersistence(): Persistence | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  return createIndexedDbPersistence({
    indexedDB,
    channel: typeof BroadcastChannel === 'function' ? (name) => new BroadcastChannel(name) : undefined,
  });
}

/** The browser tests reach the local platform through this handle; other services add theirs. */
export function exposeLocalDatabase(db: LocalDatabase): void {
  const scope = globalThis as { __kelvaroLocal?: Record<string, unknown> };
  scope.__kelvaroLocal = { ...(scope.__kelvaroLocal ?? {}), database: db };
}

// Both variants have the one signature the callers are checked against.
defaultLocalPersistence satisfies () => Persistence | undefined;
exposeLocalDatabase satisfies (db: LocalDatabase) => void;
