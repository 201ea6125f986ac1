// The database contract against the Firebase adapter on the official Firestore emulator
// (EXPO_PUBLIC_FIRESTORE_EMULATOR=host:port, project demo-kelvaro; scripts/emulator_tests.mjs).

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { request } from 'node:http';

import { createFirebaseDatabase, type FirebaseDatabase } from '@/platform/database/firebase_database';
import { emulatorAddress } from '@/platform/firebase_app';

import { databaseContract } from '../contract/database_contract';

const PROJECT = 'demo-kelvaro';
const address = process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR;
const emulator = emulatorAddress(address);
if (!emulator) throw new Error('EXPO_PUBLIC_FIRESTORE_EMULATOR (host:port) is not set; run npm run test:emulators');

// The preset's fetch is a test double, so the REST call goes through node:http.
function clearEmulator(): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: emulator!.host,
        port: emulator!.port,
        method: 'DELETE',
        path: `/emulator/v1/projects/${PROJECT}/databases/(default)/documents`,
      },
      (res) => {
        res.resume();
        res.on('end', () =>
          res.statusCode === 200 ? resolve() : reject(new Error(`Clearing the emulator failed: ${res.statusCode}`)),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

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
