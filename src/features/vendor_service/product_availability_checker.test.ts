/*
 * Checks the daily window functions on their own, then runs the availability checker and its
 * repository against a local database and reads the product documents back. The later tests let it
 * follow a stream of user ids on fake time: an id starts a 60 s interval, a tick queries that
 * vendor's products and a null ends the interval. A test sets the shared clock before a run and
 * pushes an id to sign somebody in or out. The last group also covers `cachedVendorIds`, which
 * derives those ids from the store.
 */
import { createStore } from 'jotai';
import { BehaviorSubject } from 'rxjs';

import { currentUserProvider, heldAtDeviceScreenProvider } from '@/core/state/account_state';
import { VendorModel } from '@/models';
import { productDoc, vendorDoc } from '@/models/__fixtures__/documents';
import { createLocalDatabase, type DocumentData, type LocalDatabase } from '@/platform/database';

import { isWithinWindow, parseWindowTime } from './availability_window';
import {
  AVAILABILITY_CHECK_PERIOD_MS,
  ProductAvailabilityChecker,
  cachedVendorIds,
} from './product_availability_checker';
import { ProductAvailabilityRepository } from './repository/product_availability_repository';

const UID = 'v1';
// Local wall-clock times: the windows are read in the device's own zone, whichever it is.
const today = (h: number, m: number, s = 0) => new Date(2026, 2, 13, h, m, s);

/**
 * Takes the real `setImmediate` from Node's timers, so it still fires while jest's fake timers are
 * installed and pending promise chains get to finish.
 */
const settle = () =>
  new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));

type Window = { from: string; to: string; isAvailable: boolean };

/**
 * Stores one product document for `UID`. `fields` is spread last, so a test can replace the owner
 * or the whole `availableTime`.
 */
async function product(db: LocalDatabase, path: string, fields: DocumentData = {}) {
  const ref = db.doc(path);
  await ref.set({ ...productDoc(), reference: ref, addedBy: UID, ...fields });
  return ref;
}

const stored = async (db: LocalDatabase, path: string) => (await db.doc(path).get()).get('availableTime') as Window;

/**
 * The checker comes back unstarted. `clock.now` is read afresh at each call, so a test can move
 * the time after construction, and the `BehaviorSubject` hands its current id over at once on
 * subscription, as the constructor requires.
 */
function makeChecker(db: LocalDatabase, userIds = new BehaviorSubject<string | null>(UID)) {
  const clock = { now: today(12, 0) };
  const lines: string[] = [];
  const checker = new ProductAvailabilityChecker(new ProductAvailabilityRepository({ database: db }), userIds, { now: () => clock.now, log: (l) => lines.push(l) });
  return { checker, clock, lines, userIds };
}

/**
 * With a product id added this makes the six path segments `isCheckedProduct` asks for; segment 3,
 * `Sandwiches`, becomes the `categoryId`.
 */
const FOOD = 'Food/items/categories/Sandwiches/details';

// Both ends are exclusive and fall on full minutes: with 9:0 to 17:30, 9:00:00 is outside and
// 9:00:30 inside. With 0:0 to 23:59 the window ends at 23:59:00, so 23:59:30 is already outside.
// Equal ends leave no instant between them.
describe('the availability window', () => {
  it.each<[string, string, string, Date, boolean]>([
    ['just after the start', '9:0', '17:30', today(9, 0, 30), true],
    ['at the very start', '9:0', '17:30', today(9, 0, 0), false],
    ['before the start', '9:0', '17:30', today(8, 59, 59), false],
    ['just after the end', '9:0', '17:30', today(17, 30, 10), false],
    ['overnight, in the evening', '22:0', '2:0', today(23, 0), true],
    ['overnight, in the early morning', '22:0', '2:0', today(1, 59, 59), true],
    ['overnight, after its end', '22:0', '2:0', today(2, 0, 30), false],
    ['overnight, at midday', '22:0', '2:0', today(12, 0), false],
    ['the whole day, in its last minute', '0:0', '23:59', today(23, 59, 30), false],
    ['start and end equal', '10:0', '10:0', today(10, 0, 30), false],
    ['padded texts', '09:05', '17:30', today(9, 6), true],
  ])('%s', (_name, from, to, now, available) => {
    expect(isWithinWindow(now, parseWindowTime(from), parseWindowTime(to))).toBe(available);
  });

  // `24:0` and `9:60` match the pattern and fail the range check; the others do not match, which
  // leaves NaN, and a comparison with NaN is false, so they throw too.
  it.each(['', '9', '9:', '9.30', '24:0', '9:60', ' 9:0', '9:0 ', '-1:0', '9:0:0'])(
    '%j is not a window time',
    (text) => {
      expect(() => parseWindowTime(text)).toThrow(RangeError);
    },
  );
});

