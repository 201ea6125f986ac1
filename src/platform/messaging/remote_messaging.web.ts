// The hosted messaging service is not wired into the browser build: a browser receives push
// messages only in local mode, from the local platform console.

import { MessagingError, type Messaging, type Unsubscribe } from './types';

const none: Unsubscribe = () => undefined;

export const remoteMessaging = {
  getToken: () => Promise.reject(new MessagingError('unsupported', 'No push messages in this browser build')),
  onMessage: () => none,
  onMessageOpenedApp: () => none,
  getInitialMessage: async () => null,
  setBackgroundMessageHandler: () => undefined,
} satisfies Messaging;
