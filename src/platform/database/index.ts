// The app's one database, chosen when the bundle is built: the embedded local database (default;
// persisted on the device) or the hosted database. Each branch requires its adapter inside a
// plain `if` on the build setting, so the bundler leaves the other adapter out of the build.

import type { LocalDatabase, LocalDatabaseOptions } from './local/local_database';
import type { Database } from './types';

export * from './types';
export type { LocalDatabase, LocalDatabaseOptions } from './local/local_database';

let instance: Database | undefined;

function openDatabase(): Database {
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    const { createFirebaseDatabase } = require('./firebase_database') as typeof import('./firebase_database');
    return createFirebaseDatabase();
  } else {
    const local = require('./local_environment') as typeof import('./local_environment');
    const db = createLocalDatabase({ persistence: local.defaultLocalPersistence() });
    local.exposeLocalDatabase(db);
    return db;
  }
}

export function getDatabase(): Database {
  instance ??= openDatabase();
  return instance;
}

/** A new in-process database (the local platform, tests); a build on the hosted backend has none. */
export function createLocalDatabase(options: LocalDatabaseOptions = {}): LocalDatabase {
  if (process.env.EXPO_PUBLIC_BACKEND !== 'firebase') {
    return (require('./local/local_database') as typeof import('./local/local_database')).createLocalDatabase(options);
  }
  throw new Error('This build has no local database');
}

/** Replaces the app's database (tests); undefined goes back to the configured one on next use. */
export function setDatabaseForTests(db: Database | undefined): void {
  instance = db;
}
