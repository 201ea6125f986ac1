import { newOrderSound } from '@/core/alerts/alert_sounds';
import { RepeatingAlert } from '@/core/alerts/new_order_alert';
import { getDatabase } from '@/platform/database';
import { createAlertPlayer } from '@/platform/device/alert_player';

import { HomeRepository } from './home_repository';

/** The vendor repository over the app's database, with the one player of the new-order sound. */
export function createHomeRepository(): HomeRepository {
  return new HomeRepository({
    database: getDatabase(),
    newOrderAlert: new RepeatingAlert(createAlertPlayer(), newOrderSound),
  });
}
