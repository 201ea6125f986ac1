// The delivery settlement against a database adapter. Under load: many settlements of different
// orders at once, all crediting the same SuperAdmin and vendor, with failures injected before,
// inside and after the transaction (an acknowledgement lost after the commit) and every failed
// settlement retried; no credit may be lost and none doubled. One order at a time: what is not
// the partner's to settle, damaged documents and demoted administrators write nothing.

import {
  NO_SUPER_ADMIN_TEXT,
  SettlementDataError,
  TripRepository,
  TripStepRefusedError,
  roundEarnings,
} from '@/features/delivery/repository/trip_repository';
import type { Logger } from '@/log';
import { deliveryDoc, orderDoc, vendorDoc } from '@/models/__fixtures__/documents';
import { DatabaseError, type Database, type DocumentData, type Transaction } from '@/platform/database/types';
import { LocalStorage } from '@/platform/storage/local_storage';
import { memoryObjectStore } from '@/platform/storage/object_store';

/**
 * The reset hook is awaited before makeDb for each test, and dispose gets that test's database
 * afterwards. timeoutMs applies to the load test alone, which otherwise gets 60 seconds.
 */
export interface SettlementContractOptions {
  readonly reset?: () => Promise<void>;
  readonly dispose?: (db: Database) => Promise<void>;
  readonly timeoutMs?: number;
}

const ORDERS = 100;
const ADMIN = 'admin-1';
const VENDOR = 'vendor-1';
/**
 * Order 37 goes to partner-7. With 100 orders each of the ten partners has ten, so settlements
 * also compete for the same partner document.
 */
const partnerOf = (i: number) => `partner-${i % 10}`;

