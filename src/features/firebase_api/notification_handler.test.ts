/*
 * Sends messages through a local messaging hub and checks what NotificationHandler posts to an
 * in-memory notification store. Handlers made from one setUp share the hub, the store and the
 * mocks, so a test can configure two of them side by side. In the store, posted keeps every
 * notification shown while visible is keyed by number, and comparing their sizes reveals a
 * replacement. The handler does not wait for its own work, so tests settle before checking.
 */
import { createLocalMessagingHub } from '@/platform/messaging/local_messaging_core';
import { createMemoryLocalNotifications } from '@/platform/messaging/local_notifications.memory';

import { NotificationHandler, NOTIFICATION_NUMBER, ORDER_NOTIFICATION_CHANNEL } from './notification_handler';

function setUp(options: { foreground?: boolean; failure?: Error } = {}) {
  let foreground = options.foreground ?? true;
  // The hub gets a function and not a value, so a later toBackground changes how the next message
  // is routed without building a new hub.
  const hub = createLocalMessagingHub({ token: () => 'token-1', isForeground: () => foreground });
  const notifications = createMemoryLocalNotifications({ failure: options.failure });
  const initializeBackend = jest.fn(async () => {});
  const log = jest.fn();
  // The constructor still evaluates its default services; these four then override every one of
  // them.
  const make = () => new NotificationHandler({ messaging: hub.messaging, notifications, initializeBackend, log });
  return { hub, notifications, initializeBackend, log, make, toBackground: () => (foreground = false) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NotificationHandler', () => {
  it('creates the order channel once and keeps an existing one', async () => {
    const world = setUp();
    world.make()._initializeLocalNotifications();
    // A second handler asks for the same channel id. One entry must remain, with exactly the
    // fields listed below.
    world.make()._initializeLocalNotifications();
    await settle();
    expect([...world.notifications.channels.values()]).toEqual([
      {
        id: 'order_notifications',
        name: 'Order Notifications',
        description: 'Channel for order notifications',
        importance: 'max',
        sound: true,
        vibration: true,
        lights: false,
        showBadge: true,
        audioUsage: 'notification',
      },
    ]);
  });

  it('shows a foreground message in the channel under the fixed number; a later one replaces it', async () => {
    const world = setUp();
    world.make()._configureFCM();
    world.hub.send({ title: 'New order', body: 'Order #123456 is assigned to you' });
    world.hub.send({ title: 'Another order', body: 'Order #654321 is assigned to you' });
    await settle();
    // Two posts but one visible entry: both carry NOTIFICATION_NUMBER, so the second takes the
    // place of the first.
    expect(world.notifications.posted).toHaveLength(2);
    expect(world.notifications.visible.size).toBe(1);
    expect(world.notifications.visible.get(NOTIFICATION_NUMBER)).toMatchObject({
      channelId: ORDER_NOTIFICATION_CHANNEL.id,
      title: 'Another order',
      body: 'Order #654321 is assigned to you',
      payload: 'item x',
    });
    expect(world.notifications.posted[0]).toMatchObject({
      priority: 'high',
      sound: true,
      vibrate: true,
      autoCancel: true,
    });
  });

  it('shows a message without a notification part with an empty title and body', async () => {
    const world = setUp();
    world.make()._configureFCM();
    // Without a notification part the optional chaining in notificationFor yields undefined, and
    // the fallback turns title and body into empty strings.
    world.hub.send({ dataOnly: true, data: { orderId: 'ORD1' } });
    await settle();
    expect(world.notifications.visible.get(0)).toMatchObject({ title: '', body: '' });
  });

  it('shows a background message through the background handler, in the same channel and number', async () => {
    const world = setUp();
    world.make()._configureFCM();
    world.toBackground();
    world.hub.send({ title: 'While away', body: 'Open the app' });
    await settle();
    // The background handler calls initializeBackend before showing, whereas the foreground
    // listener never does, so this count tells which route the message took.
    expect(world.initializeBackend).toHaveBeenCalledTimes(1);
    expect(world.notifications.visible.get(0)).toMatchObject({ title: 'While away', channelId: 'order_notifications' });
  });

  it('keeps the first background handler when configured twice, while each handler shows foreground messages', async () => {
    const world = setUp();
    world.make()._configureFCM();
    // onMessage adds a listener on each call, so the foreground message is posted twice. The
    // background handler is a single slot, hence one initializeBackend call for the message sent
    // after toBackground.
    world.make()._configureFCM();
    world.hub.send({ title: 'Twice' });
    await settle();
    // Shown by both handlers, under one number: one stays on screen.
    expect(world.notifications.posted).toHaveLength(2);
    expect(world.notifications.visible.size).toBe(1);
    world.toBackground();
    world.hub.send({ title: 'Once' });
    await settle();
    expect(world.initializeBackend).toHaveBeenCalledTimes(1);
  });

  it('logs a notification that cannot be shown, and never throws', async () => {
    // The store is told to fail with this error. The handler logs String(error), which is why the
    // expected line carries the 'Error: ' prefix.
    const world = setUp({ failure: new Error('Notifications are not allowed in this browser') });
    const handler = world.make();
    await expect(
      handler._showNotification({ messageId: 'm', notification: null, data: {}, sentTime: null }),
    ).resolves.toBeUndefined();
    expect(world.log).toHaveBeenCalledWith(
      'The notification could not be shown: Error: Notifications are not allowed in this browser',
    );
  });

  it('shows nothing when the backend cannot be initialised in the background', async () => {
    const world = setUp();
    // Initialisation fails for one call; the handler logs it and returns before _showNotification,
    // leaving posted empty and a single log line.
    world.initializeBackend.mockRejectedValueOnce(new Error('no options'));
    await world
      .make()
      ._firebaseMessagingBackgroundHandler({ messageId: 'm', notification: null, data: {}, sentTime: null });
    expect(world.notifications.posted).toEqual([]);
    expect(world.log).toHaveBeenCalledTimes(1);
  });
});
