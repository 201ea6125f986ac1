import type { Observable } from 'rxjs';

import { ORDER_STATUS, OrderModel } from '@/models';
import type { Database } from '@/platform/database/types';

import { liveList, type LiveEvent } from './live_queries';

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
  return liveList(query, (data, id) => OrderModel.fromJson(data, id), { strict: true });
}
