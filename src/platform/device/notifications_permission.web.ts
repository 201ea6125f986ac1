// The permission to show notifications in the browser (the Notifications API).

import { fromBrowserPermission } from './permission_status';
import type { NotificationsPermission, PermissionStatus } from './types';

type NotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'>;

export function createWebNotificationsPermission(
  api: () => NotificationApi | undefined = () => globalThis.Notification,
): NotificationsPermission {
  return {
    // Where the browser has no notifications they can never be allowed.
    status: async (): Promise<PermissionStatus> => {
      const n = api();
      return n ? fromBrowserPermission(n.permission) : 'denied-forever';
    },
    // The browser asks once for every kind; the kinds do not apply.
    request: async (): Promise<PermissionStatus> => {
      const n = api();
      if (!n) throw new Error('This browser cannot show notifications');
      return fromBrowserPermission(await n.requestPermission());
    },
  } satisfies NotificationsPermission;
}

export const notificationsPermission = createWebNotificationsPermission();
