import { getDatabase } from '@/platform/database';

import { ProductAvailabilityRepository } from './product_availability_repository';

/** The product documents of the app's database. */
export function createProductAvailabilityRepository(): ProductAvailabilityRepository {
  return new ProductAvailabilityRepository({ database: getDatabase() });
}
