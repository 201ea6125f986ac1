import { firstValueFrom } from 'rxjs';

import { resetSoundGateForTests, unlockSounds, waitingForUnlock } from '@/core/alerts/sound_gate';
import type { LiveEvent } from '@/core/data/live_queries';
import { setLogSink } from '@/log';
import type { OrderModel } from '@/models';
import { at, deliveryDoc, orderDoc, PARTNER_UID, VENDOR_UID, vendorDoc } from '@/models/__fixtures__/documents';
import { createLocalDatabase, type Database, type DocumentData } from '@/platform/database';
import { AudioError, type AlertSoundPlayer } from '@/platform/device/types';

import { DeliveryRepository, RequestGoneError } from './delivery_repository';
import { RequestRinging, stopAllRequestRinging } from './request_ringing';

const REQUESTS = ['Processing', 'Ready'];

function fakePlayer(): AlertSoundPlayer & { playSource: jest.Mock; stop: jest.Mock; plays: number[] } {
  const plays: number[] = [];
  return {
    plays,
    playSource: jest.fn(async () => {
      plays.push(Date.now());
    }),
    stop: jest.fn(),
  };
}

let lines: string[] = [];
let warnings: string[] = [];
let restoreLog: () => void;
beforeEach(() => {
  lines = [];
  warnings = [];
  restoreLog = setLogSink(({ level, message }) => {
    lines.push(message);
    if (level === 'warn') warnings.push(message);
  });
  resetSoundGateForTests();
});
afterEach(() => restoreLog());

function setup(database: Database = createLocalDatabase()) {
  const player = fakePlayer();
  const ringing = new RequestRinging({ database, player, sound: { asset: 3 } });
  const repository = new DeliveryRepository({ database, ringing });
  return { database, player, ringing, repository };
}

function order(id: string, changes: DocumentData = {}): DocumentData {
  return { ...orderDoc(), orderID: id, status: 'Processing', ...changes };
}

async function put(db: Database, path: string, data: DocumentData) {
  await db.doc(path).set(data);
}

function collect<T>(source: import('rxjs').Observable<T>) {
  const values: T[] = [];
  const sub = source.subscribe((v) => values.push(v));
  return { values, last: () => values.at(-1), stop: () => sub.unsubscribe() };
}

const ids = (orders: OrderModel[] | undefined) => (orders ?? []).map((o) => o.orderID);

describe('the job list', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date('2024-12-04T14:00:00') }));
  afterEach(() => jest.useRealTimers());

  it('waits for every status, then lists the groups in the order of the statuses, each newest first', async () => {
    const { database, repository, ringing } = setup();
    await put(database, 'orders/p-old', order('p-old', { orderTimeStamp: at('2024-12-04T10:00:00') }));
    await put(database, 'orders/p-new', order('p-new', { orderTimeStamp: at('2024-12-04T12:00:00') }));
    await put(database, 'orders/r1', order('r1', { status: 'Ready', orderTimeStamp: at('2024-12-04T13:00:00') }));
    await put(database, 'orders/other', order('other', { assignedDeliveryPartnerId: 'someone-else' }));
    const list = collect(repository.getOrders(PARTNER_UID, REQUESTS));
    await jest.advanceTimersByTimeAsync(0);
    expect(list.values.map(ids)).toEqual([['p-new', 'p-old', 'r1']]);

    // The vendor readies an order: it moves to the second group.
    await database.doc('orders/p-old').update({ status: 'Ready' });
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(list.last())).toEqual(['p-new', 'r1', 'p-old']);
    expect(ringing.running).toBe(3);
    list.stop();
    ringing.stopAll();
  });

  it('emits nothing before every status query has answered', async () => {
    const observers: Record<string, (s: unknown) => void> = {};
    const query = (status = '') => ({
      where: (field: string, _op: string, value: string) => query(field === 'status' ? value : status),
      orderBy: () => query(status),
      onSnapshot: (o: { next: (s: unknown) => void }) => {
        observers[status] = o.next;
        return () => {};
      },
    });
    const database = { collection: () => query() } as unknown as Database;
    const { repository } = setup(database);
    const list = collect(repository.getOrders(PARTNER_UID, REQUESTS));
    observers.Processing!({ docs: [] });
    expect(list.values).toEqual([]);
    observers.Ready!({ docs: [] });
    expect(list.values).toEqual([[]]);
    list.stop();
  });

  it('skips an order that does not read, lists and rings the others', async () => {
    const { database, repository, player, ringing } = setup();
    await put(database, 'orders/good', order('good'));
    const { userName: _omitted, ...bad } = order('bad');
    await put(database, 'orders/bad', bad);
    const list = collect(repository.getOrders(PARTNER_UID, REQUESTS));
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(list.last())).toEqual(['good']);
    expect(
      warnings.some((l) => l.startsWith('Error loading orders: order bad skipped:') && l.includes('userName')),
    ).toBe(true);
    await jest.advanceTimersByTimeAsync(10);
    expect(player.playSource).toHaveBeenCalledTimes(1);
    list.stop();
    ringing.stopAll();
  });

  it('gives an empty group for a status query that fails', async () => {
    const query = (status = '') => ({
      where: (field: string, _op: string, value: string) => query(field === 'status' ? value : status),
      orderBy: () => query(status),
      onSnapshot: (o: { next: (s: unknown) => void; error: (e: Error) => void }) => {
        if (status === 'Ready') o.error(new Error('The query requires an index'));
        else o.next({ docs: [{ id: 'x', data: () => order('x') }] });
        return () => {};
      },
    });
    const { repository, ringing } = setup({ collection: () => query() } as unknown as Database);
    const list = collect(repository.getOrders(PARTNER_UID, REQUESTS));
    expect(ids(list.last())).toEqual(['x']);
    expect(lines).toContain('Error loading orders: The query requires an index');
    list.stop();
    ringing.stopAll();
  });
});

