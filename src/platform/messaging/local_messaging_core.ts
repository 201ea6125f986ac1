// The messaging of local mode: the local platform console stands in for the cloud messaging
// service. A message is addressed to an installation's token (or to every installation) and
// reaches the app's listeners like a push message would; where the messages travel (within this
// JavaScript context only, or between the browser's tabs as well) is the adapter's part.

import { createLogger } from '@/log';

import type { BackgroundMessageHandler, Messaging, PushMessage, Unsubscribe } from './types';

const log = createLogger('LocalMessaging');

/** What the console sends. */
export interface LocalPushRequest {
  /** The installation's token (a partner's `fcmToken`); absent, null or empty: every installation. */
  readonly token?: string | null;
  readonly title?: string | null;
  readonly body?: string | null;
  /** Sent without a notification part when neither title nor body is given and this is set. */
  readonly dataOnly?: boolean;
  readonly data?: Readonly<Record<string, string>>;
}

/** A message on its way: the token it is for (null for all) and the message itself. */
export interface LocalPushEnvelope {
  readonly target: string | null;
  readonly message: PushMessage;
}

/** The part of a BroadcastChannel the hub uses. */
export interface LocalPushChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export interface LocalMessagingOptions {
  /** This installation's token; read at each use so every tab of a browser gives the same one. */
  readonly token: () => string;
  /** Carries messages to other contexts (the other tabs); nothing leaves this context without one. */
  readonly channel?: LocalPushChannel;
  /** Whether the app is in the foreground; foreground messages go to `onMessage` listeners. */
  readonly isForeground?: () => boolean;
  readonly now?: () => number;
}

export interface LocalMessagingHub {
  readonly messaging: Messaging;
  /** Sends a message; it reaches this context's listeners and, over the channel, the others'. */
  send(request: LocalPushRequest): PushMessage;
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isTextOrNull = (v: unknown): v is string | null => v === null || typeof v === 'string';

function isTextMap(v: unknown): v is Record<string, string> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && Object.values(v).every(isText);
}

/** Messages from another context are outside input: anything not shaped like an envelope is dropped. */
export function readEnvelope(value: unknown): LocalPushEnvelope | null {
  if (typeof value !== 'object' || value === null) return null;
  const { target, message } = value as { target?: unknown; message?: unknown };
  if (!isTextOrNull(target) || typeof message !== 'object' || message === null) return null;
  const m = message as Record<string, unknown>;
  if (!isText(m.messageId) || !isTextMap(m.data)) return null;
  if (m.sentTime !== null && typeof m.sentTime !== 'number') return null;
  const n = m.notification;
  if (n !== null) {
    if (typeof n !== 'object') return null;
    const { title, body } = n as { title?: unknown; body?: unknown };
    if (!isTextOrNull(title) || !isTextOrNull(body)) return null;
  }
  return value as LocalPushEnvelope;
}

let sequence = 0;

function messageId(now: number): string {
  sequence += 1;
  const random = Math.floor(Math.random() * 0xffffffff).toString(16);
  return `local-${now.toString(36)}-${sequence.toString(36)}-${random}`;
}

/** A token for a new installation: random, so two browsers never share one. */
export function newLocalToken(): string {
  const bytes = new Uint8Array(16);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return `local-token-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

export function buildPushMessage(request: LocalPushRequest, now: number): PushMessage {
  const title = request.title ?? null;
  const body = request.body ?? null;
  const dataOnly = request.dataOnly === true && !title && !body;
  return {
    messageId: messageId(now),
    notification: dataOnly ? null : { title, body },
    data: { ...(request.data ?? {}) },
    sentTime: now,
  };
}

export function createLocalMessagingHub(options: LocalMessagingOptions): LocalMessagingHub {
  const now = options.now ?? Date.now;
  const isForeground = options.isForeground ?? (() => true);
  const foreground = new Set<(message: PushMessage) => void>();
  let background: BackgroundMessageHandler | undefined;

  const deliver = (envelope: LocalPushEnvelope) => {
    if (envelope.target && envelope.target !== options.token()) return;
    const { message } = envelope;
    if (background && !isForeground()) {
      background(message).catch((error: unknown) => log.error('Background push handler failed', error));
      return;
    }
    for (const listener of [...foreground]) {
      try {
        listener(message);
      } catch (error) {
        log.error('Push message listener failed', error);
      }
    }
  };

  if (options.channel) {
    options.channel.addEventListener('message', (event) => {
      const envelope = readEnvelope(event.data);
      if (envelope) deliver(envelope);
      else log.debug('Dropped a malformed message');
    });
  }

  const messaging: Messaging = {
    getToken: async () => options.token(),
    onMessage(listener): Unsubscribe {
      foreground.add(listener);
      return () => {
        foreground.delete(listener);
      };
    },
    // Tapping a notification only brings the app forward; nothing reports an opening here.
    onMessageOpenedApp: (): Unsubscribe => () => undefined,
    getInitialMessage: async () => null,
    setBackgroundMessageHandler(handler) {
      background ??= handler;
    },
  };

  return {
    messaging,
    send(request) {
      const target = request.token?.trim() ? request.token.trim() : null;
      const envelope: LocalPushEnvelope = { target, message: buildPushMessage(request, now()) };
      deliver(envelope);
      options.channel?.postMessage(envelope);
      return envelope.message;
    },
  };
}
