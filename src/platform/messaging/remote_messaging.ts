// Push messages on Android through expo-notifications: the raw device token of the cloud messaging
// service, messages while the app runs, and a background task for those that arrive otherwise.

import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';

import { createLogger } from '@/log';

import { isPushNotification } from './local_notifications';
import {
  MessagingError,
  type BackgroundMessageHandler,
  type Messaging,
  type PushMessage,
  type Unsubscribe,
} from './types';

const log = createLogger('Messaging');

export { isPushNotification };

export const BACKGROUND_MESSAGE_TASK = 'kelvaro-background-push-message';

/** How long a message that starts the app headless waits for the handler to be registered. */
const HANDLER_WAIT_MS = 20_000;

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

function textMap(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null) return {};
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).filter((entry): entry is [string, string] => {
      return typeof entry[1] === 'string';
    }),
  );
}

function notificationPart(value: unknown): PushMessage['notification'] {
  if (typeof value !== 'object' || value === null) return null;
  const { title, body } = value as { title?: unknown; body?: unknown };
  return { title: text(title), body: text(body) };
}

export function toPushMessage(notification: Notifications.Notification): PushMessage {
  const trigger = notification.request.trigger as Notifications.PushNotificationTrigger;
  const remote = trigger.remoteMessage;
  if (remote) {
    return {
      messageId: remote.messageId ?? notification.request.identifier,
      notification: notificationPart(remote.notification),
      data: textMap(remote.data),
      sentTime: remote.sentTime ?? null,
    };
  }
  const content = notification.request.content;
  return {
    messageId: notification.request.identifier,
    notification: content.title || content.body ? { title: content.title, body: content.body } : null,
    data: textMap(content.data),
    sentTime: notification.date ?? null,
  };
}

/** The message a background task hands over: its data may come as one JSON text. */
export function fromTaskPayload(payload: unknown): PushMessage {
  const p = (payload ?? {}) as { notification?: unknown; data?: unknown };
  const raw = (p.data ?? {}) as { dataString?: unknown; [key: string]: unknown };
  let data = textMap(raw);
  if (typeof raw.dataString === 'string') {
    try {
      const { dataString: _, ...rest } = data;
      data = { ...rest, ...textMap(JSON.parse(raw.dataString)) };
    } catch {
      // A data text that is not JSON stays as it came.
    }
  }
  return {
    messageId: data['google.message_id'] ?? `background-${Date.now()}`,
    notification: notificationPart(p.notification),
    data,
    sentTime: null,
  };
}

let backgroundHandler: BackgroundMessageHandler | undefined;
const handlerWaiters: ((handler: BackgroundMessageHandler) => void)[] = [];

function registeredHandler(): Promise<BackgroundMessageHandler | undefined> {
  if (backgroundHandler) return Promise.resolve(backgroundHandler);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), HANDLER_WAIT_MS);
    handlerWaiters.push((handler) => {
      clearTimeout(timer);
      resolve(handler);
    });
  });
}

// Defined when this module loads, which the entry makes happen first (background_message_task),
// so a start of the app just to deliver a message finds the task; the handler itself is
// registered by the start-up a moment later, and the task waits for it.
try {
  TaskManager.defineTask<Notifications.NotificationTaskPayload>(BACKGROUND_MESSAGE_TASK, async ({ data, error }) => {
    if (error) {
      log.warn(`Background push message task failed: ${error.message}`);
      return;
    }
    // A tap on a notification comes here too; tapping only brings the app forward.
    if (data && typeof data === 'object' && 'actionIdentifier' in data) return;
    const handler = await registeredHandler();
    if (!handler) {
      log.debug('A background push message arrived before any handler was registered');
      return;
    }
    await handler(fromTaskPayload(data));
  });
} catch (error) {
  log.warn(`The background push message task could not be defined: ${String(error)}`);
}

export const remoteMessaging = {
  async getToken() {
    try {
      const token = await Notifications.getDevicePushTokenAsync();
      if (typeof token.data !== 'string' || !token.data) throw new Error('The device gave no token');
      return token.data;
    } catch (error) {
      throw new MessagingError('unavailable', `No messaging token: ${String(error)}`);
    }
  },
  onMessage(listener): Unsubscribe {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (isPushNotification(notification)) listener(toPushMessage(notification));
    });
    return () => subscription.remove();
  },
  onMessageOpenedApp(listener): Unsubscribe {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isPushNotification(response.notification)) listener(toPushMessage(response.notification));
    });
    return () => subscription.remove();
  },
  async getInitialMessage() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response && isPushNotification(response.notification) ? toPushMessage(response.notification) : null;
  },
  setBackgroundMessageHandler(handler) {
    if (backgroundHandler) return;
    backgroundHandler = handler;
    for (const waiter of handlerWaiters.splice(0)) waiter(handler);
    Notifications.registerTaskAsync(BACKGROUND_MESSAGE_TASK).catch((error: unknown) =>
      log.warn(`Registering the background push message task failed: ${String(error)}`),
    );
  },
} satisfies Messaging;
