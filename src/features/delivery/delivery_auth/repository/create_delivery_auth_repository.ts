import { settings } from '../../../../config/settings';
import { getAuth } from '../../../../platform/auth';
import { getDatabase } from '../../../../platform/database';
import { preferences } from '../../../../platform/device/preferences';
import { localMessaging } from '../../../../platform/messaging/local_messaging';
import { MessagingError, type Messaging } from '../../../../platform/messaging/types';
import { DeliveryAuthRepository } from './deliveryAuth_repo';

/** Until the hosted messaging service is wired in, a partner signs in there without a token. */
const noMessaging: Pick<Messaging, 'getToken'> = {
  getToken: () => Promise.reject(new MessagingError('unsupported', 'No messaging service in this build')),
};

/** The partner account repository over the app's backend and messaging. */
export function createDeliveryAuthRepository(
  messaging: Pick<Messaging, 'getToken'> = settings.backend === 'local' ? localMessaging : noMessaging,
): DeliveryAuthRepository {
  return new DeliveryAuthRepository({ database: getDatabase(), auth: getAuth(), preferences, messaging });
}
