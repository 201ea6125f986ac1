// Local-mode messaging on a device and under jest: messages travel within this JavaScript
// context only (the console is a web page, so on a device they come from tests or helpers).

import { createLocalMessagingHub, newLocalToken, type LocalPushRequest } from './local_messaging_core';
import type { Messaging, PushMessage } from './types';

export type { LocalPushRequest } from './local_messaging_core';

const token = newLocalToken();
const hub = createLocalMessagingHub({ token: () => token });

export const localMessaging: Messaging = hub.messaging;

/** Sends a push message as the platform would, to one installation's token or to all. */
export function sendLocalPush(request: LocalPushRequest): PushMessage {
  return hub.send(request);
}

localMessaging satisfies Messaging;
