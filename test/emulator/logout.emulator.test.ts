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
import { disableNetwork, enableNetwork, waitForPendingWrites } from 'firebase/firestore';
import { createStore } from 'jotai';

import { readSettings } from '@/config/settings';
import { StillShownOnline } from '@/core/data/account_ops';
import { recordingNotify } from '@/core/notify';
import { currentUserProvider } from '@/core/state/account_state';
import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { AuthRepo } from '@/features/auth/repository/auth_repo';
import { DeliveryAuthRepository } from '@/features/delivery/delivery_auth/repository/deliveryAuth_repo';
import { VendorService } from '@/features/vendor_service/vendor_service';
import { DeliveryModel, VendorModel } from '@/models';
import { deliveryDoc, vendorDoc } from '@/models/__fixtures__/documents';
import { createFirebaseAuth, type FirebaseAuth } from '@/platform/auth/firebase_auth';
import { createFirebaseDatabase, type FirebaseDatabase } from '@/platform/database/firebase_database';
import type { DocumentData } from '@/platform/database/types';
import { createMemoryPreferences } from '@/platform/device/preferences.memory';
import { getFirebaseApp } from '@/platform/firebase_app';

/**
 * Used both in the SDK options and in the REST path of serverIsOnline. The emulator keeps data
 * apart by project id, so the two must agree or the check would look in a different database.
 */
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
  // The emulator takes the bearer token `owner` as an administrator and skips the security rules,
  // so this read works after the client has signed out. Being a plain fetch, it also works while
  // the SDK's network is disabled.
  const response = await fetch(
    `http://${firestoreSetting}/v1/projects/${PROJECT}/databases/(default)/documents/users/${uid}`,
    { headers: { Authorization: 'Bearer owner' } },
  );
  // A missing document answers 404 and throws here, so it can't be mistaken for an account that is
  // offline.
  if (!response.ok) throw new Error(`Reading users/${uid} failed: ${response.status}`);
  const body = (await response.json()) as { fields: { isOnline?: { booleanValue?: boolean } } };
  // The REST format wraps a value by its type, as in `{ booleanValue: true }`. An absent flag
  // gives undefined, which fails both toBe(true) and toBe(false).
  return body.fields.isOnline?.booleanValue;
}

let count = 0;
const opened: { app: ReturnType<typeof getFirebaseApp>; db: FirebaseDatabase; auth: FirebaseAuth }[] = [];

/** A client of its own with a new authentication account signed in. */
async function signedInClient(role: string) {
  const options = readSettings({
    EXPO_PUBLIC_BACKEND: 'firebase',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: PROJECT,
    EXPO_PUBLIC_FIREBASE_API_KEY: 'demo-api-key',
    EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  }).firebase;
  const app = getFirebaseApp(options, `logout-${++count}`);
  const auth = createFirebaseAuth({ app, persistence: 'memory', emulator: authSetting });
  const db = createFirebaseDatabase({ app, emulator: firestoreSetting });
  // Registered before the sign-up below, so afterAll still closes this client if creating the
  // account fails.
  opened.push({ app, db, auth });

  // The count starts at 1 again in each run, while the emulator may still hold accounts from an
  // earlier one; the timestamp keeps the address new.
  const { user } = await auth.createUserWithEmailAndPassword(`${role}${count}.${Date.now()}@example.com`, 'secret-123');
  const uid = user!.uid;
  return { app, auth, db, uid, ref: db.doc(`users/${uid}`) };
}

/** A signed-in vendor, shown online, on a client of its own. */
async function signedInVendor(hours: DocumentData = {}) {
  const { auth, db, uid, ref } = await signedInClient('vendor');
  // `hours` is spread last, so a test can replace the fixture's opening times.
  const doc = { ...vendorDoc(), reference: ref, isOnline: true, ...hours } as DocumentData;
  // Awaited while still connected: the server has to hold isOnline true before a test cuts the
  // network, or this write would itself be waiting in the queue.
  await ref.set(doc);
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
  return { uid, db, auth, preferences, store, repo, doc };
}

/** A signed-in partner, shown online and cached as sign-in leaves it, on a client of its own. */
async function signedInPartner() {
  const { auth, db, uid, ref } = await signedInClient('partner');
  const doc = { ...deliveryDoc(), reference: ref, isOnline: true } as DocumentData;
  await ref.set(doc);
  const store = createStore();
  // The cached partner is built from the same document, so it starts with isOnline true. A later
  // write through `ref` leaves this model as it is, which the switched-offline test relies on.
  store.set(currentDeliveryUserProvider, DeliveryModel.fromJson(doc));
  const preferences = createMemoryPreferences({ id: uid, Delivery: true });
  const repo = new DeliveryAuthRepository({
    database: db,
    auth,
    preferences,
    notify: recordingNotify().notify,
    store,
    messaging: { getToken: async () => 'token' },
    logoutOptions: { acknowledgementWaitMs: 1500 },
  });
  return { uid, db, auth, ref, preferences, store, repo };
}

