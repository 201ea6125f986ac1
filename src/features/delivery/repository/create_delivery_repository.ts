import { newRequestSound } from '@/core/alerts/alert_sounds';
import { getDatabase } from '@/platform/database';
import { createAlertPlayer } from '@/platform/device/alert_player';

import { DeliveryRepository } from './delivery_repository';
import { RequestRinging } from './request_ringing';

/** The partner repository over the app's database, with the one player of the request sound. */
export function createDeliveryRepository(): DeliveryRepository {
  const database = getDatabase();
  return new DeliveryRepository({
    database,
    ringing: new RequestRinging({ database, player: createAlertPlayer(), sound: newRequestSound }),
  });
}
