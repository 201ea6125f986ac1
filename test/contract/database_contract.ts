// What the app relies on from its database, written once and run against every adapter: the
// embedded local database in `npm test`, and the hosted database's SDK on the official emulator in
// the emulator run. A case that holds on one and not the other is a fault of the local adapter.

import {
  DOCUMENT_ID,
  DatabaseError,
  FieldValue,
  Timestamp,
  type CollectionReference,
  type Database,
  type DocumentData,
  type DocumentSnapshot,
  type Query,
  type QuerySnapshot,
  type SnapshotObserver,
  type Unsubscribe,
} from '@/platform/database/types';

/**
 * Each part is optional. Without `reset` or `dispose` the hooks simply do nothing, `waitMs` falls
 * back to 5000, and without `sharedClients` the tests in "clients sharing one store" are
 * registered as skipped rather than left out, so a run still shows that they exist.
 */
export interface DatabaseContractOptions {
  /** Runs before each test, before the database is made (e.g. clearing the emulator). */
  reset?: () => Promise<void>;
  /** Runs after each test with that test's database. */
  dispose?: (db: Database) => Promise<void> | void;
  /** How long to wait for a listener to deliver. */
  waitMs?: number;
  /**
   * Clients that share one store and see each other's writes, as two tabs of one browser share
   * theirs; each call starts a new group, and `close` ends every client the group opened.
   */
  sharedClients?: () => SharedClients;
}

/**
 * One group of clients over a single store. The tests open two clients that write and later a
 * third that took no part in the writing, so what the third reads has to come from the shared
 * store and not from its own earlier work.
 */
export interface SharedClients {
  open(): Promise<Database>;
  close(): Promise<void>;
}

/**
 * The ISO strings passed in end in "Z", so they name the same instant whatever time zone the test
 * machine runs in. Without the suffix the range cases could shift against their bounds.
 */
const ts = (iso: string) => Timestamp.fromDate(new Date(iso));

/** The orders the query cases run on (ids o1..o7). */
const ORDERS: Record<string, DocumentData> = {
  o1: {
    addedBy: 'v1',
    status: 'Pending',
    total: 10,
    at: ts('2024-03-01T08:00:00Z'),
    tags: ['hot'],
    rating: 4,
    partner: 'd1',
    deliveryLocation: { city: 'Salalah' },
  },
  o2: {
    addedBy: 'v1',
    status: 'Ready',
    total: 25.5,
    at: ts('2024-03-01T12:00:00Z'),
    tags: ['cold', 'veg'],
    rating: 5,
    partner: 'd2',
    deliveryLocation: { city: 'Muscat' },
  },
  o3: {
    addedBy: 'v2',
    status: 'Pending',
    total: 7,
    at: ts('2024-03-01T09:00:00Z'),
    tags: [],
    rating: null,
    partner: '',
    deliveryLocation: { city: 'Salalah' },
  },
  o4: {
    addedBy: 'v1',
    status: 'Delivered',
    total: 10,
    at: ts('2024-03-01T15:00:00Z'),
    tags: ['hot', 'veg'],
    rating: 3,
    partner: 'd1',
    deliveryLocation: { city: 'Sohar' },
  },
  o5: {
    addedBy: 'v2',
    status: 'Delivered',
    total: 40,
    at: ts('2024-03-01T10:00:00Z'),
    tags: ['veg'],
    rating: 5,
    partner: 'd1',
    deliveryLocation: { city: 'Muscat' },
  },
  o6: {
    addedBy: 'v3',
    status: 'Rejected',
    total: 2,
    at: ts('2024-03-01T11:00:00Z'),
    tags: ['cold'],
    partner: 'd2',
    deliveryLocation: { city: 'Salalah' },
  },
  o7: {
    addedBy: 'v1',
    status: 'Pending',
    total: 25.5,
    at: ts('2024-03-01T13:00:00Z'),
    tags: ['hot'],
    rating: 2,
    partner: '',
    deliveryLocation: { city: 'Muscat' },
  },
};

/**
 * Title, query builder and expected ids in result order. The builder receives the collection and
 * the database as arguments because the table is created when the module loads, long before a test
 * has a database.
 */
type QueryCase = [string, (orders: CollectionReference, db: Database) => Query, string[]];

/**
 * Expected ids are compared as ordered lists, so each case checks order as well as membership.
 * Example: `rating != 5` drops o2 and o5 (both 5), o3 (null) and o6 (no rating), and sorts the
 * rest by rating: o7 (2), o4 (3), o1 (4). Changing one order in the fixture can alter many rows
 * here, so recheck them all. The fixture holds equal totals on purpose-built pairs, o1/o4 at 10
 * and o2/o7 at 25.5, which the tie cases depend on.
 */
const QUERY_CASES: QueryCase[] = [
  ['no filter: by document id', (c) => c, ['o1', 'o2', 'o3', 'o4', 'o5', 'o6', 'o7']],
  ['== on a string', (c) => c.where('addedBy', '==', 'v1'), ['o1', 'o2', 'o4', 'o7']],
  ['== on a number', (c) => c.where('total', '==', 25.5), ['o2', 'o7']],
  ['== null', (c) => c.where('rating', '==', null), ['o3']],
  ['== on a nested field', (c) => c.where('deliveryLocation.city', '==', 'Muscat'), ['o2', 'o5', 'o7']],
  ['!= orders by the field, skips null and missing', (c) => c.where('rating', '!=', 5), ['o7', 'o4', 'o1']],
  ['!= on a string', (c) => c.where('status', '!=', 'Pending'), ['o4', 'o5', 'o2', 'o6']],
  ['>', (c) => c.where('total', '>', 10), ['o2', 'o7', 'o5']],
  ['>=', (c) => c.where('total', '>=', 10), ['o1', 'o4', 'o2', 'o7', 'o5']],
  ['<', (c) => c.where('total', '<', 10), ['o6', 'o3']],
  ['<=', (c) => c.where('total', '<=', 7), ['o6', 'o3']],
  ['range over null and missing values', (c) => c.where('rating', '>', 3), ['o1', 'o2', 'o5']],
  ['range only matches its own type', (c) => c.where('total', '>', 'a'), []],
  [
    'timestamp range, both bounds included, newest first',
    (c) =>
      c
        .where('at', '>=', ts('2024-03-01T09:00:00Z'))
        .where('at', '<=', ts('2024-03-01T12:00:00Z'))
        .orderBy('at', 'desc'),
    ['o2', 'o6', 'o5', 'o3'],
  ],
  [
    'range bounds given as dates',
    (c) => c.where('at', '>=', new Date('2024-03-01T09:00:00Z')).where('at', '<', new Date('2024-03-01T11:00:00Z')),
    ['o3', 'o5'],
  ],
  ['in on a field', (c) => c.where('status', 'in', ['Ready', 'Rejected']), ['o2', 'o6']],
  ['in on numbers', (c) => c.where('total', 'in', [10, 40]), ['o1', 'o4', 'o5']],
  ['not-in orders by the field', (c) => c.where('status', 'not-in', ['Pending', 'Delivered']), ['o2', 'o6']],
  ['array-contains', (c) => c.where('tags', 'array-contains', 'veg'), ['o2', 'o4', 'o5']],
  ['array-contains-any', (c) => c.where('tags', 'array-contains-any', ['cold', 'spicy']), ['o2', 'o6']],
  ['in on the document id', (c) => c.where(DOCUMENT_ID, 'in', ['o5', 'o1', 'missing']), ['o1', 'o5']],
  ['in on the document id with references', (c, db) => c.where(DOCUMENT_ID, 'in', [db.doc('orders/o3')]), ['o3']],
  ['range on the document id', (c) => c.where(DOCUMENT_ID, '>=', 'o5'), ['o5', 'o6', 'o7']],
  ['orderBy ascending, ties by id', (c) => c.orderBy('total'), ['o6', 'o3', 'o1', 'o4', 'o2', 'o7', 'o5']],
  [
    'orderBy descending, ties by id descending',
    (c) => c.orderBy('total', 'desc'),
    ['o5', 'o7', 'o2', 'o4', 'o1', 'o3', 'o6'],
  ],
  [
    'orderBy skips documents without the field; null first',
    (c) => c.orderBy('rating'),
    ['o3', 'o7', 'o4', 'o1', 'o2', 'o5'],
  ],
  [
    'equalities with an order on another field (the vendor order lists)',
    (c) => c.where('addedBy', '==', 'v1').where('status', '==', 'Pending').orderBy('at', 'desc'),
    ['o7', 'o1'],
  ],
  [
    'equalities with a range and an order (the delivered list of a partner)',
    (c) =>
      c
        .where('partner', '==', 'd1')
        .where('status', '==', 'Delivered')
        .where('at', '>=', ts('2024-03-01T09:00:00Z'))
        .where('at', '<=', ts('2024-03-01T16:00:00Z'))
        .orderBy('at', 'desc'),
    ['o4', 'o5'],
  ],
  ['limit after an order', (c) => c.orderBy('at', 'desc').limit(3), ['o4', 'o7', 'o2']],
  ['limit in the default order', (c) => c.where('status', '==', 'Pending').limit(2), ['o1', 'o3']],
];

