/*
 * Runs deliveredOrdersBetween against an in-process database refilled before each test with orders
 * placed on, just inside and just outside the edges of one local day. One test checks which orders
 * come back and in what order for both owner fields; the other breaks an order while the list is
 * being listened to and expects an error event instead of a shorter list.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import type { OrderModel } from '@/models';
import { PARTNER_UID, VENDOR_UID, orderDoc } from '@/models/__fixtures__/documents';
import { Timestamp } from '@/models/document_values';
import { createLocalDatabase, type LocalDatabase } from '@/platform/database';

import { deliveredOrdersBetween, type EarningsOwnerField } from './delivered_orders';
import type { LiveEvent } from './live_queries';

const START = new Date(2025, 2, 7, 0, 0, 0, 0);
const END = new Date(2025, 2, 7, 23, 59, 59, 999);

let db: LocalDatabase;
beforeEach(async () => {
  db = createLocalDatabase();
  const put = (id: string, fields: Record<string, unknown>) =>
    db.doc(`orders/${id}`).set({ ...orderDoc(), orderID: id, status: 'Delivered', ...fields });
  await put('at-start', { orderTimeStamp: Timestamp.fromDate(START) });
  await put('midday', { orderTimeStamp: Timestamp.fromDate(new Date(2025, 2, 7, 12)) });
  await put('at-end', { orderTimeStamp: Timestamp.fromDate(END) });
  // One millisecond outside each bound: 6 March 23:59:59.999 here and 8 March 00:00 in the next
  // order. With the two orders exactly on the bounds, they pin both comparisons as inclusive.
  await put('day-before', { orderTimeStamp: Timestamp.fromDate(new Date(START.getTime() - 1)) });
  await put('day-after', { orderTimeStamp: Timestamp.fromDate(new Date(END.getTime() + 1)) });
  await put('picked-up', { status: 'Picked Up', orderTimeStamp: Timestamp.fromDate(new Date(2025, 2, 7, 9)) });
  await put('other-shop', {
    addedBy: 'someone-else',
    assignedDeliveryPartnerId: 'someone-else',
    orderTimeStamp: Timestamp.fromDate(new Date(2025, 2, 7, 10)),
  });
});

const ids = (event: LiveEvent<OrderModel[]> | undefined) =>
  event?.status === 'data' ? event.value.map((o) => o.orderID) : event;

describe('deliveredOrdersBetween', () => {
  it.each<[EarningsOwnerField, string]>([
    ['addedBy', VENDOR_UID],
    ['assignedDeliveryPartnerId', PARTNER_UID],
  ])('lists by %p the delivered orders inside both bounds, newest first', async (field, owner) => {
    // Ties the fixture to the owner being queried, so a changed fixture fails here and not as a
    // puzzling empty list.
    expect(orderDoc()[field]).toBe(owner);
    const first = await firstValueFrom(deliveredOrdersBetween(db, field, owner, START, END));
    expect(ids(first)).toEqual(['at-end', 'midday', 'at-start']);
  });

  it('fails the whole list while one order does not read, so no sum comes out too small', async () => {
    const events = firstValueFrom(
      deliveredOrdersBetween(db, 'addedBy', VENDOR_UID, START, END).pipe(take(2), toArray()),
    );
    await Promise.resolve();
    // The update yields a new snapshot, so readOrder reads this order again instead of handing
    // back its kept record.
    await db.doc('orders/midday').update({ totalPrice: 'free' });
    const [whole, failed] = await events;
    expect(ids(whole)).toEqual(['at-end', 'midday', 'at-start']);
    expect(failed?.status).toBe('error');
  });
});
