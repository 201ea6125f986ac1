/*
 * Drives the home controller and its state holders over a real repository on a fresh local
 * database, with the alert player, snack bar and navigation mocked. Setup places the repository in
 * the app's shared store and then takes the controller from its holder, so calls go through the
 * same wiring the screens use. A typical test issues a write or watches a holder, lets pending
 * work run, and then reads back the stored documents, the cached vendor and the recorded messages.
 * Since the store outlives a single test, the account session is ended after each one.
 */
import { RepeatingAlert } from '@/core/alerts/new_order_alert';
import { replaceStack } from '@/core/navigation/navigation';
import { appStore } from '@/core/state';
import { beginAccountSession, currentUserProvider, endAccountSession } from '@/core/state/account_state';
import { showSnackBar } from '@/core/utils/snack_bar';
import { ProductAvailable, ProductModel, VendorModel, right } from '@/models';
import { orderDoc, productDoc, vendorDoc, VENDOR_UID } from '@/models/__fixtures__/documents';
import { VENDOR_PROFILE_KEYS } from '@/models/vendor_model';
import { createLocalDatabase, type DocumentData, type LocalDatabase } from '@/platform/database';

import {
  HomeController,
  PROFILE_WRITE_WAIT_MS,
  currentVendorProvider,
  getGroceryCategoryProvider,
  getOrdersDateWiseVendor,
  getOrdersProvider,
  getProductsProvider,
  homeControllerProvider,
  homeRepositoryProvider,
  ordersDateWiseKey,
  ordersKey,
  WRITE_SETTLE_MS,
  type AddProductInput,
} from './home_controller';
import { generateKeywords, generateWordCombinations } from './keywords';
import { HomeRepository } from '../repository/home_repository';

jest.mock('@/core/utils/snack_bar', () => ({ showSnackBar: jest.fn(), showPlainSnackBar: jest.fn() }));
jest.mock('@/core/navigation/navigation', () => ({
  replaceStack: jest.fn(),
  pushScreen: jest.fn(),
  navigationRef: { isReady: () => true, canGoBack: () => true, goBack: jest.fn() },
}));
// The repository holder calls this factory only when it is read with no repository set, so a test
// that skips setup fails with this message instead of opening the app's database.
jest.mock('../repository/create_home_repository', () => ({
  createHomeRepository: () => {
    throw new Error('tests put their own repository in place');
  },
}));

/**
 * A zero timeout fires after the promise callbacks already queued, which gives live queries and
 * unawaited writes time to finish. It needs real timers; the tests with fake timers advance the
 * clock themselves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The text of each snack bar shown so far in the test, in order, so an exact list also proves that
 * a message was not shown twice.
 */
const snacks = () => (showSnackBar as jest.Mock).mock.calls.map((c) => c[0] as string);

function setup() {
  const db: LocalDatabase = createLocalDatabase();
  const player = { playSource: jest.fn(async () => {}), stop: jest.fn() };
  const repository = new HomeRepository({
    database: db,
    newOrderAlert: new RepeatingAlert(player, { asset: 2 }, undefined, () => {}),
    log: () => {},
  });
  // The repository must be in the store before the controller is read, because the holder builds
  // the controller from whichever repository it finds there.
  appStore.set(homeRepositoryProvider, repository);
  const controller = appStore.get(homeControllerProvider.notifier);
  return { db, player, repository, controller };
}

beforeEach(() => {
  // Clears recorded calls but keeps the mock implementations, so counts and message lists start
  // from nothing in each test.
  jest.clearAllMocks();
});
// Kept lists would otherwise go on listening and ringing into the next test. Ending the session
// runs the controller's account-end hook, which disposes the list families and stops the alerts.
afterEach(() => endAccountSession());