/**
 * Checks the class before the code, so a plain `Error` that happens to carry a matching `code`
 * still fails. The message text is not compared, which leaves adapters free to word it
 * differently.
 */
function expectCode(error: unknown, code: string): void {
  expect(error).toBeInstanceOf(DatabaseError);
  expect((error as DatabaseError).code).toBe(code);
}

/**
 * Demands a synchronous throw: a call that returns a promise which rejects later does not pass.
 * Bad arguments therefore have to be detected before any asynchronous work starts. Pass the call
 * wrapped in a function, otherwise it would throw before this helper could catch it.
 */
function expectThrowsAtOnce(run: () => unknown, code = 'invalid-argument'): void {
  let thrown: unknown;
  let result: unknown;
  try {
    result = run();
  } catch (e) {
    thrown = e;
  }
  // Reached with a promise only when the call did not throw. The empty handler keeps its later
  // rejection from surfacing as an unhandled one, so the test fails on the assertion below and not
  // on stray noise.
  if (result instanceof Promise) result.catch(() => undefined);
  // Separates "nothing was thrown" from "the wrong thing was thrown", which `expectCode` reports
  // next.
  expect(thrown).toBeDefined();
  expectCode(thrown, code);
}

/**
 * The asynchronous counterpart of `expectThrowsAtOnce`. The promise is created by the caller while
 * it evaluates the argument, so an operation that throws synchronously escapes this helper and
 * fails the test; only a rejection counts.
 */
async function expectRejects(promise: Promise<unknown>, code: string): Promise<void> {
  let error: unknown;
  try {
    await promise;
  } catch (e) {
    error = e;
  }
  // A promise that resolves leaves `error` undefined and fails here.
  expect(error).toBeDefined();
  expectCode(error, code);
}

/**
 * Keeps the snapshot's order, so comparing the result with a list also checks sorting.
 */
const ids = (s: QuerySnapshot) => s.docs.map((d) => d.id);
/**
 * Turns each change into one short string, which makes a whole change list comparable at once. An
 * index of -1 means the document has no place on that side: "added o8 -1>1" entered at position 1,
 * and "removed o7 1>-1" left from position 1.
 */
const changes = (s: QuerySnapshot) => s.docChanges().map((c) => `${c.type} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`);

/**
 * Registers the whole suite for one adapter with the test runner's global functions, so call it at
 * the top level of a test file, once per adapter. `makeDb` runs before every test, and the cases
 * expect an empty store each time; an adapter whose data outlives the client has to clear it
 * through `options.reset`.
 */
