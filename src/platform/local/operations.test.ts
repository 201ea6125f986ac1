/*
 * Runs the platform's operations against a seeded in-memory database and local accounts, a new
 * pair for nearly every test, so no test depends on what another wrote. Most tests build that
 * world, change it through an operation or directly, and then read the stored documents back,
 * often through the app's own models, to show that the app can read what was written. Refusals
 * come back as a Left instead of being thrown; many of those tests also compare the data before
 * and after to prove that nothing was written.
 */
import {
  DeliveryModel,
  OrderModel,
  ProductModel,
  VendorModel,
  isLeft,
  isRight,
  type Either,
  type Failure,
} from '@/models';

import { memoryKeyValueStore } from '../auth/key_value_store';
import { LocalAuth } from '../auth/local_auth';
import { Timestamp, createLocalDatabase, type DocumentData } from '../database';
import { demoAccount } from './demo_accounts';
import {
  assignPartner,
  createOrder,
  followMailLink,
  markEmailVerified,
  registerDevice,
  removeDevice,
  setAccountApproval,
  setCategoryApproval,
  setProductApproval,
  timeOutRequest,
  type CreateOrderInput,
} from './operations';
import { seedDemoData, type DemoUids } from './seed';
import { localSeedAccounts } from './seed_accounts';

/**
 * Months count from 0, so this is 15 March 2025, 19:30 local time. The seed is made at this
 * moment; orders from `input` follow at 20:00.
 */
const NOW = new Date(2025, 2, 15, 19, 30);
/**
 * These documents come from the seed, so the paths must match it. The first two belong to the food
 * vendor, the milk to another shop.
 */
const SHAWARMA = 'Food/items/categories/Sandwiches/details/demo-food-1';
const LEMON = 'Food/items/categories/Drinks/details/demo-food-3';
const MILK = 'Grocery/items/categories/Dairy/details/demo-grocery-3';

/**
 * Accounts and session live in memory stores of their own. The seed creates the accounts through
 * the auth admin, so the returned user ids fit both the `users` documents and the sign-in.
 */
async function world() {
  const db = createLocalDatabase();
  const auth = new LocalAuth({ accounts: memoryKeyValueStore(), session: memoryKeyValueStore(), hashLogN: 1 });
  const { uids } = await seedDemoData({ database: db, accounts: localSeedAccounts(auth.admin), now: NOW });
  return { db, auth, uids: uids as DemoUids };
}

type World = Awaited<ReturnType<typeof world>>;

/**
 * A valid order of the food vendor. `changes` is spread last and replaces whole top-level fields:
 * a changed `customer` loses the default phone too unless it brings its own. The spaces around the
 * name are there to show that it gets trimmed, and the address has no position, so `createOrder`
 * derives one from the shop's.
 */
function input(w: World, changes: Partial<CreateOrderInput> = {}): CreateOrderInput {
  return {
    vendorId: w.uids.food,
    lines: [
      { productPath: SHAWARMA, quantity: 2 },
      { productPath: LEMON, quantity: 1 },
    ],
    customer: { userID: 'c-1', userName: ' Aisha ', userPhone: '92345678' },
    address: { address: 'Building 12, Way 3019', city: 'Salalah', street: 'Way 3019', apartmentNumber: '4' },
    now: new Date(2025, 2, 15, 20, 0),
    ...changes,
  };
}

/**
 * Unwraps a success. On a failure it throws with the message, so a broken set-up step stops the
 * test with its reason; calls that ignore the result use it as a check that the operation
 * succeeded.
 */
function value<T>(result: Either<Failure, T>): T {
  if (isLeft(result)) throw new Error(`expected a value, got the failure "${result.left.message}"`);
  return result.right;
}

/**
 * The cast hides a missing document: for one, this gives undefined, so use it for paths that
 * exist.
 */
const data = async (w: World, path: string) => (await w.db.doc(path).get()).data() as DocumentData;

