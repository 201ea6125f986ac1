/*
 * Runs keepLogin against a local database, in-memory preferences and a fake session, and checks
 * which screen it opens, when, and what it leaves behind. Most tests pass a Setup to start, which
 * stores the document, launches keepLogin and hands back a Run while the restore is still under
 * way; opensAfter then moves the fake clock to the expected moment. What remains is read from the
 * account state in appStore, the preferences and the stored document. Since appStore is shared by
 * the tests, the cached accounts are emptied before each one.
 */
import { AccountDocuments } from '@/core/data/account_documents';
import { FETCH_FAILED, NOT_AVAILABLE, type AppVersions } from '@/core/data/app_versions';
import { appStore } from '@/core/state';
import { currentUserProvider, heldAtDeviceScreenProvider } from '@/core/state/account_state';
import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { loggedLines } from '@/log/recorder';
import { deliveryDoc, vendorDoc } from '@/models/__fixtures__/documents';
import {
  DatabaseError,
  createLocalDatabase,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type LocalDatabase,
} from '@/platform/database';
import { createMemoryPreferences } from '@/platform/device/preferences.memory';
import type { PreferenceValue, Preferences } from '@/platform/device/types';

import { keepLogin, SPLASH_DELAY_MS, type SplashTarget } from './keep_login';

/**
 * Serves as stored id, session account and document id alike, so a restore matches unless a test
 * changes one of them.
 */
const UID = 'uid-7Hq2';
/**
 * The identifier keepLogin is told for the device; the vendor helper lists it, which makes a
 * vendor registered by default.
 */
const THIS_DEVICE = '28824000';

/**
 * Names only what differs from an ordinary start; start fills in the rest.
 */
interface Setup {
  /**
   * The stored sign-in: id is the account, and Delivery is false for a vendor. Without Delivery,
   * keepLogin takes the account for a partner.
   */
  prefs?: Record<string, PreferenceValue>;
  /** The signed-in account once the session is restored; the stored id when absent. */
  session?: string | null;
  /** The stored document of users/UID; none when null. */
  doc?: DocumentData | null;
  /**
   * Laid over two NOT_AVAILABLE values, with which no update is due.
   */
  versions?: Partial<AppVersions>;
  /** The database to use; a new local one when absent. */
  db?: LocalDatabase;
  /** Start-up's readiness of the backend; ready from the start when absent. */
  backendReady?: () => Promise<void>;
}

/**
 * What a test can steer or inspect once keepLogin is running.
 */
interface Run {
  db: LocalDatabase;
  preferences: Preferences;
  /**
   * Stands for the navigation away from the splash; its calls show whether and where the splash
   * led.
   */
  replace: jest.Mock<void, [SplashTarget]>;
  /**
   * Settles only after the splash delay, so the fake clock has to be advanced before it is
   * awaited.
   */
  done: Promise<SplashTarget>;
  authReady: jest.Mock;
}

/**
 * The extra fields come last and win over the device list, so deviceID can be emptied, or removed
 * by passing undefined.
 */
function vendor(extra: Record<string, unknown> = {}): DocumentData {
  return { ...vendorDoc(), deviceID: ['11112222', THIS_DEVICE], ...extra } as DocumentData;
}

/**
 * Starts offline, so a stored isOnline of true can only come from keepLogin.
 */
function partner(extra: Record<string, unknown> = {}): DocumentData {
  return { ...deliveryDoc(), isOnline: false, ...extra } as DocumentData;
}

/**
 * Stores the document, builds the services and launches keepLogin without waiting for its outcome.
 * A database passed in may already carry spies, which then act on the restore.
 */
