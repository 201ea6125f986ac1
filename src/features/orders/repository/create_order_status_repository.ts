import { getDatabase } from '@/platform/database';

import { OrderStatusRepository } from './order_status_repository';

/** The order status repository over the app's database. */
export function createOrderStatusRepository(): OrderStatusRepository {
  return new OrderStatusRepository({ database: getDatabase() });
}
