import { firstValueFrom, take, toArray } from 'rxjs';

import { RepeatingAlert, type AlertPlayer } from '@/core/alerts/new_order_alert';
import type { LiveEvent } from '@/core/data/live_queries';
import { setLogSink, type LogLine } from '@/log';
import { orderDoc, vendorDoc, productDoc, VENDOR_UID, at } from '@/models/__fixtures__/documents';
import {
  createLocalDatabase,
  DatabaseError,
  type LocalDatabase,
  type Database,
  type DocumentData,
  type QuerySnapshot,
  type SnapshotObserver,
} from '@/platform/database';

import { HomeRepository } from './home_repository';

function fakePlayer(): AlertPlayer & { playSource: jest.Mock } {
  return { playSource: jest.fn(async () => {}), stop: jest.fn() };
}

function setup(database: Database = createLocalDatabase()) {
  const player = fakePlayer();
  const lines: string[] = [];
  const warnings: string[] = [];
  const log = (line: string) => lines.push(line);
  const warn = (line: string) => warnings.push(line);
  const alert = new RepeatingAlert(player, { asset: 2 }, undefined, () => {});
  const repository = new HomeRepository({ database, newOrderAlert: alert, log, warn, retryDelayMs: () => 1000 });
  return { database, player, lines, warnings, repository, alert };
}

function order(id: string, changes: DocumentData = {}): DocumentData {
  return { ...orderDoc(), orderID: id, orderTimeStamp: at('2024-12-04T13:27:14.567'), ...changes };
}

async function put(db: Database, path: string, data: DocumentData) {
  await db.doc(path).set(data);
}

/** Collects the events of a live read; `last()` is the newest. */
function collect<T>(source: import('rxjs').Observable<LiveEvent<T>>) {
  const events: LiveEvent<T>[] = [];
  const sub = source.subscribe((e) => events.push(e));
  return {
    events,
    last: () => events.at(-1),
    stop: () => sub.unsubscribe(),
  };
}

const dataOf = <T>(e: LiveEvent<T> | undefined): T => {
  if (e?.status !== 'data') throw new Error(`expected data, got ${JSON.stringify(e)}`);
  return e.value;
};

