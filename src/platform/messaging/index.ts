// The app's messaging and local notifications. In local mode push messages come from the local
// platform console; on the hosted backend, from the cloud messaging service (Android only). The
// choice is made when the bundle is built: the other adapter is left out of the build.

import { localNotifications } from './local_notifications';
import type { LocalNotifications, Messaging } from './types';

export * from './types';

export function getMessaging(): Messaging {
  if (process.env.EXPO_PUBLIC_BACKEND === 'firebase') {
    return (require('./remote_messaging') as typeof import('./remote_messaging')).remoteMessaging;
  } else {
    return (require('./local_messaging') as typeof import('./local_messaging')).localMessaging;
  }
}

/** The one local-notifications service of the app process. */
export function getLocalNotifications(): LocalNotifications {
  return localNotifications;
}
