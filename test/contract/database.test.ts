/*
 * Runs the shared database contract against the local database, then checks held acknowledgements,
 * listener cost, the stored form, damaged data and persistence. A browser tab is played by a
 * LocalDatabase on an IDBFactory it shares with others, with a BroadcastChannel carrying changes
 * between them; another one opened later plays a reload. A write shows in its own tab at once and
 * reaches storage and the other tabs later, so tests poll with until() for another tab's view and
 * flush before they close. The damage cases pass in a small persistence object of their own to
 * control what is loaded and record what is saved.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { IDBFactory } from 'fake-indexeddb';
import { BroadcastChannel } from 'node:worker_threads';

import { loggedMessages } from '@/log/recorder';
import {
  DatabaseError,
  FieldValue,
  Timestamp,
  createLocalDatabase,
  getDatabase,
  setDatabaseForTests,
  type DocumentSnapshot,
  type QuerySnapshot,
} from '@/platform/database';
import { createAsyncStoragePersistence } from '@/platform/database/local/async_storage_persistence';
import { createIndexedDbPersistence } from '@/platform/database/local/indexeddb_persistence';
import { LocalDatabase } from '@/platform/database/local/local_database';
import type { PersistedRecord } from '@/platform/database/local/store';
import { decodeDocument, encodeMap, readValue, type MapValue } from '@/platform/database/local/values';
import {
  defaultLocalPersistence as browserPersistence,
  exposeLocalDatabase,
} from '@/platform/database/local_environment.web';

import { databaseContract } from './database_contract';

/**
 * Node matches BroadcastChannels by name across the process, whichever IDBFactory is in use, so a
 * store name must not be used twice or separate tests would hear each other.
 */
let sharedStores = 0;

// The plain factory gives a database in memory; sharedClients adds the contract cases that need
// several clients on one store.
databaseContract('local', () => createLocalDatabase(), {
  // Tabs of one browser: databases on one IndexedDB that tell each other of their writes.
  sharedClients: () => {
    const indexedDB = new IDBFactory();
    const name = `shared-${++sharedStores}`;
    const opened: LocalDatabase[] = [];
    return {
      async open() {
        const db = createLocalDatabase({
          persistence: createIndexedDbPersistence({
            indexedDB,
            name,
            channel: (channelName) => new BroadcastChannel(channelName) as never,
          }),
        });
        opened.push(db);
        // Awaiting ready() means the client has loaded the stored documents before a test uses it.
        await db.ready();
        return db;
      },
      // All clients are flushed before the first is closed, so no write still on its way is cut
      // off.
      async close() {
        await Promise.all(opened.map((db) => db.flush()));
        for (const db of opened) db.close();
      },
    };
  },
});

/**
 * Polls every 5 ms for at most 5 seconds. The condition is tested before the deadline, so one that
 * already holds returns without waiting; the text names what was missing when it fails.
 */
async function until(condition: () => boolean, what: string): Promise<void> {
  const deadline = Date.now() + 5000;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 5));
  }
}

/**
 * Gives queued promise callbacks n turns without using timers. It suits checks that nothing
 * happens, where until() would have no condition to wait for; work that waits on a timer or on
 * storage is not covered.
 */
const ticks = async (n = 10) => {
  for (let i = 0; i < n; i++) await Promise.resolve();
};

describe('local database: held acknowledgements (offline)', () => {
  // Three writes are held, the last of which will fail. Readers and listeners see the effect at
  // once, while the promises, the failing one included, stay open until the release.
  it('shows held writes at once, in order, and settles them only when released', async () => {
    const db = createLocalDatabase();
    const ref = db.doc('users/u1');
    const docSnaps: DocumentSnapshot[] = [];
    const querySnaps: QuerySnapshot[] = [];
    const stopDoc = ref.onSnapshot({ next: (s) => docSnaps.push(s) });
    const stopQuery = db.collection('users').onSnapshot({ next: (s) => querySnaps.push(s) });
    // The first snapshots have to arrive before the hold so that the counts below start from one:
    // the document is still absent then and its data undefined.
    await until(() => docSnaps.length === 1 && querySnaps.length === 1, 'the first snapshots');

    db.holdAcknowledgements();
    const settled: string[] = [];
    // Not awaited, because a held write settles only on release and the test would hang here. Each
    // outcome is pushed to one list, which later shows the order.
    const first = ref.set({ isOnline: false }).then(() => settled.push('set'));
    const second = ref.update({ isOnline: true }).then(() => settled.push('update'));
    const failing = db
      .doc('users/missing')
      .update({ isOnline: true })
      .catch((e: DatabaseError) => settled.push(`failed ${e.code}`));

    expect((await ref.get()).data()).toEqual({ isOnline: true });
    // One snapshot from before plus one per write makes three; the two writes must not be merged
    // into a single snapshot.
    await until(() => docSnaps.length === 3, 'both writes at the listener');
    expect(docSnaps.map((s) => s.data())).toEqual([undefined, { isOnline: false }, { isOnline: true }]);
    expect(docSnaps[2]!.metadata.hasPendingWrites).toBe(true);
    expect(querySnaps[querySnaps.length - 1]!.metadata.hasPendingWrites).toBe(true);
    expect(querySnaps[querySnaps.length - 1]!.docs[0]!.metadata.hasPendingWrites).toBe(true);
    expect((await ref.get()).metadata.hasPendingWrites).toBe(true);

    // Fifty turns give a promise that is wrongly settled early the time to show up in the list.
    await ticks(50);
    expect(settled).toEqual([]);
    // The update of the missing document counts too: its failure is an answer and is held like the
    // others.
    expect(db.heldAcknowledgements).toBe(3);

    await db.releaseAcknowledgements();
    await Promise.all([first, second, failing]);
    // Released in the order issued, with the failure in its own place at the end.
    expect(settled).toEqual(['set', 'update', 'failed not-found']);
    expect(db.heldAcknowledgements).toBe(0);
    expect((await ref.get()).metadata.hasPendingWrites).toBe(false);

    // Released: writes settle on their own again.
    await ref.update({ isOnline: false });
    stopDoc();
    stopQuery();
  });

  // Reads inside and outside the transaction see the held state, but its result comes only with
  // the release: the counter goes from 7 to 8 while number is still undefined, and then becomes 7.
  it('holds a transaction until released, and a database can start holding', async () => {
    const db = createLocalDatabase({ holdAcknowledgements: true });
    const counter = db.doc('counters/vendorID');
    // Its promise stays open until the release, so it is deliberately not awaited.
    void counter.set({ lastVendorID: 7 });
    let number: number | undefined;
    const tx = db
      .runTransaction(async (t) => {
        const last = (await t.get(counter)).get('lastVendorID') as number;
        t.update(counter, { lastVendorID: last + 1 });
        return last;
      })
      .then((n) => (number = n));
    // Two held answers: the set of the counter and the commit of the transaction.
    await until(() => db.heldAcknowledgements === 2, 'the transaction commit');
    expect((await counter.get()).data()).toEqual({ lastVendorID: 8 });
    expect(number).toBeUndefined();
    await db.releaseAcknowledgements();
    await tx;
    expect(number).toBe(7);
  });
});

