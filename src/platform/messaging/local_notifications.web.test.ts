/*
 * Runs the browser's local notifications against fakes. Each test builds the service around a
 * function that returns fake browser objects, calls `show`, and then reads what the fakes
 * recorded. The fake notification class keeps its permission and its list in static fields, so
 * both are reset before each test.
 */
import { sampleNotification as notification } from './__fixtures__/local_notification';
import { createWebLocalNotifications, notificationTag } from './local_notifications.web';

describe('local notifications in the browser', () => {
  class FakeNotification {
    static permission: NotificationPermission = 'granted';
    static shown: FakeNotification[] = [];
    onclick: (() => void) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      // Records each instance, so a test can read the options `show` passed and call the `onclick`
      // it assigned afterwards.
      FakeNotification.shown.push(this);
    }
    close() {
      this.closed = true;
    }
  }

  beforeEach(() => {
    FakeNotification.permission = 'granted';
    FakeNotification.shown = [];
  });

  it('tags every notification by its number, so the next one replaces it; a tap focuses and closes', async () => {
    const focus = jest.fn();
    const web = createWebLocalNotifications(() => ({ Notification: FakeNotification as never, focus }));
    await web.show(notification);
    await web.show({ ...notification, title: 'Second' });
    expect(FakeNotification.shown.map((n) => n.options.tag)).toEqual([notificationTag(0), notificationTag(0)]);
    expect(FakeNotification.shown[1]!.options.body).toBe('Order #123456');
    // Closing depends on the fixture's `autoCancel`; without it the tap would only call `focus`.
    FakeNotification.shown[1]!.onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(FakeNotification.shown[1]!.closed).toBe(true);
  });

  // The second case changes the permission inside its callback, which runs when `show` asks for
  // the APIs. Set while the table is built, it would be undone by `beforeEach`.
  it.each<[string, () => object]>([
    ['without the Notifications API', () => ({})],
    ['without the permission', () => ((FakeNotification.permission = 'default'), { Notification: FakeNotification })],
  ])('fails %s', async (_, apis) => {
    const web = createWebLocalNotifications(apis as never);
    await expect(web.show(notification)).rejects.toThrow();
  });

  it('goes through the service worker where the page may not show notifications itself', async () => {
    const showNotification = jest.fn(async () => undefined);
    // The permission is granted, so `show` passes its checks and fails only in the constructor;
    // that throw sends it to the service worker's registration.
    class PhoneNotification {
      static permission: NotificationPermission = 'granted';
      constructor() {
        throw new TypeError('Illegal constructor');
      }
    }
    const web = createWebLocalNotifications(() => ({
      Notification: PhoneNotification as never,
      serviceWorker: { getRegistration: async () => ({ showNotification }) },
    }));
    await web.show(notification);
    expect(showNotification).toHaveBeenCalledWith('New order', expect.objectContaining({ tag: notificationTag(0) }));
  });
});
