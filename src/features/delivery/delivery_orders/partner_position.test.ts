/*
 * Checks how the partner's first position is obtained and how the position stream behaves, using
 * an in-memory location service with scripted permissions. `deps` records the log lines, the
 * position writes and the dialogs shown, while `located` prepares a service that already has a
 * position to give. The first group covers the outcome of each permission path, the order of the
 * prompts, and a write that is held back. The second drives the stream through subjects, so the
 * test decides when a position arrives.
 */
import { Subject } from 'rxjs';

import { positionFix } from '@/features/delivery/delivery_test_kit';
import { DeliveryModel } from '@/models';
import { deliveryDoc } from '@/models/__fixtures__/documents';
import { createMemoryLocation, type MemoryLocationScript } from '@/platform/device/location.memory';
import type { LocationService, Position, WatchRequest } from '@/platform/device/types';

import { getCurrentLocationAndUpdate, PositionStream, type PartnerPositionDeps } from './partner_position';

const fix = positionFix;

/**
 * Each call starts with empty records. By default the dialog is answered "Allow" and writes
 * succeed at once; the partner is one fixed model, so the 'no-partner' outcome is not reached
 * through here.
 */
function deps(location: LocationService, options: { allow?: boolean; write?: () => Promise<void> } = {}) {
  const lines: string[] = [];
  const writes: [string, number, number][] = [];
  const asked: string[] = [];
  const partner = DeliveryModel.fromJson(deliveryDoc());
  const d: PartnerPositionDeps = {
    location,
    // Noted before the answer is given, so a dialog answered Cancel is recorded too.
    askBackground: async () => {
      asked.push('background');
      return options.allow ?? true;
    },
    partner: () => partner,
    // Recorded when the write is issued, not when it settles, so `writes` also holds a write still
    // waiting for the network.
    updateCurrentLocation: (id, lat, lng) => {
      writes.push([id, lat, lng]);
      return options.write ? options.write() : Promise.resolve();
    },
    log: { debug: (l) => lines.push(l), info: () => {}, warn: () => {}, error: () => {} },
  };
  return { d, lines, writes, asked };
}

/**
 * The position is pushed beforehand so that `currentPosition` has one to return. The spread makes
 * a new object with its own `servicesEnabled`, but `calls` remains the same array the service
 * writes to.
 */
function located(script: MemoryLocationScript, enabled = true) {
  const location = createMemoryLocation(script);
  location.push(fix(17.03, 54.1));
  return { ...location, servicesEnabled: async () => enabled };
}