/** The shop has switched the shawarma off; the input orders it. */
async function disabledShawarma(w: World): Promise<CreateOrderInput> {
  // Changes the world of the running case, which is why this builder is asynchronous while the
  // others return their input directly.
  await w.db.doc(SHAWARMA).update({ isDisabled: true });
  return input(w);
}

describe('createOrder', () => {
  it("writes a pending order that the vendor's request list finds and the order reader reads", async () => {
    const w = await world();
    const order = value(await createOrder(w.db, input(w)));

    // The vendor's request list as a query: its own orders, still pending, newest first.
    const pending = await w.db
      .collection('orders')
      .where('addedBy', '==', w.uids.food)
      .where('status', '==', 'Pending')
      .orderBy('orderTimeStamp', 'desc')
      .get();
    // An exact list, so the seed must leave the food vendor without a pending order of its own.
    expect(pending.docs.map((d) => d.id)).toEqual([order.orderID]);
    const stored = pending.docs[0]!;
    // Arrays compare in order, so this checks the sequence of the stored keys as well as their
    // names.
    expect(Object.keys(stored.data())).toEqual(Object.keys(order.toJson()));
    // The `now` given as a Date comes back from the database as a Timestamp.
    expect(stored.data().orderTimeStamp).toEqual(Timestamp.fromDate(new Date(2025, 2, 15, 20, 0)));

    const read = OrderModel.fromSnapshot(stored);
    const vendor = VendorModel.fromJson(await data(w, `users/${w.uids.food}`));
    expect(read).toMatchObject({
      orderID: stored.id,
      status: 'Pending',
      assignedDeliveryPartnerId: '',
      deliveryAccepted: false,
      userName: 'Aisha',
      restaurantName: vendor.restaurantName,
      paymentType: 'Cash on Delivery',
      voiceNoteUrl: '',
    });
    // Compared as plain JSON, so that only the coordinates' stored form counts. The order has to
    // carry the shop's own location.
    expect(read.restaurantLocation.toJson()).toEqual(vendor.location.toJson());
    // The offer price of the shawarma (1.2, not 1.5), the regular price of the drink.
    expect(read.items.map((i) => [i.itemName, i.itemPrice, i.itemQuantity, i.total])).toEqual([
      ['Chicken Shawarma', 1.2, 2, 2.4],
      ['Fresh Lemon Mint', 0.8, 1, 0.8],
    ]);
    // The goods come to 2 × 1.2 + 0.8 = 3.2, which is the vendor's share. The remaining 1.1 of the
    // 4.3 is the delivery charge and the platform's earnings together.
    expect(read.totalPrice).toBe(4.3);
    expect(read.vendorShare).toBeCloseTo(3.2, 10);
    // The three parts must add up to the total. They are sums of decimal fractions, so they are
    // compared to ten places and not exactly.
    expect(read.adminEarnings + read.deliveryCharge + read.vendorShare).toBeCloseTo(read.totalPrice, 10);
  });

  it("with a partner given, lands in that partner's job query", async () => {
    const w = await world();
    const order = value(await createOrder(w.db, input(w, { assignedDeliveryPartnerId: w.uids.partner })));
    // The partner's side of the same order: an assignment at creation must be enough for this
    // query to find it, without a call of `assignPartner`.
    const jobs = await w.db
      .collection('orders')
      .where('status', '==', 'Pending')
      .where('assignedDeliveryPartnerId', '==', w.uids.partner)
      .orderBy('orderTimeStamp', 'desc')
      .get();
    expect(jobs.docs.map((d) => d.id)).toEqual([order.orderID]);
  });

  // Each case is a function because the user ids exist only once its world is seeded. The text is
  // a part of the expected message, which ties the refusal to its cause: the milk is a real
  // product and fails only for belonging to another shop, while the shawarma path with an "x"
  // added is well formed but leads to no document.
  it.each([
    ['an unknown shop', (w: World) => input(w, { vendorId: 'nobody' }), 'There is no account "nobody"'],
    ['a partner as the shop', (w: World) => input(w, { vendorId: w.uids.partner }), 'not Vendor'],
    ['a path as the shop', (w: World) => input(w, { vendorId: 'a/b' }), 'cannot contain "/"'],
    ['no items', (w: World) => input(w, { lines: [] }), 'at least one item'],
    [
      'a product of another shop',
      (w: World) => input(w, { lines: [{ productPath: MILK, quantity: 1 }] }),
      'not a product of',
    ],
    [
      'no such product',
      (w: World) => input(w, { lines: [{ productPath: `${SHAWARMA}x`, quantity: 1 }] }),
      'no product',
    ],
    [
      'a path that is no product',
      (w: World) => input(w, { lines: [{ productPath: 'users/x', quantity: 1 }] }),
      'not the path',
    ],
    [
      'a product waiting for approval',
      (w: World) =>
        input(w, { lines: [{ productPath: 'Food/items/categories/Drinks/details/demo-food-4', quantity: 1 }] }),
      'not approved yet',
    ],
    ['a product the shop disabled', disabledShawarma, 'disabled by the shop'],
    ['a quantity of 0', (w: World) => input(w, { lines: [{ productPath: SHAWARMA, quantity: 0 }] }), 'whole number'],
    ['half a unit', (w: World) => input(w, { lines: [{ productPath: SHAWARMA, quantity: 1.5 }] }), 'whole number'],
    [
      'a customer without a name',
      (w: World) => input(w, { customer: { userName: '  ', userPhone: '9' } }),
      "customer's name and phone",
    ],
    ['no address', (w: World) => input(w, { address: { address: '' } }), 'delivery address'],
    ['a vendor as the partner', (w: World) => input(w, { assignedDeliveryPartnerId: w.uids.grocery }), 'not Delivery'],
    ['a discount above the total', (w: World) => input(w, { discountApplied: 50 }), 'larger than the order'],
  ])('refuses %s and writes nothing', async (_case, make, message) => {
    const w = await world();
    // The seed brings orders of its own, so the count is compared with the earlier one and not
    // with zero.
    const before = (await w.db.collection('orders').get()).size;
    // `make` is awaited because one case first writes to the database; for the plain inputs the
    // await changes nothing.
    const result = await createOrder(w.db, await make(w));
    // On an unexpected success the left side is false, which contains no text, so the check fails
    // then too.
    expect(isLeft(result) && result.left.message).toContain(message);
    expect((await w.db.collection('orders').get()).size).toBe(before);
  });
});

