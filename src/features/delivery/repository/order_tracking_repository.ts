// The tracking documents of orders in delivery ("orderTracking/{order id}"), which the tracking
// service writes while a partner carries an order.

import { OrderTracking, isLeft, validatePathSegment } from '@/models';
import type { Database, DocumentReference } from '@/platform/database/types';

export interface OrderTrackingRepositoryDeps {
  readonly database: Database;
}

export class OrderTrackingRepository {
  constructor(private readonly deps: OrderTrackingRepositoryDeps) {}

  /** The order's tracking document; an order id that cannot name one throws. */
  private ref(orderId: string): DocumentReference {
    const id = validatePathSegment(orderId, 'Order id');
    if (isLeft(id)) throw id.left;
    return this.deps.database.collection('orderTracking').doc(id.right);
  }

  /** Sets the whole tracking document. */
  set(tracking: OrderTracking): Promise<void> {
    return this.ref(tracking.orderId).set(tracking.toJson());
  }

  /** Whether the order has a tracking document. */
  async exists(orderId: string): Promise<boolean> {
    return (await this.ref(orderId).get()).exists;
  }

  /** Writes the partner's position only. */
  updatePartnerPosition(orderId: string, lat: number, lng: number): Promise<void> {
    return this.ref(orderId).update({ deliveryPartnerLat: lat, deliveryPartnerLong: lng });
  }
}