describe('HomeRepository.getOrders and the new-order alert', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2024-12-04T14:00:00') }));
  afterEach(() => jest.useRealTimers());

  it('rings once per pending order of the first result, and once for each that arrives later', async () => {
    const { database, player, repository } = setup();
    for (const id of ['o1', 'o2', 'o3']) await put(database, `orders/${id}`, order(id));
    await put(database, 'orders/other-vendor', order('other-vendor', { addedBy: 'someone-else' }));
    await put(database, 'orders/processing', order('processing', { status: 'Processing' }));

    const pending = collect(repository.getOrders({ id: VENDOR_UID, status: 'Pending' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(dataOf(pending.last()).map((o) => o.orderID)).toHaveLength(3);
    // Three rings start together on the one player.
    expect(player.playSource).toHaveBeenCalledTimes(3);

    await jest.advanceTimersByTimeAsync(14_000);
    expect(player.playSource).toHaveBeenCalledTimes(24);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(player.playSource).toHaveBeenCalledTimes(24);

    await put(database, 'orders/o4', order('o4'));
    await jest.advanceTimersByTimeAsync(0);
    expect(dataOf(pending.last())).toHaveLength(4);
    expect(player.playSource).toHaveBeenCalledTimes(25);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(player.playSource).toHaveBeenCalledTimes(32);
    pending.stop();
  });

  it('does not ring for a change to a pending order, nor for lists of other statuses', async () => {
    const { database, player, repository } = setup();
    await put(database, 'orders/o1', order('o1'));
    const pending = collect(repository.getOrders({ id: VENDOR_UID, status: 'Pending' }));
    const processing = collect(repository.getOrders({ id: VENDOR_UID, status: 'Processing' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(player.playSource).toHaveBeenCalledTimes(1);

    await database.doc('orders/o1').update({ userName: 'Aisha B.' });
    await database.doc('orders/o1').update({ status: 'Processing' });
    await jest.advanceTimersByTimeAsync(0);
    expect(dataOf(pending.last())).toEqual([]);
    expect(dataOf(processing.last()).map((o) => o.orderID)).toEqual(['o1']);
    expect(player.playSource).toHaveBeenCalledTimes(1);
    pending.stop();
    processing.stop();
  });

  it('lists orders newest first', async () => {
    const { database, repository } = setup();
    await put(database, 'orders/old', order('old', { orderTimeStamp: at('2024-12-01T10:00:00') }));
    await put(database, 'orders/new', order('new', { orderTimeStamp: at('2024-12-03T10:00:00') }));
    const list = await firstValueFrom(repository.getOrders({ id: VENDOR_UID, status: 'Pending' }));
    expect(dataOf(list).map((o) => o.orderID)).toEqual(['new', 'old']);
  });

  it('skips a malformed pending order with a warning naming it; the others are listed and ring', async () => {
    const { database, player, repository, lines, warnings } = setup();
    await put(database, 'orders/good', order('good'));
    const { userName: _omitted, ...withoutName } = order('bad');
    await put(database, 'orders/bad', withoutName);
    const pending = collect(repository.getOrders({ id: VENDOR_UID, status: 'Pending' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(dataOf(pending.last()).map((o) => o.orderID)).toEqual(['good']);
    expect(player.playSource).toHaveBeenCalledTimes(1);
    expect(warnings.filter((l) => l.startsWith('Error fetching orders: order bad skipped:'))).toHaveLength(1);
    expect(warnings.join('\n')).toContain('userName');
    expect(lines.filter((l) => l.includes('order bad'))).toEqual([]);

    // A new good order still reaches the list and rings.
    await put(database, 'orders/later', order('later', { orderTimeStamp: at('2024-12-05T10:00:00') }));
    await jest.advanceTimersByTimeAsync(0);
    expect(dataOf(pending.last()).map((o) => o.orderID)).toEqual(['later', 'good']);
    expect(player.playSource).toHaveBeenCalledTimes(2);
    pending.stop();
  });

  it('rings for a pending order that first arrived unreadable once a later write completes it', async () => {
    const { database, player, repository } = setup();
    await put(database, 'orders/o1', order('o1'));
    const pending = collect(repository.getOrders({ id: VENDOR_UID, status: 'Pending' }));
    await jest.advanceTimersByTimeAsync(0);
    expect(player.playSource).toHaveBeenCalledTimes(1);

    const { userName: _omitted, ...incomplete } = order('o2');
    await put(database, 'orders/o2', incomplete);
    await jest.advanceTimersByTimeAsync(0);
    expect(dataOf(pending.last()).map((o) => o.orderID)).toEqual(['o1']);
    expect(player.playSource).toHaveBeenCalledTimes(1);

    // The completing write is a modification of a document the listener already reported.
    await database.doc('orders/o2').update({ userName: 'Salim' });
    await jest.advanceTimersByTimeAsync(0);
    expect(
      dataOf(pending.last())
        .map((o) => o.orderID)
        .sort(),
    ).toEqual(['o1', 'o2']);
    expect(player.playSource).toHaveBeenCalledTimes(2);

    // Later changes to an order already shown do not ring again.
    await database.doc('orders/o2').update({ userName: 'Salim A.' });
    await jest.advanceTimersByTimeAsync(0);
    expect(player.playSource).toHaveBeenCalledTimes(2);
    pending.stop();
  });

  it('reports a listener that ended with an error and listens again, without ringing twice', async () => {
    // A database whose order listener we end by hand.
    const observers: SnapshotObserver<QuerySnapshot>[] = [];
    const snapshotOf = (ids: string[], added: string[]) =>
      ({
        docs: ids.map((id) => ({ id, data: () => order(id) })),
        docChanges: () => added.map((id) => ({ type: 'added', doc: { id, data: () => order(id) } })),
      }) as unknown as QuerySnapshot;
    const query = {
      where: () => query,
      orderBy: () => query,
      onSnapshot: (o: SnapshotObserver<QuerySnapshot>) => {
        observers.push(o);
        return () => {};
      },
    };
    const database = { collection: () => query } as unknown as Database;
    const { player, repository, lines } = setup(database);

    const pending = collect(repository.getOrders({ id: VENDOR_UID, status: 'Pending' }));
    observers[0]!.next(snapshotOf(['o1'], ['o1']));
    expect(player.playSource).toHaveBeenCalledTimes(1);

    observers[0]!.error!(new DatabaseError('unavailable', 'connection lost'));
    expect(pending.last()).toEqual({ status: 'error', error: expect.any(DatabaseError) });
    expect(lines).toContain('Error fetching orders: connection lost');
    expect(observers).toHaveLength(1);

    await jest.advanceTimersByTimeAsync(1000);
    expect(observers).toHaveLength(2);
    // The new listener reports everything as added: only the order that arrived meanwhile rings.
    observers[1]!.next(snapshotOf(['o1', 'o2'], ['o1', 'o2']));
    expect(dataOf(pending.last()).map((o) => o.orderID)).toEqual(['o1', 'o2']);
    expect(player.playSource).toHaveBeenCalledTimes(2);
    pending.stop();
  });
});

describe('HomeRepository live reads', () => {
  it('gives the earnings of a vendor between two local date-times, both included, newest first', async () => {
    const { database, repository } = setup();
    const delivered = (id: string, when: string, changes: DocumentData = {}) =>
      put(database, `orders/${id}`, order(id, { status: 'Delivered', orderTimeStamp: at(when), ...changes }));
    await delivered('start', '2024-12-01T00:00:00.000');
    await delivered('end', '2024-12-01T23:59:59.999');
    await delivered('before', '2024-11-30T23:59:59.999');
    await delivered('after', '2024-12-02T00:00:00.000');
    await delivered('other', '2024-12-01T12:00:00.000', { addedBy: 'someone-else' });
    await put(database, 'orders/pending', order('pending', { orderTimeStamp: at('2024-12-01T12:00:00.000') }));

    const list = await firstValueFrom(
      repository.getOrdersDateWiseVendor({
        userId: VENDOR_UID,
        startDate: '2024-12-01T00:00:00.000',
        endDate: '2024-12-01T23:59:59.999',
      }),
    );
    expect(dataOf(list).map((o) => o.orderID)).toEqual(['end', 'start']);
  });

  it.each(['', 'yesterday', '2024-13-01T00:00:00.000'])('refuses the earnings date %j', (startDate) => {
    const { repository } = setup();
    expect(() =>
      repository.getOrdersDateWiseVendor({ userId: VENDOR_UID, startDate, endDate: '2024-12-01T00:00:00.000' }),
    ).toThrow(RangeError);
  });

  it('makes a missing or unreadable vendor document an error, and recovers when it reads again', async () => {
    const { database, repository } = setup();
    const path = `users/${VENDOR_UID}`;
    const events = firstValueFrom(repository.currentVendor(VENDOR_UID).pipe(take(3), toArray()));
    await Promise.resolve();
    const { sellerEarnings: _omitted, ...unreadable } = vendorDoc();
    await put(database, path, { ...unreadable, reference: database.doc(path) });
    await put(database, path, { ...vendorDoc(), reference: database.doc(path) });
    const [missing, bad, good] = await events;
    expect(missing?.status).toBe('error');
    expect(bad?.status).toBe('error');
    expect(dataOf(good).restaurantName).toBe('Green Leaf Kitchen');
  });

  it("finds a vendor's products under every root, in path order, and logs the query", async () => {
    const { database, repository, lines } = setup();
    const product = (path: string, changes: DocumentData = {}) =>
      put(database, path, { ...productDoc(), reference: database.doc(path), ...changes });
    await product('Grocery/items/categories/Fruit/details/p2', { name: 'Apple' });
    await product('Food/items/categories/Sandwiches/details/p1');
    await product('Food/items/categories/Sandwiches/details/p3', { addedBy: 'someone-else' });
    const list = await firstValueFrom(repository.getProducts(VENDOR_UID));
    expect(dataOf(list).map((p) => p.reference.id)).toEqual(['p1', 'p2']);
    expect(lines).toContain(`addedBy ${VENDOR_UID}`);
  });

  it("lists a root's categories; one that does not read is skipped with a warning naming it", async () => {
    const db: LocalDatabase = createLocalDatabase();
    const { repository } = setup(db);
    await put(db, 'Grocery/items/categories/Fruit', {
      addedBy: VENDOR_UID,
      name: 'Fruit',
      localName: 'فواكه',
      isApproved: true,
      imageUrl: '',
    });
    const grocery = await firstValueFrom(repository.getGroceryCategories());
    expect(dataOf(grocery).map((c) => c.name)).toEqual(['Fruit']);
    expect(dataOf(await firstValueFrom(repository.getCategories()))).toEqual([]);
    const logged: LogLine[] = [];
    const restore = setLogSink((line) => logged.push(line));
    try {
      await put(db, 'Grocery/items/categories/Bad', { name: 'Bad' });
      expect(dataOf(await firstValueFrom(repository.getGroceryCategories())).map((c) => c.name)).toEqual(['Fruit']);
    } finally {
      restore();
    }
    expect(logged).toEqual([
      expect.objectContaining({ level: 'warn', message: expect.stringMatching(/^Document Bad skipped: .*"addedBy"/) }),
    ]);
  });

  it('shows the rest of the product list around a malformed product', async () => {
    const { database, repository } = setup();
    const restore = setLogSink(() => undefined);
    try {
      const good = 'Food/items/categories/Sandwiches/details/p1';
      await put(database, good, { ...productDoc(), reference: database.doc(good) });
      await put(database, 'Food/items/categories/Sandwiches/details/p2', { ...productDoc(), price: 'free' });
      expect(dataOf(await firstValueFrom(repository.getProducts(VENDOR_UID))).map((p) => p.reference.id)).toEqual([
        'p1',
      ]);
    } finally {
      restore();
    }
  });

  it('fails the earnings list on a delivered order that does not read, and lists it once it reads', async () => {
    const { database, repository } = setup();
    const logged: LogLine[] = [];
    const restore = setLogSink((line) => logged.push(line));
    try {
      const when = '2024-12-01T12:00:00.000';
      await put(database, 'orders/d1', order('d1', { status: 'Delivered', orderTimeStamp: at(when) }));
      await put(database, 'orders/d2', order('d2', { status: 'Delivered', orderTimeStamp: at(when), items: 'x' }));
      const events = firstValueFrom(
        repository
          .getOrdersDateWiseVendor({
            userId: VENDOR_UID,
            startDate: '2024-12-01T00:00:00.000',
            endDate: '2024-12-01T23:59:59.999',
          })
          .pipe(take(2), toArray()),
      );
      await Promise.resolve();
      await put(database, 'orders/d2', order('d2', { status: 'Delivered', orderTimeStamp: at(when) }));
      const [failed, mended] = await events;
      expect(failed).toEqual({ status: 'error', error: expect.objectContaining({ id: 'd2' }) });
      expect(logged).toEqual([
        expect.objectContaining({ level: 'warn', message: expect.stringMatching(/^Document d2 fails the list: .*"items"/) }),
      ]);
      expect(dataOf(mended).map((o) => o.orderID).sort()).toEqual(['d1', 'd2']);
    } finally {
      restore();
    }
  });
});