describe('assignPartner and timeOutRequest', () => {
  it('assigns with the single key and hands back the partner’s token', async () => {
    const w = await world();
    const order = value(await createOrder(w.db, input(w)));
    await w.db.doc(`users/${w.uids.partner}`).update({ fcmToken: 'token-7' });
    // Read after the token was set and before the assignment, so the comparison below shows what
    // `assignPartner` alone changed.
    const before = await data(w, `orders/${order.orderID}`);

    expect(value(await assignPartner(w.db, order.orderID, w.uids.partner))).toBe('token-7');
    expect(await data(w, `orders/${order.orderID}`)).toEqual({ ...before, assignedDeliveryPartnerId: w.uids.partner });
  });

  it('takes an accepted order back from its partner when it goes to another, in the one write', async () => {
    const w = await world();
    const order = value(await createOrder(w.db, input(w, { assignedDeliveryPartnerId: w.uids.partner })));
    const path = `orders/${order.orderID}`;
    // Puts the order into the accepted state directly. "Ready" is not a finished status, so the
    // order can still be given to another partner.
    await w.db.doc(path).update({
      deliveryAccepted: true,
      deliveryAcceptedBy: { name: 'Salim', phoneNumber: '91234567', id: w.uids.partner },
      deliveryAcceptedTime: NOW,
      status: 'Ready',
    });
    // Role and token are the two fields `assignPartner` reads from a partner, so this bare
    // document will do.
    await w.db.doc('users/second-partner').set({ role: 'Delivery', fcmToken: 'token-2' });
    const before = await data(w, path);
    const seen: DocumentData[] = [];
    // Collects each state the listener is shown, to catch a change split over two writes, which
    // the final document would not reveal.
    const stop = w.db.doc(path).onSnapshot({ next: (s) => seen.push(s.data() as DocumentData) });

    expect(value(await assignPartner(w.db, order.orderID, 'second-partner'))).toBe('token-2');
    stop();

    // Drops the acceptance time from the expected document; the other untouched keys must come
    // through unchanged.
    const { deliveryAcceptedTime: _time, ...untouched } = before;
    const after = await data(w, path);
    expect(after).toEqual({
      ...untouched,
      assignedDeliveryPartnerId: 'second-partner',
      deliveryAccepted: false,
      deliveryAcceptedBy: { name: '', phoneNumber: '', id: '' },
    });
    // `toEqual` treats a key holding undefined like a missing one, so the removal of the key needs
    // its own check.
    expect('deliveryAcceptedTime' in after).toBe(false);
    // No listener ever sees the new partner beside the first one's acceptance.
    expect(seen.filter((d) => d.assignedDeliveryPartnerId === 'second-partner' && d.deliveryAccepted)).toEqual([]);
    // The order must still be readable without an acceptance time, and its progress, "Ready",
    // survives the change of partner.
    const read = OrderModel.fromJson(after, order.orderID);
    expect([read.deliveryAccepted, read.deliveryAcceptedBy.id, read.status]).toEqual([false, '', 'Ready']);
  });

  it('leaves the acceptance of the partner the order is given to again', async () => {
    const w = await world();
    const order = value(await createOrder(w.db, input(w, { assignedDeliveryPartnerId: w.uids.partner })));
    const path = `orders/${order.orderID}`;
    await w.db.doc(path).update({
      deliveryAccepted: true,
      deliveryAcceptedBy: { name: 'Salim', phoneNumber: '91234567', id: w.uids.partner },
      deliveryAcceptedTime: NOW,
    });
    const before = await data(w, path);
    // The accepting partner's id equals the new one, so only the assignment is written, with the
    // value it already had, and the acceptance and its time stay.
    value(await assignPartner(w.db, order.orderID, w.uids.partner));
    expect(await data(w, path)).toEqual(before);
  });

  // `id` is a fresh pending order, so the two partner cases fail on the partner alone. The
  // delivered order comes from the seed.
  it.each([
    ['an unknown order', (w: World) => ['no-such-order', w.uids.partner], 'There is no order'],
    ['a vendor as the partner', (w: World, id: string) => [id, w.uids.food], 'not Delivery'],
    ['an unknown partner', (_w: World, id: string) => [id, 'nobody'], 'There is no account'],
    ['a delivered order', (w: World) => ['ORD1002001', w.uids.partner], 'is Delivered'],
  ])('refuses %s and writes nothing', async (_case, args, message) => {
    const w = await world();
    const pending = value(await createOrder(w.db, input(w)));
    const [orderId, partnerId] = args(w, pending.orderID) as [string, string];
    // For the unknown order this is undefined, and it must still be undefined afterwards: a
    // refusal may not create the document either.
    const before = (await w.db.doc(`orders/${orderId}`).get()).data();
    const result = await assignPartner(w.db, orderId, partnerId);
    expect(isLeft(result) && result.left.message).toContain(message);
    expect((await w.db.doc(`orders/${orderId}`).get()).data()).toEqual(before);
  });

  it('records the time-out on the partner and takes the request back from the partner', async () => {
    const w = await world();
    const first = value(await createOrder(w.db, input(w, { assignedDeliveryPartnerId: w.uids.partner })));
    // Two requests, because the second time-out must be added after the first entry and not
    // replace it.
    const second = value(await createOrder(w.db, input(w, { assignedDeliveryPartnerId: w.uids.partner })));
    const at1 = new Date(2025, 2, 15, 20, 5);
    const at2 = new Date(2025, 2, 15, 20, 9);

    // The operation hands back the partner it took the request from, an id the order itself no
    // longer holds afterwards.
    expect(value(await timeOutRequest(w.db, first.orderID, at1))).toBe(w.uids.partner);
    expect(value(await timeOutRequest(w.db, second.orderID, at2))).toBe(w.uids.partner);

    const partner = DeliveryModel.fromJson(await data(w, `users/${w.uids.partner}`));
    // An exact list in order of time, so the seeded partner must start without timed-out requests.
    expect(partner.timedOutedOrders).toEqual([
      { orderId: first.orderID, timedOutAt: Timestamp.fromDate(at1) },
      { orderId: second.orderID, timedOutAt: Timestamp.fromDate(at2) },
    ]);
    expect((await data(w, `orders/${first.orderID}`)).assignedDeliveryPartnerId).toBe('');
    // Only the assignment is emptied; the order stays pending and can be offered to someone else.
    expect(OrderModel.fromSnapshot(await w.db.doc(`orders/${first.orderID}`).get()).status).toBe('Pending');
  });

  it.each([
    ['not assigned', {}, 'not assigned to a partner'],
    ['already accepted', { deliveryAccepted: true }, 'already accepted'],
  ])('refuses a request that is %s and writes nothing', async (_case, change, message) => {
    const w = await world();
    const order = value(await createOrder(w.db, input(w)));
    if ('deliveryAccepted' in change) {
      // The partner is set along with the acceptance because `timeOutRequest` checks the
      // assignment first; without one, this case would be refused for the other reason.
      await w.db.doc(`orders/${order.orderID}`).update({ assignedDeliveryPartnerId: w.uids.partner, ...change });
    }
    const partnerBefore = await data(w, `users/${w.uids.partner}`);
    const result = await timeOutRequest(w.db, order.orderID, NOW);
    expect(isLeft(result) && result.left.message).toContain(message);
    // The refusal must come before the partner's list gains its entry.
    expect(await data(w, `users/${w.uids.partner}`)).toEqual(partnerBefore);
  });
});

