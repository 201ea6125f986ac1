/*
 * Seeds a new local database and account store in each test, then reads the outcome back through
 * the app's models, queries and sign-in repositories. The path followed is the seed's own:
 * accounts first, then the documents still missing, then the marker that makes a later run return
 * early. Several tests disturb that state between two runs, by removing the marker, deleting a
 * document or editing records, to pin down what a second run may write. The clock and the device
 * are fixed constants, so order times and device checks come out the same on any day.
 */
import { appNotify } from '@/core/utils/app_notify';
import { AuthRepo } from '@/features/auth/repository/auth_repo';
import { DeliveryAuthRepository } from '@/features/delivery/delivery_auth/repository/deliveryAuth_repo';
import { CategoryModel, DeliveryModel, OrderModel, ProductModel, VendorModel, catalogueRoot, isRight } from '@/models';

import { memoryKeyValueStore } from '../auth/key_value_store';
import { LocalAuth } from '../auth/local_auth';
import { createLocalDatabase, type LocalDatabase } from '../database';
import { DEMO_ACCOUNTS, demoAccount } from './demo_accounts';
import { round3 } from './order_builder';
import { NEXT_VENDOR_NUMBER, SEED_MARKER_PATH, seedDemoData, type DemoUids } from './seed';
import { localSeedAccounts } from './seed_accounts';
import type { PersistedRecord } from '../database/local/store';
import { createMemoryPreferences } from '../device/preferences.memory';

// Jest hoists these calls above the imports, so modules that load the snack bar or the dialog get
// the stubs from the start.
jest.mock('@/core/utils/snack_bar', () => ({ showSnackBar: jest.fn(), showPlainSnackBar: jest.fn() }));
jest.mock('@/core/utils/custom_dialog', () => ({ showCustomDialog: jest.fn() }));

const THIS_DEVICE = '28824000';
// A Saturday evening, so "today" and "yesterday" both hold demo orders.
const NOW = new Date(2025, 2, 15, 19, 30);

/**
 * Each call builds separate stores, so no test sees another's data. The returned seed function
 * closes over them, which lets a test call it twice against the same state.
 */
function world() {
  const database = createLocalDatabase();
  const auth = new LocalAuth({ accounts: memoryKeyValueStore(), session: memoryKeyValueStore(), hashLogN: 1 });
  const seed = () =>
    seedDemoData({ database, accounts: localSeedAccounts(auth.admin), deviceIds: [THIS_DEVICE], now: NOW });
  return { database, auth, seed };
}

/**
 * A collection group gathers collections by name at any depth, so "categories" and "details" are
 * found under every shop type's root. The seed marker lives in "localPlatform" and is therefore
 * not included. Promise.all keeps the order of the names, so two results can be compared position
 * by position.
 */
async function allDocuments(db: LocalDatabase) {
  const groups = ['users', 'orders', 'counters', 'categories', 'details'];
  const snapshots = await Promise.all(groups.map((g) => db.collectionGroup(g).get()));
  return snapshots.flatMap((s) => s.docs);
}

async function usersWithRole(db: LocalDatabase, role: string) {
  return (await db.collection('users').where('role', '==', role).get()).docs;
}

