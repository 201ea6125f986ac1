// Shows every push message as a local notification in the order channel, in the foreground and in
// the background alike. One number for all of them, so a new notification replaces the last.

import { createLogger } from '@/log';
import { initializeBackendForBackground } from '@/platform/backend';
import { getLocalNotifications, getMessaging } from '@/platform/messaging';
import type {
  LocalNotification,
  LocalNotifications,
  Messaging,
  NotificationChannel,
  PushMessage,
} from '@/platform/messaging/types';

const logger = createLogger('Notifications');

export const ORDER_NOTIFICATION_CHANNEL: NotificationChannel = {
  id: 'order_notifications',
  name: 'Order Notifications',
  description: 'Channel for order notifications',
  importance: 'max',
  sound: true,
  vibration: true,
  lights: false,
  showBadge: true,
  audioUsage: 'notification',
};

/** Every notification of the app goes under this number. */
export const NOTIFICATION_NUMBER = 0;
export const NOTIFICATION_PAYLOAD = 'item x';

export interface NotificationHandlerServices {
  readonly messaging: Messaging;
  readonly notifications: LocalNotifications;
  /** Makes the backend ready in a background context that shares nothing with the running app. */
  readonly initializeBackend: () => Promise<void>;
  readonly log: (line: string) => void;
}

function defaultServices(): NotificationHandlerServices {
  return {
    messaging: getMessaging(),
    notifications: getLocalNotifications(),
    initializeBackend: initializeBackendForBackground,
    log: logger.warn,
  };
}

/** The local notification a message becomes: its title and body, empty when it has none. */
export function notificationFor(message: PushMessage): LocalNotification {
  return {
    id: NOTIFICATION_NUMBER,
    channelId: ORDER_NOTIFICATION_CHANNEL.id,
    title: message.notification?.title ?? '',
    body: message.notification?.body ?? '',
    payload: NOTIFICATION_PAYLOAD,
    priority: 'high',
    sound: true,
    vibrate: true,
    autoCancel: true,
    showTimestamp: true,
  };
}

/**
 * Holds no data of its own: every instance posts through the one local-notifications service of
 * the process. Each `_configureFCM` subscribes anew, so each configured handler shows a foreground
 * message once more, under the same number.
 */
export class NotificationHandler {
  private readonly services: NotificationHandlerServices;

  constructor(services: Partial<NotificationHandlerServices> = {}) {
    this.services = { ...defaultServices(), ...services };
  }

  /** Prepares local notifications and the channel; not awaited, so a failure is only logged. */
  _initializeLocalNotifications(): void {
    const { notifications, log } = this.services;
    void (async () => {
      await notifications.initialize();
      await notifications.ensureChannel(ORDER_NOTIFICATION_CHANNEL);
    })().catch((error: unknown) => log(`Local notifications could not be prepared: ${String(error)}`));
  }

  /** Subscribes to foreground messages and opened-app events, and registers the background handler. */
  _configureFCM(): void {
    const { messaging } = this.services;
    messaging.onMessage((message) => void this._showNotification(message));
    // Opening the app from a message needs nothing more than the app coming forward.
    messaging.onMessageOpenedApp(() => undefined);
    messaging.setBackgroundMessageHandler((message) => this._firebaseMessagingBackgroundHandler(message));
  }

  /** Posts the message; a notification that cannot be shown is logged. */
  async _showNotification(message: PushMessage): Promise<void> {
    try {
      await this.services.notifications.show(notificationFor(message));
    } catch (error) {
      this.services.log(`The notification could not be shown: ${String(error)}`);
    }
  }

  async _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
    try {
      await this.services.initializeBackend();
    } catch (error) {
      this.services.log(`The backend could not be initialised for a background message: ${String(error)}`);
      return;
    }
    await this._showNotification(message);
  }
}