async function start(setup: Setup, live: () => boolean = () => true): Promise<Run> {
  const db = setup.db ?? createLocalDatabase();
  const ref = db.doc(`users/${UID}`);
  if (setup.doc) {
    const data: Record<string, unknown> = { ...setup.doc, reference: ref };
    // Drops undefined fields so they are truly absent from the document; this is how a test
    // expresses a missing key.
    for (const key of Object.keys(data)) if (data[key] === undefined) delete data[key];
    await ref.set(data as DocumentData);
  }
  const preferences = createMemoryPreferences(setup.prefs ?? {});
  // Compares with undefined because null has a meaning of its own, a device with no session; a ??
  // fallback would turn that null into UID.
  const sessionUid = setup.session === undefined ? UID : setup.session;
  // The session is known only once it has been restored, as with the real services.
  let restored = false;
  const auth = {
    ready: jest.fn(async () => {
      restored = true;
    }),
    // A getter, so the session is looked up at the moment of reading: code that reads it before
    // awaiting ready sees nobody signed in.
    get currentUser() {
      return restored && sessionUid
        ? { uid: sessionUid, email: null, emailVerified: true, reload: async () => {} }
        : null;
    },
  };
  const replace = jest.fn<void, [SplashTarget]>();
  // Not awaited, as the promise waits on the fake clock. It is returned inside an object because
  // an async function returning it directly would make the caller wait for it too.
  const done = keepLogin({
    preferences,
    auth,
    accounts: new AccountDocuments({ database: db }),
    deviceId: async () => THIS_DEVICE,
    versions: { version: NOT_AVAILABLE, installedVersion: NOT_AVAILABLE, ...setup.versions },
    replace,
    store: appStore,
    backendReady: setup.backendReady,
    live,
  });
  return { db, preferences, replace, done, authReady: auth.ready };
}

/** Lets every step but the 3-second wait run, then checks that the screen opens exactly after it. */
async function opensAfter(run: Run, ms: number): Promise<SplashTarget> {
  // For 3000 the clock moves 2999, nothing may be open yet, and the last millisecond must open the
  // screen. For 0 there is no earlier moment to check.
  if (ms > 0) {
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(run.replace).not.toHaveBeenCalled();
  }
  // Advancing by 0 still lets pending promise steps run, which the immediate branch needs.
  await jest.advanceTimersByTimeAsync(ms > 0 ? 1 : 0);
  const target = await run.done;
  expect(run.replace).toHaveBeenCalledTimes(1);
  // The screen opened and the target that keepLogin resolves with must agree.
  expect(run.replace).toHaveBeenCalledWith(target);
  return target;
}

/**
 * Reads the database rather than the cached model, so it shows what was really written.
 */
async function storedIsOnline(db: LocalDatabase): Promise<unknown> {
  return (await db.doc(`users/${UID}`).get()).get('isOnline');
}

