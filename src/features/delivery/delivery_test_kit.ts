import { appStore } from '@/core/state/store';
import type { Database } from '@/platform/database';
import type { Position } from '@/platform/device/types';

import { deliveryRepositoryProvider } from './controller/delivery_controller';
import { DeliveryRepository } from './repository/delivery_repository';
import { RequestRinging } from './repository/request_ringing';

// Shared by the tests of the partner's screens and services.

/** A fix of the partner's position at `latitude`, `longitude`: 5 m accurate, taken at `timestamp`. */
export const positionFix = (latitude: number, longitude: number, timestamp = 1): Position => ({
  latitude,
  longitude,
  accuracyMeters: 5,
  altitudeMeters: null,
  headingDegrees: null,
  speedMetersPerSecond: null,
  timestamp,
});

/** Puts the partner's repository over `database` in the app's store, its request ringing silent. */
export function storePartnerRepository(database: Database): void {
  const ringing = new RequestRinging({
    database,
    player: { playSource: async () => {}, stop: () => {} },
    sound: { asset: 3 },
  });
  appStore.set(deliveryRepositoryProvider, new DeliveryRepository({ database, ringing }));
}
