import { getDatabase } from '@/platform/database';

import { OrderTrackingRepository } from './order_tracking_repository';

/** The tracking documents of the app's database. */
export function createOrderTrackingRepository(): OrderTrackingRepository {
  return new OrderTrackingRepository({ database: getDatabase() });
}