describe('local database: listeners', () => {
  // Measures one update in a small and a large setting and demands the same cost, so the work may
  // not grow with unrelated documents or listeners.
  it('evaluates only the listeners a write can concern, and rescans nothing', async () => {
    const cost = async (vendors: number, otherListeners: number) => {
      const db = createLocalDatabase();
      const orders = db.collection('orders');
      const batch = db.batch();
      for (let v = 0; v < vendors; v++) {
        for (let i = 0; i < 5; i++) batch.set(orders.doc(`v${v}-${i}`), { vendorID: `v${v}`, status: 'Pending', n: i });
      }
      await batch.commit();
      const stops = [];
      // Four listeners per vendor, one for each status, so the number of listeners grows with the
      // vendors.
      for (let v = 0; v < vendors; v++) {
        for (const status of ['Pending', 'Accepted', 'Ready', 'Delivered']) {
          stops.push(
            orders
              .where('vendorID', '==', `v${v}`)
              .where('status', '==', status)
              .onSnapshot({ next: () => undefined }),
          );
        }
      }
      for (let i = 0; i < otherListeners; i++)
        stops.push(db.collection(`other${i}`).onSnapshot({ next: () => undefined }));
      stops.push(db.doc('orders/v0-0').onSnapshot({ next: () => undefined }));
      // Lets the first snapshots go out now, so that their cost falls before the measured update.
      await ticks();
      const { stats } = db.store;
      // A copy is needed because the store keeps counting in the same object; holding on to the
      // object itself would make each difference zero.
      const before = { ...stats };
      await orders.doc('v0-0').update({ status: 'Accepted' });
      const result = { evaluations: stats.evaluations - before.evaluations, scans: stats.scans - before.scans };
      for (const stop of stops) stop();
      // Stopping must remove each listener from the store, not just silence its callback.
      expect(db.store.listenerCount()).toBe(0);
      return result;
    };
    const small = await cost(5, 0);
    const large = await cost(50, 100);
    // Five evaluations match the four listeners of vendor v0 and the one on the document. The
    // small setting has 5 × 4 + 1 = 21 listeners, the large one 50 × 4 + 100 + 1 = 301, and the
    // result may not differ.
    expect(small).toEqual({ evaluations: 5, scans: 0 });
    expect(large).toEqual(small);
  });

  it('keeps delivering to other listeners when one of them throws', async () => {
    const db = createLocalDatabase();
    const seen: number[] = [];
    // Registered first, so its error comes before the other listener's turn. It throws on both
    // snapshots, which is why the log holds the message twice.
    const stopA = db.doc('a/1').onSnapshot({
      next: () => {
        throw new Error('listener fault');
      },
    });
    // The snapshot of the absent document has no n and is recorded as 0, giving 0 and then 1.
    const stopB = db.doc('a/1').onSnapshot({ next: (s) => seen.push((s.get('n') as number | undefined) ?? 0) });
    await db.doc('a/1').set({ n: 1 });
    await until(() => seen.length === 2, 'both snapshots');
    expect(seen).toEqual([0, 1]);
    expect(loggedMessages('error')).toEqual(['A listener failed', 'A listener failed']);
    stopA();
    stopB();
  });

  it('delivers nothing to a listener unsubscribed before its first snapshot, or from inside a callback', async () => {
    const db = createLocalDatabase();
    const early = jest.fn();
    // The trailing call unsubscribes at once, before the first snapshot has been delivered, and
    // that snapshot must then be dropped.
    db.collection('a').onSnapshot({ next: early })();
    const calls: number[] = [];
    const stop = db.doc('a/1').onSnapshot({
      next: (s) => {
        calls.push(s.exists ? 1 : 0);
        // The first snapshot shows no document, so stop is called from a later one. The write of
        // n: 2 must not reach the callback any more, leaving 0 and 1.
        if (s.exists) stop();
      },
    });
    await db.doc('a/1').set({ n: 1 });
    await db.doc('a/1').set({ n: 2 });
    await ticks();
    expect(early).not.toHaveBeenCalled();
    expect(calls).toEqual([0, 1]);
    expect(db.store.listenerCount()).toBe(0);
  });

  // The second set repeats the stored data and must cause no snapshot, so the next one to arrive
  // is for a/2 and lists that document as its single change.
  it('skips a snapshot when a write leaves the data as it was', async () => {
    const db = createLocalDatabase();
    await db.doc('a/1').set({ n: 1 });
    const snaps: QuerySnapshot[] = [];
    const stop = db.collection('a').onSnapshot({ next: (s) => snaps.push(s) });
    await until(() => snaps.length === 1, 'the first snapshot');
    await db.doc('a/1').set({ n: 1 });
    await db.doc('a/2').set({ n: 2 });
    await until(() => snaps.length === 2, 'the second snapshot');
    expect(snaps[1]!.docChanges().map((c) => `${c.type} ${c.doc.id}`)).toEqual(['added 2']);
    stop();
  });

  // The query is refused while it is being built, not when it is first read, so the error points
  // at the call that caused it. The casts get the bad words past the types.
  it('refuses an unknown operator and an unknown direction at once', () => {
    const db = createLocalDatabase();
    expect(() => db.collection('a').where('x', 'like' as never, 1)).toThrow(DatabaseError);
    expect(() => db.collection('a').orderBy('x', 'up' as never)).toThrow(DatabaseError);
  });
});

