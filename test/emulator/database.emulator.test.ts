// The database contract against the Firebase adapter on the official Firestore emulator.

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';

import { createFirebaseDatabase, type FirebaseDatabase } from '@/platform/database/firebase_database';

import { address, clearEmulator, PROJECT } from './firestore_emulator';
import { databaseContract } from '../contract/database_contract';

const apps = new Map<FirebaseDatabase, FirebaseApp>();
let count = 0;

function openClient(): FirebaseDatabase {
  const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key', appId: 'demo' }, `database-contract-${++count}`);
  const db = createFirebaseDatabase({ app, emulator: address });
  apps.set(db, app);
  return db;
}

async function closeClient(db: FirebaseDatabase): Promise<void> {
  await db.terminate();
  const app = apps.get(db);
  apps.delete(db);
  if (app) await deleteApp(app);
}

databaseContract(
  'Firebase on the Firestore emulator',
  () => {
    // A client per test, so no test sees another's cached documents or listeners.
    return openClient();
  },
  {
    reset: clearEmulator,
    // Two apps of the SDK on one emulator, as two devices on one project.
    sharedClients: () => {
      const opened: FirebaseDatabase[] = [];
      return {
        open: async () => {
          const db = openClient();
          opened.push(db);
          return db;
        },
        close: async () => {
          for (const db of opened.splice(0)) await closeClient(db);
        },
      };
    },
    dispose: async (db) => {
      const firebase = db as FirebaseDatabase | undefined;
      if (firebase) await closeClient(firebase);
    },
  },
);
