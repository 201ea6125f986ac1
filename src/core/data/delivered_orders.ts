import type { Observable } from 'rxjs';

import { ORDER_STATUS, OrderModel } from '@/models';
import type { Database } from '@/platform/database/types';

import { keptReader, liveList, type LiveEvent } from './live_queries';

/**
 * An order document read into its record. Each unchanged document is read once, however many
 * queries show it (the earnings ranges, tap after tap), so every reader of orders shares this one.
 */
export const readOrder = keptReader((data: unknown, id: string) => OrderModel.fromJson(data, id));

/** The order key that names whose earnings an order counts for: the vendor's or the partner's. */
export type EarningsOwnerField = 'addedBy' | 'assignedDeliveryPartnerId';

/**
 * The delivered orders of one vendor or partner (`ownerField` equal to `ownerId`) placed between
 * `start` and `end`, both included, newest first. Strict: an order left out would make the day
 * and month sums silently too small. The index on the owner, `status` and `orderTimeStamp`
 * descending serves it (firestore.indexes.json).
 */
export function deliveredOrdersBetween(
  database: Database,
  ownerField: EarningsOwnerField,
  ownerId: string,
  start: Date,
  end: Date,
): Observable<LiveEvent<OrderModel[]>> {
  const query = database
    .collection('orders')
    .where(ownerField, '==', ownerId)
    .where('status', '==', ORDER_STATUS.delivered)
    .where('orderTimeStamp', '>=', start)
    .where('orderTimeStamp', '<=', end)
    .orderBy('orderTimeStamp', 'desc');
  return liveList(query, readOrder, { strict: true });
}
