// The database contract against the Firebase adapter on the official Firestore emulator.

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';

import { createFirebaseDatabase, type FirebaseDatabase } from '@/platform/database/firebase_database';

import { address, clearEmulator, PROJECT } from './firestore_emulator';
import { databaseContract } from '../contract/database_contract';

const apps = new Map<FirebaseDatabase, FirebaseApp>();
let count = 0;

databaseContract(
  'Firebase on the Firestore emulator',
  () => {
    // A client per test, so no test sees another's cached documents or listeners.
    const app = initializeApp(
      { projectId: PROJECT, apiKey: 'demo-key', appId: 'demo' },
      `database-contract-${++count}`,
    );
    const db = createFirebaseDatabase({ app, emulator: address });
    apps.set(db, app);
    return db;
  },
  {
    reset: clearEmulator,
    dispose: async (db) => {
      const firebase = db as FirebaseDatabase | undefined;
      if (!firebase) return;
      await firebase.terminate();
      const app = apps.get(firebase);
      apps.delete(firebase);
      if (app) await deleteApp(app);
    },
  },
);