describe('the ringing of requests', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  async function ringingOf(...orders: [string, DocumentData][]) {
    const s = setup();
    for (const [id, changes] of orders) await put(s.database, `orders/${id}`, order(id, changes));
    return s;
  }

  it('rings about every 4 s until the order is accepted, then stops the player at the next reading', async () => {
    const { database, ringing, player } = await ringingOf(['o1', {}]);
    ringing.follow('o1', PARTNER_UID);
    await jest.advanceTimersByTimeAsync(12_100);
    expect(player.plays).toEqual([0, 4000, 8000, 12000]);
    await database.doc('orders/o1').update({ deliveryAccepted: true });
    await jest.advanceTimersByTimeAsync(4000);
    expect(player.plays).toHaveLength(4);
    expect(player.stop).toHaveBeenCalledTimes(1);
    expect(ringing.running).toBe(0);
  });

  it('follows an order with one check however often its list emits', async () => {
    const { ringing, player } = await ringingOf(['o1', {}]);
    for (let i = 0; i < 5; i++) ringing.follow('o1', PARTNER_UID);
    await jest.advanceTimersByTimeAsync(8100);
    expect(ringing.running).toBe(1);
    expect(player.plays).toEqual([0, 4000, 8000]);
    ringing.stopAll();
  });

  it.each<[string, DocumentData | null, string | null]>([
    [
      'given to another partner',
      { assignedDeliveryPartnerId: 'other' },
      'Order is not assigned to the current delivery partner.',
    ],
    [
      'rejected by the partner',
      { assignedDeliveryPartnerId: '' },
      'Order is not assigned to the current delivery partner.',
    ],
    ['cancelled by the vendor', { status: 'Rejected' }, 'Order o1 is Rejected; its ringing ends.'],
    ['deleted', null, 'Order o1 no longer exists; its ringing ends.'],
    ['of a wrong type', { deliveryAccepted: 'no' }, null],
  ])('ends at the next reading when the order is %s', async (_name, change, line) => {
    const { database, ringing, player } = await ringingOf(['o1', {}]);
    ringing.follow('o1', PARTNER_UID);
    await jest.advanceTimersByTimeAsync(100);
    expect(player.plays).toEqual([0]);
    if (change) await database.doc('orders/o1').update(change);
    else await database.doc('orders/o1').delete();
    await jest.advanceTimersByTimeAsync(4000);
    expect(ringing.running).toBe(0);
    expect(player.plays).toEqual([0]);
    expect(player.stop).toHaveBeenCalledTimes(1);
    if (line) expect(lines.filter((l) => l === line)).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(player.plays).toEqual([0]);
  });

  it("never silences another order's ring when one order's check ends", async () => {
    const { database, ringing, player } = await ringingOf(['a', {}], ['b', {}]);
    ringing.follow('a', PARTNER_UID);
    ringing.follow('b', PARTNER_UID);
    await jest.advanceTimersByTimeAsync(100);
    await database.doc('orders/a').update({ deliveryAccepted: true });
    await jest.advanceTimersByTimeAsync(4000);
    expect(ringing.follows('a')).toBe(false);
    expect(player.stop).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(4000);
    expect(player.plays.filter((t) => t >= 4000).length).toBeGreaterThanOrEqual(2);
    await database.doc('orders/b').update({ assignedDeliveryPartnerId: 'other' });
    await jest.advanceTimersByTimeAsync(4100);
    expect(player.stop).toHaveBeenCalledTimes(1);
  });

  it('reads an order that lacks its keys again without ringing, and rings once they are there', async () => {
    const { database, ringing, player } = await ringingOf(['o1', {}]);
    const { deliveryAccepted: _omitted, ...partial } = order('o1');
    await put(database, 'orders/o1', partial);
    ringing.follow('o1', PARTNER_UID);
    await jest.advanceTimersByTimeAsync(6100);
    expect(player.plays).toEqual([]);
    expect(ringing.running).toBe(1);
    await database.doc('orders/o1').update({ deliveryAccepted: false });
    await jest.advanceTimersByTimeAsync(2000);
    expect(player.plays).toHaveLength(1);
    ringing.stopAll();
  });

  it('ends every check and silences the player when the account ends', async () => {
    const { ringing, player } = await ringingOf(['a', {}], ['b', {}]);
    ringing.follow('a', PARTNER_UID);
    ringing.follow('b', PARTNER_UID);
    await jest.advanceTimersByTimeAsync(100);
    stopAllRequestRinging();
    expect(ringing.running).toBe(0);
    expect(player.stop).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(20_000);
    expect(player.plays).toHaveLength(2);
  });

  it('waits for the first tap when the browser refuses the sound, then rings on', async () => {
    const { ringing, player } = await ringingOf(['o1', {}]);
    player.playSource.mockRejectedValueOnce(new AudioError('not-allowed', 'refused'));
    ringing.follow('o1', PARTNER_UID);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(waitingForUnlock()).toBe(1);
    expect(player.plays).toEqual([]);
    unlockSounds();
    await jest.advanceTimersByTimeAsync(100);
    expect(player.plays).toEqual([10_000]);
    ringing.stopAll();
    expect(waitingForUnlock()).toBe(0);
  });

  it('starts checks from the job list only for orders that wait for acceptance', async () => {
    const { database, repository, ringing } = setup();
    await put(database, 'orders/waiting', order('waiting'));
    await put(
      database,
      'orders/picked',
      order('picked', { status: 'Picked Up', deliveryAccepted: true, deliveryAcceptedBy: { id: PARTNER_UID } }),
    );
    const requests = collect(repository.getOrders(PARTNER_UID, REQUESTS));
    const picked = collect(repository.getOrders(PARTNER_UID, ['Picked Up']));
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(picked.last())).toEqual(['picked']);
    expect(ringing.follows('waiting')).toBe(true);
    expect(ringing.follows('picked')).toBe(false);
    requests.stop();
    picked.stop();
    ringing.stopAll();
  });
});