describe('keywords', () => {
  // Runs start at each word and grow to the right, and duplicates stay at this stage. In 'a  b'
  // the double space makes an empty middle word: the run starting there gives '' and then 'b', and
  // the last word gives 'b' again.
  it.each([
    ['red hot pepper', ['red', 'red hot', 'red hot pepper', 'hot', 'hot pepper', 'pepper']],
    ['Chicken Burger', ['chicken', 'chicken burger', 'burger']],
    ['', ['']],
    ['a  b', ['a', 'a ', 'a  b', '', 'b', 'b']],
  ])('runs of %j', (text, runs) => {
    expect(generateWordCombinations(text)).toEqual(runs);
  });

  // 'tea' already comes from 'Green Tea', so 'Tea House' adds only 'tea house' and 'house'. The
  // empty fourth name still contributes an empty keyword.
  it('keeps each run once, where it first occurred, across the four names', () => {
    expect(generateKeywords('Green Tea', 'شاي', 'Tea House', '')).toEqual([
      'green',
      'green tea',
      'tea',
      'شاي',
      'tea house',
      'house',
      '',
    ]);
  });
});

describe('state holders', () => {
  it('shares one live query between equal keys, and tells keys with swapped entries apart', async () => {
    const { repository } = setup();
    const spy = jest.spyOn(repository, 'getOrders');
    const key = ordersKey(VENDOR_UID, 'Pending');
    const a = getOrdersProvider(key);
    const b = getOrdersProvider(ordersKey(VENDOR_UID, 'Pending'));
    expect(a).toBe(b);
    const u1 = appStore.sub(a, () => {});
    const u2 = appStore.sub(b, () => {});
    await flush();
    expect(spy).toHaveBeenCalledTimes(1);

    // Members are found by the key string itself. The same entries in another order make another
    // string, and so a second member with its own query, which is why keys should be built with
    // ordersKey.
    const swapped = getOrdersProvider(JSON.stringify({ status: 'Pending', id: VENDOR_UID }));
    expect(swapped).not.toBe(a);
    expect(key).toBe(`{"id":"${VENDOR_UID}","status":"Pending"}`);
    u1();
    u2();
  });

  // The order is written only after the last watcher has left, so the single ring proves that the
  // keep option holds the query open.
  it('keeps the pending list listening, and ringing, with nothing watching it, until the account ends', async () => {
    const { db, player } = setup();
    const member = getOrdersProvider(ordersKey(VENDOR_UID, 'Pending'));
    const unwatch = appStore.sub(member, () => {});
    await flush();
    unwatch();
    await db.doc('orders/o1').set({ ...orderDoc(), orderID: 'o1' });
    await flush();
    expect(player.playSource).toHaveBeenCalledTimes(1);
    expect(appStore.get(member)).toMatchObject({ status: 'data', value: [{ orderID: 'o1' }] });

    endAccountSession();
    expect(player.stop).toHaveBeenCalled();
    expect(getOrdersProvider.size).toBe(0);
    // This order arrives after the member was disposed, so the play count has to stay at one.
    await db.doc('orders/o2').set({ ...orderDoc(), orderID: 'o2' });
    await flush();
    expect(player.playSource).toHaveBeenCalledTimes(1);
  });

  it("ends the previous account's lists and rings when another account signs in", async () => {
    const { db, player } = setup();
    beginAccountSession(VENDOR_UID);
    await db.doc('orders/o1').set({ ...orderDoc(), orderID: 'o1' });
    // Subscribes and unsubscribes at once; the member survives because order lists are kept.
    appStore.sub(getOrdersProvider(ordersKey(VENDOR_UID, 'Pending')), () => {})();
    await flush();
    expect(player.playSource).toHaveBeenCalledTimes(1);

    // Beginning a session for the account already signed in leaves its lists alone; only a
    // different user id ends them.
    beginAccountSession(VENDOR_UID);
    expect(getOrdersProvider.size).toBe(1);
    beginAccountSession('partner-uid');
    expect(getOrdersProvider.size).toBe(0);
    expect(player.stop).toHaveBeenCalled();
  });

  it('keeps a category list subscribed once it has been watched', async () => {
    const { db } = setup();
    // The outer holder is watched for a moment only, but its first mount adds a subscription of
    // its own to the inner one. The category written afterwards therefore still arrives with no
    // watcher left.
    appStore.sub(getGroceryCategoryProvider, () => {})();
    await db.doc('Grocery/items/categories/Fruit').set({
      addedBy: VENDOR_UID,
      name: 'Fruit',
      localName: 'فواكه',
      isApproved: false,
      imageUrl: '',
    });
    await flush();
    expect(appStore.get(getGroceryCategoryProvider)).toMatchObject({ status: 'data', value: [{ name: 'Fruit' }] });
  });

  // Product lists are made without the keep option, so the family forgets the member as soon as
  // its last watcher leaves.
  it('ends a product list when nothing watches it', async () => {
    const { db } = setup();
    const path = 'Food/items/categories/Sandwiches/details/p1';
    await db.doc(path).set({ ...productDoc(), reference: db.doc(path) });
    const member = getProductsProvider(VENDOR_UID);
    const unwatch = appStore.sub(member, () => {});
    await flush();
    expect(appStore.get(member)).toMatchObject({ status: 'data', value: [{ name: 'Chicken Shawarma' }] });
    unwatch();
    expect(getProductsProvider.has(VENDOR_UID)).toBe(false);
  });

  it('makes a bad key an error of its member', async () => {
    setup();
    // The key is a valid JSON object and passes decodeKey; it is the empty dates that cannot be
    // used. The failure has to appear as the member's state, not as an exception thrown at whoever
    // watches it.
    const member = getOrdersDateWiseVendor(JSON.stringify({ userId: VENDOR_UID, startDate: '', endDate: '' }));
    const unwatch = appStore.sub(member, () => {});
    await flush();
    expect(appStore.get(member).status).toBe('error');
    unwatch();
  });

  // Months count from zero in the Date constructor, so 11 is December. The text carries no zone
  // offset, and the entry order is fixed because the whole string identifies the list.
  it('writes earnings keys as local date-times, in the stated order', () => {
    expect(ordersDateWiseKey('u', new Date(2024, 11, 1), new Date(2024, 11, 1, 23, 59, 59, 999))).toBe(
      '{"userId":"u","startDate":"2024-12-01T00:00:00.000","endDate":"2024-12-01T23:59:59.999"}',
    );
  });

  it('shows the error of a vendor whose document is gone, wherever it is watched', async () => {
    const { db } = setup();
    const path = `users/${VENDOR_UID}`;
    await db.doc(path).set({ ...vendorDoc(), reference: db.doc(path) });
    const member = currentVendorProvider(VENDOR_UID);
    const unwatch = appStore.sub(member, () => {});
    await flush();
    expect(appStore.get(member).status).toBe('data');
    // Deleting the document must replace the data already shown with an error, not leave the last
    // vendor on display.
    await db.doc(path).delete();
    await flush();
    expect(appStore.get(member).status).toBe('error');
    unwatch();
  });
});