describe('one run', () => {
  it.each<[string, Window, Date, boolean]>([
    ['inside', { from: '9:0', to: '17:30', isAvailable: false }, today(9, 0, 30), true],
    ['outside', { from: '9:0', to: '17:30', isAvailable: true }, today(17, 30, 10), false],
    ['overnight, inside', { from: '22:0', to: '2:0', isAvailable: false }, today(23, 0), true],
    ['overnight, outside', { from: '22:0', to: '2:0', isAvailable: true }, today(12, 0), false],
  ])('%s: writes the flag and only the flag', async (_name, window, now, available) => {
    const db = createLocalDatabase();
    const ref = await product(db, `${FOOD}/p1`, { availableTime: window });
    const before = (await ref.get()).data();
    const { checker, clock } = makeChecker(db);
    clock.now = now;

    await checker.checkAndUpdateCurrentUserProductAvailability(UID);

    // Comparing the whole document, not the flag alone, shows that the dotted field path left
    // `from`, `to` and the other fields as they were.
    expect((await ref.get()).data()).toEqual({ ...before, availableTime: { ...window, isAvailable: available } });
  });

  it('writes nothing when the flag already agrees', async () => {
    const db = createLocalDatabase();
    await product(db, `${FOOD}/p1`, { availableTime: { from: '9:0', to: '17:30', isAvailable: true } });
    const { checker } = makeChecker(db);
    // The checker writes through its own `updateProductAvailability`, so the spy sees any write a
    // run makes.
    const write = jest.spyOn(checker, 'updateProductAvailability');

    await checker.checkAndUpdateCurrentUserProductAvailability(UID);

    expect(write).not.toHaveBeenCalled();
  });

  it("updates the vendor's Food products only; the other roots keep their flags", async () => {
    const db = createLocalDatabase();
    const closed = { from: '9:0', to: '17:30', isAvailable: false };
    // Stored as the other roots' screens write it: the whole day, which ends before its last minute.
    const wholeDay = { from: '0:0', to: '23:59', isAvailable: true };
    // Same depth and `details` collection as a Food product, so the group query returns them and
    // the path filter has to drop them.
    const others = [
      'Grocery/items/categories/Fruit/details/p2',
      'Health & Beauty/items/categories/Soap/details/p3',
      'E-Shop/items/categories/Phones/details/p4',
    ];
    await product(db, `${FOOD}/p1`, { availableTime: closed });
    for (const path of others) await product(db, path, { availableTime: wholeDay });
    // This one is dropped by the query on `addedBy`; the archive product below has the right owner
    // and is dropped by its first path segment.
    await product(db, `${FOOD}/other`, { addedBy: 'someone-else', availableTime: closed });
    await product(db, 'archive/items/categories/Old/details/p5', { availableTime: closed });
    const { checker, clock, lines } = makeChecker(db);
    // Two runs, because each would spoil a different flag. At 23:59:30 the whole-day windows have
    // ended and would turn false; at 12:00 the closed archive product would turn true, as `p1`
    // does.
    clock.now = today(23, 59, 30);
    await checker.checkAndUpdateCurrentUserProductAvailability(UID);
    clock.now = today(12, 0);
    await checker.checkAndUpdateCurrentUserProductAvailability(UID);

    expect(await stored(db, `${FOOD}/p1`)).toEqual({ ...closed, isAvailable: true });
    for (const path of others) expect(await stored(db, path)).toEqual(wholeDay);
    expect(await stored(db, `${FOOD}/other`)).toEqual(closed);
    expect(await stored(db, 'archive/items/categories/Old/details/p5')).toEqual(closed);
    expect(lines).toContain(
      'Not a product of the Food catalogue, left alone: Grocery/items/categories/Fruit/details/p2',
    );
    expect(await checker.fetchCurrentUserProductIds(UID)).toEqual([
      expect.objectContaining({ productId: 'p1', categoryId: 'Sandwiches' }),
    ]);
  });

  it.each<[string, DocumentData]>([
    ['no window', { availableTime: null }],
    ['a window without "to"', { availableTime: { from: '9:0', isAvailable: false } }],
    ['a 12-hour "from"', { availableTime: { from: '9:00 AM', to: '17:30', isAvailable: false } }],
    ['a flag that is not a truth value', { availableTime: { from: '9:0', to: '17:30', isAvailable: 'no' } }],
  ])('skips a product with %s and goes on with the others', async (_name, bad) => {
    const db = createLocalDatabase();
    const closed = { from: '9:0', to: '17:30', isAvailable: false };
    await product(db, `${FOOD}/a`, { availableTime: closed });
    // Whatever makes `b` unreadable is thrown inside the loop's own try, so it costs one log line
    // and neither `a` nor `c` is lost.
    await product(db, `${FOOD}/b`, bad);
    await product(db, `${FOOD}/c`, { availableTime: closed });
    const { checker, lines } = makeChecker(db);

    await checker.checkAndUpdateCurrentUserProductAvailability(UID);

    expect((await stored(db, `${FOOD}/a`)).isAvailable).toBe(true);
    expect((await stored(db, `${FOOD}/c`)).isAvailable).toBe(true);
    expect(lines.filter((l) => l.startsWith(`Availability of product ${FOOD}/b not checked: `))).toHaveLength(1);
  });
});

