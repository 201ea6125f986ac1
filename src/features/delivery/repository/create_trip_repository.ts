import { getDatabase } from '@/platform/database';
import { getStorage } from '@/platform/storage';

import { TripRepository } from './trip_repository';

/** The trip repository over the app's database and storage (the voice note is removed there). */
export function createTripRepository(): TripRepository {
  return new TripRepository({ database: getDatabase(), storage: getStorage() });
}