/**
 * A complete, valid Grocery product. The changes are spread last, so a test names only the fields
 * it is about.
 */
function addInput(changes: Partial<AddProductInput> = {}): AddProductInput {
  return {
    addOn: {},
    addedBy: VENDOR_UID,
    arabicRestaurantName: 'مطبخ',
    tag: 'Fruit',
    discountPercentage: 0,
    itemPrice: 1.5,
    price: 0,
    description: 'Fresh',
    name: 'Red Apple',
    localName: 'تفاح',
    localTag: 'فواكه',
    preparationTime: 5,
    availableTime: new ProductAvailable('9:0', '23:30', true),
    imageUrl: '',
    restaurantName: 'Green Grocer',
    stock: 12,
    vID: 1057,
    vendorType: 'Grocery',
    variants: {},
    ...changes,
  };
}

/**
 * Reads the documents of all collections with this name, whatever their parent, so a product left
 * behind or written under the wrong category shows up too.
 */
async function only(db: LocalDatabase, group = 'details') {
  return (await db.collectionGroup(group).get()).docs;
}

describe('product writes', () => {
  // The last column is the stock expected in the database. The input says 12 each time, but only
  // an E-Shopping vendor keeps it; for the others the controller stores null.
  it.each([
    ['Grocery', 'Grocery', null],
    ['Food/Restaurant', 'Food', null],
    ['E-Shopping', 'E-Shop', 12],
  ])('adds a product of a %s vendor under %s, with its keywords', async (vendorType, root, stock) => {
    const { db, controller } = setup();
    controller.addProduct(addInput({ vendorType }));
    await flush();
    const [doc] = await only(db);
    expect(doc!.ref.path.startsWith(`${root}/items/categories/Fruit/details/`)).toBe(true);
    expect(doc!.data()).toMatchObject({
      stock,
      isApproved: false,
      isDisabled: false,
      lowerCaseName: 'red apple',
      lowerCaseRestaurantName: 'green grocer',
      searchKeyWords: ['red', 'red apple', 'apple', 'تفاح', 'green', 'green grocer', 'grocer', 'مطبخ'],
    });
    // The stored reference has to name the document itself, so the generated id must be known
    // before the record is built.
    expect((doc!.get('reference') as { path: string }).path).toBe(doc!.ref.path);
    expect(replaceStack).toHaveBeenCalledWith('ProductAddedSuccess');
  });

  it('shows the failure text when the record cannot be built, and opens no success screen', async () => {
    const { db, controller } = setup();
    // Lowercasing the missing name throws while the record is being built. runWrite catches that
    // and returns null, which addProduct reports as a failure like any other.
    controller.addProduct(addInput({ name: undefined as unknown as string }));
    await flush();
    expect(await only(db)).toHaveLength(0);
    expect(snacks()).toEqual(['Something went Wrong']);
    expect(replaceStack).not.toHaveBeenCalled();
  });

  // The tag becomes a path segment, so the path builder returns a Left and no document reference
  // is made.
  it.each(['Juice/Shakes', '..', ''])('refuses the category %j as a path, with the failure text', async (tag) => {
    const { db, controller } = setup();
    controller.addProduct(addInput({ tag }));
    await flush();
    expect(await only(db)).toHaveLength(0);
    expect(snacks()).toEqual(['Something went Wrong']);
    expect(replaceStack).not.toHaveBeenCalled();
  });

  it('reports a product the database refuses on the form, and opens no success screen', async () => {
    const { repository, controller } = setup();
    // A Right holding a rejected promise is a write that was issued and refused afterwards. The
    // text appears once because runWrite is given no failure text here, and addProduct shows its
    // own after waiting.
    jest.spyOn(repository, 'addProduct').mockReturnValue(right(Promise.reject(new Error('permission-denied'))));
    await expect(controller.addProduct(addInput({}))).resolves.toBe(false);
    expect(snacks()).toEqual(['Something went Wrong']);
    expect(replaceStack).not.toHaveBeenCalled();
  });

  it('goes on to the success screen when the database has not answered in time (offline)', async () => {
    jest.useFakeTimers();
    try {
      const { repository, controller } = setup();
      // The promise never settles, so only the time limit can end the wait. After WRITE_SETTLE_MS
      // the outcome is 'pending', which counts as success because the database can still send the
      // write later.
      jest.spyOn(repository, 'addProduct').mockReturnValue(right(new Promise<void>(() => {})));
      const adding = controller.addProduct(addInput({}));
      await jest.advanceTimersByTimeAsync(WRITE_SETTLE_MS);
      await expect(adding).resolves.toBe(true);
      expect(replaceStack).toHaveBeenCalledWith('ProductAddedSuccess');
    } finally {
      // Restored even when an assertion fails, since flush in later tests would hang on fake
      // timers.
      jest.useRealTimers();
    }
  });

  // Stores the product and reads it back through the model, so the record under edit carries a
  // reference into this test's database.
  async function storedProduct(db: LocalDatabase, category = 'Sandwiches') {
    const path = `Food/items/categories/${category}/details/p1`;
    await db.doc(path).set({ ...productDoc(), tag: category, reference: db.doc(path) });
    return ProductModel.fromJson((await db.doc(path).get()).data());
  }

  // Old and new paths are equal here, so the controller passes the record on with its reference
  // unchanged and the write lands on the same document.
  it('replaces a product in place when its category stays', async () => {
    const { db, controller } = setup();
    const product = await storedProduct(db);
    controller.editProduct(
      'Sandwiches',
      'p1',
      product.copyWith({ name: 'Beef Shawarma' }),
      'Food/Restaurant',
      'Sandwiches',
    );
    await flush();
    const docs = await only(db);
    expect(docs.map((d) => [d.ref.path, d.get('name'), d.get('isApproved')])).toEqual([
      ['Food/items/categories/Sandwiches/details/p1', 'Beef Shawarma', false],
    ]);
    expect(snacks()).toEqual(['Updated']);
  });

  it('moves a product to its new category in one batch, under the same id, naming its new document', async () => {
    const { db, controller } = setup();
    const product = await storedProduct(db);
    const batch = jest.spyOn(db, 'batch');
    controller.editProduct('Wraps', 'p1', product.copyWith({ tag: 'Wraps' }), 'Food/Restaurant', 'Sandwiches');
    await flush();
    // The new document and the removal of the old one must commit together; as separate writes, a
    // failure in between could leave the product in both categories or in neither.
    expect(batch).toHaveBeenCalledTimes(1);
    const docs = await only(db);
    expect(docs.map((d) => d.ref.path)).toEqual(['Food/items/categories/Wraps/details/p1']);
    expect((docs[0]!.get('reference') as { path: string }).path).toBe('Food/items/categories/Wraps/details/p1');
  });

  it('shows the failure text when the database refuses an edit it had accepted to issue', async () => {
    const { db, controller } = setup();
    const product = await storedProduct(db);
    // The batch accepts its chained calls and fails only at commit, so the edit is issued without
    // error and refused afterwards. Nothing reaches the real database, and the product is still
    // found under its old category.
    jest.spyOn(db, 'batch').mockReturnValue({
      set() {
        return this;
      },
      update() {
        return this;
      },
      delete() {
        return this;
      },
      commit: () => Promise.reject(new Error('permission-denied')),
    });
    controller.editProduct('Wraps', 'p1', product, 'Food/Restaurant', 'Sandwiches');
    await flush();
    expect(snacks()).toEqual(['Something Went Wrong!!']);
    expect((await only(db)).map((d) => d.ref.path)).toEqual(['Food/items/categories/Sandwiches/details/p1']);
  });

  it('disables a product with the single key', async () => {
    const { db, controller } = setup();
    await storedProduct(db);
    controller.productDisable('Sandwiches', true, 'p1', 'Food/Restaurant');
    await flush();
    expect((await only(db))[0]!.get('isDisabled')).toBe(true);
    // The switch is silent: it shows no message on success, and productDisable passes no failure
    // text either.
    expect(snacks()).toEqual([]);
  });
});

