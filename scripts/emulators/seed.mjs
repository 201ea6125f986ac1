// Writes the local platform's demo data into running Firestore and Auth emulators, through the
// same seed code the app runs in local mode (src/platform/local/seed.ts) and the Firebase database
// adapter, so a build in firebase mode finds the same shops, partner and accounts.
//
//   const { uids, deviceId } = await seedEmulators({ firestore, auth, deviceBuildId: 'kelvaro-e2e-browser' });
//
// The TypeScript sources are compiled on load (scripts/ts_loader.mjs), so this runs in plain node.

import { loadSource as source, require } from '../ts_loader.mjs';
import { clearFirestoreEmulator } from './firestore.mjs';

/** Removes every account of the Auth emulator's project. */
export async function clearAuthEmulator(host, port, projectId) {
  const response = await fetch(`http://${host}:${port}/emulator/v1/projects/${projectId}/accounts`, {
    method: 'DELETE',
  });
  if (!response.ok) throw new Error(`Clearing the Auth emulator failed: ${response.status}`);
}

/** The device id the app derives from a build identifier (in the browser: its stand-in label). */
export function deviceIdOf(buildId) {
  return source('src/platform/device/device_id_derivation.ts').deviceIdFromBuildId(buildId, () => {});
}

/**
 * Empties both emulators, then seeds them. The demo shops get the device derived from
 * `deviceBuildId` registered, so a browser holding that label passes the vendor device check.
 *
 * @param {{ firestore: { host: string, port: number, projectId: string },
 *           auth: { host: string, port: number, projectId: string },
 *           deviceBuildId: string, now?: Date }} options
 * @returns {Promise<{ uids: Record<string, string>, deviceId: string }>}
 */
export async function seedEmulators({ firestore, auth, deviceBuildId, now }) {
  if (firestore.projectId !== auth.projectId) {
    throw new Error(`The emulators run different projects: ${firestore.projectId} and ${auth.projectId}`);
  }
  await clearFirestoreEmulator(firestore.host, firestore.port, firestore.projectId);
  await clearAuthEmulator(auth.host, auth.port, auth.projectId);

  const { initializeApp, deleteApp } = require('firebase/app');
  const { createFirebaseDatabase } = source('src/platform/database/firebase_database.ts');
  const { seedDemoData } = source('src/platform/local/seed.ts');
  const { authEmulatorSeedAccounts } = source('src/platform/local/firebase_seed_accounts.ts');

  const deviceId = deviceIdOf(deviceBuildId);
  const app = initializeApp(
    { projectId: firestore.projectId, apiKey: 'demo-key', appId: 'demo' },
    `kelvaro-seed-${process.pid}-${Date.now()}`,
  );
  const database = createFirebaseDatabase({ app, emulator: `${firestore.host}:${firestore.port}` });
  try {
    const result = await seedDemoData({
      database,
      accounts: authEmulatorSeedAccounts(auth),
      deviceIds: [deviceId],
      ...(now ? { now } : {}),
    });
    if (!result.seeded) throw new Error('The emptied Firestore emulator still held seeded data');
    return { uids: result.uids, deviceId };
  } finally {
    await database.terminate();
    await deleteApp(app);
  }
}