describe('approvals', () => {
  // Covers both roles that can be approved. Withdrawing first and approving second means at least
  // one of the two writes changes the value, whatever the seed stored.
  it.each(['food', 'partner'] as const)('approves and withdraws the approval of the %s account', async (key) => {
    const w = await world();
    const uid = w.uids[key];
    value(await setAccountApproval(w.db, uid, false));
    expect((await data(w, `users/${uid}`)).isApproved).toBe(false);
    value(await setAccountApproval(w.db, uid, true));
    expect((await data(w, `users/${uid}`)).isApproved).toBe(true);
  });

  it('refuses to approve an administrator or a missing account', async () => {
    const w = await world();
    // The administrator exists but has neither of the permitted roles; "nobody" has no document at
    // all. Both are refused by the same role check.
    expect(isLeft(await setAccountApproval(w.db, w.uids.superAdmin, true))).toBe(true);
    expect(isLeft(await setAccountApproval(w.db, 'nobody', true))).toBe(true);
  });

  it('approves a product waiting for approval; the product still reads', async () => {
    const w = await world();
    const path = 'Food/items/categories/Drinks/details/demo-food-4';
    // Makes sure the seed really leaves this product unapproved; otherwise the approval below
    // would prove nothing.
    expect((await data(w, path)).isApproved).toBe(false);
    value(await setProductApproval(w.db, path, true));
    expect(ProductModel.fromJson(await data(w, path)).isApproved).toBe(true);
  });

  it('approves a category proposed by a vendor and gives it its picture', async () => {
    const w = await world();
    const path = 'Grocery/items/categories/Bakery';
    // Written directly, in the state of a vendor's proposal: unapproved and without a picture.
    await w.db
      .doc(path)
      .set({ addedBy: w.uids.grocery, name: 'Bakery', isApproved: false, imageUrl: '', localName: 'مخبز' });
    // The picture is written together with the approval. Had the last argument been left out, the
    // stored `imageUrl` would stay as it is.
    value(await setCategoryApproval(w.db, 'Grocery', 'Bakery', true, 'https://files.example/bakery.png'));
    expect(await data(w, path)).toMatchObject({ isApproved: true, imageUrl: 'https://files.example/bakery.png' });
  });

  // These run on an empty database. The first path has two segments where a product's has six, so
  // it is refused before anything is read; the missing category is found out only inside the
  // transaction.
  it.each([
    [
      'a product path outside the catalogue',
      () => setProductApproval(createLocalDatabase(), 'users/demo-partner', true),
    ],
    ['a category name with "/"', () => setCategoryApproval(createLocalDatabase(), 'Food', 'a/b', true)],
    ['a missing category', () => setCategoryApproval(createLocalDatabase(), 'Food', 'Nothing', true)],
  ])('refuses %s', async (_case, run) => {
    expect(isLeft(await run())).toBe(true);
  });
});