describe('the first position', () => {
  // The columns are the script, the dialog's answer, the expected failure (null for success) and
  // the dialogs shown. A background permission of 'denied-forever' still succeeds without a
  // dialog: only 'denied' and 'undetermined' lead to one.
  it.each<[string, MemoryLocationScript, boolean, string | null, string[]]>([
    ['services off', { foreground: 'granted', background: 'granted' }, true, 'Location services are disabled.', []],
    [
      'the position refused on asking',
      { foreground: 'denied', foregroundAnswer: 'denied-forever' },
      true,
      'Location permissions are denied.',
      [],
    ],
    [
      'the background dialog answered Cancel',
      { foreground: 'granted', background: 'denied' },
      false,
      'User denied background location permission.',
      ['background'],
    ],
    [
      'the background refused after Allow',
      { foreground: 'granted', background: 'undetermined', backgroundAnswer: 'denied' },
      true,
      'Background location permissions are denied.',
      ['background'],
    ],
    [
      'the background refused for good (no dialog)',
      { foreground: 'granted', background: 'denied-forever' },
      true,
      null,
      [],
    ],
    ['everything granted', { foreground: 'granted', background: 'granted' }, true, null, []],
  ])('%s', async (name, script, allow, failure, dialogs) => {
    // The services are switched off by the row's name, so renaming that row would quietly turn
    // them on.
    const location = located(script, name !== 'services off');
    const { d, lines, writes, asked } = deps(location, { allow });
    const first = await getCurrentLocationAndUpdate(d);
    expect(asked).toEqual(dialogs);
    if (failure) {
      expect(first.ok).toBe(false);
      expect(lines).toContain(`Error getting current location: ${failure}`);
      // Every failure here happens before a position is fetched, so nothing may reach the account.
      expect(writes).toEqual([]);
    } else {
      expect(first).toEqual({ ok: true, latitude: 17.03, longitude: 54.1 });
      // Exactly one write, under the id of the partner's document reference.
      expect(writes).toEqual([['d9TxL4pQa1', 17.03, 54.1]]);
    }
  });

  // The third column is the exact sequence of calls, so an extra prompt fails the test as surely
  // as a missing one. An unanswered prompt counts as denied, because anything but 'granted' stops
  // the step.
  it.each<[string, MemoryLocationScript, string[], string | null]>([
    [
      'a phone: the position, then the background after its dialog',
      {
        foreground: 'undetermined',
        foregroundAnswer: 'granted',
        background: 'undetermined',
        backgroundAnswer: 'granted',
      },
      ['foreground', 'requestForeground', 'background', 'dialog', 'requestBackground'],
      null,
    ],
    [
      'a browser, whose background permission follows the position one: no dialog',
      { foreground: 'undetermined', foregroundAnswer: 'granted', background: 'granted' },
      ['foreground', 'requestForeground', 'background'],
      null,
    ],
    [
      'the position refused when first asked: no dialog',
      { foreground: 'undetermined', foregroundAnswer: 'denied', background: 'undetermined' },
      ['foreground', 'requestForeground'],
      'Location permissions are denied.',
    ],
    [
      'the prompt left unanswered',
      { foreground: 'undetermined', background: 'undetermined' },
      ['foreground', 'requestForeground'],
      'Location permissions are denied.',
    ],
  ])('on a first run asks for the position first: %s', async (_, script, order, failure) => {
    const location = located(script);
    const { d, lines, writes } = deps(location);
    // The service's own call list, to which the dialog below adds itself; sharing one array is
    // what shows the dialog's place between the permission calls.
    const timeline = location.calls as string[];
    const askBackground = async () => {
      timeline.push('dialog');
      return true;
    };
    // Replaces the recorder from `deps`, so the dialog appears in `timeline` and not in `asked`.
    const first = await getCurrentLocationAndUpdate({ ...d, askBackground });
    expect(timeline).toEqual(order);
    if (failure) {
      expect(first.ok).toBe(false);
      expect(lines).toContain(`Error getting current location: ${failure}`);
    } else {
      expect(first).toEqual({ ok: true, latitude: 17.03, longitude: 54.1 });
      expect(writes).toHaveLength(1);
    }
  });

  it('shows the position while the write waits for the network, and logs it when it lands', async () => {
    // The promise executor runs at once, so `land` is set before it is used; the `!` tells the
    // compiler so.
    let land!: () => void;
    const held = new Promise<void>((resolve) => (land = resolve));
    const { d, lines } = deps(located({ foreground: 'granted', background: 'granted' }), { write: () => held });
    // Returns while `held` is still pending; if the function awaited the write, the test would
    // hang here.
    expect(await getCurrentLocationAndUpdate(d)).toMatchObject({ ok: true });
    expect(lines.some((l) => l.startsWith('Updated location to:'))).toBe(false);
    land();
    // The logging callback was attached to this same promise earlier, so it runs before the test
    // goes on. The extra turn below leaves some slack.
    await held;
    await Promise.resolve();
    expect(lines).toContain('Updated location to: Lat: 17.03, Lng: 54.1');
  });
});

describe('the position stream', () => {
  it('runs at most one watch, 100 m apart, and writes and shows each position', () => {
    const watches: Subject<Position>[] = [];
    const requests: (WatchRequest | undefined)[] = [];
    const location = {
      ...createMemoryLocation(),
      // Hands out a new subject for each watch and keeps it, so the test can see which ones still
      // have a subscriber.
      watchPositions: (request?: WatchRequest) => {
        requests.push(request);
        const s = new Subject<Position>();
        watches.push(s);
        return s;
      },
    };
    const { d, writes } = deps(location);
    const shown: [number, number][] = [];
    const stream = new PositionStream(d, (lat, lng) => shown.push([lat, lng]));
    stream.start();
    stream.start();
    stream.start();
    // Three starts open three watches, but each start first ends the one before, leaving only the
    // last observed.
    expect(watches.filter((w) => w.observed)).toHaveLength(1);
    expect(requests[0]).toEqual({ accuracy: 'high', distanceFilterMeters: 100 });
    // Index 2 is the watch from the third start, the only one still connected.
    watches[2]!.next(fix(17.04, 54.11));
    expect(writes).toEqual([['d9TxL4pQa1', 17.04, 54.11]]);
    expect(shown).toEqual([[17.04, 54.11]]);
    stream.stop();
    // Stopping unsubscribes from the source itself, so the device watch can end too.
    expect(watches[2]!.observed).toBe(false);
  });
});
