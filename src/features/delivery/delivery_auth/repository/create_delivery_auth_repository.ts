/*
 * Assembles the partner account repository from the app's database, authentication, device
 * preferences and notice function; messaging alone is a parameter, so a caller can pass any object
 * with a `getToken`.
 */
import { appNotify } from '@/core/utils/app_notify';
import { getAuth } from '@/platform/auth';
import { getDatabase } from '@/platform/database';
import { preferences } from '@/platform/device/preferences';
import { getMessaging, type Messaging } from '@/platform/messaging';

import { DeliveryAuthRepository } from './deliveryAuth_repo';

/** The partner account repository over the app's backend and messaging. */
export function createDeliveryAuthRepository(
  messaging: Pick<Messaging, 'getToken'> = getMessaging(),
): DeliveryAuthRepository {
  return new DeliveryAuthRepository({
    database: getDatabase(),
    auth: getAuth(),
    preferences,
    messaging,
    notify: appNotify,
  });
}