beforeEach(() => {
  // Must come before keepLogin runs, since its delay calls setTimeout; a real timer would not
  // follow the advanced clock.
  jest.useFakeTimers();
  appStore.set(currentUserProvider, null);
  appStore.set(currentDeliveryUserProvider, null);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Its name is inferred as a plain string, hence the casts to SplashTarget in the table below.
 */
const ROLE_CHOICE = { name: 'RestoOrDeliveryChoosing' };

describe('the splash routing table', () => {
  // Each row gives a title, the start, the expected screen and the wait before it. The two
  // DeviceIdScreen rows expect 0, as that screen opens without the brand delay. The blocked and
  // outdated partner fixes the order of checks: approval comes before version. An installed
  // version newer than the published one also counts as an update due, while a failed fetch does
  // not.
  it.each<[string, Setup, SplashTarget, number]>([
    ['no stored id', { prefs: {} }, ROLE_CHOICE as SplashTarget, SPLASH_DELAY_MS],
    ['no stored id, vendor flag set', { prefs: { Delivery: false } }, ROLE_CHOICE as SplashTarget, SPLASH_DELAY_MS],
    [
      'a vendor with this device registered',
      { prefs: { id: UID, Delivery: false }, doc: vendor() },
      { name: 'BottomNavBar' },
      SPLASH_DELAY_MS,
    ],
    [
      'a vendor with this device registered, whatever approval and version',
      {
        prefs: { id: UID, Delivery: false },
        doc: vendor({ isApproved: false }),
        versions: { version: '1.0.5', installedVersion: '1.0.4' },
      },
      { name: 'BottomNavBar' },
      SPLASH_DELAY_MS,
    ],
    [
      'a vendor on an unregistered device',
      { prefs: { id: UID, Delivery: false }, doc: vendor({ deviceID: ['11112222'] }) },
      { name: 'DeviceIdScreen', params: { deviceId: THIS_DEVICE } },
      0,
    ],
    [
      'a vendor without any device list',
      { prefs: { id: UID, Delivery: false }, doc: vendor({ deviceID: undefined }) },
      { name: 'DeviceIdScreen', params: { deviceId: THIS_DEVICE } },
      0,
    ],
    [
      'an approved partner',
      { prefs: { id: UID, Delivery: true }, doc: partner() },
      { name: 'DeliveryBottomNavBar' },
      SPLASH_DELAY_MS,
    ],
    [
      'an approved partner stored without the role flag',
      { prefs: { id: UID }, doc: partner() },
      { name: 'DeliveryBottomNavBar' },
      SPLASH_DELAY_MS,
    ],
    [
      'a blocked partner',
      { prefs: { id: UID, Delivery: true }, doc: partner({ isApproved: false }) },
      { name: 'TemporaryBlockPage' },
      SPLASH_DELAY_MS,
    ],
    [
      'a blocked partner whose app is also out of date',
      {
        prefs: { id: UID, Delivery: true },
        doc: partner({ isApproved: false }),
        versions: { version: '1.0.5', installedVersion: '1.0.4' },
      },
      { name: 'TemporaryBlockPage' },
      SPLASH_DELAY_MS,
    ],
    [
      'a partner whose app is out of date',
      { prefs: { id: UID, Delivery: true }, doc: partner(), versions: { version: '1.0.5', installedVersion: '1.0.4' } },
      { name: 'ForceUpdateAppScreen' },
      SPLASH_DELAY_MS,
    ],
    [
      'a partner whose app is newer than the published one',
      { prefs: { id: UID, Delivery: true }, doc: partner(), versions: { version: '1.0.4', installedVersion: '1.0.5' } },
      { name: 'ForceUpdateAppScreen' },
      SPLASH_DELAY_MS,
    ],
    [
      'a partner while the version service failed',
      {
        prefs: { id: UID, Delivery: true },
        doc: partner(),
        versions: { version: FETCH_FAILED, installedVersion: '1.0.4' },
      },
      { name: 'DeliveryBottomNavBar' },
      SPLASH_DELAY_MS,
    ],
  ])('%s', async (_, setup, expected, delay) => {
    const run = await start(setup);
    expect(await opensAfter(run, delay)).toEqual(expected);
  });

  it('caches the vendor, also on an unregistered device, and never writes the vendor online', async () => {
    // An empty list is the third way to be unregistered, beside a list of other devices and no
    // list at all.
    const run = await start({ prefs: { id: UID, Delivery: false }, doc: vendor({ deviceID: [] }) });
    await opensAfter(run, 0);
    expect(appStore.get(currentUserProvider)?.reference.id).toBe(UID);
    // Held there: only the online-status check serves it.
    expect(appStore.get(heldAtDeviceScreenProvider)).toBe(true);
    expect(appStore.get(currentDeliveryUserProvider)).toBeNull();
    // The vendor branch has no online write, unlike the partner branch.
    expect(await storedIsOnline(run.db)).toBe(false);
  });

  it('lets a vendor on a registered device go unheld', async () => {
    // Set to true first, so the false at the end must have been written by keepLogin.
    appStore.set(heldAtDeviceScreenProvider, true);
    const run = await start({ prefs: { id: UID, Delivery: false }, doc: vendor() });
    await opensAfter(run, SPLASH_DELAY_MS);
    expect(appStore.get(heldAtDeviceScreenProvider)).toBe(false);
  });

  it('sets an approved partner online and caches the record', async () => {
    const run = await start({ prefs: { id: UID, Delivery: true }, doc: partner() });
    await opensAfter(run, SPLASH_DELAY_MS);
    // keepLogin does not await this write; it has finished by now because advancing the clock also
    // ran the pending promises.
    expect(await storedIsOnline(run.db)).toBe(true);
    expect(appStore.get(currentDeliveryUserProvider)?.name).toBe('Hamed Al Balushi');
  });

  it('opens the jobs when the online flag is refused, with the failure logged at warn', async () => {
    const db = createLocalDatabase();
    // The method is replaced on the prototype, so it also applies to the reference that
    // AccountDocuments creates for itself.
    const proto = Object.getPrototypeOf(db.doc(`users/${UID}`)) as DocumentReference;
    // Rejects one update only. The fixture is stored with set, so the rejection is left for the
    // online flag.
    const update = jest
      .spyOn(proto, 'update')
      .mockRejectedValueOnce(new DatabaseError('permission-denied', 'Missing or insufficient permissions.'));
    const run = await start({ prefs: { id: UID, Delivery: true }, doc: partner(), db });
    expect(await opensAfter(run, SPLASH_DELAY_MS)).toEqual({ name: 'DeliveryBottomNavBar' });
    update.mockRestore();
    // An exact match on all lines above debug: one warning and no error, since a refused flag must
    // not count as a failed restore.
    expect(loggedLines().filter((line) => line.level !== 'debug')).toEqual([
      expect.objectContaining({
        level: 'warn',
        tag: 'KeepLogin',
        message: expect.stringMatching(/^Setting the partner online failed: .*Missing or insufficient permissions/),
      }),
    ]);
  });

  // Both cases return from keepLogin before the online write is reached.
  it.each<[string, Setup]>([
    ['blocked', { prefs: { id: UID, Delivery: true }, doc: partner({ isApproved: false }) }],
    [
      'out of date',
      { prefs: { id: UID, Delivery: true }, doc: partner(), versions: { version: '1.0.5', installedVersion: '1.0.4' } },
    ],
  ])('leaves the partner offline when %s', async (_, setup) => {
    const run = await start(setup);
    await opensAfter(run, SPLASH_DELAY_MS);
    expect(await storedIsOnline(run.db)).toBe(false);
    // The record is cached before approval and version are checked, so the stop screens have the
    // partner at hand.
    expect(appStore.get(currentDeliveryUserProvider)).not.toBeNull();
  });
});

describe('the backend readied behind the splash', () => {
  it('sends a device with nobody signed in to the role choice without waiting for the backend', async () => {
    // A promise that never settles: had keepLogin waited for the backend, the screen could not
    // open.
    const run = await start({ prefs: {}, backendReady: () => new Promise<void>(() => {}) });
    expect(await opensAfter(run, SPLASH_DELAY_MS)).toEqual(ROLE_CHOICE);
    expect(run.authReady).not.toHaveBeenCalled();
  });

  it('checks a stored sign-in only once the backend is ready, and counts the delay from there', async () => {
    // A placeholder until the promise below hands over its resolve function, which happens
    // synchronously during construction.
    let ready: () => void = () => undefined;
    const backend = new Promise<void>((resolve) => (ready = resolve));
    const run = await start({ prefs: { id: UID, Delivery: false }, doc: vendor(), backendReady: () => backend });
    // Longer than the 3000 ms delay, so a delay counted from the launch would already have opened
    // a screen.
    await jest.advanceTimersByTimeAsync(5000);
    expect(run.authReady).not.toHaveBeenCalled();
    expect(run.replace).not.toHaveBeenCalled();
    ready();
    // opensAfter first checks that nothing opens for 2999 ms more, which proves the delay begins
    // after the backend is ready.
    expect(await opensAfter(run, SPLASH_DELAY_MS)).toEqual({ name: 'BottomNavBar' });
  });
});

describe('a restore that cannot be trusted or finished', () => {
  // With no session the account id becomes null, and with another account it differs from the
  // stored id. Either way keepLogin returns the role choice before it reads the document, without
  // treating this as an error.
  it.each<[string, Setup]>([
    ['no authentication session', { prefs: { id: UID, Delivery: false }, doc: vendor(), session: null }],
    ['the session of another account', { prefs: { id: UID, Delivery: true }, doc: partner(), session: 'someone-else' }],
  ])('with %s forgets the stored sign-in and asks for the role, reading nothing', async (_, setup) => {
    const run = await start({ ...setup, prefs: { ...setup.prefs, kept: 'x' } });
    expect(await opensAfter(run, SPLASH_DELAY_MS)).toEqual(ROLE_CHOICE);
    expect(await run.preferences.getString('id')).toBeNull();
    expect(await run.preferences.getBoolean('Delivery')).toBeNull();
    expect(appStore.get(currentUserProvider)).toBeNull();
    expect(appStore.get(currentDeliveryUserProvider)).toBeNull();
    expect(await storedIsOnline(run.db)).toBe(false);
  });

  // In contrast to a foreign session, these cases throw inside keepLogin and end in its catch. The
  // vendor without a role fails at the role comparison, where undefined is not Vendor, before the
  // model is parsed.
  it.each<[string, Setup]>([
    ['the account document is missing', { prefs: { id: UID, Delivery: true }, doc: null }],
    [
      'the vendor document lacks a required key',
      { prefs: { id: UID, Delivery: false }, doc: vendor({ role: undefined, ownerName: undefined }) },
    ],
    ['the partner document does not read', { prefs: { id: UID, Delivery: true }, doc: partner({ isApproved: 'yes' }) }],
    ['the stored role flag is not a truth value', { prefs: { id: UID, Delivery: 'true' }, doc: partner() }],
  ])('when %s: logs, forgets the stored sign-in and asks for the role', async (_, setup) => {
    const run = await start(setup);
    expect(await opensAfter(run, SPLASH_DELAY_MS)).toEqual(ROLE_CHOICE);
    // Looks for one matching line among whatever else was logged, as only the error matters here.
    expect(loggedLines()).toContainEqual(
      expect.objectContaining({ level: 'error', tag: 'KeepLogin', message: expect.stringMatching(/^Error in keepLogin: /) }),
    );
    expect(await run.preferences.getString('id')).toBeNull();
    expect(appStore.get(currentUserProvider)).toBeNull();
    expect(appStore.get(currentDeliveryUserProvider)).toBeNull();
  });

  it('ends the cached vendor when the device identifier cannot be computed', async () => {
    const db = createLocalDatabase();
    const ref = db.doc(`users/${UID}`);
    await ref.set({ ...vendor(), reference: ref } as DocumentData);
    const replace = jest.fn();
    // Called directly because start supplies a device identifier that always resolves. Without a
    // store, keepLogin falls back to appStore, the one checked below, and without live it treats
    // the splash as shown.
    const done = keepLogin({
      preferences: createMemoryPreferences({ id: UID, Delivery: false }),
      auth: {
        ready: async () => {},
        currentUser: { uid: UID, email: null, emailVerified: true, reload: async () => {} },
      },
      accounts: new AccountDocuments({ database: db }),
      // Rejects after the vendor document has been read and parsed, so the failure comes late in
      // the restore.
      deviceId: () => Promise.reject(new Error('The device gives no build identifier')),
      versions: { version: NOT_AVAILABLE, installedVersion: NOT_AVAILABLE },
      replace,
    });
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    expect(await done).toEqual(ROLE_CHOICE);
    expect(appStore.get(currentUserProvider)).toBeNull();
  });

  // The session matches in both cases; what stops the restore is that the document's role differs
  // from the one the stored flag implies. A partner document with Delivery false has the role
  // Delivery where Vendor is expected.
  it.each<[string, Setup]>([
    ["a partner's account stored as a vendor", { prefs: { id: UID, Delivery: false }, doc: partner() }],
    ["a vendor's account stored as a partner", { prefs: { id: UID, Delivery: true }, doc: vendor() }],
  ])('with %s: forgets the stored sign-in, caches and writes nothing', async (_, setup) => {
    const run = await start(setup);
    expect(await opensAfter(run, SPLASH_DELAY_MS)).toEqual(ROLE_CHOICE);
    expect(await run.preferences.getString('id')).toBeNull();
    expect(appStore.get(currentUserProvider)).toBeNull();
    expect(appStore.get(currentDeliveryUserProvider)).toBeNull();
    expect(await storedIsOnline(run.db)).toBe(false);
  });

  it('opens nothing once the splash is gone', async () => {
    let shown = true;
    // Passes a closure over the variable, so the change on the next line is seen when keepLogin
    // asks after its delay.
    const run = await start({ prefs: {} }, () => shown);
    shown = false;
    await jest.advanceTimersByTimeAsync(SPLASH_DELAY_MS);
    // keepLogin still resolves with its target when nothing is shown; awaiting it makes sure the
    // check below does not run too early.
    await run.done;
    expect(run.replace).not.toHaveBeenCalled();
  });
});

describe('a start without network', () => {
  const offline = () => new DatabaseError('unavailable', 'Failed to get document because the client is offline.');

  /** The next read of a document fails as an offline Firestore read does. */
  function nextReadOffline(db: LocalDatabase) {
    const proto = Object.getPrototypeOf(db.doc(`users/${UID}`)) as DocumentReference;
    // Fails a single read and then falls back to the real method. It has to be in place before
    // start, because the restore begins there.
    return jest.spyOn(proto, 'get').mockRejectedValueOnce(offline());
  }

  it.each<[string, Setup, SplashTarget]>([
    ['a vendor', { prefs: { id: UID, Delivery: false }, doc: vendor() }, { name: 'BottomNavBar' }],
    ['a partner', { prefs: { id: UID, Delivery: true }, doc: partner() }, { name: 'DeliveryBottomNavBar' }],
  ])('keeps the stored sign-in of %s and restores from the cached record', async (_, setup, expected) => {
    const db = createLocalDatabase();
    nextReadOffline(db);
    const run = await start({ ...setup, db });
    expect(await opensAfter(run, SPLASH_DELAY_MS)).toEqual(expected);
    expect(await run.preferences.getString('id')).toBe(UID);
    // The flag must survive together with the id, as a lost one would make the next start take a
    // vendor for a partner.
    expect(await run.preferences.getBoolean('Delivery')).toBe(setup.prefs!.Delivery);
    // Only the cache of the account's own role is filled, so whichever is set is the restored
    // record.
    const cached = appStore.get(currentUserProvider) ?? appStore.get(currentDeliveryUserProvider);
    expect(cached?.reference.id).toBe(UID);
  });

  it('waits on the splash while nothing is cached, and reads again once the connection is back', async () => {
    const db = createLocalDatabase();
    nextReadOffline(db);
    const proto = Object.getPrototypeOf(db.doc(`users/${UID}`)) as DocumentReference;
    // Taken before the spy replaces the method, so reconnect can still attach the genuine
    // listener.
    const realListen = proto.onSnapshot;
    let reconnect: () => void = () => undefined;
    // A function rather than an arrow, since it needs the reference it is called on as this for
    // the later real listener.
    const listen = jest.spyOn(proto, 'onSnapshot').mockImplementationOnce(function (this: DocumentReference, observer) {
      // Offline with an empty cache: the listener reports the document missing from the cache.
      observer.next({ exists: false, metadata: { fromCache: true, hasPendingWrites: false } } as DocumentSnapshot);
      let end: () => void = () => undefined;
      // Attaches the real listener with the same observer, which then receives the stored document
      // as if the connection had returned.
      reconnect = () => (end = realListen.call(this, observer));
      // Calls whatever end holds when the listener is dropped: nothing before the reconnect, the
      // real unsubscribe after it.
      return () => end();
    });
    const run = await start({ prefs: { id: UID, Delivery: false }, doc: vendor(), db });

    // A full minute, twenty times the splash delay, without opening a screen or forgetting the
    // sign-in.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(run.replace).not.toHaveBeenCalled();
    expect(await run.preferences.getString('id')).toBe(UID);
    // One listener for the whole minute: the restore waits on it instead of asking again and
    // again.
    expect(listen).toHaveBeenCalledTimes(1);

    reconnect();
    // The delay is counted from the moment the record arrives, not from the launch a minute
    // earlier.
    expect(await opensAfter(run, SPLASH_DELAY_MS)).toEqual({ name: 'BottomNavBar' });
    expect(appStore.get(currentUserProvider)?.reference.id).toBe(UID);
  });
});