describe('devices', () => {
  it('registers an identifier once and removes it', async () => {
    const w = await world();
    const path = `users/${w.uids.food}`;
    // The spaces are trimmed before the check, so this and the next call register the same
    // identifier, and the array union keeps one copy. With ten digits it has the greatest length
    // allowed.
    value(await registerDevice(w.db, w.uids.food, ' 3128432319 '));
    value(await registerDevice(w.db, w.uids.food, '3128432319'));
    expect((await data(w, path)).deviceID).toEqual(['3128432319']);
    value(await removeDevice(w.db, w.uids.food, '3128432319'));
    // Removing the last identifier leaves an empty list, not a missing field.
    expect((await data(w, path)).deviceID).toEqual([]);
  });

  // The single space is empty once trimmed. The last case has a valid identifier, so it is the
  // partner's role that gets it refused.
  it.each([
    ['letters', 'abc', 'food'],
    ['eleven digits', '12345678901', 'food'],
    ['an empty text', ' ', 'food'],
    ['a partner account', '28824000', 'partner'],
  ] as const)('refuses %s', async (_case, id, key) => {
    const w = await world();
    const result = await registerDevice(w.db, w.uids[key], id);
    expect(isLeft(result)).toBe(true);
    // An account without the field counts as having no devices, which is how the partner's
    // document may look.
    expect((await data(w, `users/${w.uids[key]}`)).deviceID ?? []).toEqual([]);
  });
});

