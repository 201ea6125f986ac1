// The app's one database, chosen by the build's backend setting: the embedded local database
// (default; persisted on the device) or the hosted database.

import { settings } from '@/config/settings';
import { createFirebaseDatabase } from './firebase_database';
import { defaultLocalPersistence, exposeLocalDatabase } from './local_environment';
import { createLocalDatabase, type LocalDatabase } from './local/local_database';
import type { Database } from './types';

export * from './types';
export { createLocalDatabase, LocalDatabase, type LocalDatabaseOptions } from './local/local_database';

let instance: Database | undefined;

function openLocalDatabase(): LocalDatabase {
  const db = createLocalDatabase({ persistence: defaultLocalPersistence() });
  exposeLocalDatabase(db);
  return db;
}

export function getDatabase(): Database {
  instance ??= settings.backend === 'firebase' ? createFirebaseDatabase() : openLocalDatabase();
  return instance;
}

/** Replaces the app's database (tests); undefined goes back to the configured one on next use. */
export function setDatabaseForTests(db: Database | undefined): void {
  instance = db;
}
