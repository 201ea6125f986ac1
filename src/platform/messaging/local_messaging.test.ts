/*
 * Checks the local push hub by linking several hubs in one process through an imitation broadcast
 * channel. `channelBus` makes the shared channel, and `installation` puts a hub with its own token
 * on it and records what its foreground listener receives. Delivery on this bus is synchronous, so
 * the tests can assert straight after `send` without waiting. Further cases cover handler and
 * listener rules, how the notification part is built, the rejection of malformed channel data, and
 * the browser's token.
 */
import { loggedMessages } from '@/log/recorder';

import { localToken } from './local_messaging.web';
import { createLocalMessagingHub, readEnvelope, type LocalPushChannel } from './local_messaging_core';
import type { PushMessage } from './types';
import { webBuildIdentifier } from '../device/device_id.web';

/** Channels of one name: a message posted on one reaches every other, as BroadcastChannel does. */
function channelBus() {
  // Shared by the channels one `channelBus()` call opens; a second call starts a separate bus, so
  // tests do not hear each other.
  const members: ((data: unknown) => void)[] = [];
  return (): LocalPushChannel & { deliver: (data: unknown) => void } => {
    let listener: ((event: { data: unknown }) => void) | undefined;
    const self = {
      postMessage: (data: unknown) => {
        // The sender is skipped, so a hub can receive its own message only by delivering it
        // itself, not through the channel. Cloning gives each receiver its own copy, so a shared
        // object cannot hide a change made by one of them.
        for (const m of members) if (m !== self.deliver) m(structuredClone(data));
      },
      addEventListener: (_type: 'message', l: (event: { data: unknown }) => void) => {
        // Holds a single listener: adding another replaces the first.
        listener = l;
      },
      deliver: (data: unknown) => listener?.({ data }),
    };
    members.push(self.deliver);
    return self;
  };
}

function installation(open: ReturnType<typeof channelBus>, token: string, foreground = () => true) {
  const hub = createLocalMessagingHub({
    token: () => token,
    channel: open(),
    isForeground: foreground,
    // A fixed clock keeps the hub independent of the real time.
    now: () => 1000,
  });
  const received: PushMessage[] = [];
  hub.messaging.onMessage((m) => received.push(m));
  return { hub, received };
}

describe('local messaging', () => {
  it('delivers a message to the token named, and one without a token to every installation, once each', async () => {
    const open = channelBus();
    const consoleTab = installation(open, 'token-console');
    const partner = installation(open, 'token-partner');
    const other = installation(open, 'token-other');

    consoleTab.hub.send({ token: 'token-partner', title: 'New delivery request', body: 'Order #123456' });
    expect(partner.received.map((m) => m.notification)).toEqual([
      { title: 'New delivery request', body: 'Order #123456' },
    ]);
    expect(other.received).toEqual([]);
    expect(consoleTab.received).toEqual([]);

    // A token of blanks counts as none, so the message goes to all three, the sender included.
    consoleTab.hub.send({ token: ' ', title: 'Hello', data: { orderId: 'o1' } });
    for (const i of [consoleTab, partner, other]) expect(i.received.at(-1)).toMatchObject({ data: { orderId: 'o1' } });
    // One addressed message plus one for everybody; a duplicate delivery would make it three.
    expect(partner.received).toHaveLength(2);
    expect(await partner.hub.messaging.getToken()).toBe('token-partner');
  });

  it('gives a background installation’s messages to its background handler; the first handler stays', async () => {
    const open = channelBus();
    const sender = installation(open, 'a');
    // Reports itself as in the background, which is what routes its messages away from
    // `onMessage`.
    const hidden = installation(open, 'b', () => false);
    const first = jest.fn(async () => undefined);
    const second = jest.fn(async () => undefined);
    hidden.hub.messaging.setBackgroundMessageHandler(first);
    hidden.hub.messaging.setBackgroundMessageHandler(second);

    sender.hub.send({ title: 'T', body: 'B' });
    expect(first).toHaveBeenCalledWith(expect.objectContaining({ notification: { title: 'T', body: 'B' } }));
    expect(second).not.toHaveBeenCalled();
    // The `onMessage` listener was registered too, so an empty list shows that the background
    // handler replaces it rather than adding to it.
    expect(hidden.received).toEqual([]);
  });

  it('keeps delivering after a listener throws, and not after unsubscribing', () => {
    const hub = createLocalMessagingHub({ token: () => 't' });
    const seen: string[] = [];
    // Registered before the recording listener, so an error that ended the delivery loop would
    // leave `seen` empty.
    hub.messaging.onMessage(() => {
      throw new Error('broken listener');
    });
    const stop = hub.messaging.onMessage((m) => seen.push(m.messageId));
    const sent = hub.send({ title: 'x' });
    stop();
    hub.send({ title: 'y' });
    // Only the first id: the second message was sent after `stop()`.
    expect(seen).toEqual([sent.messageId]);
    // The broken listener stays subscribed, so it fails on both messages.
    expect(loggedMessages('error')).toEqual(['Push message listener failed', 'Push message listener failed']);
  });

  // A normal message always gets a notification part, with null for a missing text. A data-only
  // one gets none unless a text was given, and then keeps that text.
  it.each([
    ['both texts absent', {}, { title: null, body: null }],
    ['a data-only message', { dataOnly: true, data: { k: 'v' } }, null],
    ['data-only with a title', { dataOnly: true, title: 'kept' }, { title: 'kept', body: null }],
  ])('builds the notification part for %s', (_case, request, notification) => {
    const hub = createLocalMessagingHub({ token: () => 't' });
    expect(hub.send(request).notification).toEqual(notification);
  });

  it.each([
    ['no object', 'text'],
    [
      'a target of the wrong type',
      { target: 5, message: { messageId: 'm', data: {}, sentTime: null, notification: null } },
    ],
    [
      'data values that are not texts',
      { target: null, message: { messageId: 'm', data: { a: 1 }, sentTime: null, notification: null } },
    ],
    [
      'a notification title that is no text',
      { target: null, message: { messageId: 'm', data: {}, sentTime: 1, notification: { title: 1, body: null } } },
    ],
  ])('drops a channel message with %s', (_case, data) => {
    // The parser is checked alone first, then the same value is sent through a channel to show
    // that the hub drops it as well.
    expect(readEnvelope(data)).toBeNull();
    const open = channelBus();
    const receiver = installation(open, 'r');
    // Posts from a bare channel with no hub behind it, since `send` would build a well-formed
    // envelope.
    open().postMessage(data);
    expect(receiver.received).toEqual([]);
    expect(loggedMessages('debug')).toContain('Dropped a malformed message');
  });
});

describe('the browser token', () => {
  it("is the same for every tab: it follows the browser's stand-in build label", () => {
    const items = new Map<string, string>();
    const storage = {
      // `Map.get` gives undefined for a missing key, whereas browser storage gives null.
      getItem: (k: string) => items.get(k) ?? null,
      setItem: (k: string, v: string) => void items.set(k, v),
    };
    const token = localToken(storage);
    // Both functions get the same storage, so the label behind the token has to be the one found
    // there; a label made afresh on each call would break this equality and the next.
    expect(token).toBe(`local-token-${webBuildIdentifier(storage)}`);
    expect(localToken(storage)).toBe(token);
  });
});