describe('cancelled orders', () => {
  it('reads ids in chunks of 30 and lists them in document-id order, without repeats', async () => {
    const { database, repository } = setup();
    const all = Array.from({ length: 65 }, (_, i) => `ORD${String(i).padStart(3, '0')}`);
    for (const id of all) await put(database, `orders/${id}`, order(id, { status: 'Delivered' }));
    const asked = [...all].reverse().concat(['ORD001', 'missing']);
    const orders = await repository.getCanceledOrders(asked);
    expect(ids(orders)).toEqual(all);
  });

  it('gives an empty list for no ids, and for a read that fails', async () => {
    const { repository } = setup();
    expect(await repository.getCanceledOrders([])).toEqual([]);
    const failing = setup({
      collection: () => ({
        where: () => ({ get: async () => Promise.reject(new Error('offline')) }),
      }),
    } as unknown as Database);
    expect(await failing.repository.getCanceledOrders(['a'])).toEqual([]);
    expect(lines).toContain('Error fetching canceled orders: offline');
  });
});

describe('accept and reject', () => {
  const partner = { id: PARTNER_UID, name: 'Hamed Al Balushi', phoneNumber: '99887766' };

  async function withOrder(changes: DocumentData = {}) {
    const s = setup();
    await put(s.database, 'orders/o1', order('o1', changes));
    await put(s.database, `users/${PARTNER_UID}`, { ...deliveryDoc(), rejectedOrders: ['ORD1'] });
    return s;
  }

  it('accept writes the three accept fields', async () => {
    const { database, repository } = await withOrder();
    const now = new Date('2024-12-04T14:05:00');
    await repository.acceptOrder(partner, 'o1', now);
    const data = (await database.doc('orders/o1').get()).data()!;
    expect(data.deliveryAccepted).toBe(true);
    expect(data.deliveryAcceptedBy).toEqual({ name: 'Hamed Al Balushi', phoneNumber: '99887766', id: PARTNER_UID });
    expect((data.deliveryAcceptedTime as { toMillis(): number }).toMillis()).toBe(now.getTime());
    expect(data.assignedDeliveryPartnerId).toBe(PARTNER_UID);
  });

  it('reject empties the assignment and adds the id to what the account stores', async () => {
    const { database, repository } = await withOrder();
    await database.doc(`users/${PARTNER_UID}`).update({ rejectedOrders: ['ORD1', 'from-another-device'] });
    await repository.rejectOrder('o1', PARTNER_UID);
    expect((await database.doc('orders/o1').get()).data()!.assignedDeliveryPartnerId).toBe('');
    expect((await database.doc(`users/${PARTNER_UID}`).get()).data()!.rejectedOrders).toEqual([
      'ORD1',
      'from-another-device',
      'o1',
    ]);
  });

  it.each<[string, DocumentData]>([
    ['given to another partner', { assignedDeliveryPartnerId: 'other' }],
    ['timed out (assignment emptied)', { assignedDeliveryPartnerId: '' }],
    ['already accepted', { deliveryAccepted: true }],
    ['rejected by the vendor', { status: 'Rejected' }],
  ])('neither accept nor reject writes anything when the order is %s', async (_name, changes) => {
    const { database, repository } = await withOrder(changes);
    const before = (await database.doc('orders/o1').get()).data();
    await expect(repository.acceptOrder(partner, 'o1')).rejects.toBeInstanceOf(RequestGoneError);
    await expect(repository.rejectOrder('o1', PARTNER_UID)).rejects.toBeInstanceOf(RequestGoneError);
    expect((await database.doc('orders/o1').get()).data()).toEqual(before);
    expect((await database.doc(`users/${PARTNER_UID}`).get()).data()!.rejectedOrders).toEqual(['ORD1']);
  });
});

