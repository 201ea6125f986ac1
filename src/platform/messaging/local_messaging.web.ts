// Local-mode messaging in the browser: the console page in one tab sends, the app in any other
// tab of the same browser receives, over a BroadcastChannel. The token comes from the browser's
// stand-in build label, which its tabs share, so it names the browser (the installation) as a
// device token names a phone; a tab in the background hands its messages to the background handler.

// The browser's variant, named as such: the token belongs to the browser in every bundle.
import { createLocalMessagingHub, type LocalMessagingHub, type LocalPushRequest } from './local_messaging_core';
import type { Messaging, PushMessage } from './types';
import { webBuildIdentifier } from '../device/device_id.web';

export type { LocalPushRequest } from './local_messaging_core';

const CHANNEL_NAME = 'kelvaro-local-messaging';

/** This browser's token: it names the installation, as the device's build label stands in for one. */
export function localToken(storage?: Pick<Storage, 'getItem' | 'setItem'>): string {
  return `local-token-${webBuildIdentifier(storage)}`;
}

function openChannel(): BroadcastChannel | undefined {
  try {
    return typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : undefined;
  } catch {
    return undefined;
  }
}

let hub: LocalMessagingHub | undefined;

// Made at the first use, so merely loading the module opens no channel.
function theHub(): LocalMessagingHub {
  hub ??= createLocalMessagingHub({
    token: () => localToken(),
    channel: openChannel(),
    isForeground: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  });
  return hub;
}

export const localMessaging: Messaging = {
  getToken: () => theHub().messaging.getToken(),
  onMessage: (listener) => theHub().messaging.onMessage(listener),
  onMessageOpenedApp: (listener) => theHub().messaging.onMessageOpenedApp(listener),
  getInitialMessage: () => theHub().messaging.getInitialMessage(),
  setBackgroundMessageHandler: (handler) => theHub().messaging.setBackgroundMessageHandler(handler),
};

/** Sends a push message as the platform would, to one browser's token or to all. */
export function sendLocalPush(request: LocalPushRequest): PushMessage {
  return theHub().send(request);
}

localMessaging satisfies Messaging;
