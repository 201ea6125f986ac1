/**
 * The sign-in restore on the hosted backend's SDK against the official Firestore emulator, started
 * with the connection cut by the SDK (disableNetwork): the stored sign-in stays, and the restore
 * finishes from the server's answer once the connection is back.
 *
 * @jest-environment node
 */

import { deleteApp, initializeApp } from 'firebase/app';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { createStore } from 'jotai';

import { AccountDocuments } from '@/core/data/account_documents';
import { NOT_AVAILABLE } from '@/core/data/app_versions';
import { currentUserProvider } from '@/core/state/account_state';
import { keepLogin, type SplashTarget } from '@/features/splash/keep_login';
import { loggedMessages } from '@/log/recorder';
import { vendorDoc } from '@/models/__fixtures__/documents';
import { createFirebaseDatabase } from '@/platform/database/firebase_database';
import type { DocumentData } from '@/platform/database/types';
import { createMemoryPreferences } from '@/platform/device/preferences.memory';

const PROJECT = 'demo-kelvaro';
const address = process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR;
// Thrown while the module loads, so without an emulator address the suite stops before any client
// is created.
if (!address) throw new Error('EXPO_PUBLIC_FIRESTORE_EMULATOR (host:port) is not set; run npm run test:emulators');

/**
 * Stored in the account's deviceID list and also returned by deviceId below, so the restore finds
 * this device among the account's own.
 */
const THIS_DEVICE = '28824000';

it('keeps the stored sign-in without a connection and restores once it is back', async () => {
  // The time in the id keeps the account apart from those of earlier runs, because this test does
  // not clear the emulator.
  const uid = `restore-${Date.now()}`;
  // One client writes the account; the restoring client starts offline with an empty cache.
  const writerApp = initializeApp({ projectId: PROJECT, apiKey: 'demo-key', appId: 'demo' }, `${uid}-writer`);
  const writer = createFirebaseDatabase({ app: writerApp, emulator: address });
  const written = writer.doc(`users/${uid}`);
  await written.set({ ...vendorDoc(), reference: written, deviceID: [THIS_DEVICE] } as DocumentData);

  const app = initializeApp({ projectId: PROJECT, apiKey: 'demo-key', appId: 'demo' }, `${uid}-restore`);
  const db = createFirebaseDatabase({ app, emulator: address });
  // Awaited before keepLogin starts, so its first read of the account already meets the cut
  // connection.
  await disableNetwork(db.firestore);
  const store = createStore();
  const preferences = createMemoryPreferences({ id: uid, Delivery: false });
  const replace = jest.fn<void, [SplashTarget]>();
  // Not awaited here: the restore cannot finish until the network is enabled further down, so
  // waiting now would block the test.
  const done = keepLogin({
    preferences,
    auth: { ready: async () => {}, currentUser: { uid, email: null, emailVerified: true, reload: async () => {} } },
    accounts: new AccountDocuments({ database: db }),
    deviceId: async () => THIS_DEVICE,
    versions: { version: NOT_AVAILABLE, installedVersion: NOT_AVAILABLE },
    replace,
    store,
    // Resolves at once, so pauses that keepLogin takes through this function cost the test no
    // time.
    delay: async () => {},
  });

  // A real wait that gives the offline read time to fail. Checked immediately, the missing
  // navigation would prove nothing; the debug line expected below shows that a read was tried.
  await new Promise((resolve) => setTimeout(resolve, 1500));
  expect(replace).not.toHaveBeenCalled();
  expect(await preferences.getString('id')).toBe(uid);
  expect(loggedMessages('debug').some((line) => line.includes('cannot be read now'))).toBe(true);

  await enableNetwork(db.firestore);
  // The same call that began offline must deliver the result, without a second keepLogin.
  expect(await done).toEqual({ name: 'BottomNavBar' });
  expect(replace).toHaveBeenCalledWith({ name: 'BottomNavBar' });
  expect(store.get(currentUserProvider)?.reference.id).toBe(uid);
  expect(await preferences.getString('id')).toBe(uid);

  // Each database is terminated before the app it belongs to is deleted.
  await db.terminate();
  await writer.terminate();
  await deleteApp(app);
  await deleteApp(writerApp);
});