describe('delivered orders in a range', () => {
  it("includes both bounds and only the partner's delivered orders, newest first", async () => {
    const { database, repository } = setup();
    const delivered = (id: string, when: string, changes: DocumentData = {}) =>
      put(database, `orders/${id}`, order(id, { status: 'Delivered', orderTimeStamp: at(when), ...changes }));
    await delivered('start', '2024-12-01T00:00:00.000');
    await delivered('end', '2024-12-01T23:59:59.000');
    await delivered('after', '2024-12-02T00:00:00.000');
    await delivered('other', '2024-12-01T12:00:00.000', { assignedDeliveryPartnerId: 'other' });
    await put(database, 'orders/ready', order('ready', { status: 'Ready', orderTimeStamp: at('2024-12-01T12:00:00') }));
    const range = { userId: PARTNER_UID, startDate: '2024-12-01T00:00:00.000', endDate: '2024-12-01T23:59:59.000' };
    const event = (await firstValueFrom(repository.getOrdersDateWiseDelivery(range))) as LiveEvent<OrderModel[]>;
    expect(event.status === 'data' && ids(event.value)).toEqual(['end', 'start']);
    const reversed = await firstValueFrom(
      repository.getOrdersDateWiseDelivery({ ...range, startDate: range.endDate, endDate: range.startDate }),
    );
    expect(reversed).toEqual({ status: 'data', value: [] });
  });

  it('fails on a delivered order that does not read, so no sum leaves it out', async () => {
    const { database, repository } = setup();
    const when = at('2024-12-01T12:00:00');
    await put(database, 'orders/good', order('good', { status: 'Delivered', orderTimeStamp: when }));
    const { deliveryCharge: _omitted, ...damaged } = order('bad', { status: 'Delivered', orderTimeStamp: when });
    await put(database, 'orders/bad', damaged);
    const range = { userId: PARTNER_UID, startDate: '2024-12-01T00:00:00.000', endDate: '2024-12-01T23:59:59.000' };
    const event = await firstValueFrom(repository.getOrdersDateWiseDelivery(range));
    expect(event).toEqual({ status: 'error', error: expect.objectContaining({ id: 'bad' }) });
    expect(warnings).toEqual([expect.stringMatching(/^Document bad fails the list: .*"deliveryCharge"/)]);
  });

  it.each(['', 'yesterday', undefined])('refuses the start date %p', (startDate) => {
    const { repository } = setup();
    expect(() =>
      repository.getOrdersDateWiseDelivery({
        userId: PARTNER_UID,
        startDate: startDate as string,
        endDate: '2024-12-01T00:00:00.000',
      }),
    ).toThrow(RangeError);
  });
});

describe('single documents', () => {
  it('reads a vendor once; a missing one is an error', async () => {
    const { database, repository } = setup();
    await put(database, `users/${VENDOR_UID}`, { ...vendorDoc(), reference: database.doc(`users/${VENDOR_UID}`) });
    const vendor = await firstValueFrom(repository.getVendor(VENDOR_UID));
    expect(vendor.status === 'data' && vendor.value.restaurantName).toBe('Green Leaf Kitchen');
    expect((await firstValueFrom(repository.getVendor('nobody'))).status).toBe('error');
  });
});
