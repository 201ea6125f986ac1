// The settlement under load against the Firebase adapter on the official Firestore emulator.

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';

import { createFirebaseDatabase, type FirebaseDatabase } from '@/platform/database/firebase_database';

import { address, clearEmulator, PROJECT } from './firestore_emulator';
import { settlementContract } from '../contract/settlement_contract';

/**
 * Kept outside the callbacks because dispose is handed only the database but must delete the app
 * too.
 */
let app: FirebaseApp | undefined;

settlementContract(
  'Firebase on the Firestore emulator',
  () => {
    // The name is fixed, and Firebase returns an existing app for the same name and options, so
    // dispose has to delete this one before a new client is opened.
    app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key', appId: 'demo' }, 'settlement-contract');
    return createFirebaseDatabase({ app, emulator: address });
  },
  {
    reset: clearEmulator,
    dispose: async (db) => {
      await (db as FirebaseDatabase).terminate();
      if (app) await deleteApp(app);
      app = undefined;
    },
    timeoutMs: 240_000,
  },
);
