// Where the local database keeps its documents on a device: in the app's key-value storage. Under
// jest it stays in memory, so every test starts from nothing.

import { createAsyncStoragePersistence } from './local/async_storage_persistence';
import type { LocalDatabase } from './local/local_database';
import type { Persistence } from './local/store';

export function defaultLocalPersistence(): Persistence | undefined {
  if (typeof process !== 'undefined' && process.env.JEST_WORKER_ID !== undefined) return undefined;
  return createAsyncStoragePersistence();
}

/** Only the web build offers the database to browser tests. */
export function exposeLocalDatabase(db: LocalDatabase): void {
  void db;
}

// Both variants have the one signature the callers are checked against.
defaultLocalPersistence satisfies () => Persistence | undefined;
exposeLocalDatabase satisfies (db: LocalDatabase) => void;