describe('vendor account writes', () => {
  // Stores the vendor, reads it back and caches that very object. Tests can then compare by
  // identity to tell whether the cache was left alone, changed in place or replaced.
  async function cachedVendor(db: LocalDatabase, changes: DocumentData = {}) {
    const path = `users/${VENDOR_UID}`;
    await db
      .doc(path)
      .set({ ...vendorDoc(), reference: db.doc(path), isOnline: true, isManualUpdated: false, ...changes });
    const vendor = VendorModel.fromJson((await db.doc(path).get()).data());
    appStore.set(currentUserProvider, vendor);
    return vendor;
  }

  it.each([
    [false, { isOnline: false, isManualUpdated: true }],
    [true, { isOnline: true, isManualUpdated: false }],
  ])('switching online=%s writes and caches exactly the two flags', async (online, expected) => {
    const { db, controller } = setup();
    // Both flags start at the opposite of what is expected. For online=false the vendor starts as
    // online and not manual, and must end as offline and manual, so a flag left unwritten fails
    // the test.
    const vendor = await cachedVendor(db, { isOnline: !online, isManualUpdated: online });
    controller.vendorOnlineOrOffline(VENDOR_UID, !online, online);
    await flush();
    expect((await db.doc(`users/${VENDOR_UID}`).get()).data()).toMatchObject(expected);
    // The cached vendor is still the same object: the switch sets its two flags in place and does
    // not put a copy in the store.
    expect(appStore.get(currentUserProvider)).toBe(vendor);
    expect({ isOnline: vendor.isOnline, isManualUpdated: vendor.isManualUpdated }).toEqual(expected);
  });

  it('updates the profile without touching earnings, approval, devices or flags', async () => {
    const { db, controller } = setup();
    const vendor = await cachedVendor(db);
    // Written by others after the vendor was cached.
    await db
      .doc(`users/${VENDOR_UID}`)
      .update({ sellerEarnings: 99, isApproved: false, deviceID: ['1'], isOnline: false });
    // The edit is made from the cached copy, which still holds the older earnings and flags.
    // Writing the whole record would undo the update above, so only the profile fields may be
    // sent.
    const edited = vendor.copyWith({ ownerName: 'New Owner', image: 'https://files.example/new.jpg' });
    expect(await controller.editUser(VENDOR_UID, edited)).toBe(true);
    const stored = (await db.doc(`users/${VENDOR_UID}`).get()).data()!;
    expect(stored).toMatchObject({
      ownerName: 'New Owner',
      image: 'https://files.example/new.jpg',
      sellerEarnings: 99,
      isApproved: false,
      deviceID: ['1'],
      isOnline: false,
      isManualUpdated: false,
    });
    // The cache receives the edited record itself, and only after the database has taken the
    // write.
    expect(appStore.get(currentUserProvider)).toBe(edited);
    expect(snacks()).toEqual(['Updated']);
    expect(replaceStack).toHaveBeenCalledWith('BottomNavBar');
  });

  // One changed value per profile key; the type makes a key added to the form fail here until
  // it has its own case.
  const PROFILE_CHANGES: Record<(typeof VENDOR_PROFILE_KEYS)[number], unknown> = {
    accountNumber: '999888777',
    bankCode: 'NBOMOMRX',
    bannerImage: ['https://files.example/b2.jpg'],
    businessAddress: 'Way 1, Salalah',
    closingTime: '11:30 PM',
    dayWiseOpenAndClosingTime: { Monday: { open: '8:00 AM', close: '4:00 PM' } },
    email: 'changed@example.com',
    image: 'https://files.example/p.jpg',
    openingTime: '6:15 AM',
    ownerName: 'Changed Owner',
    phone: '99887766',
    restaurantArabicName: 'مطعم',
    restaurantName: 'Changed Kitchen',
    vatNumber: 'OM99',
    vendorType: 'Grocery',
    workingDays: {
      Monday: false,
      Tuesday: true,
      Wednesday: true,
      Thursday: true,
      Friday: false,
      Saturday: true,
      Sunday: true,
    },
  };

  it.each(Object.entries(PROFILE_CHANGES))('stores a change of %s, and only that change', async (key, value) => {
    const { db, controller } = setup();
    // Starts with a Sunday entry so that the day-wise case, which sends only Monday, shows that
    // the map is replaced and not merged.
    const vendor = await cachedVendor(db, {
      dayWiseOpenAndClosingTime: { Sunday: { open: '1:00 PM', close: '2:00 PM' } },
    });
    const before = (await db.doc(`users/${VENDOR_UID}`).get()).data()!;
    // If the new value equalled the stored one, the test would pass without any write.
    expect(before[key]).not.toEqual(value);
    expect(await controller.editUser(VENDOR_UID, vendor.copyWith({ [key]: value }))).toBe(true);
    const after = (await db.doc(`users/${VENDOR_UID}`).get()).data()!;
    expect(after[key]).toEqual(value);
    // Takes the changed key out of both snapshots; what remains must match exactly, so a profile
    // field that spills into another one is caught.
    const { [key]: _changed, ...rest } = after;
    const { [key]: _was, ...restBefore } = before;
    expect(rest).toEqual(restBefore);
  });

  // An empty map is a real value here. Skipping it as if nothing had changed, or merging it, would
  // leave the Sunday hours in place.
  it('stores an empty day-wise map in place of a stored one', async () => {
    const { db, controller } = setup();
    const vendor = await cachedVendor(db, {
      dayWiseOpenAndClosingTime: { Sunday: { open: '1:00 PM', close: '2:00 PM' } },
    });
    await controller.editUser(VENDOR_UID, vendor.copyWith({ dayWiseOpenAndClosingTime: {} }));
    expect((await db.doc(`users/${VENDOR_UID}`).get()).get('dayWiseOpenAndClosingTime')).toEqual({});
  });

  it('reports a profile update that the database refuses, and keeps the cache and the page', async () => {
    const { db, controller } = setup();
    const vendor = await cachedVendor(db);
    // No such account document: the update is refused.
    expect(await controller.editUser('gone', vendor.copyWith({ ownerName: 'Lost' }))).toBe(false);
    // One message only: editUser turns off runWrite's own report of late refusals and shows the
    // text itself once the wait fails.
    expect(snacks()).toEqual(['Something Went Wrong!!']);
    expect(appStore.get(currentUserProvider)).toBe(vendor);
    expect(replaceStack).not.toHaveBeenCalled();
  });

  it('counts a profile update the database never answers as failed', async () => {
    jest.useFakeTimers();
    try {
      const { db, controller } = setup();
      const vendor = await cachedVendor(db);
      db.holdAcknowledgements();
      const done = controller.editUser(VENDOR_UID, vendor.copyWith({ ownerName: 'Offline' }));
      // Unlike the product forms, silence counts as failure here. When PROFILE_WRITE_WAIT_MS runs
      // out, editUser resolves false and leaves the cache as it was, even though the write was
      // issued.
      await jest.advanceTimersByTimeAsync(PROFILE_WRITE_WAIT_MS);
      expect(await done).toBe(false);
      expect(snacks()).toEqual(['Something Went Wrong!!']);
      expect(appStore.get(currentUserProvider)).toBe(vendor);
      await db.releaseAcknowledgements();
    } finally {
      jest.useRealTimers();
    }
  });

  it('shows the failure text for an update that cannot be issued', async () => {
    const { db, controller } = setup();
    const vendor = await cachedVendor(db);
    // The slash makes the id invalid as a path segment, so the result is a Left. runWrite has
    // already shown the text in that case, and editUser adds its own only when the result is null.
    expect(await controller.editUser('a/b', vendor)).toBe(false);
    expect(snacks()).toEqual(['Something Went Wrong!!']);
  });

  it('is the controller that the holder gives', () => {
    setup();
    expect(appStore.get(homeControllerProvider.notifier)).toBeInstanceOf(HomeController);
    // Repeated reads must give the same controller while the repository stays the same.
    expect(appStore.get(homeControllerProvider.notifier)).toBe(appStore.get(homeControllerProvider.notifier));
    // Reading the holder itself gives its plain state, which starts as false; the controller is
    // reached through the notifier.
    expect(appStore.get(homeControllerProvider)).toBe(false);
  });
});