describe('mail of the local accounts', () => {
  it('follows a verification link from the outbox', async () => {
    const w = await world();
    const account = await w.auth.admin.createAccount({ email: 'new@example.com', password: 'secret-1' });
    // `sendEmailVerification` takes no address: it writes to the signed-in account, so the sign-in
    // has to come first.
    await w.auth.signInWithEmailAndPassword('new@example.com', 'secret-1');
    await w.auth.sendEmailVerification();
    // Picks the mail by account, so that mail to other accounts could not be taken for it.
    const [entry] = (await w.auth.admin.outbox()).filter((e) => e.uid === account.uid);
    const followed = value(await followMailLink(w.auth.admin, entry!));
    expect(followed).toMatchObject({ uid: account.uid, emailVerified: true });
    // A link is followed once.
    expect(isLeft(await followMailLink(w.auth.admin, entry!))).toBe(true);
  });

  // An undefined admin stands for a backend without local accounts; the operation answers with a
  // failure instead of throwing.
  it('marks an address verified, and says so when there are no local accounts', async () => {
    const w = await world();
    const account = await w.auth.admin.createAccount({ email: 'other@example.com', password: 'secret-1' });
    expect(isRight(await markEmailVerified(w.auth.admin, account.uid))).toBe(true);
    expect((await w.auth.admin.listAccounts()).find((a) => a.uid === account.uid)?.emailVerified).toBe(true);
    expect(isLeft(await markEmailVerified(undefined, account.uid))).toBe(true);
  });

  it('resets a password through its link', async () => {
    const w = await world();
    const partner = demoAccount('partner');
    // Unlike the verification mail, this one is asked for by address and needs no sign-in.
    await w.auth.sendPasswordResetEmail(partner.email);
    const entry = (await w.auth.admin.outbox()).find((e) => e.kind === 'resetPassword')!;
    value(await followMailLink(w.auth.admin, entry, 'brand-new-1'));
    // Signing in with the new password is the proof that the link changed the account and was not
    // merely accepted.
    await expect(w.auth.signInWithEmailAndPassword(partner.email, 'brand-new-1')).resolves.toBeDefined();
  });
});
