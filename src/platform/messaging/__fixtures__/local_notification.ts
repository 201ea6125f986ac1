import type { LocalNotification } from '../types';

/** A notification as the app posts one, for the adapter tests. */
export const sampleNotification: LocalNotification = {
  id: 0,
  channelId: 'order_notifications',
  title: 'New order',
  body: 'Order #123456',
  payload: 'item x',
  priority: 'high',
  sound: true,
  vibrate: true,
  autoCancel: true,
  showTimestamp: true,
};
