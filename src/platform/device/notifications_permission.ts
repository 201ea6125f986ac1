// The permission to show notifications on Android (13 and later ask for it at run time).

import * as Notifications from 'expo-notifications';

import { fromExpoPermission } from './permission_status';
import type { NotificationsPermission } from './types';

export const notificationsPermission = {
  status: async () => fromExpoPermission(await Notifications.getPermissionsAsync()),
  request: async (kinds = {}) =>
    fromExpoPermission(
      await Notifications.requestPermissionsAsync({
        ios: {
          allowAlert: kinds.alert ?? true,
          allowBadge: kinds.badge ?? true,
          allowSound: kinds.sound ?? true,
        },
      }),
    ),
} satisfies NotificationsPermission;
