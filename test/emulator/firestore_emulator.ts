// The Firestore emulator the emulator suites run against (EXPO_PUBLIC_FIRESTORE_EMULATOR=host:port,
// project demo-kelvaro; scripts/emulator_tests.mjs starts it).

import { request } from 'node:http';

import { emulatorAddress } from '@/platform/firebase_app';

export const PROJECT = 'demo-kelvaro';
export const address = process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR;
const emulator = emulatorAddress(address);
if (!emulator) throw new Error('EXPO_PUBLIC_FIRESTORE_EMULATOR (host:port) is not set; run npm run test:emulators');

/** Deletes every document of the project. The preset's fetch is a test double, so this goes through node:http. */
export function clearEmulator(): Promise<void> {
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