/**
 * Oman is at UTC+4 all year, so omanAt reads the wall clock as UTC and takes off four of these:
 * 2026-03-13T12:00 becomes 08:00 UTC.
 */
const HOUR = 60 * 60 * 1000;
/** The instant at which Oman's clocks show `wallClock`. */
const omanAt = (wallClock: string) => new Date(Date.parse(`${wallClock}:00Z`) - 4 * HOUR);

afterAll(async () => {
  // Firestore is shut down before the app it belongs to is deleted. This covers clients of failed
  // tests too, since they were registered on creation.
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
    // The tag is tested again because expect doesn't narrow the union type, and `left` exists on
    // one side of it.
    expect(result.tag === 'left' && result.left instanceof StillShownOnline).toBe(true);
    expect(v.auth.currentUser?.uid).toBe(v.uid);
    expect(await v.preferences.getString('id')).toBe(v.uid);
    expect(await serverIsOnline(v.uid)).toBe(true);
    // Reconnected after the server read, so that the read shows the state during the outage.
    await enableNetwork(v.db.firestore);
  });

  it('tried again once the connection is back, sets the account offline on the server and signs out', async () => {
    const v = await signedInVendor();
    await disableNetwork(v.db.firestore);
    expect((await v.repo.logout()).tag).toBe('left');

    await enableNetwork(v.db.firestore);
    // Same repository and same session as the failed attempt: giving up must leave logout
    // repeatable.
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
    // Leaves a late flag time to arrive; reading at once could pass merely because the write was
    // still on its way.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await serverIsOnline(v.uid)).toBe(true);
  });

  it('given up without a connection, leaves a vendor online at an open hour once the connection is back', async () => {
    // Noon in Oman, the service's clock below, lies between 9:00 AM and 11:00 PM, so online is the
    // right state for this vendor.
    const v = await signedInVendor({ openingTime: '9:00 AM', closingTime: '11:00 PM', dayWiseOpenAndClosingTime: {} });
    const vendor = VendorModel.fromJson(v.doc);
    v.store.set(currentUserProvider, vendor);
    const service = new VendorService({ store: v.store, now: () => omanAt('2026-03-13T12:00'), log: () => {} });
    try {
      await disableNetwork(v.db.firestore);
      expect((await v.repo.logout()).tag).toBe('left');

      await enableNetwork(v.db.firestore);
      await service.checkVendorOnlineStatus(vendor);
      // Resolves once the writes outstanding at this moment are acknowledged. Without it, an
      // offline flag still queued from the abandoned logout could land after the read below and go
      // unnoticed.
      await waitForPendingWrites(v.db.firestore);

      expect(await serverIsOnline(v.uid)).toBe(true);
      // The service was handed this same object, so the model in memory is checked as well as the
      // server.
      expect(vendor.isOnline).toBe(true);
      expect(v.auth.currentUser?.uid).toBe(v.uid);
    } finally {
      service.dispose();
    }
  });

  it('given up without a connection, leaves a partner online once the connection is back', async () => {
    const p = await signedInPartner();
    // The jobs page keeps the account document live.
    const stopWatching = p.ref.onSnapshot({ next: () => {} });
    try {
      await disableNetwork(p.db.firestore);
      const result = await p.repo.logout();
      expect(result.tag === 'left' && result.left instanceof StillShownOnline).toBe(true);

      await enableNetwork(p.db.firestore);
      await waitForPendingWrites(p.db.firestore);

      expect(await serverIsOnline(p.uid)).toBe(true);
      expect(p.auth.currentUser?.uid).toBe(p.uid);
      expect(p.store.get(currentDeliveryUserProvider)?.reference.id).toBe(p.uid);
    } finally {
      // Runs on failure too, so the listener is gone before afterAll terminates the database.
      stopWatching();
    }
  });

  it('given up without a connection, leaves a partner who had switched offline offline', async () => {
    const p = await signedInPartner();
    // Switched offline on the jobs page; the cache still holds the sign-in's online.
    await p.ref.update({ isOnline: false });
    const stopWatching = p.ref.onSnapshot({ next: () => {} });
    try {
      await disableNetwork(p.db.firestore);
      expect((await p.repo.logout()).tag).toBe('left');

      await enableNetwork(p.db.firestore);
      await waitForPendingWrites(p.db.firestore);

      // Server and cache disagree here: false against true. A logout that undid its flag by
      // writing back the cached value would put the partner online, and this would read true.
      expect(await serverIsOnline(p.uid)).toBe(false);
    } finally {
      stopWatching();
    }
  });

  it('online, confirms the offline flag before the session ends', async () => {
    const v = await signedInVendor();
    const result = await v.repo.logout();
    expect(result.tag).toBe('right');
    // Read without any waiting: a flag still queued at sign-out would not be sent, so false here
    // means the server had it before the session ended.
    expect(await serverIsOnline(v.uid)).toBe(false);
    expect(v.auth.currentUser).toBeNull();
  });
});