describe('following the signed-in vendor', () => {
  afterEach(() => jest.useRealTimers());

  it('runs every 60 s for whoever is signed in, and for nobody after sign-out', async () => {
    jest.useFakeTimers();
    const db = createLocalDatabase();
    const closed = { from: '9:0', to: '17:30', isAvailable: false };
    await product(db, `${FOOD}/mine`, { availableTime: closed });
    await product(db, `${FOOD}/theirs`, { addedBy: 'v2', availableTime: closed });
    const { checker, lines, userIds } = makeChecker(db, new BehaviorSubject<string | null>(null));
    // A run makes one group query, so the number of calls counts the runs.
    const query = jest.spyOn(db, 'collectionGroup');

    checker.startCurrentUserAvailabilityChecker();
    await jest.advanceTimersByTimeAsync(2 * AVAILABILITY_CHECK_PERIOD_MS);
    expect(lines).toEqual(['vendorId not found']);
    expect(query).not.toHaveBeenCalled();

    userIds.next(UID);
    expect(checker.getCurrentUserId()).toBe(UID);
    // Signing in starts the interval but runs nothing at once; the first run comes a full period
    // later.
    await jest.advanceTimersByTimeAsync(AVAILABILITY_CHECK_PERIOD_MS - 1);
    expect(query).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect((await stored(db, `${FOOD}/mine`)).isAvailable).toBe(true);

    userIds.next(null);
    // Put back to false by hand, because at 12:00 any further run would set it to true and so show
    // itself.
    await db.doc(`${FOOD}/mine`).update({ 'availableTime.isAvailable': false });
    await jest.advanceTimersByTimeAsync(3 * AVAILABILITY_CHECK_PERIOD_MS);
    await settle();
    expect(query).toHaveBeenCalledTimes(1);
    expect((await stored(db, `${FOOD}/mine`)).isAvailable).toBe(false);

    // A change of account: the new interval queries with `v2`, so the first vendor's product keeps
    // its false flag.
    userIds.next('v2');
    await jest.advanceTimersByTimeAsync(AVAILABILITY_CHECK_PERIOD_MS);
    await settle();
    expect((await stored(db, `${FOOD}/theirs`)).isAvailable).toBe(true);
    expect((await stored(db, `${FOOD}/mine`)).isAvailable).toBe(false);
    expect(lines).toEqual(['vendorId not found', `vendorId==${UID}`, 'vendorId not found', 'vendorId==v2']);

    checker.stop();
    await db.doc(`${FOOD}/theirs`).update({ 'availableTime.isAvailable': false });
    await jest.advanceTimersByTimeAsync(AVAILABILITY_CHECK_PERIOD_MS);
    await settle();
    expect(query).toHaveBeenCalledTimes(2);
  });

  it('a run under way stops at sign-out, before its next product', async () => {
    const db = createLocalDatabase();
    const closed = { from: '9:0', to: '17:30', isAvailable: false };
    await product(db, `${FOOD}/a`, { availableTime: closed });
    await product(db, `${FOOD}/b`, { availableTime: closed });
    const { checker, userIds } = makeChecker(db);
    // Has to come before the run: `serve` raises `generation` on the first id, which would end a
    // run already under way. It also subscribes the checker, without which the null below would go
    // unnoticed.
    checker.startCurrentUserAvailabilityChecker();
    // Keeps the first product's write unconfirmed, so the run waits inside its loop while the user
    // signs out.
    db.holdAcknowledgements();

    const run = checker.checkAndUpdateCurrentUserProductAvailability(UID);
    await settle();
    expect(db.heldAcknowledgements).toBe(1);
    // The null reaches `serve` at once and raises `generation`. Once released, the loop sees the
    // difference before `b` and returns; the write of `a` had already gone out.
    userIds.next(null);
    await db.releaseAcknowledgements();
    await run;

    expect((await stored(db, `${FOOD}/a`)).isAvailable).toBe(true);
    expect((await stored(db, `${FOOD}/b`)).isAvailable).toBe(false);
    // This test runs on real timers, so its 60 s interval must be cleared here.
    checker.stop();
  });

  it('cachedVendorIds follows the cached vendor', () => {
    const store = createStore();
    const seen: (string | null)[] = [];
    const subscription = cachedVendorIds(store).subscribe((id) => seen.push(id));
    const db = createLocalDatabase();
    store.set(currentUserProvider, VendorModel.fromJson({ ...vendorDoc(), reference: db.doc('users/v9') }));
    store.set(currentUserProvider, null);
    subscription.unsubscribe();
    store.set(currentUserProvider, VendorModel.fromJson({ ...vendorDoc(), reference: db.doc('users/v8') }));

    expect(seen).toEqual([null, 'v9', null]);
  });

  it('cachedVendorIds gives no vendor while the cached one is held at the device screen', () => {
    const store = createStore();
    const seen: (string | null)[] = [];
    const subscription = cachedVendorIds(store).subscribe((id) => seen.push(id));
    const db = createLocalDatabase();
    store.set(heldAtDeviceScreenProvider, true);
    store.set(currentUserProvider, VendorModel.fromJson({ ...vendorDoc(), reference: db.doc('users/v9') }));
    store.set(heldAtDeviceScreenProvider, false);
    subscription.unsubscribe();

    // Each store change emits, repeats included: on subscribing, on the hold, on the vendor cached
    // while held, and then on the release. The checker itself filters repeats with
    // `distinctUntilChanged`.
    expect(seen).toEqual([null, null, null, 'v9']);
  });

  it('writes nothing for a vendor held at the device screen', async () => {
    jest.useFakeTimers();
    const db = createLocalDatabase();
    const path = `${FOOD}/a`;
    await product(db, path, { availableTime: { from: '9:0', to: '17:30', isAvailable: false } });
    const store = createStore();
    store.set(heldAtDeviceScreenProvider, true);
    store.set(currentUserProvider, VendorModel.fromJson({ ...vendorDoc(), reference: db.doc(`users/${UID}`) }));
    const checker = new ProductAvailabilityChecker(new ProductAvailabilityRepository({ database: db }), cachedVendorIds(store), {
      now: () => today(12, 0),
      log: () => {},
    });
    checker.startCurrentUserAvailabilityChecker();
    await jest.advanceTimersByTimeAsync(3 * AVAILABILITY_CHECK_PERIOD_MS);
    expect((await stored(db, path)).isAvailable).toBe(false);

    // The release changes the id from null to `v1`, which starts the interval; the flag follows
    // one period later.
    store.set(heldAtDeviceScreenProvider, false);
    await jest.advanceTimersByTimeAsync(AVAILABILITY_CHECK_PERIOD_MS);
    await settle();
    expect((await stored(db, path)).isAvailable).toBe(true);
    checker.stop();
  });

  it('a failed query ends the run with a debug line, and the next tick starts afresh', async () => {
    jest.useFakeTimers();
    const db = createLocalDatabase();
    await product(db, `${FOOD}/a`, { availableTime: { from: '9:0', to: '17:30', isAvailable: false } });
    const { checker, lines } = makeChecker(db);
    // Bound before the spy replaces the method; otherwise the fallback would call the spy again.
    const realGroup = db.collectionGroup.bind(db);
    jest
      .spyOn(db, 'collectionGroup')
      .mockImplementationOnce(
        () => ({ where: () => ({ get: () => Promise.reject(new Error('unavailable')) }) }) as never,
      )
      .mockImplementation(realGroup);
    checker.startCurrentUserAvailabilityChecker();

    await jest.advanceTimersByTimeAsync(AVAILABILITY_CHECK_PERIOD_MS);
    await settle();
    // The run logs the failure and resolves, so the interval lives on and the next tick queries
    // again.
    expect(lines.at(-1)).toBe(`Reading the products of ${UID} failed: Error: unavailable`);
    await jest.advanceTimersByTimeAsync(AVAILABILITY_CHECK_PERIOD_MS);
    await settle();
    expect((await stored(db, `${FOOD}/a`)).isAvailable).toBe(true);
    checker.stop();
  });
});