/** A small deterministic generator, so a failing run can be repeated. */
function random(seed: number): () => number {
  // The shift by zero turns the seed into an unsigned 32-bit integer, the form the state keeps
  // after each step.
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would lose to
    // floating-point rounding. The division below then gives a value from 0 up to but not
    // including 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

type Fault = 'none' | 'before' | 'inside' | 'lost-ack';

/**
 * The database with faults injected into its transactions: refused before they start, a read
 * inside failing, or the commit done but its answer lost.
 */
function flaky(db: Database, next: () => number, injected: Record<Fault, number>): Database {
  // One draw picks the fault for one transaction: 0.2 gives 'inside', 0.4 gives 'lost-ack', and
  // 0.45 or more gives 'none'. About 45 in 100 calls therefore get a fault.
  const pick = (): Fault => {
    const r = next();
    return r < 0.15 ? 'before' : r < 0.3 ? 'inside' : r < 0.45 ? 'lost-ack' : 'none';
  };
  return {
    collection: (path) => db.collection(path),
    doc: (path) => db.doc(path),
    collectionGroup: (id) => db.collectionGroup(id),
    batch: () => db.batch(),
    async runTransaction<R>(update: (tx: Transaction) => Promise<R>): Promise<R> {
      const fault = pick();
      // Counted when the fault is chosen, not when it strikes. An 'inside' call that makes fewer
      // than three reads is counted although nothing fails in it.
      injected[fault]++;
      if (fault === 'before') throw new DatabaseError('unavailable', 'injected: no connection');
      // Declared outside the callback, so if the adapter runs the callback again the count goes on
      // from where it was. The injected read failure can then occur at most once per
      // runTransaction call.
      let reads = 0;
      const result = await db.runTransaction((tx) =>
        update({
          get: (ref) => {
            // The count goes up only for the 'inside' fault, because && stops at the first false
            // operand. Failing on the third read leaves the settlement with two reads already
            // requested, and the error must abandon the whole transaction.
            if (fault === 'inside' && ++reads === 3) throw new DatabaseError('unavailable', 'injected: read failed');
            return tx.get(ref);
          },
          set: (...args) => tx.set(...args),
          update: (...args) => tx.update(...args),
          delete: (...args) => tx.delete(...args),
        } as Transaction),
      );
      // Thrown after db.runTransaction has resolved, so the writes are in the database although
      // the caller sees a failure. A retry that credited again at this point would double the
      // amounts.
      if (fault === 'lost-ack') throw new DatabaseError('unavailable', 'injected: the answer was lost');
      return result;
    },
  };
}

/** The database with `hook` run before each transaction starts: after the administrators were found. */
function beforeEachTransaction(db: Database, hook: () => Promise<void>): Database {
  return {
    collection: (path) => db.collection(path),
    doc: (path) => db.doc(path),
    collectionGroup: (id) => db.collectionGroup(id),
    batch: () => db.batch(),
    async runTransaction<R>(update: (tx: Transaction) => Promise<R>): Promise<R> {
      // The hook's writes are finished before the transaction opens, so its reads see them. The
      // hook runs once per runTransaction call and is not repeated if the adapter reruns the
      // callback.
      await hook();
      return db.runTransaction(update);
    },
  };
}

const PARTNER = 'partner-0';
const ORDER = 'o1';
/** Where each account keeps its total, and the order's own fields the settlement writes. */
const WATCHED: [string, string][] = [
  [`users/${ADMIN}`, 'adminEarnings'],
  ['users/admin-2', 'adminEarnings'],
  [`users/${PARTNER}`, 'deliveryEarnings'],
  [`users/${VENDOR}`, 'sellerEarnings'],
  [`orders/${ORDER}`, 'status'],
  [`orders/${ORDER}`, 'deliveredTime'],
];

/**
 * For partner and vendor, null means that the document is not written at all, while an object is
 * laid over the default fields. Leaving a key out keeps the defaults.
 */
interface OneOrder {
  readonly order?: DocumentData;
  readonly partner?: DocumentData | null;
  readonly vendor?: DocumentData | null;
  readonly admin?: DocumentData;
}

/**
 * Registers the whole suite for one adapter, so it has to be called while Jest is collecting
 * tests. Each test gets its own database from makeDb.
 */
export function settlementContract(
  name: string,
  makeDb: () => Promise<Database> | Database,
  options: SettlementContractOptions = {},
): void {
  describe(`settlement contract: ${name}`, () => {
    let db: Database;

    beforeEach(async () => {
      // The reset comes before makeDb, so the new database is opened on storage that has already
      // been cleared.
      await options.reset?.();
      db = await makeDb();
    });

    afterEach(async () => {
      await options.dispose?.(db);
    });

    it(
      `settles ${ORDERS} orders at once with injected failures and retries, each credit exactly once`,
      async () => {
        // The different remainders vary the amounts from order to order, with fractions that
        // expose rounding errors. Order 8 has admin 0.105 + 0.011 = 0.116, delivery 0.8 + 3 *
        // 0.125 = 1.175 and total 5.1 + 8 * 0.333 = 7.764. The total is at least 5.1 and the two
        // shares together at most 1.471, so the vendor share stays positive here.
        const shares = Array.from({ length: ORDERS }, (_, i) => ({
          admin: 0.105 + (i % 7) * 0.011,
          delivery: 0.8 + (i % 5) * 0.125,
          total: 5.1 + (i % 9) * 0.333,
        }));
        const setup = db.batch();
        // Both shared accounts start above zero, so a settlement that overwrote the total instead
        // of adding to it would fail the final comparison.
        setup.set(db.doc(`users/${ADMIN}`), { role: 'SuperAdmin', adminEarnings: 0.1 });
        setup.set(db.doc(`users/${VENDOR}`), { ...vendorDoc(), reference: db.doc(`users/${VENDOR}`), sellerEarnings: 0.2 });
        for (let p = 0; p < 10; p++) {
          const id = partnerOf(p);
          setup.set(db.doc(`users/${id}`), { ...deliveryDoc(), reference: db.doc(`users/${id}`), deliveryEarnings: 0 });
        }
        await setup.commit();
        for (let start = 0; start < ORDERS; start += 50) {
          const batch = db.batch();
          // Orders are written in groups of 50, here 0 to 49 and 50 to 99. Math.min stops the last
          // group at ORDERS if that number is no multiple of 50.
          for (let i = start; i < Math.min(ORDERS, start + 50); i++) {
            const partner = partnerOf(i);
            batch.set(db.doc(`orders/o${i}`), {
              ...orderDoc(),
              orderID: `o${i}`,
              status: 'Picked Up',
              addedBy: VENDOR,
              adminEarnings: shares[i]!.admin,
              deliveryCharge: shares[i]!.delivery,
              totalPrice: shares[i]!.total,
              assignedDeliveryPartnerId: partner,
              deliveryAccepted: true,
              deliveryAcceptedBy: { name: 'P', phoneNumber: '1', id: partner },
            });
          }
          await batch.commit();
        }

        // The flaky wrapper changes this object in place, and the expectations after the run read
        // it.
        const injected: Record<Fault, number> = { none: 0, before: 0, inside: 0, 'lost-ack': 0 };
        const repository = new TripRepository({
          database: flaky(db, random(20241226), injected),
          storage: new LocalStorage({ objects: memoryObjectStore(), bucket: 'kelvaro-db.appspot.com' }),
          log: { debug: () => {}, info: () => {}, warn: () => {}, error: () => {} },
        });
        // All the settlements start together and none waits for another, which makes them contend
        // for the administrator and vendor documents.
        const outcomes = await Promise.all(
          shares.map(async (_, i) => {
            // With a fault in about 45 of 100 calls, 40 injected failures in a row are practically
            // impossible. Since the catch swallows every error, a real defect shows up as "never
            // settled" once the attempts run out.
            for (let attempt = 1; attempt <= 40; attempt++) {
              try {
                // The await is needed inside the try: returning the bare promise would let its
                // rejection bypass the catch, and the order would not be retried.
                return await repository.orderCompleteUpdate(`o${i}`, partnerOf(i));
              } catch {
                // Retried as the partner would, by tapping again.
              }
            }
            throw new Error(`o${i} never settled`);
          }),
        );

        // Every kind of fault happened, and a lost answer made its retry find the order delivered.
        expect(injected.before).toBeGreaterThan(0);
        expect(injected.inside).toBeGreaterThan(0);
        expect(injected['lost-ack']).toBeGreaterThan(0);
        expect(outcomes).toContain('already-delivered');

        // Rounds after each addition, as a running total would be. The settlements commit in no
        // fixed order while this adds by index, so the exact toBe also requires that the order of
        // the credits does not change the rounded total.
        const sum = (start: number, amounts: number[]) => amounts.reduce((acc, a) => roundEarnings(acc + a), start);
        const read = async (path: string, field: string) => (await db.doc(path).get()).data()?.[field];
        expect(await read(`users/${ADMIN}`, 'adminEarnings')).toBe(sum(0.1, shares.map((s) => s.admin)));
        // The vendor gets what is left of the total after both other shares. For order 0 that is
        // 5.1 - (0.105 + 0.8) = 4.195.
        expect(await read(`users/${VENDOR}`, 'sellerEarnings')).toBe(
          sum(
            0.2,
            shares.map((s) => s.total - (s.admin + s.delivery)),
          ),
        );
        for (let p = 0; p < 10; p++) {
          // The filter repeats the remainder used by partnerOf, so it picks the orders assigned to
          // this partner. Partner-3 has ten deliveries of 1.175 and must end at 11.75.
          const mine = shares.filter((_, i) => i % 10 === p).map((s) => s.delivery);
          expect(await read(`users/${partnerOf(p)}`, 'deliveryEarnings')).toBe(sum(0, mine));
        }
        // The sums alone would not show an order that was credited but kept its old status, so the
        // delivered orders are counted too.
        const delivered = await db.collection('orders').where('status', '==', 'Delivered').get();
        expect(delivered.size).toBe(ORDERS);
      },
      options.timeoutMs ?? 60_000,
    );

    describe('one order', () => {
      let warnings: string[];
      // The warn function looks up the variable when it is called, so it fills the fresh array
      // that beforeEach assigns for each test.
      const log: Logger = { debug: () => {}, info: () => {}, warn: (m) => warnings.push(m), error: () => {} };
      const storage = () => new LocalStorage({ objects: memoryObjectStore(), bucket: 'kelvaro-db.appspot.com' });

      /** Two SuperAdmins, the vendor, the partner and one order the partner has picked up. */
      async function seed(changes: OneOrder = {}): Promise<void> {
        // One batch writes the whole scene, so a test starts with all of it or fails here. Each
        // set of changes is spread last and therefore wins over the defaults.
        const batch = db.batch();
        batch.set(db.doc(`users/${ADMIN}`), { role: 'SuperAdmin', adminEarnings: 0.1, ...changes.admin });
        batch.set(db.doc('users/admin-2'), { role: 'SuperAdmin', adminEarnings: 2 });
        // An omitted vendor is undefined and passes this check; spreading undefined then adds no
        // fields.
        if (changes.vendor !== null) {
          const ref = db.doc(`users/${VENDOR}`);
          batch.set(ref, { ...vendorDoc(), reference: ref, sellerEarnings: 0.2, ...changes.vendor });
        }
        if (changes.partner !== null) {
          const ref = db.doc(`users/${PARTNER}`);
          batch.set(ref, { ...deliveryDoc(), reference: ref, deliveryEarnings: 1, ...changes.partner });
        }
        batch.set(db.doc(`orders/${ORDER}`), {
          ...orderDoc(),
          orderID: ORDER,
          status: 'Picked Up',
          addedBy: VENDOR,
          assignedDeliveryPartnerId: PARTNER,
          deliveryAccepted: true,
          deliveryAcceptedBy: { name: 'P', phoneNumber: '1', id: PARTNER },
          ...changes.order,
        });
        await batch.commit();
      }

      // Returns the values in the order of WATCHED, on which the destructuring and the slice(2)
      // further down depend. A missing document or field reads as null, so snapshots can be
      // compared even when an account does not exist.
      const watched = () =>
        Promise.all(WATCHED.map(async ([path, key]) => (await db.doc(path).get()).data()?.[key] ?? null));

      beforeEach(() => {
        warnings = [];
      });

      it('settles an order the partner has picked up', async () => {
        await seed();
        const repository = new TripRepository({ database: db, storage: storage(), log });
        await expect(repository.orderCompleteUpdate(ORDER, PARTNER)).resolves.toBe('settled');
        // Shares of the order: platform 0.5, partner 0.8, vendor 5.1 - 1.3 = 3.8.
        const [admin, admin2, partner, vendor, status] = await watched();
        // Each SuperAdmin is credited the full 0.5 rather than half of it: 0.1 + 0.5 = 0.6 and 2 +
        // 0.5 = 2.5. The partner goes from 1 to 1.8 and the vendor from 0.2 to 4.
        expect([admin, admin2, partner, vendor, status]).toEqual([0.6, 2.5, 1.8, 4, 'Delivered']);
        expect(warnings).toEqual([]);
      });

      // The last row fits two refusals, being neither picked up nor assigned to this partner. It
      // expects 'not-assigned', so the assignment must be judged before the pick-up.
      it.each([
        ['cancelled by the platform', { status: 'Rejected' }, 'cancelled'],
        ['cancelled and no longer assigned', { status: 'Rejected', assignedDeliveryPartnerId: '' }, 'cancelled'],
        ['still pending', { status: 'Pending' }, 'not-picked-up'],
        ['being prepared', { status: 'Processing' }, 'not-picked-up'],
        ['ready but not picked up', { status: 'Ready' }, 'not-picked-up'],
        ['with no status', { status: '' }, 'not-picked-up'],
        ['assigned to another partner', { assignedDeliveryPartnerId: 'partner-9' }, 'not-assigned'],
        [
          'never picked up and assigned to another',
          { status: 'Ready', assignedDeliveryPartnerId: 'partner-9' },
          'not-assigned',
        ],
      ])('refuses an order %s and writes nothing', async (_, order, reason) => {
        await seed({ order });
        const before = await watched();
        const repository = new TripRepository({ database: db, storage: storage(), log });
        // The promise is kept and checked twice, for its class and its reason, so both checks
        // concern a single settlement attempt.
        const refusal = repository.orderCompleteUpdate(ORDER, PARTNER);
        await expect(refusal).rejects.toBeInstanceOf(TripStepRefusedError);
        await expect(refusal).rejects.toMatchObject({ reason });
        expect(await watched()).toEqual(before);
      });

      // Each row damages one field or leaves out one document, then gives the path and key that
      // the error must report. A nested field is named by its position, as in items[0].itemPrice.
      it.each<[string, OneOrder, string, string]>([
        [
          'an order with a text deliveryCharge',
          { order: { deliveryCharge: '0.8' } },
          `orders/${ORDER}`,
          'deliveryCharge',
        ],
        ['an order with a NaN adminEarnings', { order: { adminEarnings: NaN } }, `orders/${ORDER}`, 'adminEarnings'],
        ['an order with a null totalPrice', { order: { totalPrice: null } }, `orders/${ORDER}`, 'totalPrice'],
        [
          'an order with a damaged item',
          { order: { items: [{ itemName: 'Tea' }] } },
          `orders/${ORDER}`,
          'items[0].itemPrice',
        ],
        [
          'a vendor with a text sellerEarnings',
          { vendor: { sellerEarnings: 'lots' } },
          `users/${VENDOR}`,
          'sellerEarnings',
        ],
        ['a missing vendor', { vendor: null }, `users/${VENDOR}`, ''],
        [
          'a partner with a text deliveryEarnings',
          { partner: { deliveryEarnings: '1' } },
          `users/${PARTNER}`,
          'deliveryEarnings',
        ],
        ['a missing partner', { partner: null }, `users/${PARTNER}`, ''],
        [
          'a SuperAdmin with a text adminEarnings',
          { admin: { adminEarnings: '5' } },
          `users/${ADMIN}`,
          'adminEarnings',
        ],
        ['a SuperAdmin without adminEarnings', { admin: { adminEarnings: null } }, `users/${ADMIN}`, 'adminEarnings'],
      ])('names the document and key of %s and writes nothing', async (_, damage, path, key) => {
        await seed(damage);
        const before = await watched();
        const repository = new TripRepository({ database: db, storage: storage(), log });
        const failure = repository.orderCompleteUpdate(ORDER, PARTNER);
        await expect(failure).rejects.toBeInstanceOf(SettlementDataError);
        // The document id is the second part of the path, so users/vendor-1 must be reported as
        // vendor-1.
        await expect(failure).rejects.toMatchObject({ path, key, documentId: path.split('/')[1] });
        expect(await watched()).toEqual(before);
        // One failure must log exactly one warning. It names the document and quotes the damaged
        // key, or says that the document does not exist.
        expect(warnings).toHaveLength(1);
        expect(warnings[0]).toContain(path.split('/')[1]);
        expect(warnings[0]).toContain(key ? `"${key}"` : 'does not exist');
      });

      it('settles a negative vendor share as it stands and warns with the order id', async () => {
        await seed({ order: { totalPrice: 1, adminEarnings: 0.5, deliveryCharge: 0.8 } });
        const repository = new TripRepository({ database: db, storage: storage(), log });
        // A negative share is no reason to refuse: the vendor goes from 0.2 to 0.2 - 0.3 = -0.1,
        // and the partner still receives the full 0.8.
        await expect(repository.orderCompleteUpdate(ORDER, PARTNER)).resolves.toBe('settled');
        // The vendor's share is 1 - (0.5 + 0.8) = -0.3.
        expect((await db.doc(`users/${VENDOR}`).get()).data()?.sellerEarnings).toBe(-0.1);
        expect((await db.doc(`users/${PARTNER}`).get()).data()?.deliveryEarnings).toBe(1.8);
        expect(warnings).toHaveLength(1);
        expect(warnings[0]).toMatch(new RegExp(`^Order ${ORDER} .*negative vendor share`));
      });

      it('credits only the administrators that are still SuperAdmin when the transaction reads them', async () => {
        await seed();
        const repository = new TripRepository({
          database: beforeEachTransaction(db, () => db.doc('users/admin-2').update({ role: 'Vendor' })),
          storage: storage(),
          log,
        });
        await expect(repository.orderCompleteUpdate(ORDER, PARTNER)).resolves.toBe('settled');
        const [admin, admin2, partner, vendor, status] = await watched();
        expect([admin, admin2, partner, vendor, status]).toEqual([0.6, 2, 1.8, 4, 'Delivered']);
      });

      // The last column holds the two administrator totals expected afterwards: unchanged when
      // only the role was altered, null when the documents are gone.
      it.each([
        ['demoted', (path: string) => db.doc(path).update({ role: 'Vendor' }), [0.1, 2]],
        ['deleted', (path: string) => db.doc(path).delete(), [null, null]],
      ])('writes nothing when every administrator found was %s before the transaction', async (_, change, admins) => {
        await seed();
        const before = await watched();
        const repository = new TripRepository({
          database: beforeEachTransaction(db, async () => {
            await change(`users/${ADMIN}`);
            await change('users/admin-2');
          }),
          storage: storage(),
          log,
        });
        await expect(repository.orderCompleteUpdate(ORDER, PARTNER)).rejects.toThrow(NO_SUPER_ADMIN_TEXT);
        // The administrators' totals are as the change left them, and nobody else was credited.
        expect(await watched()).toEqual([...admins, ...before.slice(2)]);
      });
    });
  });
}
