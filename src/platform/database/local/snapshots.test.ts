/*
 * Checks when snapshots of the local database are shared objects and when they must differ. Before
 * each test a new database gets two delivered orders, so no state carries over. Each test then
 * takes snapshots through short-lived listeners and compares them by identity, by data or by
 * pending flag.
 */
import type { QueryDocumentSnapshot, QuerySnapshot } from '../types';
import { createLocalDatabase, type LocalDatabase } from './local_database';

let db: LocalDatabase;
beforeEach(async () => {
  db = createLocalDatabase();
  await db.doc('orders/a').set({ status: 'Delivered', items: [{ name: 'Tea' }] });
  await db.doc('orders/b').set({ status: 'Delivered', items: [{ name: 'Rice' }] });
});

/** The first snapshot of a new listener of the delivered orders. */
const delivered = () =>
  new Promise<QuerySnapshot>((resolve) => {
    const stop = db
      .collection('orders')
      .where('status', '==', 'Delivered')
      .onSnapshot({
        next: (snapshot) => {
          // Works because the first snapshot is delivered after onSnapshot has returned; a
          // synchronous call would read stop before it is initialised.
          stop();
          resolve(snapshot);
        },
      });
  });

const byId = (snapshot: QuerySnapshot) => new Map(snapshot.docs.map((d) => [d.id, d] as const));

describe('local document snapshots', () => {
  it('are the same for an unchanged document in every query and a new one once it changes', async () => {
    const first = byId(await delivered());
    const got = byId(await db.collection('orders').get());
    // toBe compares identity: the listener and the one-off get must yield the same object, not
    // just equal data.
    expect(got.get('a')).toBe(first.get('a'));
    expect(got.get('b')).toBe(first.get('b'));

    await db.doc('orders/a').update({ note: 'late' });
    const later = byId(await delivered());
    expect(later.get('a')).not.toBe(first.get('a'));
    expect(later.get('a')!.data()).toEqual({ status: 'Delivered', items: [{ name: 'Tea' }], note: 'late' });
    expect(first.get('a')!.data()).toEqual({ status: 'Delivered', items: [{ name: 'Tea' }] });
    // Only orders/a was written, so b keeps its snapshot object even though a new listener ran the
    // query again.
    expect(later.get('b')).toBe(first.get('b'));
  });

  it('still hand out a fresh copy of the data on every read of a shared snapshot', async () => {
    const shared = byId(await delivered()).get('a')!;
    const data = shared.data();
    // Edits a nested object, so a copy of the top level alone would fail the checks below.
    (data.items as { name: string }[])[0]!.name = 'changed';
    data.extra = true;
    expect(shared.data()).toEqual({ status: 'Delivered', items: [{ name: 'Tea' }] });
    expect(byId(await delivered()).get('a')!.data()).toEqual({ status: 'Delivered', items: [{ name: 'Tea' }] });
    expect(byId(await delivered()).get('a')!.get('items')).toEqual([{ name: 'Tea' }]);
  });

  it('tell an unacknowledged write from the same version once acknowledged', async () => {
    db.holdAcknowledgements();
    // Not awaited yet, because the listener must read the document while its write is still
    // unacknowledged.
    const write = db.doc('orders/c').set({ status: 'Delivered' });
    const waiting: QueryDocumentSnapshot = byId(await delivered()).get('c')!;
    expect(waiting.metadata.hasPendingWrites).toBe(true);

    await db.releaseAcknowledgements();
    await write;
    const stored = byId(await delivered());
    expect(stored.get('c')!.metadata.hasPendingWrites).toBe(false);
    expect(stored.get('c')!.data()).toEqual({ status: 'Delivered' });
    expect(stored.get('b')!.metadata.hasPendingWrites).toBe(false);
    // The earlier snapshot keeps the flag it was made with; acknowledgement shows only in
    // snapshots taken later.
    expect(waiting.metadata.hasPendingWrites).toBe(true);
  });
});
