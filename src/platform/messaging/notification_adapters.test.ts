/*
 * Checks both directions of the translation to and from expo-notifications, with the native calls
 * mocked. Outgoing notifications and channels are compared with the arguments the mocks received.
 * Incoming ones are built by hand and passed through the functions that recognise a push message
 * and reduce it to the app's own shape. The trigger's type is what separates a push message from a
 * notification the app posted.
 */
import * as Notifications from 'expo-notifications';

import { sampleNotification as notification } from './__fixtures__/local_notification';
import { localNotifications as expoLocalNotifications } from './local_notifications';
import { fromTaskPayload, isPushNotification, toPushMessage } from './remote_messaging';
import type { NotificationChannel } from './types';

// The real module is spread in first, so enums such as `AndroidImportance` keep their values and
// only the listed functions are replaced. The channel lookup answers null, which makes every
// channel missing unless a test says otherwise.
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  setNotificationHandler: jest.fn(),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => '0'),
}));

// The push module defines its background task as it loads, so this must be mocked for the import
// itself.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

// Settings other than the app's own, so each one is seen to reach the system.
const channel: NotificationChannel = {
  id: 'alarm_channel',
  name: 'Alarms',
  description: 'A channel of other settings',
  importance: 'high',
  sound: false,
  vibration: false,
  lights: true,
  showBadge: false,
  audioUsage: 'alarm',
};

/**
 * Holds just the fields the tested code reads, hence the cast through `unknown`. `content`
 * overrides the empty defaults.
 */
function expoNotification(trigger: unknown, content: Record<string, unknown> = {}): Notifications.Notification {
  return {
    date: 1700000000000,
    request: { identifier: 'n-1', content: { title: null, body: null, data: {}, ...content }, trigger },
  } as unknown as Notifications.Notification;
}

describe('local notifications on Android', () => {
  // Clears the recorded calls but keeps the mocks' implementations; the call count and `calls[0]`
  // below rely on starting from none.
  beforeEach(() => jest.clearAllMocks());

  it('posts under the notification number as identifier, in the channel', async () => {
    await expoLocalNotifications.show(notification);
    expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '0',
      content: expect.objectContaining({
        title: 'New order',
        body: 'Order #123456',
        data: { payload: 'item x' },
        autoDismiss: true,
      }),
      trigger: { channelId: 'order_notifications' },
    });
  });

  it('creates a missing channel with its settings and leaves an existing one alone', async () => {
    await expoLocalNotifications.ensureChannel(channel);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('alarm_channel', {
      name: 'Alarms',
      description: 'A channel of other settings',
      importance: Notifications.AndroidImportance.HIGH,
      sound: null,
      enableVibrate: false,
      enableLights: true,
      showBadge: false,
      audioAttributes: { usage: Notifications.AndroidAudioUsage.ALARM },
    });
    // Only the next lookup finds the channel, so the total staying at 1 shows that the second call
    // created nothing.
    jest.mocked(Notifications.getNotificationChannelAsync).mockResolvedValueOnce({ id: channel.id } as never);
    await expoLocalNotifications.ensureChannel(channel);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  it('shows its own notifications in the foreground but not the push messages it re-posts', async () => {
    await expoLocalNotifications.initialize();
    // `initialize` hands its handler to the mock, which never calls it, so the test takes it from
    // there and plays the system's part.
    const handler = jest.mocked(Notifications.setNotificationHandler).mock.calls[0]![0]!;
    const own = await handler.handleNotification(expoNotification(null));
    const push = await handler.handleNotification(expoNotification({ type: 'push' }));
    expect(own.shouldShowBanner).toBe(true);
    expect(push.shouldShowBanner).toBe(false);
    expect(push.shouldPlaySound).toBe(false);
  });
});

describe('push messages from expo-notifications', () => {
  it('tells push messages from the app’s own notifications', () => {
    expect(isPushNotification(expoNotification({ type: 'push' }))).toBe(true);
    expect(isPushNotification(expoNotification(null))).toBe(false);
    expect(isPushNotification(expoNotification({ type: 'date', date: 1 }))).toBe(false);
  });

  it('reads the remote message: its notification part, text data and time', () => {
    // The remote message takes precedence over the surrounding notification: the id is `fcm-1`
    // rather than `n-1`, and the time ends in 123 rather than 000. `count` is a number, so the
    // text-only data drops it.
    const message = toPushMessage(
      expoNotification({
        type: 'push',
        remoteMessage: {
          messageId: 'fcm-1',
          notification: { title: 'Assigned', body: 'A new delivery' },
          data: { orderId: 'ORD1', count: 3 },
          sentTime: 1700000000123,
        },
      }),
    );
    expect(message).toEqual({
      messageId: 'fcm-1',
      notification: { title: 'Assigned', body: 'A new delivery' },
      data: { orderId: 'ORD1' },
      sentTime: 1700000000123,
    });
  });

  it('reads a background task payload, data-only or with its data as one JSON text', () => {
    // `dataString` is parsed and its text entries take its place in the data: `orderId` stays,
    // while the number `n` is left out. A partial match is used because the message id is
    // generated from the current time.
    expect(fromTaskPayload({ notification: null, data: { dataString: '{"orderId":"ORD9","n":1}' } })).toMatchObject({
      notification: null,
      data: { orderId: 'ORD9' },
    });
    // Without a `dataString` the data is taken directly, and the missing body becomes null.
    expect(fromTaskPayload({ notification: { title: 'T' }, data: { a: 'b' } })).toMatchObject({
      notification: { title: 'T', body: null },
      data: { a: 'b' },
    });
  });
});