export function databaseContract(
  name: string,
  makeDb: () => Promise<Database> | Database,
  options: DatabaseContractOptions = {},
): void {
  // `??` replaces only a missing value, so an explicit 0 is kept.
  const waitMs = options.waitMs ?? 5000;

  // Polls instead of sleeping for a fixed time. The condition is tested before the deadline, so
  // one that already holds returns at once, even with a wait of 0; `what` only serves the timeout
  // message.
  async function until(condition: () => boolean, what: string): Promise<void> {
    const deadline = Date.now() + waitMs;
    while (!condition()) {
      if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
      // Gives control back to the event loop. Without this pause the loop would block the very
      // callbacks the condition is waiting for.
      await new Promise((r) => setTimeout(r, 5));
    }
  }

  /** Records a listener's snapshots and errors; `nth(n)` waits for the n-th snapshot (1-based). */
  function record<S>(subscribe: (observer: SnapshotObserver<S>) => Unsubscribe) {
    const snaps: S[] = [];
    const errors: DatabaseError[] = [];
    // Both callbacks only append, so the arrays keep delivery order and tests can also assert how
    // many snapshots arrived, not just what the latest one held.
    const stop = subscribe({ next: (s) => snaps.push(s), error: (e) => errors.push(e) });
    const recorder = {
      snaps,
      errors,
      stop,
      async nth(n: number): Promise<S> {
        // Also wakes up on an error, so a listener that fails does not make the test sit out the
        // full timeout.
        await until(() => snaps.length >= n || errors.length > 0, `snapshot ${n}`);
        // An error takes precedence even if the n-th snapshot has arrived as well. Tests that
        // expect an error therefore read `errors` directly and do not go through `nth`.
        if (errors.length > 0) throw errors[0];
        // Returns the n-th snapshot even when later ones have arrived already. A test that must
        // rule out extra snapshots has to check the length of `snaps` itself.
        return snaps[n - 1]!;
      },
    };
    // Registered for `afterEach`, so the listener ends even when the test fails halfway. Some
    // tests also call `stop` themselves, which means an adapter's unsubscribe function must
    // tolerate a second call.
    stops.push(stop);
    return recorder;
  }

  // Replaced before each test. It is still unset while the `it.each` tables below are being built,
  // so the rows that need a database take it as a parameter or use it inside a callback.
  let db: Database;
  let stops: Unsubscribe[] = [];

  // Writes all seven orders in one batch, so a failed seed leaves no partial data behind, and
  // resolves only after the commit. Returns the collection so a test can go on building queries
  // from it.
  async function seedOrders(): Promise<CollectionReference> {
    const orders = db.collection('orders');
    const batch = db.batch();
    for (const [id, data] of Object.entries(ORDERS)) batch.set(orders.doc(id), data);
    await batch.commit();
    return orders;
  }

  describe(`database contract: ${name}`, () => {
    // Clearing comes before the client is created, so the new client cannot start out with data
    // from the previous test. The list of listeners starts empty again for the same reason.
    beforeEach(async () => {
      await options.reset?.();
      db = await makeDb();
      stops = [];
    });

    // Listeners are stopped before the database is disposed of, so none is still attached while
    // its client shuts down.
    afterEach(async () => {
      for (const stop of stops) stop();
      await options.dispose?.(db);
    });

    describe('paths and references', () => {
      it('names collections and documents, also nested ones and roots with blanks and "&"', () => {
        const user = db.collection('users').doc('u1');
        expect(user.id).toBe('u1');
        expect(user.path).toBe('users/u1');
        expect(user.parent.path).toBe('users');
        expect(user.parent.id).toBe('users');
        // A root collection has no parent document, and the contract wants `null` for that, not
        // `undefined`.
        expect(user.parent.parent).toBeNull();

        const details = db
          .collection('Health & Beauty')
          .doc('items')
          .collection('categories')
          .doc('Soap & Oil')
          .collection('details');
        expect(details.path).toBe('Health & Beauty/items/categories/Soap & Oil/details');
        expect(details.id).toBe('details');
        expect(details.parent?.path).toBe('Health & Beauty/items/categories/Soap & Oil');
        expect(details.doc('p1').path).toBe('Health & Beauty/items/categories/Soap & Oil/details/p1');
        // Walks up two levels: from the document p1 to its collection `details`, then to the
        // document Pizza that holds it.
        expect(db.doc('Food/items/categories/Pizza/details/p1').parent.parent?.id).toBe('Pizza');
        // `doc` on a collection accepts a longer relative path as long as the total is even: one
        // segment for the collection plus three here makes four, which is a document.
        expect(db.collection('Food').doc('items/categories/Pizza').path).toBe('Food/items/categories/Pizza');
        // One slash at either end is dropped, while a double slash inside a path is refused in the
        // table further down.
        expect(db.doc('/users/u1/').path).toBe('users/u1');
        expect(db.doc('users/u1').isEqual(user)).toBe(true);
        expect(db.doc('users/u2').isEqual(user)).toBe(false);
      });

      it('generates 20-character ids of letters and digits, all different', () => {
        // The pattern checks length and alphabet, and the set size checks that no two of the 50
        // ids are equal. The ids are made without any write, so `doc()` has to generate them
        // locally and synchronously.
        const generated = Array.from({ length: 50 }, () => db.collection('orders').doc().id);
        for (const id of generated) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(new Set(generated).size).toBe(50);
      });

      // The rule behind most rows is parity: collection paths have an odd number of segments,
      // document paths an even number, counted over the full path.
      // `collection('users').doc('u1/x')` comes to three segments and is refused;
      // `doc('users/u1').collection('a/b')` comes to four and is refused as well.
      it.each<[string, (db: Database) => unknown]>([
        ['a collection path with an even number of segments', (d) => d.collection('a/b')],
        ['a document path with one segment', (d) => d.doc('users')],
        ['a document path with three segments', (d) => d.doc('a/b/c')],
        ['an empty collection path', (d) => d.collection('')],
        ['an empty document id', (d) => d.collection('users').doc('')],
        ['a double slash', (d) => d.doc('users//u1')],
        ['a double slash in a collection path', (d) => d.collection('a//b/c')],
        ['a sub-collection path with an even number of segments', (d) => d.doc('users/u1').collection('a/b')],
        ['a relative document path with an odd number of segments', (d) => d.collection('users').doc('u1/x')],
        ['a collection group id with a slash', (d) => d.collectionGroup('a/b')],
      ])('refuses %s at once with invalid-argument', (_, run) => {
        expectThrowsAtOnce(() => run(db));
      });
    });

    describe('values', () => {
      it('stores every value type and reads it back', async () => {
        const when = new Date('2024-05-06T07:08:09.123Z');
        const ref = db.collection('users').doc('u1');
        // `set` takes its keys literally, so "dotted.key" becomes one field with a dot in its
        // name. In `update` the same key would be a path into a map. `exact` uses whole
        // microseconds so that it can come back unchanged.
        await ref.set({
          text: 'Salalah 🌴',
          yes: true,
          no: false,
          count: 3,
          price: 2.125,
          negative: -7,
          nothing: null,
          when,
          exact: new Timestamp(1700000000, 123456000),
          owner: db.doc('users/u2'),
          location: { lat: 17.01, lng: 54.11, label: { en: 'Home' } },
          list: ['a', 1, true, null, { k: 'v' }],
          emptyMap: {},
          emptyList: [],
          'dotted.key': 'literal',
        });
        const snap = await ref.get();
        expect(snap.exists).toBe(true);
        expect(snap.id).toBe('u1');
        const data = snap.data()!;
        // The fields `when`, `exact` and `owner` are missing here because they need checks of
        // their own. This matcher ignores extra keys, and the key list at the end of the test
        // makes up for that.
        expect(data).toMatchObject({
          text: 'Salalah 🌴',
          yes: true,
          no: false,
          count: 3,
          price: 2.125,
          negative: -7,
          nothing: null,
          location: { lat: 17.01, lng: 54.11, label: { en: 'Home' } },
          list: ['a', 1, true, null, { k: 'v' }],
          emptyMap: {},
          emptyList: [],
          'dotted.key': 'literal',
        });
        // A `Date` is accepted on write but comes back as a `Timestamp`, so code that reads the
        // field must convert it with `toDate()`.
        expect(data.when).toBeInstanceOf(Timestamp);
        expect((data.when as Timestamp).toMillis()).toBe(when.getTime());
        expect((data.when as Timestamp).toDate()).toEqual(when);
        expect(data.exact).toBeInstanceOf(Timestamp);
        expect((data.exact as Timestamp).isEqual(new Timestamp(1700000000, 123456000))).toBe(true);
        const owner = data.owner as DocumentSnapshot['ref'];
        expect(owner.id).toBe('u2');
        expect(owner.path).toBe('users/u2');
        expect(owner.isEqual(db.doc('users/u2'))).toBe(true);
        // Writing through the reference that was read back shows it is a live reference bound to
        // this database, and not merely an object with an id and a path.
        await owner.set({ name: 'second' });
        expect((await db.doc('users/u2').get()).data()).toEqual({ name: 'second' });
        // `get` on a snapshot follows dots into nested maps and yields `undefined` for a missing
        // step instead of throwing.
        expect(snap.get('location.label.en')).toBe('Home');
        expect(snap.get('location.missing')).toBeUndefined();
        // Compares the complete set of field names, so a field that was lost or added during
        // storage is noticed. Both sides are sorted because key order is not part of the contract.
        expect(Object.keys(data).sort()).toEqual(
          [
            'count',
            'dotted.key',
            'emptyList',
            'emptyMap',
            'exact',
            'list',
            'location',
            'negative',
            'no',
            'nothing',
            'owner',
            'price',
            'text',
            'when',
            'yes',
          ].sort(),
        );
      });

      it('keeps timestamps to the microsecond', async () => {
        const ref = db.doc('t/1');
        // The last three digits are cut off, not rounded: 123456789 ns becomes 123456000 ns, where
        // rounding would give 123457000. An equality check against the original value fails unless
        // it was whole microseconds to begin with.
        await ref.set({ at: new Timestamp(1, 123456789) });
        expect((await ref.get()).get('at')).toEqual(new Timestamp(1, 123456000));
      });

      // Changes both a nested list and a nested map, so a shallow copy is not enough to pass.
      // Neither the snapshot already in hand nor the stored document may be affected by what a
      // caller does to returned data.
      it('hands out a fresh copy of the data on every read', async () => {
        const ref = db.doc('users/u1');
        await ref.set({ tags: ['a'], nested: { n: 1 } });
        const snap = await ref.get();
        const first = snap.data()!;
        (first.tags as string[]).push('changed');
        (first.nested as { n: number }).n = 99;
        expect(snap.data()).toEqual({ tags: ['a'], nested: { n: 1 } });
        expect((await ref.get()).data()).toEqual({ tags: ['a'], nested: { n: 1 } });
      });

      // Its only field would be valid as plain data, so nothing but the prototype tells an
      // instance apart from an ordinary map. That is what the adapter has to look at.
      class Custom {
        value = 1;
      }

      // `deleteField` is refused here because a `set` without merge has no stored field to remove;
      // with merge it is accepted, as the merge test shows. `undefined` is refused at every depth
      // the rows try, not silently dropped.
      it.each<[string, unknown]>([
        ['undefined', { a: undefined }],
        ['undefined in a map', { a: { b: undefined } }],
        ['undefined in a list', { a: [1, undefined] }],
        ['a list in a list', { a: [[1]] }],
        ['a function', { a: () => 1 }],
        ['an instance of a class', { a: new Custom() }],
        ['an empty field name', { '': 1 }],
        ['a field name wrapped in "__"', { __reserved__: 1 }],
        ['deleteField without merge', { a: FieldValue.delete() }],
        ['serverTimestamp in a list', { a: [FieldValue.serverTimestamp()] }],
        ['data that is not a map', ['a']],
      ])('refuses %s in set at once with invalid-argument', async (_, data) => {
        const ref = db.doc('bad/1');
        expectThrowsAtOnce(() => ref.set(data as DocumentData));
        // A batch has to validate when the write is queued, not at commit, so the stack trace
        // points to the faulty call.
        expectThrowsAtOnce(() => db.batch().set(ref, data as DocumentData));
        expect((await ref.get()).exists).toBe(false);
      });

      // In `update` the keys are field paths, so their syntax is checked too. `deleteField` is
      // allowed as the value of a key, including a dotted one, but not inside a map value, because
      // such a map replaces the stored one as a whole.
      it.each<[string, Record<string, unknown>]>([
        ['undefined', { a: undefined }],
        ['an invalid field path', { 'a..b': 1 }],
        ['a field path with "~"', { 'a~b': 1 }],
        ['deleteField inside a map', { m: { a: FieldValue.delete() } }],
      ])('refuses %s in update at once with invalid-argument', async (_, data) => {
        const ref = db.doc('bad/1');
        // The document must exist first, so that the closing check can show its content was left
        // untouched by the refused update.
        await ref.set({ a: 1 });
        expectThrowsAtOnce(() => ref.update(data as never));
        expect((await ref.get()).data()).toEqual({ a: 1 });
      });

      it('refuses undefined in add at once', () => {
        expectThrowsAtOnce(() => db.collection('bad').add({ a: undefined as never }));
      });
    });

    describe('reads and writes', () => {
      // Reading a missing document is not an error. The snapshot still carries its id and
      // reference, so callers must test `exists`, or handle `undefined` data, before using it.
      it('reads a missing document as not existing', async () => {
        const snap = await db.doc('users/nobody').get();
        expect(snap.exists).toBe(false);
        expect(snap.id).toBe('nobody');
        expect(snap.data()).toBeUndefined();
        expect(snap.get('name')).toBeUndefined();
        expect(snap.ref.path).toBe('users/nobody');
      });

      it('set replaces the whole document', async () => {
        const ref = db.doc('users/u1');
        await ref.set({ a: 1, b: { c: 2, d: 3 } });
        await ref.set({ b: { c: 5 } });
        expect((await ref.get()).data()).toEqual({ b: { c: 5 } });
      });

      // Traced: `b.c` becomes 5 while `b.d` stays 3, because maps are merged by field. `e` is
      // given as an empty map and so loses `f`. `g` is removed, `h` is added, and `a`, which is
      // not mentioned, stays. On a missing document the same call simply creates it.
      it('set with merge merges maps field by field; an empty map replaces the map; deleteField removes', async () => {
        const ref = db.doc('users/u1');
        await ref.set({ a: 1, b: { c: 2, d: 3 }, e: { f: 1 }, g: 'gone' });
        await ref.set({ b: { c: 5 }, e: {}, g: FieldValue.delete(), h: [1] }, { merge: true });
        expect((await ref.get()).data()).toEqual({ a: 1, b: { c: 5, d: 3 }, e: {}, h: [1] });
        const created = db.doc('users/new');
        await created.set({ x: { y: 1 } }, { merge: true });
        expect((await created.get()).data()).toEqual({ x: { y: 1 } });
      });

      it('update changes top-level keys and dotted paths, keeping the rest', async () => {
        const ref = db.doc('Food/items/categories/Pizza/details/p1');
        await ref.set({
          name: 'Margherita',
          availableTime: { from: '9:0', to: '17:30', isAvailable: true },
          isDisabled: false,
        });
        // The dotted key changes one entry and leaves `from` and `to` in place.
        await ref.update({ 'availableTime.isAvailable': false, isDisabled: true });
        expect((await ref.get()).data()).toEqual({
          name: 'Margherita',
          availableTime: { from: '9:0', to: '17:30', isAvailable: false },
          isDisabled: true,
        });
        // Giving the map itself as the value replaces it, so `from` and `to` are lost here. Use a
        // dotted path to keep the neighbours. A path into a map that does not exist yet, like
        // `stats.views`, creates the map.
        await ref.update({ availableTime: { isAvailable: true }, 'stats.views': 1 });
        expect((await ref.get()).data()).toEqual({
          name: 'Margherita',
          availableTime: { isAvailable: true },
          isDisabled: true,
          stats: { views: 1 },
        });
        // Deleting the last entry of a map leaves an empty map behind, not a missing field.
        await ref.update({ isDisabled: FieldValue.delete(), 'availableTime.isAvailable': FieldValue.delete() });
        expect((await ref.get()).data()).toEqual({ name: 'Margherita', availableTime: {}, stats: { views: 1 } });
        // An update with no fields must still be accepted on an existing document.
        await ref.update({});
        expect((await ref.get()).exists).toBe(true);
      });

      // This is the difference from a merging `set`: `update` does not create what it cannot find.
      // The failure arrives as a rejection, since the arguments themselves are valid.
      it('update of a missing document fails with not-found and creates nothing', async () => {
        const ref = db.doc('users/ghost');
        await expectRejects(ref.update({ isOnline: false }), 'not-found');
        expect((await ref.get()).exists).toBe(false);
      });

      // Deletion is idempotent, so callers need not check for existence first.
      it('delete removes a document; deleting a missing one succeeds', async () => {
        const ref = db.doc('users/u1');
        await ref.set({ a: 1 });
        await ref.delete();
        expect((await ref.get()).exists).toBe(false);
        await db.doc('users/never').delete();
      });

      it('add creates a document with a generated id', async () => {
        const ref = await db.collection('orders').add({ status: 'Pending' });
        expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(ref.parent.path).toBe('orders');
        expect((await ref.get()).data()).toEqual({ status: 'Pending' });
      });

      // None of the four operations is awaited before the next one starts. Both the document read
      // and the query must include the two pending writes, applied in order: `set` gives n 1,
      // `update` makes it 2 and keeps the role.
      it('a write not yet confirmed is seen at once by reads and queries, in the order issued', async () => {
        const ref = db.doc('users/u1');
        const first = ref.set({ n: 1, role: 'Vendor' });
        const second = ref.update({ n: 2 });
        const read = ref.get();
        const query = db.collection('users').where('role', '==', 'Vendor').get();
        expect((await read).data()).toEqual({ n: 2, role: 'Vendor' });
        expect((await query).docs.map((d) => d.data())).toEqual([{ n: 2, role: 'Vendor' }]);
        // Lets both writes settle inside the test, so a late failure is reported here and nothing
        // is still running when the database is disposed of.
        await Promise.all([first, second]);
      });

      it('stores roots with blanks and "&" in their names', async () => {
        const soap = db.collection('Health & Beauty').doc('items').collection('categories').doc('Soap');
        await soap.set({ name: 'Soap' });
        await db.doc('E-Shop/items/categories/Phones').set({ name: 'Phones' });
        const categories = await db.collection('Health & Beauty/items/categories').get();
        expect(ids(categories)).toEqual(['Soap']);
        expect(categories.docs[0]!.ref.path).toBe('Health & Beauty/items/categories/Soap');
      });
    });

    describe('transforms', () => {
      // Each row is a title, the stored document, the update and the expected result. Transforms
      // treat an unsuitable old value as absent: incrementing the text "x" by 2 gives 2, and a
      // union on a text starts from an empty list. `arrayUnion(2, 3, 3, {m: 1})` on [1, 2] skips
      // the 2 and adds 3 once. A remove on a missing field still creates an empty list.
      it.each<[string, DocumentData, Record<string, unknown>, DocumentData]>([
        ['increment of a number', { n: 5 }, { n: FieldValue.increment(2) }, { n: 7 }],
        ['increment by a fraction', { n: 1 }, { n: FieldValue.increment(0.5) }, { n: 1.5 }],
        ['increment of a missing field', {}, { n: FieldValue.increment(3) }, { n: 3 }],
        ['increment of a text', { n: 'x' }, { n: FieldValue.increment(2) }, { n: 2 }],
        [
          'increment through a dotted path',
          { stats: { views: 1, likes: 4 } },
          { 'stats.views': FieldValue.increment(1) },
          { stats: { views: 2, likes: 4 } },
        ],
        [
          'arrayUnion adds what is missing, once',
          { a: [1, 2] },
          { a: FieldValue.arrayUnion(2, 3, 3, { m: 1 }) },
          { a: [1, 2, 3, { m: 1 }] },
        ],
        [
          'arrayUnion compares maps by value',
          { a: [{ m: 1 }] },
          { a: FieldValue.arrayUnion({ m: 1 }) },
          { a: [{ m: 1 }] },
        ],
        ['arrayUnion on a missing field', {}, { a: FieldValue.arrayUnion('x', 'x') }, { a: ['x'] }],
        ['arrayUnion on a value that is not a list', { a: 'text' }, { a: FieldValue.arrayUnion(1) }, { a: [1] }],
        ['arrayRemove takes out every copy', { a: [1, 2, 1, 3] }, { a: FieldValue.arrayRemove(1, 9) }, { a: [2, 3] }],
        ['arrayRemove on a missing field', {}, { a: FieldValue.arrayRemove(1) }, { a: [] }],
        ['deleteField', { a: 1, b: 2 }, { a: FieldValue.delete() }, { b: 2 }],
      ])('%s (update)', async (_, start, change, expected) => {
        const ref = db.doc('transforms/t');
        await ref.set(start);
        await ref.update(change as never);
        expect((await ref.get()).data()).toEqual(expected);
      });

      // A plain `set` starts from nothing, so the stored 5 does not count and the increment gives
      // 1; `keep` disappears as well. With merge the increment works on the stored value: 1 + 10 =
      // 11. Forgetting the merge option therefore resets a counter.
      it('applies transforms of a set to the document it writes, and of a merge to the stored one', async () => {
        const ref = db.doc('counters/c');
        await ref.set({ n: 5, keep: true });
        await ref.set({ n: FieldValue.increment(1) });
        expect((await ref.get()).data()).toEqual({ n: 1 });
        await ref.set({ n: FieldValue.increment(10), list: FieldValue.arrayUnion('a') }, { merge: true });
        expect((await ref.get()).data()).toEqual({ n: 11, list: ['a'] });
      });

      it('serverTimestamp writes the time of the write', async () => {
        const ref = db.doc('users/u1');
        const before = Date.now();
        await ref.set({ at: FieldValue.serverTimestamp() });
        const at = (await ref.get()).get('at');
        expect(at).toBeInstanceOf(Timestamp);
        // The server's clock need not agree with the local one, so the check allows ten minutes
        // (10 × 60 × 1000 ms) either way. It only rules out a value that is not a current time at
        // all.
        expect(Math.abs((at as Timestamp).toMillis() - before)).toBeLessThan(10 * 60 * 1000);
      });
    });

    describe('batches', () => {
      it('commits set, update and delete together', async () => {
        await db.doc('users/a').set({ n: 1 });
        await db.doc('users/b').set({ n: 1 });
        const batch = db.batch();
        // Each call returns the batch, which is what makes chaining possible. Nothing is sent
        // until `commit`.
        batch.set(db.doc('users/c'), { n: 3 }).update(db.doc('users/a'), { n: 2 }).delete(db.doc('users/b'));
        await batch.commit();
        const all = await db.collection('users').get();
        expect(all.docs.map((d) => [d.id, d.data().n])).toEqual([
          ['a', 2],
          ['c', 3],
        ]);
      });

      // The valid `set` is queued ahead of the failing update on purpose: an adapter that applies
      // writes one by one would already have stored `users/a` by the time it finds the missing
      // document.
      it('writes nothing when one of its updates finds no document', async () => {
        const batch = db.batch();
        batch.set(db.doc('users/a'), { n: 1 });
        batch.update(db.doc('users/missing'), { n: 2 });
        await expectRejects(batch.commit(), 'not-found');
        expect((await db.doc('users/a').get()).exists).toBe(false);
        expect((await db.doc('users/missing').get()).exists).toBe(false);
      });

      // Later operations in a batch build on earlier ones: the update finds a document that exists
      // only within the batch, adds `m.y` beside `m.x`, and increments n from 1 to 2.
      it('updates a document set earlier in the same batch', async () => {
        const batch = db.batch();
        batch.set(db.doc('users/a'), { n: 1, m: { x: 1 } });
        batch.update(db.doc('users/a'), { 'm.y': 2, n: FieldValue.increment(1) });
        await batch.commit();
        expect((await db.doc('users/a').get()).data()).toEqual({ n: 2, m: { x: 1, y: 2 } });
      });

      // The error is thrown by the `set` call itself and carries `failed-precondition`, because
      // the argument is fine and only the state of the batch is wrong. Create a new batch for each
      // commit.
      it('cannot be used after commit', async () => {
        const batch = db.batch();
        batch.set(db.doc('users/a'), { n: 1 });
        await batch.commit();
        expectThrowsAtOnce(() => batch.set(db.doc('users/b'), { n: 1 }), 'failed-precondition');
      });

      it('an empty batch commits', async () => {
        // There is no assertion because resolving is the check; a rejection would fail the test.
        // Callers may thus commit a batch they filled conditionally.
        await db.batch().commit();
      });
    });

    describe('transactions', () => {
      // The value returned by the function becomes the result of `runTransaction`. The number
      // handed out is the one read, 1057, while the counter moves on to 1058 for the next caller.
      it('reads and writes as one step and returns the function result', async () => {
        const counter = db.doc('counters/vendorID');
        await counter.set({ lastVendorID: 1057 });
        const number = await db.runTransaction(async (tx) => {
          const snap = await tx.get(counter);
          const last = snap.data()!.lastVendorID as number;
          tx.update(counter, { lastVendorID: last + 1 });
          return String(last);
        });
        expect(number).toBe('1057');
        expect((await counter.get()).data()).toEqual({ lastVendorID: 1058 });
      });

      // Both transactions may read 1 at first; the one that loses must run again and read 2. The
      // order of the results is not fixed, so they are sorted before comparing. A lost update
      // would show up as [1, 1] and a counter at 2.
      it('gives two transactions at once different numbers, and both land', async () => {
        const counter = db.doc('counters/vendorID');
        await counter.set({ lastVendorID: 1 });
        const next = () =>
          db.runTransaction(async (tx) => {
            const last = (await tx.get(counter)).data()!.lastVendorID as number;
            tx.update(counter, { lastVendorID: last + 1 });
            return last;
          });
        const numbers = await Promise.all([next(), next()]);
        expect([...numbers].sort()).toEqual([1, 2]);
        expect((await counter.get()).get('lastVendorID')).toBe(3);
      });

      // Every transaction returns the value it read, so a complete and correct run yields each
      // number from 0 to 99 exactly once. The longer timeout leaves room for the repeated attempts
      // that contention on a single document causes.
      it('commits every one of 100 concurrent increments of one document', async () => {
        const counter = db.doc('counters/c');
        await counter.set({ n: 0 });
        const increment = () =>
          db.runTransaction(async (tx) => {
            const n = (await tx.get(counter)).data()!.n as number;
            tx.update(counter, { n: n + 1 });
            return n;
          });
        const seen = await Promise.all(Array.from({ length: 100 }, increment));
        // A numeric comparator is needed because the default sort compares as text and would put
        // 10 before 2.
        expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: 100 }, (_, i) => i));
        expect((await counter.get()).get('n')).toBe(100);
      }, 60_000);

      // The function can run more than once, so anything it does outside `tx` is repeated too.
      // Here that shows in `attempts`. Keep side effects out of transaction functions or make them
      // repeatable.
      it('runs again when a document it read changed before the commit', async () => {
        const counter = db.doc('counters/c');
        await counter.set({ n: 1 });
        let attempts = 0;
        const result = await db.runTransaction(async (tx) => {
          attempts++;
          const n = (await tx.get(counter)).data()!.n as number;
          // This write bypasses the transaction and lands after its read, which makes the read
          // outdated. It happens only in the first attempt, since otherwise each retry would be
          // invalidated again. The second attempt reads 100 and writes 101. The awaited write must
          // be able to finish while the transaction is still open.
          if (attempts === 1) await counter.set({ n: 100 });
          tx.set(counter, { n: n + 1 });
          return n;
        });
        expect(attempts).toBe(2);
        expect(result).toBe(100);
        expect((await counter.get()).data()).toEqual({ n: 101 });
      });

      // A read of a missing document is a normal result within a transaction, so the function can
      // decide to create it.
      it('creates a document it read as missing', async () => {
        const ref = db.doc('users/new');
        const existed = await db.runTransaction(async (tx) => {
          const snap = await tx.get(ref);
          tx.set(ref, { created: true });
          return snap.exists;
        });
        expect(existed).toBe(false);
        expect((await ref.get()).data()).toEqual({ created: true });
      });

      it('writes nothing when the function fails, and fails with its error', async () => {
        const ref = db.doc('users/a');
        await ref.set({ n: 1 });
        const failure = new Error('stop');
        // Compares by identity: the caller's own error object has to come through, neither wrapped
        // in nor converted to a `DatabaseError`. The update queued before the throw is discarded.
        await expect(
          db.runTransaction(async (tx) => {
            await tx.get(ref);
            tx.update(ref, { n: 2 });
            throw failure;
          }),
        ).rejects.toBe(failure);
        expect((await ref.get()).data()).toEqual({ n: 1 });
      });

      // All reads in a transaction must come before its first write. The refusal rejects the whole
      // transaction, so the earlier `set` is not stored either.
      it('refuses a read after a write', async () => {
        await expectRejects(
          db.runTransaction(async (tx) => {
            tx.set(db.doc('users/a'), { n: 1 });
            await tx.get(db.doc('users/b'));
          }),
          'invalid-argument',
        );
        expect((await db.doc('users/a').get()).exists).toBe(false);
      });
    });

    describe('clients sharing one store', () => {
      // Adapters that provide no shared clients get the same tests marked as skipped.
      const itShared = options.sharedClients ? it : it.skip;
      const eachShared = options.sharedClients ? it.each : it.skip.each;
      let clients: SharedClients | undefined;

      // Closes the group only if the test opened one, and forgets it so that the next test cannot
      // reuse closed clients.
      afterEach(async () => {
        await clients?.close();
        clients = undefined;
      });

      /** Opens two clients; the second writes a lot first, so its write clock runs ahead of the first's. */
      async function twoClients(): Promise<[Database, Database]> {
        // The non-null assertion holds because the tests that call this function are skipped when
        // `sharedClients` is missing.
        clients = options.sharedClients!();
        const first = await clients.open();
        const second = await clients.open();
        for (let i = 0; i < 40; i++) await second.doc('scratch/clock').set({ i });
        return [first, second];
      }

      /** Waits until `db` reads `expected` at `path` (a client may hear of another's writes a little later). */
      async function expectEventually(db: Database, path: string, expected: DocumentData | undefined): Promise<void> {
        const deadline = Date.now() + waitMs;
        for (;;) {
          // Reads anew on each round, because a snapshot taken once would not change. For a
          // deleted document the data is `undefined`, which is also how a test states that it
          // expects none.
          const seen = (await db.doc(path).get()).data();
          try {
            expect(seen).toEqual(expected);
            return;
          } catch (error) {
            // Until the deadline a mismatch only means "not yet". After it, the last assertion
            // error is thrown as it is, so the report shows the actual difference and not just a
            // timeout.
            if (Date.now() > deadline) throw error;
          }
          await new Promise((r) => setTimeout(r, 10));
        }
      }

      // If an update wrote back its client's whole copy of the document, an outdated copy would
      // undo the other client's credit. All 30 credits must survive: 30 × 1.25 = 37.5, a sum
      // binary floating point holds exactly. The last round has i = 29, hence `seen: 29` and
      // `isOnline: false`.
      itShared(
        'keeps every credit of one client next to plain updates of another field from the other',
        async () => {
          const [first, second] = await twoClients();
          await first.doc('users/vendor1').set({ name: 'Vendor', sellerEarnings: 0, isOnline: false });
          await expectEventually(second, 'users/vendor1', { name: 'Vendor', sellerEarnings: 0, isOnline: false });

          for (let i = 0; i < 30; i++) {
            await first.runTransaction(async (tx) => {
              const ref = first.doc('users/vendor1');
              const earned = (await tx.get(ref)).get('sellerEarnings') as number;
              tx.update(ref, { sellerEarnings: earned + 1.25 });
            });
            // At once, from a copy that may not have heard of the credit yet.
            await second.doc('users/vendor1').update({ isOnline: i % 2 === 0, seen: i });
          }

          const expected = { name: 'Vendor', sellerEarnings: 37.5, isOnline: false, seen: 29 };
          // Opened after all the writing, so it has no earlier copy of the document. Checking it
          // next to the two writers shows that the stored state is right, not only what each
          // writer remembers.
          const third = await clients!.open();
          for (const db of [first, second, third]) await expectEventually(db, 'users/vendor1', expected);
        },
        60_000,
      );

      // The common starting document. It has a nested map with two entries so that one client can
      // change `zip` while the other changes `city`, and a loss on either side becomes visible.
      const START: DocumentData = {
        earned: 0,
        profile: { city: 'Muscat', zip: '100' },
        tags: ['a'],
        note: 'x',
      };
      // What the first client changed (in a transaction) is in every result: earned 1.25, profile.zip "200".
      const CREDITED = { ...START, earned: 1.25, profile: { city: 'Muscat', zip: '200' } };
      // Each row is a write issued by the second client and the document expected afterwards.
      // Relative writes must apply to the newest state: the increment yields 1.25 + 1 = 2.25,
      // whereas from the old copy it would give 1. The last two rows are the counterpart: a plain
      // `set` or a delete is meant to discard the credit too.
      eachShared<[string, (db: Database) => Promise<unknown>, DocumentData | undefined]>([
        [
          'update of a dotted path',
          (db) => db.doc('users/v').update({ 'profile.city': 'Sohar' }),
          { ...CREDITED, profile: { city: 'Sohar', zip: '200' } },
        ],
        [
          'update of a top-level field',
          (db) => db.doc('users/v').update({ note: 'y', extra: { k: 1 } }),
          { ...CREDITED, note: 'y', extra: { k: 1 } },
        ],
        [
          'set with merge of a nested map',
          (db) => db.doc('users/v').set({ profile: { city: 'Sohar' }, more: true }, { merge: true }),
          { ...CREDITED, profile: { city: 'Sohar', zip: '200' }, more: true },
        ],
        [
          'deleteField',
          (db) => db.doc('users/v').update({ note: FieldValue.delete() }),
          { earned: 1.25, profile: { city: 'Muscat', zip: '200' }, tags: ['a'] },
        ],
        [
          'increment of the field the other client credited',
          (db) => db.doc('users/v').update({ earned: FieldValue.increment(1) }),
          { ...CREDITED, earned: 2.25 },
        ],
        [
          'arrayUnion and arrayRemove',
          (db) => db.doc('users/v').update({ tags: FieldValue.arrayUnion('b'), gone: FieldValue.arrayRemove('z') }),
          { ...CREDITED, tags: ['a', 'b'], gone: [] },
        ],
        [
          'a batch of an update and a merge',
          (db) =>
            db
              .batch()
              .update(db.doc('users/v'), { note: 'batch' })
              .set(db.doc('users/v'), { profile: { extra: 1 } }, { merge: true })
              .commit(),
          { ...CREDITED, note: 'batch', profile: { city: 'Muscat', zip: '200', extra: 1 } },
        ],
        ['a plain set replaces the document', (db) => db.doc('users/v').set({ note: 'new' }), { note: 'new' }],
        ['a delete removes it', (db) => db.doc('users/v').delete(), undefined],
      ])(
        '%s from a stale copy lands on the newest document',
        async (_, write, expected) => {
          const [first, second] = await twoClients();
          await first.doc('users/v').set(START);
          // The second client must know the starting document before the credit happens; only then
          // can its copy be an outdated one rather than an absent one.
          await expectEventually(second, 'users/v', START);
          await first.runTransaction(async (tx) => {
            const ref = first.doc('users/v');
            const earned = (await tx.get(ref)).get('earned') as number;
            tx.update(ref, { earned: earned + 1.25, 'profile.zip': '200' });
          });
          // Issued right after the transaction, with no wait for the second client to hear of it.
          // Adding a wait here would remove the situation the test exists for.
          await write(second);
          const third = await clients!.open();
          for (const db of [first, second, third]) await expectEventually(db, 'users/v', expected);
        },
        30_000,
      );
    });

    describe('queries', () => {
      // `toEqual` on the id lists makes the order count. The builder runs inside the test, when
      // the seeded collection exists.
      it.each(QUERY_CASES)('%s', async (_, build, expected) => {
        const orders = await seedOrders();
        expect(ids(await build(orders, db).get())).toEqual(expected);
      });

      // The order follows character codes, not a language's alphabet or numeric value: "10" before
      // "9", capitals before small letters, "a" before the longer "a b", and "Ä" after everything
      // in ASCII. A locale-aware comparison would put "Ä" next to "a".
      it('orders document ids by their characters', async () => {
        const c = db.collection('names');
        for (const id of ['b1', 'a', 'Ä', '9', 'B', '10', 'a b']) await c.doc(id).set({ n: 1 });
        expect(ids(await c.get())).toEqual(['10', '9', 'B', 'a', 'a b', 'b1', 'Ä']);
      });

      it('orders values of different types the way the database does', async () => {
        // The keys serve as document ids, and their order is the expected sort order: null,
        // booleans, numbers with NaN first, timestamps, texts, references, lists, maps. The
        // entries `replacement` and `emoji` tell text orders apart: by code point U+FFFD comes
        // before the emoji, but by UTF-16 units, as JavaScript's `<` compares, the emoji's
        // surrogate would come first.
        const values: Record<string, unknown> = {
          null: null,
          false: false,
          true: true,
          nan: NaN,
          minus: -1,
          half: 0.5,
          two: 2,
          time: new Timestamp(5, 0),
          a: 'a',
          replacement: '\uFFFD',
          emoji: '😀',
          ref: db.doc('orders/o1'),
          list: [1],
          map: { a: 1 },
        };
        const c = db.collection('mixed');
        for (const [id, v] of Object.entries(values)) await c.doc(id).set({ v } as DocumentData);
        // This document lacks `v` and must therefore be missing from both sorted results, unlike
        // the one where `v` is null.
        await c.doc('without').set({ w: 1 });
        const order = Object.keys(values);
        expect(ids(await c.orderBy('v').get())).toEqual(order);
        expect(ids(await c.orderBy('v', 'desc').get())).toEqual([...order].reverse());
        // A range stays within the type of its bound, so timestamps, texts and the rest do not
        // appear, and NaN does not count as greater than 0.
        expect(ids(await c.where('v', '>', 0).get())).toEqual(['half', 'two']);
        expect(ids(await c.where('v', '>=', '').get())).toEqual(['a', 'replacement', 'emoji']);
        // NaN matches NaN here, although `NaN === NaN` is false in JavaScript; an adapter cannot
        // rely on `===` for this filter.
        expect(ids(await c.where('v', '==', NaN).get())).toEqual(['nan']);
        // Lists and maps are matched by value. The result is in id order, not in the order of the
        // values given.
        expect(ids(await c.where('v', 'in', [2, 'a', [1], { a: 1 }, false]).get())).toEqual([
          'a',
          'false',
          'list',
          'map',
          'two',
        ]);
      });

      // The group consists of collections whose own id is exactly "details", at any depth
      // including the root. `detailsX` and the document in `categories` do not belong, and p2
      // fails the filter. Paths are sorted by character code, so the lower-case root `details`
      // comes after the capitalised ones.
      it('queries a collection group across all roots, in path order', async () => {
        const writes: [string, DocumentData][] = [
          ['Food/items/categories/Pizza/details/p1', { addedBy: 'v1' }],
          ['Grocery/items/categories/Veg/details/g1', { addedBy: 'v1' }],
          ['Health & Beauty/items/categories/Soap/details/h1', { addedBy: 'v1' }],
          ['Food/items/categories/Pizza/details/p2', { addedBy: 'v2' }],
          ['details/top', { addedBy: 'v1' }],
          ['Food/items/categories/Pizza/detailsX/x', { addedBy: 'v1' }],
          ['Food/items/categories/Pizza', { addedBy: 'v1' }],
        ];
        for (const [path, data] of writes) await db.doc(path).set(data);
        const mine = await db.collectionGroup('details').where('addedBy', '==', 'v1').get();
        expect(mine.docs.map((d) => d.ref.path)).toEqual([
          'Food/items/categories/Pizza/details/p1',
          'Grocery/items/categories/Veg/details/g1',
          'Health & Beauty/items/categories/Soap/details/h1',
          'details/top',
        ]);
        // In a collection group an id alone would be ambiguous, so the filter on the document id
        // takes full paths.
        const byId = await db
          .collectionGroup('details')
          .where(DOCUMENT_ID, 'in', ['Grocery/items/categories/Veg/details/g1', 'details/top'])
          .get();
        expect(byId.docs.map((d) => d.ref.path)).toEqual(['Grocery/items/categories/Veg/details/g1', 'details/top']);
      });

      // The upper limit itself: 29 values that match nothing plus "Ready" make 30. The next size,
      // 31, is refused when the query runs.
      it('accepts 30 values in an in filter', async () => {
        const orders = await seedOrders();
        const values = Array.from({ length: 29 }, (_, i) => `x${i}`);
        expect(ids(await orders.where('status', 'in', [...values, 'Ready']).get())).toEqual(['o2']);
      });

      // These mistakes are visible in a single call, so they throw while the query is being built.
      // Limits on the number of values are different: they are reported only when the query runs,
      // as tested next.
      it.each<[string, (c: CollectionReference) => unknown]>([
        ['in with an empty list', (c) => c.where('status', 'in', [])],
        ['not-in with an empty list', (c) => c.where('status', 'not-in', [])],
        ['array-contains-any with an empty list', (c) => c.where('tags', 'array-contains-any', [])],
        ['in with a value that is not a list', (c) => c.where('status', 'in', 'Pending')],
        ['an invalid field path', (c) => c.where('a..b', '==', 1)],
        ['undefined', (c) => c.where('status', '==', undefined as never)],
        ['a write transform as a value', (c) => c.where('n', '==', FieldValue.increment(1))],
        ['a path as document id of a collection', (c) => c.where(DOCUMENT_ID, '==', 'a/b')],
        ['an empty document id', (c) => c.where(DOCUMENT_ID, '==', '')],
        ['a limit of 0', (c) => c.limit(0)],
        ['a negative limit', (c) => c.limit(-1)],
      ])('refuses %s at once with invalid-argument', (_, build) => {
        expectThrowsAtOnce(() => build(db.collection('orders')));
      });

      // Building these queries must succeed; the error comes from running them. The last row has
      // only six values per filter, but together they form 6 × 6 = 36 combinations, which is above
      // 30.
      it.each<[string, (c: CollectionReference) => Query]>([
        [
          'in with 31 values',
          (c) =>
            c.where(
              'status',
              'in',
              Array.from({ length: 31 }, (_, i) => `s${i}`),
            ),
        ],
        [
          'in on the document id with 31 values',
          (c) =>
            c.where(
              DOCUMENT_ID,
              'in',
              Array.from({ length: 31 }, (_, i) => `id${i}`),
            ),
        ],
        [
          'array-contains-any with 31 values',
          (c) =>
            c.where(
              'tags',
              'array-contains-any',
              Array.from({ length: 31 }, (_, i) => i),
            ),
        ],
        [
          'not-in with 11 values',
          (c) =>
            c.where(
              'status',
              'not-in',
              Array.from({ length: 11 }, (_, i) => i),
            ),
        ],
        [
          'two in filters with more than 30 combinations',
          (c) => c.where('status', 'in', [1, 2, 3, 4, 5, 6]).where('total', 'in', [1, 2, 3, 4, 5, 6]),
        ],
      ])('refuses %s when run, with invalid-argument, to reads and listeners', async (_, build) => {
        const orders = await seedOrders();
        const query = build(orders);
        await expectRejects(query.get(), 'invalid-argument');
        // Subscribing does not throw; the refusal arrives through the observer's `error` callback.
        // Waiting on `errors` directly is needed because `nth` would rethrow it.
        const listener = record<QuerySnapshot>((o) => query.onSnapshot(o));
        await until(() => listener.errors.length > 0, 'the listener error');
        expectCode(listener.errors[0], 'invalid-argument');
        // The listener has ended: later writes reach it no more.
        const seen = listener.snaps.length;
        // The value "s1" is in the lists of the status rows, so this write would match there if
        // the listener were still alive. The read after it gives a late delivery time to show up
        // before the counts are compared.
        await orders.doc('o1').update({ status: 's1' });
        await orders.get();
        expect(listener.snaps).toHaveLength(seen);
        expect(listener.errors).toHaveLength(1);
        listener.stop();
      });
    });

    describe('listeners', () => {
      // Each step waits for its snapshot before the next write, so that every state is observed
      // separately. The first snapshot arrives even though the document does not exist. After
      // `stop`, a write and a read pass and the count must remain 4.
      it('follows one document: missing, created, changed, deleted; nothing after unsubscribe', async () => {
        const ref = db.doc('users/u1');
        const l = record<DocumentSnapshot>((o) => ref.onSnapshot(o));
        expect((await l.nth(1)).exists).toBe(false);
        await ref.set({ isOnline: false });
        expect((await l.nth(2)).data()).toEqual({ isOnline: false });
        await ref.update({ isOnline: true });
        expect((await l.nth(3)).data()).toEqual({ isOnline: true });
        await ref.delete();
        expect((await l.nth(4)).exists).toBe(false);
        l.stop();
        await ref.set({ isOnline: true });
        await ref.get();
        expect(l.snaps).toHaveLength(4);
      });

      it('reports a query result and its changes', async () => {
        const orders = await seedOrders();
        const pending = orders.where('status', '==', 'Pending').orderBy('at', 'desc');
        const l = record<QuerySnapshot>((o) => pending.onSnapshot(o));
        const first = await l.nth(1);
        expect(ids(first)).toEqual(['o7', 'o3', 'o1']);
        // The first snapshot reports every document as added, with indexes in result order.
        expect(changes(first)).toEqual(['added o7 -1>0', 'added o3 -1>1', 'added o1 -1>2']);

        // The copy of o1 is placed at 09:30, between o7 (13:00) and o3 (09:00) in descending
        // order, so it enters at index 1 and is the only change reported.
        await orders.doc('o8').set({ ...ORDERS.o1, at: ts('2024-03-01T09:30:00Z') });
        const second = await l.nth(2);
        expect(ids(second)).toEqual(['o7', 'o8', 'o3', 'o1']);
        expect(changes(second)).toEqual(['added o8 -1>1']);

        await orders.doc('o3').update({ total: 99 });
        // A change to a field the query does not use is still reported, with the same index on
        // both sides.
        expect(changes(await l.nth(3))).toEqual(['modified o3 2>2']);

        await orders.doc('o1').update({ at: ts('2024-03-01T23:00:00Z') });
        const fourth = await l.nth(4);
        expect(ids(fourth)).toEqual(['o1', 'o7', 'o8', 'o3']);
        // A new sort value moves the document. This is one "modified" entry with two indexes, not
        // a removal followed by an addition.
        expect(changes(fourth)).toEqual(['modified o1 3>0']);

        // o6 is rejected and not in the result, so this write must not cause a snapshot. If it
        // did, the fifth snapshot would be that one and not the removal of o7.
        await orders.doc('o6').update({ total: 1 });
        await orders.doc('o7').update({ status: 'Processing' });
        const fifth = await l.nth(5);
        expect(ids(fifth)).toEqual(['o1', 'o8', 'o3']);
        expect(changes(fifth)).toEqual(['removed o7 1>-1']);

        await orders.doc('o8').delete();
        expect(changes(await l.nth(6))).toEqual(['removed o8 1>-1']);
        expect(l.snaps).toHaveLength(6);
        // An older snapshot keeps its documents readable after later changes to the result.
        expect(fifth.docs[0]!.data()).toMatchObject({ status: 'Pending', addedBy: 'v1' });
      });

      it('reports a batch as one snapshot: removals, additions, modifications, each in query order', async () => {
        const c = db.collection('k');
        for (const [id, v] of [
          ['a', 1],
          ['b', 2],
          ['c', 3],
          ['d', 4],
        ] as const) {
          await c.doc(id).set({ v, x: 0 });
        }
        const l = record<QuerySnapshot>((o) => c.orderBy('v').onSnapshot(o));
        await l.nth(1);
        // The expected indexes apply one after another to the old result [a, b, c, d]. Removing b
        // at 1 leaves [a, c, d]; f enters at 0 and e at 2, giving [f, a, e, c, d]; d then moves
        // from 4 to 1, giving [f, d, a, e, c]; c stays at 4. A consumer can therefore replay the
        // changes on its own list, but only in this order.
        const batch = db.batch();
        batch.delete(c.doc('b'));
        batch.set(c.doc('e'), { v: 2.5, x: 0 });
        batch.update(c.doc('d'), { v: 0 });
        batch.update(c.doc('c'), { x: 1 });
        batch.set(c.doc('f'), { v: -1 });
        await batch.commit();
        const second = await l.nth(2);
        expect(ids(second)).toEqual(['f', 'd', 'a', 'e', 'c']);
        expect(changes(second)).toEqual([
          'removed b 1>-1',
          'added f -1>0',
          'added e -1>2',
          'modified d 4>1',
          'modified c 4>4',
        ]);
      });

      // With a limit of 2, deleting a pulls c in from outside the result, so one write produces a
      // removal and an addition. Later b gets 10 and sinks below c, but stays because only two
      // documents exist. Adding z with 0 then pushes b out.
      it('keeps a limited result full when a document leaves it', async () => {
        const c = db.collection('k');
        for (const [id, v] of [
          ['a', 1],
          ['b', 2],
          ['c', 3],
        ] as const) {
          await c.doc(id).set({ v });
        }
        const l = record<QuerySnapshot>((o) => c.orderBy('v').limit(2).onSnapshot(o));
        expect(ids(await l.nth(1))).toEqual(['a', 'b']);
        await c.doc('a').delete();
        const second = await l.nth(2);
        expect(ids(second)).toEqual(['b', 'c']);
        expect(changes(second)).toEqual(['removed a 0>-1', 'added c -1>1']);
        await c.doc('b').update({ v: 10 });
        const third = await l.nth(3);
        expect(ids(third)).toEqual(['c', 'b']);
        await c.doc('z').set({ v: 0 });
        expect(ids(await l.nth(4))).toEqual(['z', 'c']);
      });

      // One status change must reach two listeners: the order leaves the first list, where it
      // stood second behind o7, and enters the other, which was empty. The second listener also
      // sees the `Date` from the same update already converted to a `Timestamp`.
      it('moves an order between the status lists', async () => {
        const orders = await seedOrders();
        const list = (status: string) =>
          orders.where('addedBy', '==', 'v1').where('status', '==', status).orderBy('at', 'desc');
        const pending = record<QuerySnapshot>((o) => list('Pending').onSnapshot(o));
        const processing = record<QuerySnapshot>((o) => list('Processing').onSnapshot(o));
        await pending.nth(1);
        expect((await processing.nth(1)).empty).toBe(true);
        await orders.doc('o1').update({ status: 'Processing', orderAcceptedTime: new Date() });
        expect(changes(await pending.nth(2))).toEqual(['removed o1 1>-1']);
        const moved = await processing.nth(2);
        expect(changes(moved)).toEqual(['added o1 -1>0']);
        expect(moved.docs[0]!.get('orderAcceptedTime')).toBeInstanceOf(Timestamp);
      });

      // An empty result is still delivered as a first snapshot, so a screen can tell "nothing
      // there" from "not loaded yet".
      it('reports an empty result with no changes', async () => {
        const l = record<QuerySnapshot>((o) => db.collection('nothing').onSnapshot(o));
        const first = await l.nth(1);
        expect(first.empty).toBe(true);
        expect(first.size).toBe(0);
        expect(first.docChanges()).toEqual([]);
      });

      // Membership follows the filter as well as the collection: p1 stays in its place in the
      // store, but is reported as removed once `addedBy` no longer matches. g1 is added at index 1
      // because its path sorts after p1's.
      it('follows a collection group', async () => {
        await db.doc('Food/items/categories/Pizza/details/p1').set({ addedBy: 'v1', name: 'A' });
        const l = record<QuerySnapshot>((o) =>
          db.collectionGroup('details').where('addedBy', '==', 'v1').onSnapshot(o),
        );
        expect(ids(await l.nth(1))).toEqual(['p1']);
        await db.doc('Grocery/items/categories/Veg/details/g1').set({ addedBy: 'v1', name: 'B' });
        const second = await l.nth(2);
        expect(second.docs.map((d) => d.ref.path)).toEqual([
          'Food/items/categories/Pizza/details/p1',
          'Grocery/items/categories/Veg/details/g1',
        ]);
        expect(changes(second)).toEqual(['added g1 -1>1']);
        await db.doc('Food/items/categories/Pizza/details/p1').update({ addedBy: 'v2' });
        expect(changes(await l.nth(3))).toEqual(['removed p1 0>-1']);
      });

      // The five updates start without waiting for each other. A listener may skip intermediate
      // values, so the test does not count snapshots; it only demands that the values never go
      // backwards and that the last one, 5, arrives.
      it('sees writes issued one after another in that order', async () => {
        const ref = db.doc('counters/c');
        await ref.set({ n: 0 });
        const l = record<DocumentSnapshot>((o) => ref.onSnapshot(o));
        await l.nth(1);
        const writes = [1, 2, 3, 4, 5].map((n) => ref.update({ n }));
        await Promise.all(writes);
        await until(() => l.snaps[l.snaps.length - 1]!.get('n') === 5, 'the last write');
        const seen = l.snaps.map((s) => s.get('n') as number);
        expect(seen).toEqual([...seen].sort((a, b) => a - b));
      });

      // The check happens in the subscribing call itself, since an observer with no callbacks
      // would have no way to receive the error.
      it('refuses an observer without next at once', () => {
        expectThrowsAtOnce(() => db.doc('users/a').onSnapshot({} as never));
      });
    });
  });
}
