// The settlement under load against the Firebase adapter on the official Firestore emulator
// (EXPO_PUBLIC_FIRESTORE_EMULATOR=host:port, project demo-kelvaro; scripts/emulator_tests.mjs).

import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { request } from 'node:http';

import { createFirebaseDatabase, type FirebaseDatabase } from '@/platform/database/firebase_database';
import { emulatorAddress } from '@/platform/firebase_app';

import { settlementContract } from '../contract/settlement_contract';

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

let app: FirebaseApp | undefined;

settlementContract(
  'Firebase on the Firestore emulator',
  () => {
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
