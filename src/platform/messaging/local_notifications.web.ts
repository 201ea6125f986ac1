// Local notifications in the browser (the Notifications API). A browser has no channels; the
// notification's number becomes its tag, so a new one under the same number replaces the last.

import type { LocalNotification, LocalNotifications } from './types';

type NotificationConstructor = {
  new (title: string, options?: NotificationOptions): Pick<Notification, 'close' | 'onclick'>;
  readonly permission: NotificationPermission;
};

type ServiceWorkers = { getRegistration(): Promise<Pick<ServiceWorkerRegistration, 'showNotification'> | undefined> };

export interface BrowserNotificationApis {
  readonly Notification?: NotificationConstructor;
  readonly serviceWorker?: ServiceWorkers;
  readonly focus?: () => void;
}

function browserApis(): BrowserNotificationApis {
  return {
    Notification: globalThis.Notification as NotificationConstructor | undefined,
    serviceWorker: (globalThis.navigator as Navigator | undefined)?.serviceWorker,
    focus: typeof globalThis.focus === 'function' ? () => globalThis.focus() : undefined,
  };
}

export const notificationTag = (id: number) => `kelvaro-notification-${id}`;

export function createWebLocalNotifications(apis: () => BrowserNotificationApis = browserApis): LocalNotifications {
  return {
    initialize: async () => undefined,
    ensureChannel: async () => undefined,
    async show(notification: LocalNotification) {
      const { Notification: N, serviceWorker, focus } = apis();
      if (!N) throw new Error('This browser cannot show notifications');
      if (N.permission !== 'granted') throw new Error('Notifications are not allowed in this browser');
      const options: NotificationOptions = {
        body: notification.body,
        tag: notificationTag(notification.id),
        data: { payload: notification.payload },
        silent: !notification.sound,
      };
      let shown: Pick<Notification, 'close' | 'onclick'>;
      try {
        shown = new N(notification.title, options);
      } catch (error) {
        // Phone browsers show notifications only through a service worker.
        const registration = await serviceWorker?.getRegistration();
        if (!registration) throw error;
        await registration.showNotification(notification.title, options);
        return;
      }
      // A tap only brings the app forward, and removes the notification when asked to.
      shown.onclick = () => {
        focus?.();
        if (notification.autoCancel) shown.close();
      };
    },
  } satisfies LocalNotifications;
}

export const localNotifications = createWebLocalNotifications();
