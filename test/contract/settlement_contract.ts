// The delivery settlement under load, against a database adapter: many settlements of different
// orders at once, all crediting the same SuperAdmin and vendor, with failures injected before,
// inside and after the transaction (an acknowledgement lost after the commit) and every failed
// settlement retried. No credit may be lost and none doubled.

import { TripRepository, roundEarnings } from '@/features/delivery/repository/trip_repository';
import { deliveryDoc, orderDoc, vendorDoc } from '@/models/__fixtures__/documents';
import { DatabaseError, type Database, type Transaction } from '@/platform/database/types';
import { LocalStorage } from '@/platform/storage/local_storage';
import { memoryObjectStore } from '@/platform/storage/object_store';

/**
 * Hooks an adapter can supply around each test: `reset` runs before the database is made, so it
 * gets no handle, and `dispose` receives the one the test used. Without `timeoutMs` the limit is
 * 60 seconds.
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
 * Order 37 goes to `partner-7`, so with 100 orders ten settlements compete for each partner's
 * balance.
 */
const partnerOf = (i: number) => `partner-${i % 10}`;

/** A small deterministic generator, so a failing run can be repeated. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product, and `>>> 0` makes the state unsigned
    // again. Without it a negative state would give a negative number, which `flaky` would read as
    // 'before'.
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
  const pick = (): Fault => {
    const r = next();
    // One draw picks the fault: 0.2 gives 'inside', 0.5 gives 'none'. Each fault has a 15% share,
    // leaving 55% of the calls untouched.
    return r < 0.15 ? 'before' : r < 0.3 ? 'inside' : r < 0.45 ? 'lost-ack' : 'none';
  };
  return {
    // References and batches come straight from the wrapped database, so transactions receive its
    // own references and plain reads and batches never fail by injection.
    collection: (path) => db.collection(path),
    doc: (path) => db.doc(path),
    collectionGroup: (id) => db.collectionGroup(id),
    batch: () => db.batch(),
    async runTransaction<R>(update: (tx: Transaction) => Promise<R>): Promise<R> {
      const fault = pick();
      injected[fault]++;
      if (fault === 'before') throw new DatabaseError('unavailable', 'injected: no connection');
      // Declared outside the callback, so if the adapter runs `update` again the count goes on and
      // the injected failure strikes at most once per call.
      let reads = 0;
      const result = await db.runTransaction((tx) =>
        update({
          get: (ref) => {
            if (fault === 'inside' && ++reads === 3) throw new DatabaseError('unavailable', 'injected: read failed');
            return tx.get(ref);
          },
          set: (...args) => tx.set(...args),
          update: (...args) => tx.update(...args),
          delete: (...args) => tx.delete(...args),
        } as Transaction),
      );
      // Thrown only after the inner transaction has resolved, so the writes stand while the caller
      // sees the same error code as for a refused start.
      if (fault === 'lost-ack') throw new DatabaseError('unavailable', 'injected: the answer was lost');
      return result;
    },
  };
}

export function settlementContract(
  name: string,
  makeDb: () => Promise<Database> | Database,
  options: SettlementContractOptions = {},
): void {
  describe(`settlement contract: ${name}`, () => {
    let db: Database;

    beforeEach(async () => {
      await options.reset?.();
      db = await makeDb();
    });

    afterEach(async () => {
      await options.dispose?.(db);
    });

    it(
      `settles ${ORDERS} orders at once with injected failures and retries, each credit exactly once`,
      async () => {
        // The cycles of 7, 5 and 9 first repeat together after 315 orders, so no two of the 100
        // have the same three amounts. Order 0 has 0.105, 0.8 and 5.1, leaving the vendor 4.195.
        const shares = Array.from({ length: ORDERS }, (_, i) => ({
          admin: 0.105 + (i % 7) * 0.011,
          delivery: 0.8 + (i % 5) * 0.125,
          total: 5.1 + (i % 9) * 0.333,
        }));
        const setup = db.batch();
        // The admin and vendor start above zero, so a credit that replaced the balance instead of
        // adding to it would show in the final sums.
        setup.set(db.doc(`users/${ADMIN}`), { role: 'SuperAdmin', adminEarnings: 0.1 });
        setup.set(db.doc(`users/${VENDOR}`), { ...vendorDoc(), reference: db.doc(`users/${VENDOR}`), sellerEarnings: 0.2 });
        for (let p = 0; p < 10; p++) {
          const id = partnerOf(p);
          setup.set(db.doc(`users/${id}`), { ...deliveryDoc(), reference: db.doc(`users/${id}`), deliveryEarnings: 0 });
        }
        await setup.commit();
        for (let start = 0; start < ORDERS; start += 50) {
          const batch = db.batch();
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

        const injected: Record<Fault, number> = { none: 0, before: 0, inside: 0, 'lost-ack': 0 };
        // Only the repository gets the flaky database. Setup and the final checks use `db` itself,
        // so their reads show what was really committed.
        const repository = new TripRepository({
          database: flaky(db, random(20241226), injected),
          storage: new LocalStorage({ objects: memoryObjectStore(), bucket: 'kelvaro-db.appspot.com' }),
          log: { debug: () => {}, info: () => {}, warn: () => {}, error: () => {} },
        });
        const outcomes = await Promise.all(
          shares.map(async (_, i) => {
            for (let attempt = 1; attempt <= 40; attempt++) {
              try {
                // The `await` matters: returning the bare promise would let a rejection skip the
                // `catch`, and nothing would be retried.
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

        // Rounds after every addition rather than once at the end. The checks then use `toBe`, so
        // there is no tolerance to hide a small difference.
        const sum = (start: number, amounts: number[]) => amounts.reduce((acc, a) => roundEarnings(acc + a), start);
        const read = async (path: string, field: string) => (await db.doc(path).get()).data()?.[field];
        expect(await read(`users/${ADMIN}`, 'adminEarnings')).toBe(sum(0.1, shares.map((s) => s.admin)));
        expect(await read(`users/${VENDOR}`, 'sellerEarnings')).toBe(
          sum(
            0.2,
            shares.map((s) => s.total - (s.admin + s.delivery)),
          ),
        );
        for (let p = 0; p < 10; p++) {
          // Filters before mapping, while `i` is still the order number: partner 3 is owed for
          // orders 3, 13, up to 93.
          const mine = shares.filter((_, i) => i % 10 === p).map((s) => s.delivery);
          expect(await read(`users/${partnerOf(p)}`, 'deliveryEarnings')).toBe(sum(0, mine));
        }
        const delivered = await db.collection('orders').where('status', '==', 'Delivered').get();
        expect(delivered.size).toBe(ORDERS);
      },
      options.timeoutMs ?? 60_000,
    );
  });
}