describe('local database: stored form', () => {
  // JSON.parse is used for the __proto__ case because it creates an own field of that name, where
  // an object literal would set the prototype instead. Keys beginning with a NUL character look
  // like the marks of the stored form and must still come back as plain fields.
  it.each<[string, unknown]>([
    ['NaN, -0 and infinities', { a: NaN, b: -0, c: Infinity, d: -Infinity }],
    [
      'timestamps and references',
      { at: new Timestamp(12, 345000), ref: { path: 'users/u1', id: 'u1', collection: () => null } },
    ],
    ['field names that look like tags', { '\u0000t': 1, nested: { '\u0000m': { '\u0000r': 'x' } } }],
    ['a field named __proto__', JSON.parse('{"__proto__": {"polluted": true}, "ok": [1, {"x": null}]}')],
  ])('keeps %s', (_, data) => {
    // Read as a filter operand: writes refuse "__proto__" as a field name, but the stored form must
    // not depend on that.
    const value = readValue(data, { method: 'where', sentinels: 'none' }) as MapValue;
    // Goes through real JSON text, which has no NaN, infinity or negative zero: NaN would turn
    // into null and -0 into 0 unless the stored form writes them in another way.
    const stored = JSON.parse(JSON.stringify(encodeMap(value))) as unknown;
    const back = decodeDocument(stored);
    expect(back).toEqual(value);
    // Object.is tells -0 from 0, which === does not. In the cases without a field b both sides are
    // undefined and the check passes.
    expect(Object.is(back.b, value.b)).toBe(true);
    // A fresh object shows that decoding has not changed Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('local database: persistence in the browser (IndexedDB, tabs)', () => {
  // Each call is one tab. Tabs meet when they are given the same IDBFactory, and a later call on
  // that factory finds what the earlier ones stored.
  const open = (indexedDB: IDBFactory) =>
    createLocalDatabase({
      persistence: createIndexedDbPersistence({
        indexedDB,
        name: 'test-db',
        channel: (name) => new BroadcastChannel(name) as never,
      }),
    });

  // Follows one order through both tabs and a reload. Each step waits until the other tab has
  // caught up, so the number of snapshots in tab B is known at each point.
  it('shows one tab the writes of another live, and keeps them across a reload', async () => {
    const indexedDB = new IDBFactory();
    const tabA = open(indexedDB);
    const tabB = open(indexedDB);
    await Promise.all([tabA.ready(), tabB.ready()]);

    const seen: QuerySnapshot[] = [];
    const stop = tabB
      .collection('orders')
      .where('status', '==', 'Pending')
      .onSnapshot({ next: (s) => seen.push(s) });
    await until(() => seen.length === 1, 'the first snapshot in tab B');

    // A date and a document reference do not survive as plain data, so they show whether the
    // stored form reaches the other tab whole: the date arrives as a Timestamp and the reference
    // with its path.
    await tabA
      .doc('orders/o1')
      .set({ status: 'Pending', at: new Date('2024-01-01T00:00:00Z'), vendor: tabA.doc('users/v1') });
    await until(() => seen.length === 2, 'tab A write in tab B');
    expect(seen[1]!.docChanges().map((c) => `${c.type} ${c.doc.id}`)).toEqual(['added o1']);
    const data = seen[1]!.docs[0]!.data();
    expect(data.at).toBeInstanceOf(Timestamp);
    expect((data.vendor as { path: string }).path).toBe('users/v1');

    // With the status changed the order no longer matches the query, and the listener gets its
    // third snapshot for the order leaving the result.
    await tabB.doc('orders/o1').update({ status: 'Processing' });
    await until(() => seen.length === 3, 'tab B own write');
    await until(() => tabA.store.getDoc('orders/o1')?.data.status === 'Processing', 'tab B write in tab A');
    await tabA.doc('orders/o2').set({ status: 'Pending' });
    await tabA.doc('orders/o2').delete();
    // Creating and deleting o2 must arrive as two snapshots, 3 + 2 = 5, and not cancel out into
    // none.
    await until(() => seen.length === 5, 'create and delete in tab B');
    stop();

    await Promise.all([tabA.flush(), tabB.flush()]);
    tabA.close();
    tabB.close();

    // No ready() here: a read issued right after opening has to wait for the stored documents by
    // itself.
    const reloaded = open(indexedDB);
    const snap = await reloaded.doc('orders/o1').get();
    expect(snap.data()).toMatchObject({ status: 'Processing' });
    expect(snap.get('at')).toEqual(Timestamp.fromDate(new Date('2024-01-01T00:00:00Z')));
    expect((await reloaded.doc('orders/o2').get()).exists).toBe(false);
    const counter = reloaded.doc('counters/c');
    await counter.set({ n: 1 });
    expect((await counter.get()).data()).toEqual({ n: 1 });
    reloaded.close();
  });

  // Both transactions read the status as Pending before either may commit. The loser must be run
  // again on the newer document, see the winner's status and give up, so exactly one returns true.
  it('lets only one of two tabs move an order that both read as pending', async () => {
    const indexedDB = new IDBFactory();
    const seed = open(indexedDB);
    await seed.doc('orders/o1').set({ status: 'Pending' });
    await seed.flush();
    seed.close();
    const tabs = [open(indexedDB), open(indexedDB)];
    await Promise.all(tabs.map((t) => t.ready()));

    // Both tabs have read the pending order before either commits.
    let reads = 0;
    let bothRead!: () => void;
    // The gate opens at the second read and stays open, so a transaction that runs again passes it
    // without waiting.
    const together = new Promise<void>((resolve) => (bothRead = resolve));
    const move = (tab: LocalDatabase, status: string) =>
      tab.runTransaction(async (tx) => {
        const ref = tab.doc('orders/o1');
        const current = (await tx.get(ref)).get('status');
        if (++reads === 2) bothRead();
        await together;
        // On a rerun the status is the winner's, so nothing is written and the result is false.
        if (current !== 'Pending') return false;
        tx.update(ref, { status });
        return true;
      });
    const moved = await Promise.all([move(tabs[0]!, 'Accepted'), move(tabs[1]!, 'Rejected')]);

    expect(moved.filter(Boolean)).toHaveLength(1);
    const winner = moved[0] ? 'Accepted' : 'Rejected';
    // The losing tab may hear of the winner's write a little later, so both copies are polled
    // until they agree.
    await until(() => tabs.every((t) => t.store.getDoc('orders/o1')?.data.status === winner), 'both tabs to agree');
    await Promise.all(tabs.map((t) => t.flush()));
    tabs.forEach((t) => t.close());
    const reloaded = open(indexedDB);
    expect((await reloaded.doc('orders/o1').get()).get('status')).toBe(winner);
    reloaded.close();
  });

  // Two tabs with 15 transactions each must end at 30. Each one writes a sum worked out from its
  // own read, so every conflict that went unnoticed would leave the count short.
  it('counts every increment of two tabs that contend for one document', async () => {
    const indexedDB = new IDBFactory();
    const tabs = [open(indexedDB), open(indexedDB)];
    await Promise.all(tabs.map((t) => t.ready()));
    await tabs[0]!.doc('counters/c').set({ n: 0 });
    // Without the document in the second tab its transactions would start from an undefined n.
    await until(() => tabs[1]!.store.getDoc('counters/c') !== undefined, 'the counter in the second tab');
    const increment = (tab: LocalDatabase) =>
      tab.runTransaction(async (tx) => {
        const ref = tab.doc('counters/c');
        tx.update(ref, { n: ((await tx.get(ref)).get('n') as number) + 1 });
      });
    await Promise.all(tabs.flatMap((tab) => Array.from({ length: 15 }, () => increment(tab))));
    await until(() => tabs.every((t) => t.store.getDoc('counters/c')?.data.n === 30), 'both tabs to count 30');
    tabs.forEach((t) => t.close());
  });

  // Works on the persistence layer directly, without a database or a channel, so the rule for
  // which version wins is tested alone: the higher n, and for equal n the greater o.
  it('keeps the newer of two versions of one document that two tabs store', async () => {
    const indexedDB = new IDBFactory();
    const tabA = createIndexedDbPersistence({ indexedDB, name: 'test-db' });
    const tabB = createIndexedDbPersistence({ indexedDB, name: 'test-db' });
    const record = (n: number, o: string, name: string): PersistedRecord => ({
      path: 'users/u1',
      data: encodeMap({ name }),
      version: { n, o },
    });
    tabA.save([record(5, 'a', 'newer')]);
    await tabA.flush!();
    // Stored later but older by the version clock: it must not replace the newer one.
    tabB.save([record(3, 'b', 'older')]);
    // With n equal the texts decide, and by character code 'B' (66) is less than 'a' (97), so this
    // record loses. A comparison by the rules of a language could put them the other way round.
    tabB.save([record(5, 'B', 'older, same clock')]);
    await tabB.flush!();
    // A deletion that is older than what is stored removes nothing.
    tabB.save([{ path: 'users/u1', data: null, version: { n: 4, o: 'b' } }]);
    await tabB.flush!();
    const stored = await tabA.load();
    // Three late saves, with clocks 3, 5 and 4, have changed nothing.
    expect(stored.map((r) => [r.version, decodeDocument(r.data)])).toEqual([[{ n: 5, o: 'a' }, { name: 'newer' }]]);
    tabA.close!();
    tabB.close!();
  });

  // The update is issued while the stored documents are still loading. Applied too early it would
  // find no document to update; overwritten by the load it would leave n at 1.
  it('applies writes issued before the stored documents are loaded after them, in order', async () => {
    const indexedDB = new IDBFactory();
    const first = open(indexedDB);
    await first.doc('users/u1').set({ n: 1, keep: true });
    await first.flush();
    first.close();

    const second = open(indexedDB);
    const update = second.doc('users/u1').update({ n: 2 });
    const read = second.doc('users/u1').get();
    expect((await read).data()).toEqual({ n: 2, keep: true });
    await update;
    second.close();
  });
});

describe('local database: tabs writing one document', () => {
  let stores = 0;
  // Gives each test a store of its own, on which it can open as many tabs as it likes. The tabs
  // are remembered, so close() also covers the ones opened late in a test for checking.
  function tabsOnOneStore() {
    const indexedDB = new IDBFactory();
    const name = `tabs-${++stores}`;
    const opened: LocalDatabase[] = [];
    const open = async () => {
      const db = createLocalDatabase({
        persistence: createIndexedDbPersistence({
          indexedDB,
          name,
          channel: (channelName) => new BroadcastChannel(channelName) as never,
        }),
      });
      opened.push(db);
      await db.ready();
      return db;
    };
    const close = async () => {
      await Promise.all(opened.map((db) => db.flush()));
      opened.forEach((db) => db.close());
    };
    return { open, close };
  }
  let tabs: ReturnType<typeof tabsOnOneStore>;
  beforeEach(() => (tabs = tabsOnOneStore()));
  afterEach(() => tabs.close());

  // Reads the tab's own copy directly, without waiting for anything, so it shows what the tab
  // believes at this moment; undefined means absent or deleted.
  const shown = (db: LocalDatabase, path: string) => db.store.getDoc(path)?.data;

  // One tab credits 40 orders in transactions while the other writes different fields of the same
  // two documents. Neither side may overwrite the other with an outdated copy of the whole
  // document.
  it('keeps every credit of concurrent settlements in one tab next to plain updates of the same documents in another', async () => {
    const a = await tabs.open();
    const b = await tabs.open();
    const ORDERS = 40;
    const seed = a.batch();
    seed.set(a.doc('users/vendor'), { sellerEarnings: 0, isOnline: true, name: 'Vendor' });
    seed.set(a.doc('users/partner'), { earnings: { total: 0, trips: 0 }, location: { lat: 0, lng: 0 } });
    for (let i = 0; i < ORDERS; i++) seed.set(a.doc(`orders/o${i}`), { status: 'Delivered', settled: false });
    await seed.commit();
    await until(() => shown(b, `orders/o${ORDERS - 1}`) !== undefined, 'the seed in the second tab');

    // Reads the order and both accounts before writing any of them. The settled mark is written in
    // the same commit as the credits, so a second run for the same order finds it and credits
    // nothing.
    const settle = (db: LocalDatabase, i: number) =>
      db.runTransaction(async (tx) => {
        const order = db.doc(`orders/o${i}`);
        const vendor = db.doc('users/vendor');
        const partner = db.doc('users/partner');
        const [o, v, p] = [await tx.get(order), await tx.get(vendor), await tx.get(partner)];
        if (o.get('settled') === true) return false;
        tx.update(order, { settled: true, status: 'Settled' });
        // The new total is computed from the value read, not sent as an increment, so a conflict
        // that went unnoticed would lose 1.25.
        tx.update(vendor, { sellerEarnings: (v.get('sellerEarnings') as number) + 1.25 });
        tx.update(partner, {
          'earnings.total': (p.get('earnings.total') as number) + 0.5,
          'earnings.trips': (p.get('earnings.trips') as number) + 1,
        });
        return true;
      });
    // Random pauses of up to 3 ms vary how the writes of the two tabs fall between each other.
    const pause = () => new Promise((r) => setTimeout(r, Math.random() * 3));
    // Writes of many documents at once run the second tab's version clock ahead of the first's.
    const runAhead = () => {
      const batch = b.batch();
      for (let k = 0; k < 50; k++) batch.set(b.doc(`scratch/s${k}`), { k });
      void batch.commit();
    };
    // The writes touch isOnline and location, never the earnings. The first two are not awaited,
    // so they are still under way when the merge is issued. The last round has i = 39, which
    // leaves isOnline true, lat 39 and lng -39.
    const plain = async () => {
      for (let i = 0; i < ORDERS; i++) {
        await pause();
        runAhead();
        void b.doc('users/vendor').update({ isOnline: i % 2 === 1 });
        void b.doc('users/partner').update({ 'location.lat': i });
        await b.doc('users/partner').set({ location: { lng: -i } }, { merge: true });
      }
    };
    const settled = await Promise.all([
      // As each settlement lands, the second tab at once updates the vendor from the copy it holds.
      ...Array.from({ length: ORDERS }, (_, i) =>
        settle(a, i).then(async (done) => {
          runAhead();
          await b.doc('users/vendor').update({ lastSettled: i });
          return done;
        }),
      ),
      // Each order once more: it must be found settled and credit nothing.
      ...Array.from({ length: ORDERS }, (_, i) => pause().then(() => settle(a, i))),
      plain().then(() => true),
    ]);
    // Each order is tried twice but settled once, which makes 40, and the plain writer adds one
    // more true: 41.
    expect(settled.filter(Boolean)).toHaveLength(ORDERS + 1);

    // 40 × 1.25 gives 50 and 40 × 0.5 gives 20, both exact in binary, so plain equality is enough.
    // Which settlement lands last is not fixed, so lastSettled may be any number.
    const vendor = { sellerEarnings: ORDERS * 1.25, isOnline: true, name: 'Vendor', lastSettled: expect.any(Number) };
    const partner = {
      earnings: { total: ORDERS * 0.5, trips: ORDERS },
      location: { lat: ORDERS - 1, lng: 1 - ORDERS },
    };
    await Promise.all([a.flush(), b.flush()]);
    // A tab opened after the flush knows nothing but the stored documents, so it shows whether
    // storage has the same result as the two live tabs.
    const fresh = await tabs.open();
    for (const db of [a, b, fresh]) {
      await until(() => shown(db, 'users/vendor')?.sellerEarnings === vendor.sellerEarnings, 'every credit');
      expect((await db.doc('users/vendor').get()).data()).toEqual(vendor);
      await until(() => shown(db, 'users/partner')?.location !== undefined, 'the partner');
      await until(() => (shown(db, 'users/partner')?.location as { lng?: number }).lng === 1 - ORDERS, 'the last move');
      expect((await db.doc('users/partner').get()).data()).toEqual(partner);
      const orders = await db.collection('orders').where('settled', '==', true).get();
      expect(orders.size).toBe(ORDERS);
    }
  }, 30_000);

  // Writes are stored as changes to be applied to the newest document, not as a finished copy from
  // the tab that issued them. That is why the outcome differs from what the tab shows at first.
  it('composes writes issued together on the newest document, in the order issued', async () => {
    const a = await tabs.open();
    const b = await tabs.open();
    await a.doc('users/u').set({ n: 0, m: { x: 1, y: 1 }, list: ['a'], gone: true });
    await until(() => shown(b, 'users/u') !== undefined, 'the document in the second tab');
    await a.doc('users/u').update({ n: 10, 'm.x': 2 });
    // Issued at once, from a copy that has not heard of n: 10 and m.x: 2.
    const writes = [
      b.doc('users/u').update({ n: FieldValue.increment(1) }),
      b.doc('users/u').update({ 'm.y': 3, gone: FieldValue.delete() }),
      b.doc('users/u').set({ list: FieldValue.arrayUnion('b'), at: FieldValue.serverTimestamp() }, { merge: true }),
      b.doc('users/u').update({ n: FieldValue.increment(1) }),
    ];
    // Shown before the answer comes: 0 + 1 + 1 = 2 on the old copy, with m.x still 1.
    expect(shown(b, 'users/u')).toMatchObject({ n: 2, m: { x: 1, y: 3 }, list: ['a', 'b'] });
    await Promise.all(writes);
    // On the newest document the two increments give 10 + 1 + 1 = 12, and the other tab's m.x of 2
    // is kept beside the new m.y.
    const expected = { n: 12, m: { x: 2, y: 3 }, list: ['a', 'b'] };
    expect(shown(b, 'users/u')).toMatchObject(expected);
    expect(shown(b, 'users/u')).not.toHaveProperty('gone');
    await until(() => shown(a, 'users/u')?.n === 12, 'the writes in the first tab');
    const fresh = await tabs.open();
    const stored = fresh.store.getDoc('users/u')!;
    // The writing tab holds exactly what is stored, at the stored version.
    expect(b.store.getDoc('users/u')).toEqual(stored);
    // The comparison covers the version as well as the data: a tab with the right data at another
    // version could judge later changes wrongly.
    expect(a.store.getDoc('users/u')).toEqual(stored);
    expect(stored.data).toMatchObject(expected);
    expect(stored.data.at).toBeInstanceOf(Timestamp);
  });

  // The second tab still shows the document when it writes, so the refusal has to come from the
  // stored state and not from its own copy.
  it('refuses an update of a document another tab deleted, and shows it deleted', async () => {
    const a = await tabs.open();
    const b = await tabs.open();
    await a.doc('users/u').set({ n: 1 });
    await until(() => shown(b, 'users/u') !== undefined, 'the document in the second tab');
    const seen: (DocumentSnapshot | undefined)[] = [];
    const stop = b.doc('users/u').onSnapshot({ next: (s) => seen.push(s) });
    await a.doc('users/u').delete();
    // The set of users/other would succeed alone; it is in the batch to show that one refused
    // write takes the others with it.
    const batch = b.batch().update(b.doc('users/u'), { n: 2 }).set(b.doc('users/other'), { n: 2 });
    const update = b.doc('users/u').update({ n: 3 });
    await expect(batch.commit()).rejects.toMatchObject({ code: 'not-found' });
    await expect(update).rejects.toMatchObject({ code: 'not-found' });
    await until(() => shown(b, 'users/u') === undefined, 'the deletion in the second tab');
    stop();
    // The listener had a document that was still there in this tab, and must end on a snapshot
    // without it.
    expect(seen[seen.length - 1]!.exists).toBe(false);
    const fresh = await tabs.open();
    expect((await fresh.doc('users/u').get()).exists).toBe(false);
    // The batch is refused as a whole.
    expect((await fresh.doc('users/other').get()).exists).toBe(false);
    // The tab had already applied its refused batch locally, so that has to be taken back too.
    expect(shown(b, 'users/other')).toBeUndefined();
  });

  // A transaction may run its function several times, so the function must take its values from
  // its own reads each time.
  it('runs a transaction again when another tab wrote a document it read, keeping that write', async () => {
    const a = await tabs.open();
    const b = await tabs.open();
    await a.doc('users/vendor').set({ sellerEarnings: 1, isOnline: false });
    await until(() => shown(b, 'users/vendor') !== undefined, 'the vendor in the second tab');
    let attempts = 0;
    const credit = a.runTransaction(async (tx) => {
      attempts++;
      const earned = (await tx.get(a.doc('users/vendor'))).get('sellerEarnings') as number;
      // On the first attempt alone, the other tab writes between the read and the commit, which
      // makes that attempt outdated.
      if (attempts === 1) await b.doc('users/vendor').update({ isOnline: true });
      tx.update(a.doc('users/vendor'), { sellerEarnings: earned + 1.25 });
    });
    await credit;
    // At least two, since the number of further attempts is not fixed.
    expect(attempts).toBeGreaterThanOrEqual(2);
    const fresh = await tabs.open();
    // The credit is applied once in spite of the reruns, 1 + 1.25 = 2.25, and the other tab's
    // isOnline is kept.
    expect((await fresh.doc('users/vendor').get()).data()).toEqual({ sellerEarnings: 2.25, isOnline: true });
  });

  it('shows a write at once and settles it only when released, also on a shared store', async () => {
    const a = await tabs.open();
    const b = await tabs.open();
    await a.doc('users/u').set({ n: 1, keep: true });
    await until(() => shown(b, 'users/u') !== undefined, 'the document in the second tab');
    b.holdAcknowledgements();
    let settled = false;
    const write = b
      .doc('users/u')
      .update({ n: 2 })
      .then(() => (settled = true));
    expect((await b.doc('users/u').get()).data()).toEqual({ n: 2, keep: true });
    // Holding delays the answer to the caller, not the write: the other tab already shows n: 2
    // while the promise is open and the document still counts as pending.
    await until(() => shown(a, 'users/u')?.n === 2, 'the write in the first tab');
    expect(settled).toBe(false);
    expect((await b.doc('users/u').get()).metadata.hasPendingWrites).toBe(true);
    await b.releaseAcknowledgements();
    await write;
    expect((await b.doc('users/u').get()).metadata.hasPendingWrites).toBe(false);
  });

  // If a deletion left no version behind, or the new write kept a lower one, tabs that know the
  // deletion would discard the new document as older.
  it('keeps a deletion with its version, so a write of another tab with a slower clock still lands above it', async () => {
    const a = await tabs.open();
    const b = await tabs.open();
    // Thirty writes push the first tab's clock well ahead before it deletes the document.
    for (let i = 0; i < 30; i++) await a.doc('scratch/clock').set({ i });
    await a.doc('users/u').set({ n: 1 });
    await a.doc('users/u').delete();
    // Written before the second tab hears of the deletion.
    await b.doc('users/u').set({ n: 2 });
    const fresh = await tabs.open();
    for (const db of [a, b, fresh]) {
      await until(() => shown(db, 'users/u')?.n === 2, 'the new document in every tab');
    }
  });
});

describe('local database: unreadable stored data', () => {
  // The two cases are a load that fails altogether and one that returns a null, a record without
  // data or version, and a record with an empty version. Neither may stop the database from
  // working.
  it.each<[string, () => Promise<never[]>]>([
    ['a store that cannot be read', () => Promise.reject(new Error('broken'))],
    [
      'records that are not documents',
      () => Promise.resolve([null, { path: 'a/2' }, { path: 'a/3', version: {}, data: {} }] as never[]),
    ],
  ])('starts from what it can read after %s', async (_, load) => {
    const db = createLocalDatabase({ persistence: { load, save: () => undefined } });
    // Issued before the load has ended, so it also shows that a failing load does not swallow
    // writes that wait for it.
    const pending = db.doc('a/1').set({ n: 1 });
    expect((await db.doc('a/1').get()).data()).toEqual({ n: 1 });
    await pending;
    expect(loggedMessages('warn')).not.toEqual([]);
  });

  it('keeps the documents it can read next to ones it cannot', async () => {
    // The second record has a readable version, but its data carries a text where the stored form
    // of a timestamp is expected. It alone is left out, with one warning that names its path.
    const records = [
      { path: 'a/1', data: { n: 1 }, version: { n: 3, o: 'x' } },
      { path: 'a/2', data: { '\u0000t': 'not a timestamp' }, version: { n: 4, o: 'x' } },
    ];
    const load = () => Promise.resolve(records as never[]);
    const db = createLocalDatabase({ persistence: { load, save: () => undefined } });
    expect((await db.collection('a').get()).docs.map((d) => d.id)).toEqual(['1']);
    expect(loggedMessages('warn')).toEqual(['Stored document a/2 could not be read']);
  });
});

describe('local database: damaged versions', () => {
  // As they arrive from storage or another tab: 1e400 is what JSON makes of a number too large.
  const DAMAGED: [string, unknown][] = [
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['2^53', 2 ** 53],
    ['1e400', (JSON.parse('{"n":1e400}') as { n: number }).n],
    ['a text', '7'],
    ['a negative number', -1],
  ];

  // The data of the damaged record is kept and only its version is disregarded.
  it.each(DAMAGED)('keeps a stored document whose version is %s, and the clock counting', async (_, n) => {
    const saved: PersistedRecord[] = [];
    const records = [
      { path: 'a/good', data: { n: 1 }, version: { n: 5, o: 'x' } },
      { path: 'a/bad', data: { n: 2 }, version: { n, o: 'x' } },
    ];
    const db = createLocalDatabase({
      persistence: { load: () => Promise.resolve(records as never[]), save: (r) => saved.push(...r) },
    });
    expect((await db.doc('a/bad').get()).data()).toEqual({ n: 2 });
    await db.doc('a/bad').update({ n: 3 });
    await db.doc('a/new').set({ n: 4 });
    await db.doc('a/new').set({ n: 5 });
    const versions = saved.map((r) => r.version.n);
    // The clock goes on from 5, the highest version that can be used, so the three writes get 6, 7
    // and 8.
    expect(versions).toEqual([6, 7, 8]);
    expect(loggedMessages('warn')).toEqual([expect.stringMatching(/^Stored document a\/bad has a damaged version/)]);
  });

  // A change from another tab is treated more strictly than a stored record: with a damaged
  // version it cannot be ordered against the tab's own copy, so it is dropped whole.
  it.each(DAMAGED)('skips a change from another tab whose version is %s', async (_, n) => {
    let remote!: (records: PersistedRecord[]) => void;
    const saved: PersistedRecord[] = [];
    const db = createLocalDatabase({
      persistence: {
        load: () => Promise.resolve([]),
        save: (r) => saved.push(...r),
        // The database hands over its listener here; keeping it lets the test play the other tab
        // by calling it.
        onRemoteChanges: (listener) => (remote = listener),
      },
    });
    await db.ready();
    await db.doc('a/1').set({ n: 1 });
    remote([{ path: 'a/1', data: encodeMap({ n: 99 }), version: { n, o: 'other' } as never }]);
    // The next change has a usable version and must get through, so one bad message does not close
    // the way for later ones.
    remote([{ path: 'a/2', data: encodeMap({ n: 2 }), version: { n: 2, o: 'other' } }]);
    expect((await db.doc('a/1').get()).data()).toEqual({ n: 1 });
    expect((await db.doc('a/2').get()).data()).toEqual({ n: 2 });
    await db.doc('a/1').set({ n: 3 });
    // The tab's first write is 1 and the accepted change carries 2, so the next write is 3.
    // Changes from elsewhere move the clock but are not saved again.
    expect(saved.map((r) => r.version.n)).toEqual([1, 3]);
    expect((await db.doc('a/1').get()).data()).toEqual({ n: 3 });
    expect(loggedMessages('warn')).toEqual([
      expect.stringMatching(/^A change of a\/1 from another tab has a damaged version/),
    ]);
  });

  // Nothing is greater than Infinity, so if storage compared versions with the damaged one, each
  // later write would look older and be lost at the next reload.
  it('keeps later writes of a document stored with a damaged version across reloads', async () => {
    const indexedDB = new IDBFactory();
    const open = () => createLocalDatabase({ persistence: createIndexedDbPersistence({ indexedDB, name: 'v' }) });
    const first = open();
    await first.doc('users/u1').set({ n: 1 });
    await first.flush();
    first.close();
    // Damage the stored version in place.
    await new Promise<void>((resolve, reject) => {
      const req = indexedDB.open('v', 1);
      req.onsuccess = () => {
        const tx = req.result.transaction('documents', 'readwrite');
        const store = tx.objectStore('documents');
        const get = store.get('users/u1');
        // Keeps the record and replaces just its version. IndexedDB stores Infinity as it is,
        // where JSON would turn it into null.
        get.onsuccess = () => store.put({ ...get.result, version: { n: Infinity, o: 'x' } });
        // Waits for the transaction to complete, not just for the put, so the damage is in storage
        // before the second database opens; the connection is closed by then as well.
        tx.oncomplete = () => {
          req.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    const second = open();
    await second.doc('users/u1').update({ n: 2 });
    await second.flush();
    second.close();
    const third = open();
    expect((await third.doc('users/u1').get()).data()).toEqual({ n: 2 });
    third.close();
  });
});

describe('local database: persistence on a device (AsyncStorage)', () => {
  // AsyncStorage is one store for the whole test file, so each test has to begin with it empty.
  beforeEach(() => AsyncStorage.clear());

  // The first flush puts the documents into storage and the second has to take the deleted ones
  // out again; a deletion kept in memory alone would bring them back at the restart.
  it('keeps a document deleted after it was stored deleted across a restart', async () => {
    const first = createLocalDatabase({ persistence: createAsyncStoragePersistence() });
    const old = 'Food/items/categories/Sandwiches/details/p1';
    const moved = 'Food/items/categories/Wraps/details/p1';
    await first.doc(old).set({ name: 'Falafel' });
    await first.doc('users/u1').set({ role: 'Vendor' });
    await first.flush();
    // A product moved to another category: set under the new one, deleted under the old.
    await first.batch().set(first.doc(moved), { name: 'Falafel' }).delete(first.doc(old)).commit();
    await first.doc('users/u1').delete();
    await first.flush();

    const second = createLocalDatabase({ persistence: createAsyncStoragePersistence() });
    // collectionGroup finds details under any category, so an old copy that came back would show
    // up as a second path.
    expect((await second.collectionGroup('details').get()).docs.map((d) => d.ref.path)).toEqual([moved]);
    expect((await second.doc('users/u1').get()).exists).toBe(false);
  });

  // The second user is created and deleted before the flush, so storage may never have held it.
  // The date of 5000 ms comes back as a Timestamp of 5 seconds.
  it('keeps documents across a restart', async () => {
    const first = createLocalDatabase({ persistence: createAsyncStoragePersistence() });
    await first.doc('users/u1').set({ role: 'Vendor', at: new Date(5000) });
    await first.doc('users/u2').set({ role: 'Delivery' });
    await first.doc('users/u2').delete();
    await first.flush();

    const second = createLocalDatabase({ persistence: createAsyncStoragePersistence() });
    const users = await second.collection('users').get();
    expect(users.docs.map((d) => [d.id, d.data()])).toEqual([['u1', { role: 'Vendor', at: new Timestamp(5, 0) }]]);
  });
});

describe('getDatabase', () => {
  // Clears the replacement so that the tests after it get the default database again.
  afterEach(() => setDatabaseForTests(undefined));

  it('is one local database in memory by default', () => {
    // Calls must share one instance, since a database in memory would otherwise show each caller
    // different documents.
    const db = getDatabase();
    expect(db).toBeInstanceOf(LocalDatabase);
    expect(getDatabase()).toBe(db);
  });

  it('can be replaced by a test', () => {
    const replacement = createLocalDatabase();
    setDatabaseForTests(replacement);
    expect(getDatabase()).toBe(replacement);
  });
});

describe('local database in the browser build', () => {
  const scope = globalThis as { __kelvaroLocal?: Record<string, unknown>; indexedDB?: unknown };
  // Both names are global, and a leftover indexedDB would change which persistence is chosen
  // elsewhere.
  afterEach(() => {
    delete scope.__kelvaroLocal;
    delete scope.indexedDB;
  });

  // The object already holds another service's entry, which must still be there after the database
  // has been added.
  it('offers the database to browser tests next to what other services put there', () => {
    const auth = { name: 'auth' };
    scope.__kelvaroLocal = { auth };
    const db = createLocalDatabase();
    exposeLocalDatabase(db);
    expect(scope.__kelvaroLocal).toEqual({ auth, database: db });
  });

  it('keeps documents in IndexedDB where the browser has it, else in memory', () => {
    // The test environment has no indexedDB, and undefined then means a database in memory. The
    // global is looked up at each call, so setting it afterwards changes the answer.
    expect(browserPersistence()).toBeUndefined();
    scope.indexedDB = new IDBFactory();
    const persistence = browserPersistence();
    expect(persistence).toBeDefined();
    // Closed by hand because no database was built on it that would do so.
    persistence!.close?.();
  });
});
