// The push-messaging and local-notification contract. On Android the messages come from the
// cloud messaging service through expo-notifications; in local mode they are sent from the local
// platform console. Permission to show anything is the device's notifications permission
// (src/platform/device/types.ts), asked once at start; this layer does not ask again.

export type Unsubscribe = () => void;

/** One push message as the rest of the platform sent it. */
export interface PushMessage {
  readonly messageId: string;
  /**
   * The message's notification part, or null for a data-only message. Either text may be
   * absent inside it; the app then shows an empty title or body rather than dropping the message.
   */
  readonly notification: { readonly title: string | null; readonly body: string | null } | null;
  /** The data part: the messaging service only carries text values. */
  readonly data: Readonly<Record<string, string>>;
  /** Milliseconds since the epoch when the service accepted it, when the service tells. */
  readonly sentTime: number | null;
}

/**
 * Runs without the app's user interface (Android may start the bundle headless just to deliver
 * it), so it must not rely on any state of the running app and initialises the backend itself.
 */
export type BackgroundMessageHandler = (message: PushMessage) => Promise<void>;

export type MessagingErrorCode =
  /** No messaging on this platform or build (a browser without push support, local mode). */
  | 'unsupported'
  /** The user refused notifications, so the service hands out no token. */
  | 'permission-denied'
  /** The messaging service could not be reached. */
  | 'unavailable'
  | 'unknown';

export class MessagingError extends Error {
  constructor(
    readonly code: MessagingErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'MessagingError';
  }
}

export interface Messaging {
  /**
   * The device token the platform sends this installation's messages to (stored on the partner's
   * account as `fcmToken`). On Android the raw registration token, not an Expo push token: the
   * platform talks to the messaging service directly.
   */
  getToken(): Promise<string>;
  /** Messages that arrive while the app is in the foreground; the system shows none of them itself. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The user opened the app from a notification while it was running in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The message whose notification started the app from closed, once; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * Registers the handler of messages that arrive while the app is not in the foreground. Call it
   * at module scope of the entry point, before the root renders, so a headless start finds it.
   * The first registration in the process wins; later ones are ignored, so configuring the
   * handler twice never delivers a message twice.
   */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
}

/** Android channel importance; the browser and the local console ignore it. */
export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

/**
 * A notification channel. Android fixes a channel's settings at its first creation; creating it
 * again with other settings changes nothing, which is why `ensureChannel` keeps an existing one.
 * The background path of the system shows messages with a notification part in the channel that
 * the native configuration names as default, so that name must equal the channel the app creates.
 */
export interface NotificationChannel {
  readonly id: string;
  /** Shown to the user in the system's notification settings. */
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  /** The system's default notification sound. */
  readonly sound: boolean;
  /** Vibration with the system's default pattern. */
  readonly vibration: boolean;
  readonly lights: boolean;
  readonly showBadge: boolean;
  readonly audioUsage: 'notification' | 'alarm';
}

export interface LocalNotification {
  /**
   * The notification's number. Showing a notification under a number that is already shown
   * replaces it, so a fixed number keeps at most one notification of that kind on screen.
   */
  readonly id: number;
  readonly channelId: string;
  readonly title: string;
  readonly body: string;
  /** Opaque text handed back on a tap; the app takes no action on taps. */
  readonly payload: string;
  readonly priority: NotificationImportance;
  readonly sound: boolean;
  readonly vibrate: boolean;
  /** Removed from the shade when tapped. */
  readonly autoCancel: boolean;
  readonly showTimestamp: boolean;
}

/**
 * Local notifications: what a received message turns into. The small icon is the launcher icon,
 * set in the native configuration rather than per call. A tap only brings the app forward.
 */
export interface LocalNotifications {
  /** Prepares the service (tap handling, foreground presentation). Safe to call more than once. */
  initialize(): Promise<void>;
  /** Creates the channel when the device does not have it; an existing channel is kept as it is. */
  ensureChannel(channel: NotificationChannel): Promise<void>;
  /** Resolves once the notification has been posted. */
  show(notification: LocalNotification): Promise<void>;
}