describe('seedDemoData', () => {
  it('seeds an empty store once; a second run writes nothing', async () => {
    const w = world();
    const first = await w.seed();
    expect(first.seeded).toBe(true);
    // Serialising here freezes the content as text, so the comparison after the second run is
    // against the values as they were, not against objects that might have changed since.
    const before = (await allDocuments(w.database)).map((d) => [d.ref.path, JSON.stringify(d.data())]);
    expect(before.length).toBeGreaterThan(30);

    const second = await w.seed();
    // The second run finds the marker and returns the ids recorded in it, so equal ids also show
    // that the marker stored them completely.
    expect(second).toEqual({ seeded: false, uids: first.uids });
    const after = (await allDocuments(w.database)).map((d) => [d.ref.path, JSON.stringify(d.data())]);
    expect(after).toEqual(before);
    expect(await w.auth.admin.listAccounts()).toHaveLength(DEMO_ACCOUNTS.length);
  });

  it('reads back through the records: every account, category, product and order', async () => {
    const w = world();
    await w.seed();
    for (const doc of await usersWithRole(w.database, 'Vendor'))
      expect(() => VendorModel.fromJson(doc.data())).not.toThrow();
    for (const doc of await usersWithRole(w.database, 'Delivery')) {
      expect(() => DeliveryModel.fromJson(doc.data())).not.toThrow();
    }
    const categories = (await w.database.collectionGroup('categories').get()).docs;
    const products = (await w.database.collectionGroup('details').get()).docs;
    const orders = (await w.database.collection('orders').get()).docs;
    // Lower bounds rather than exact counts let the demo catalogue grow, while still making sure
    // the loops below have something to check.
    expect(categories.length).toBeGreaterThanOrEqual(8);
    expect(products.length).toBeGreaterThanOrEqual(8);
    expect(orders.length).toBeGreaterThanOrEqual(4);
    for (const doc of categories) expect(CategoryModel.fromJson(doc.data()).name).toBe(doc.id);
    for (const doc of products) expect(ProductModel.fromJson(doc.data()).reference.path).toBe(doc.ref.path);
    // The order id is used both as a field and as the last part of the path. The first order of a
    // shop numbered 1001 is ORD1001001 in both places.
    for (const doc of orders) expect(OrderModel.fromSnapshot(doc).orderID).toBe(doc.id);
  });

  it('gives one approved, verified shop of each type, on this device, with its catalogue in its root', async () => {
    const w = world();
    const { uids } = await w.seed();
    const vendors = (await usersWithRole(w.database, 'Vendor')).map((d) => VendorModel.fromJson(d.data()));
    // Sorted because the query returns the shops in an order this test does not control.
    expect(vendors.map((v) => v.vendorType).sort()).toEqual([
      'E-Shopping',
      'Food/Restaurant',
      'Grocery',
      'Health & Beauty',
    ]);
    expect(new Set(vendors.map((v) => v.vendorID)).size).toBe(4);
    const accounts = await w.auth.admin.listAccounts();
    for (const v of vendors) {
      expect(v).toMatchObject({ isApproved: true, emailVerified: true, role: 'Vendor', deviceID: [THIS_DEVICE] });
      // The verified flag is held twice, on the sign-in account and on the user document, and the
      // seed sets them in separate steps, so both are checked.
      expect(accounts.find((a) => a.uid === v.reference.id)?.emailVerified).toBe(true);
      const own = await w.database.collectionGroup('details').where('addedBy', '==', v.reference.id).get();
      // Without this check a shop with no products would pass the path check below, since its loop
      // would not run.
      expect(own.size).toBeGreaterThan(0);
      for (const p of own.docs)
        expect(p.ref.path.startsWith(`${catalogueRoot(v.vendorType)}/items/categories/`)).toBe(true);
    }
    const partner = DeliveryModel.fromJson((await w.database.doc(`users/${uids.partner}`).get()).data());
    expect(partner).toMatchObject({ isApproved: true, emailVerified: true, role: 'Delivery', timedOutedOrders: [] });
    expect((await w.database.doc('counters/vendorID').get()).data()).toEqual({ lastVendorID: NEXT_VENDOR_NUMBER });
  });

  // The demo orders pass no fees, so the defaults apply: a delivered order adds 0.1 + 1 - 0.8 =
  // 0.3 to the administrator and 0.8 to the partner. The seed adds these up while building the
  // orders; here they are added again from the stored orders.
  it('keeps the earnings on the accounts equal to the shares of the delivered orders', async () => {
    const w = world();
    const uids = (await w.seed()).uids as DemoUids;
    const delivered = (await w.database.collection('orders').where('status', '==', 'Delivered').get()).docs.map((d) =>
      OrderModel.fromSnapshot(d),
    );
    // Rounds after each addition, as the seed does, so that toBe can compare exactly: 0.1 + 0.2
    // gives 0.3 and not 0.30000000000000004. For amounts of three decimals this also makes the
    // order of the orders irrelevant.
    const sum = (values: number[]) => values.reduce((s, v) => round3(s + v), 0);
    for (const key of ['food', 'grocery', 'health', 'eshop'] as const) {
      const vendor = VendorModel.fromJson((await w.database.doc(`users/${uids[key]}`).get()).data());
      const own = delivered.filter((o) => o.addedBy === uids[key]);
      // Rules out a match of zero earnings with an empty list of orders.
      expect(own.length).toBeGreaterThan(0);
      expect(vendor.sellerEarnings).toBe(sum(own.map((o) => o.vendorShare)));
    }
    const partner = DeliveryModel.fromJson((await w.database.doc(`users/${uids.partner}`).get()).data());
    expect(partner.deliveryEarnings).toBe(sum(delivered.map((o) => o.deliveryCharge)));
    expect(delivered.every((o) => o.assignedDeliveryPartnerId === uids.partner && o.deliveryAccepted)).toBe(true);
    const admins = await usersWithRole(w.database, 'SuperAdmin');
    // Comparing whole arrays also proves that there is exactly one administrator.
    expect(admins.map((a) => a.data().adminEarnings)).toEqual([sum(delivered.map((o) => o.adminEarnings))]);
  });

  it("places orders today for the vendor's earnings of the day, found by the app's earnings query", async () => {
    const w = world();
    const uids = (await w.seed()).uids as DemoUids;
    // Local midnight, computed the same way as the seed's lower limit for today's orders. With now
    // at 19:30, the first order placed by the seed would fall at 18:00 if it is one of today's,
    // and later ones 20 minutes earlier per step; none goes back past midnight.
    const startOfDay = new Date(NOW.getFullYear(), NOW.getMonth(), NOW.getDate());
    const today = await w.database
      .collection('orders')
      .where('addedBy', '==', uids.food)
      .where('status', '==', 'Delivered')
      .where('orderTimeStamp', '>=', startOfDay)
      .where('orderTimeStamp', '<=', NOW)
      .orderBy('orderTimeStamp', 'desc')
      .get();
    expect(today.size).toBeGreaterThan(0);
  });

  it('lets the seeded vendor and partner sign in through the app’s own account operations', async () => {
    const w = world();
    await w.seed();
    const shared = { database: w.database, auth: w.auth, logoutOptions: { acknowledgementWaitMs: 10 } };
    const food = demoAccount('food');
    const vendorRepo = new AuthRepo({
      notify: appNotify,
      ...shared,
      preferences: createMemoryPreferences(),
      deviceId: async () => THIS_DEVICE,
    });
    // Succeeds because the repository reports the same device id that the seed wrote into the
    // shop's deviceID list.
    expect(await vendorRepo.signInWithEmailAndPassword(food.email, food.password)).toEqual({
      tag: 'right',
      right: 'AdminApproved',
    });

    const otherDevice = new AuthRepo({
      notify: appNotify,
      ...shared,
      preferences: createMemoryPreferences(),
      deviceId: async () => '99999999',
    });
    const mismatch = await otherDevice.signInWithEmailAndPassword(food.email, food.password);
    // A refused device comes back as a right value with a status, not as a left failure. If
    // sign-in did return a left, the expression would be false and the comparison would fail.
    expect(isRight(mismatch) && mismatch.right).toEqual({ status: 'DeviceIDMismatch', deviceId: '99999999' });

    const partner = demoAccount('partner');
    const partnerRepo = new DeliveryAuthRepository({
      notify: appNotify,
      ...shared,
      preferences: createMemoryPreferences(),
      messaging: { getToken: async () => 'token-1' },
    });
    expect(await partnerRepo.signInWithEmailAndPassword(partner.email, partner.password)).toEqual({
      tag: 'right',
      right: 'AdminApproved',
    });
  });

  it('uses accounts that exist already (a store whose documents were cleared) and keeps a counter given out', async () => {
    const w = world();
    // Created with its own password, unverified and without asking for the demo uid, so the seed
    // has to adopt the id it finds and mark the account verified.
    const existing = await w.auth.admin.createAccount({
      email: demoAccount('food').email,
      password: 'another-one',
      emailVerified: false,
    });
    // Set before the seed runs. The seed skips documents that are present, so 1200 stays and is
    // not lowered to the starting number 1005.
    await w.database.doc('counters/vendorID').set({ lastVendorID: 1200 });
    const { uids } = await w.seed();
    expect(uids.food).toBe(existing.uid);
    expect((await w.auth.admin.listAccounts()).find((a) => a.uid === existing.uid)?.emailVerified).toBe(true);
    expect((await w.database.doc(`users/${existing.uid}`).get()).data()?.role).toBe('Vendor');
    expect((await w.database.doc('counters/vendorID').get()).data()).toEqual({ lastVendorID: 1200 });
  });

  it('runs again in full when an earlier seed stopped before its marker', async () => {
    const w = world();
    await w.seed();
    // Deleting the marker is what lets the seed run past its early return; deleting the shop's
    // document as well gives that run something to restore.
    await w.database.doc(SEED_MARKER_PATH).delete();
    await w.database.doc(`users/${demoAccount('grocery').uid}`).delete();
    const again = await w.seed();
    expect(again.seeded).toBe(true);
    expect((await w.database.doc(`users/${demoAccount('grocery').uid}`).get()).exists).toBe(true);
    // The accounts outlived the deleted document, so the second run must reuse them instead of
    // adding more.
    expect(await w.auth.admin.listAccounts()).toHaveLength(DEMO_ACCOUNTS.length);
  });

  it('never writes over what the user changed when the stored marker cannot be read', async () => {
    // Outlives the database objects, so a second database can start from what the first one saved.
    // Records are keyed by path, and a later save of the same path replaces the earlier one.
    const stored = new Map<string, PersistedRecord>();
    const persistence = () => ({
      load: async () => [...stored.values()],
      save: (records: PersistedRecord[]) => records.forEach((r) => stored.set(r.path, r)),
    });
    // Shared by both seed runs, so the second finds the existing accounts and builds the same
    // document paths. With other ids the edited shop would not be recognised as present.
    const auth = new LocalAuth({ accounts: memoryKeyValueStore(), session: memoryKeyValueStore(), hashLogN: 1 });
    const seed = (database: LocalDatabase) =>
      seedDemoData({ database, accounts: localSeedAccounts(auth.admin), deviceIds: [THIS_DEVICE], now: NOW });
    const first = createLocalDatabase({ persistence: persistence() });
    const { uids } = await seed(first);
    const vendor = `users/${uids.food}`;
    const anOrder = (await first.collection('orders').get()).docs[0]!.ref.path;
    await first.doc(vendor).update({ restaurantName: 'Our Own Kitchen', isOnline: false });
    await first.doc(anOrder).update({ userName: 'Changed by the console' });
    await first.doc('counters/vendorID').update({ lastVendorID: 1300 });
    // Must come before the map is read and before the second database opens, so that the edits
    // above are part of what it loads.
    await first.flush();
    const marker = stored.get(SEED_MARKER_PATH)!;
    stored.set(SEED_MARKER_PATH, { ...marker, data: { '\u0000t': 'damaged' } as never });

    const second = createLocalDatabase({ persistence: persistence() });
    const again = await seed(second);

    expect(again.uids).toEqual(uids);
    expect((await second.doc(vendor).get()).data()).toMatchObject({
      restaurantName: 'Our Own Kitchen',
      isOnline: false,
    });
    expect((await second.doc(anOrder).get()).get('userName')).toBe('Changed by the console');
    expect((await second.doc('counters/vendorID').get()).data()).toEqual({ lastVendorID: 1300 });
    // The marker is set at the end of the run without the check for existing documents, so it is
    // readable again and the next start returns early.
    expect((await second.doc(SEED_MARKER_PATH).get()).get('uids')).toEqual(uids);
  });

  it('registers no device when this installation has none', async () => {
    const w = world();
    const { uids } = await seedDemoData({ database: w.database, accounts: localSeedAccounts(w.auth.admin), now: NOW });
    // Leaving out deviceIds yields an empty list on the shop's record, not a missing field or a
    // blank entry.
    expect((await w.database.doc(`users/${uids.food}`).get()).data()?.deviceID).toEqual([]);
  });
});
