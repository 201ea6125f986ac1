/**
 * Logout on the hosted backend's SDK, against the official Firestore emulator and the Auth
 * emulator, with the connection cut by the SDK itself (disableNetwork). A write queued under a
 * user who then signs out is never sent, so logout must wait for the server's confirmation.
 *
 * @jest-environment node
 */

// First: the SDK must load with Node's fetch.
import './auth_node_fetch';

import { deleteApp } from 'firebase/app';
import { disableNetwork, enableNetwork } from 'firebase/firestore';
import { createStore } from 'jotai';

import { readSettings } from '@/config/settings';
import { StillShownOnline } from '@/core/data/account_ops';
import { recordingNotify } from '@/core/notify';
import { currentUserProvider } from '@/core/state/account_state';
import { AuthRepo } from '@/features/auth/repository/auth_repo';
import { vendorDoc } from '@/models/__fixtures__/documents';
import { createFirebaseAuth, type FirebaseAuth } from '@/platform/auth/firebase_auth';
import { createFirebaseDatabase, type FirebaseDatabase } from '@/platform/database/firebase_database';
import type { DocumentData } from '@/platform/database/types';
import { createMemoryPreferences } from '@/platform/device/preferences.memory';
import { getFirebaseApp } from '@/platform/firebase_app';

const PROJECT = 'demo-kelvaro';
const firestoreSetting = process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR;
const authSetting = process.env.EXPO_PUBLIC_AUTH_EMULATOR;
if (!firestoreSetting || !authSetting) {
  throw new Error(
    'EXPO_PUBLIC_FIRESTORE_EMULATOR and EXPO_PUBLIC_AUTH_EMULATOR must be set; run npm run test:emulators',
  );
}

/** The stored `isOnline` as the server holds it, read past the SDK and its cache. */
async function serverIsOnline(uid: string): Promise<unknown> {
  const response = await fetch(
    `http://${firestoreSetting}/v1/projects/${PROJECT}/databases/(default)/documents/users/${uid}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  if (!response.ok) throw new Error(`Reading users/${uid} failed: ${response.status}`);
  const body = (await response.json()) as { fields: { isOnline?: { booleanValue?: boolean } } };
  return body.fields.isOnline?.booleanValue;
}

let count = 0;
const opened: { app: ReturnType<typeof getFirebaseApp>; db: FirebaseDatabase; auth: FirebaseAuth }[] = [];

/** A signed-in vendor, shown online, on a client of its own. */
async function signedInVendor() {
  const options = readSettings({
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  }).firebase;
  const app = getFirebaseApp(options, `logout-${++count}`);
  const auth = createFirebaseAuth({ app, persistence: 'memory', emulator: authSetting });
  const db = createFirebaseDatabase({ app, emulator: firestoreSetting });
  opened.push({ app, db, auth });

  const { user } = await auth.createUserWithEmailAndPassword(`vendor${count}.${Date.now()}@example.com`, 'secret-123');
  const uid = user!.uid;
  const ref = db.doc(`users/${uid}`);
  await ref.set({ ...vendorDoc(), reference: ref, isOnline: true } as DocumentData);
  const store = createStore();
  const preferences = createMemoryPreferences({ id: uid, Delivery: false });
  const repo = new AuthRepo({
    database: db,
    auth,
    preferences,
    notify: recordingNotify().notify,
    store,
    deviceId: async () => '28824000',
    logoutOptions: { acknowledgementWaitMs: 1500 },
  });
  return { uid, db, auth, preferences, store, repo };
}

afterAll(async () => {
  for (const { app, db } of opened) {
    await db.terminate();
    await deleteApp(app);
  }
});

describe('logout on the hosted backend', () => {
  it('without a connection changes nothing and reports that the account is still online', async () => {
    const v = await signedInVendor();
    await disableNetwork(v.db.firestore);

    const result = await v.repo.logout();

    expect(result.tag).toBe('left');
    expect(result.tag === 'left' && result.left instanceof StillShownOnline).toBe(true);
    expect(v.auth.currentUser?.uid).toBe(v.uid);
    expect(await v.preferences.getString('id')).toBe(v.uid);
    expect(await serverIsOnline(v.uid)).toBe(true);
    await enableNetwork(v.db.firestore);
  });

  it('tried again once the connection is back, sets the account offline on the server and signs out', async () => {
    const v = await signedInVendor();
    await disableNetwork(v.db.firestore);
    expect((await v.repo.logout()).tag).toBe('left');

    await enableNetwork(v.db.firestore);
    const result = await v.repo.logout();

    expect(result).toEqual({ tag: 'right', right: undefined });
    expect(await serverIsOnline(v.uid)).toBe(false);
    expect(v.auth.currentUser).toBeNull();
    expect(v.store.get(currentUserProvider)).toBeNull();
    expect(await v.preferences.getString('id')).toBeNull();
  });

  it('logged out anyway without a connection, leaves the account online: the queued flag is never sent', async () => {
    const v = await signedInVendor();
    await disableNetwork(v.db.firestore);

    expect((await v.repo.logout({ anyway: true })).tag).toBe('right');
    expect(v.auth.currentUser).toBeNull();

    await enableNetwork(v.db.firestore);
    // A fresh write of this client reaches the server, the flag queued under the old session does not.
    await v.db.doc(`probes/${v.uid}`).set({ at: 1 });
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await serverIsOnline(v.uid)).toBe(true);
  });

  it('online, confirms the offline flag before the session ends', async () => {
    const v = await signedInVendor();
    const result = await v.repo.logout();
    expect(result.tag).toBe('right');
    expect(await serverIsOnline(v.uid)).toBe(false);
    expect(v.auth.currentUser).toBeNull();
  });
});
