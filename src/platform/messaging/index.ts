// The app's messaging and local notifications. In local mode push messages come from the local
// platform console; on the hosted backend, from the cloud messaging service (Android only).

import { settings } from '@/config/settings';
import { localMessaging } from './local_messaging';
import { localNotifications } from './local_notifications';
import { remoteMessaging } from './remote_messaging';
import type { LocalNotifications, Messaging } from './types';

export * from './types';

export function getMessaging(): Messaging {
  return settings.backend === 'local' ? localMessaging : remoteMessaging;
}

/** The one local-notifications service of the app process. */
export function getLocalNotifications(): LocalNotifications {
  return localNotifications;
}
