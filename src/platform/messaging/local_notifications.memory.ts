// Local notifications held in memory, for tests: what is on screen by number, and every posting.

import type { LocalNotification, LocalNotifications, NotificationChannel } from './types';

export interface MemoryLocalNotifications extends LocalNotifications {
  readonly channels: ReadonlyMap<string, NotificationChannel>;
  /** What is on screen, by notification number. */
  readonly visible: ReadonlyMap<number, LocalNotification>;
  /** Every notification posted, in order. */
  readonly posted: readonly LocalNotification[];
  readonly initializations: number;
}

export function createMemoryLocalNotifications(options: { failure?: Error } = {}): MemoryLocalNotifications {
  const channels = new Map<string, NotificationChannel>();
  const visible = new Map<number, LocalNotification>();
  const posted: LocalNotification[] = [];
  let initializations = 0;
  return {
    channels,
    visible,
    posted,
    get initializations() {
      return initializations;
    },
    initialize: async () => {
      initializations += 1;
    },
    ensureChannel: async (channel) => {
      if (!channels.has(channel.id)) channels.set(channel.id, channel);
    },
    show: async (notification) => {
      if (options.failure) throw options.failure;
      posted.push(notification);
      visible.set(notification.id, notification);
    },
  };
}
