/*
 * Exercises OrderLocationService over a fresh local database, with the device's position source
 * replaced by subjects that the tests push fixes through. A start leads to a write of the whole
 * document and a switch of background mode; a pushed fix leads to an update of that document,
 * which the tests read back. The service hands out no promise for this work, so a test settles
 * before it checks documents or background calls. Debug lines are collected too, because failures
 * of background mode are reported only there.
 */
import { Subject } from 'rxjs';

import { positionFix } from '@/features/delivery/delivery_test_kit';
import { setLogSink } from '@/log';
import { createLocalDatabase } from '@/platform/database';
import { LocationError, type Position, type TripPositionSource } from '@/platform/device/types';

import { OrderLocationService } from './orderTracking';
import { OrderTrackingRepository } from '../repository/order_tracking_repository';


const fix = (latitude: number, longitude: number) => positionFix(latitude, longitude, Date.now());

/**
 * Each call builds its own database and service, so the order ids can repeat from test to test.
 * With 'refused', entering background mode rejects while the position stream keeps working.
 */
function setup(background: 'ok' | 'refused' = 'ok') {
  const database = createLocalDatabase();
  // Holds one subject per `changes` call, in the order of the starts: streams[0] belongs to the
  // first start, streams[1] to the second.
  const streams: Subject<Position>[] = [];
  const positions: TripPositionSource & { disableBackground: jest.Mock; enableBackground: jest.Mock } = {
    changes: () => {
      const s = new Subject<Position>();
      streams.push(s);
      return s;
    },
    enableBackground: jest.fn(async () => {
      if (background === 'refused') throw new LocationError('unsupported', 'no background here');
    }),
    disableBackground: jest.fn(async () => {}),
  };
  // Only debug lines are kept, which is enough because the service logs its errors at that level
  // as well.
  const lines: string[] = [];
  const service = new OrderLocationService({
    tracking: new OrderTrackingRepository({ database }),
    positions,
    log: { debug: (l) => lines.push(l), info: () => {}, warn: () => {}, error: () => {} },
  });
  const doc = async (id: string) => (await database.doc(`orderTracking/${id}`).get()).data();
  // A zero timeout fires after the queued promise callbacks and those they queue in turn, so
  // chains that need no timer of their own are through by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { database, streams, positions, service, lines, doc, settle };
}

let restore: () => void;
beforeEach(() => (restore = setLogSink(() => {})));
afterEach(() => restore());

describe('live order tracking', () => {
  it('sets the whole document at the start, then updates the partner position on every change', async () => {
    const { service, streams, doc, settle, lines } = setup();
    // The arguments run partner latitude, partner longitude, vendor latitude, vendor longitude.
    service.startDelivery('o1', 23.5, 58.1, 23.588, 58.3829);
    await settle();
    expect(await doc('o1')).toEqual({
      orderId: 'o1',
      deliveryPartnerLat: 23.5,
      deliveryPartnerLong: 58.1,
      vendorLat: 23.588,
      vendorLong: 58.3829,
    });
    // The document exists by now, so the fix takes the update path and the vendor's 23.588 must
    // survive it.
    streams[0]!.next(fix(23.51, 58.2));
    await settle();
    expect(await doc('o1')).toMatchObject({ deliveryPartnerLat: 23.51, deliveryPartnerLong: 58.2, vendorLat: 23.588 });
    // arrayContaining ignores order and extra lines, such as the 'Location changed' line each fix
    // also logs.
    expect(lines).toEqual(
      expect.arrayContaining(['Location subscription started', 'Background mode enabled', 'Order location updated']),
    );
  });

  it('re-creates a document removed meanwhile with all five keys', async () => {
    const { service, streams, doc, settle, database } = setup();
    service.startDelivery('o1', 23.5, 58.1, 23.588, 58.3829);
    await settle();
    // With the document gone, the next fix finds nothing to update and sets it whole, taking the
    // vendor's coordinates from the tracking held in memory.
    await database.doc('orderTracking/o1').delete();
    streams[0]!.next(fix(23.52, 58.3));
    await settle();
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys((await doc('o1'))!)).toEqual([
      'orderId',
      'deliveryPartnerLat',
      'deliveryPartnerLong',
      'vendorLat',
      'vendorLong',
    ]);
  });

  it('tracks one order at a time: a second start leaves the first document as it was', async () => {
    const { service, streams, doc, settle } = setup();
    service.startDelivery('o1', 1, 1, 2, 2);
    // The second start drops the first subscription synchronously, while the first document's
    // write may still be under way; that write must still arrive.
    service.startDelivery('o2', 1.5, 1.5, 3, 3);
    await settle();
    expect(streams[0]!.observed).toBe(false);
    streams[1]!.next(fix(1.6, 1.6));
    await settle();
    expect(await doc('o1')).toMatchObject({ deliveryPartnerLat: 1 });
    expect(await doc('o2')).toMatchObject({ deliveryPartnerLat: 1.6, vendorLat: 3 });
    expect(service.trackedOrderId).toBe('o2');
  });

  it('stops and leaves background mode; a stop without tracking logs and still leaves background mode', async () => {
    const { service, streams, positions, lines, doc, settle } = setup();
    // Nothing is tracked yet, so this stop only logs and leaves background mode.
    service.stopLocationUpdates();
    service.startDelivery('o1', 1, 1, 2, 2);
    await settle();
    service.stopLocationUpdates();
    service.stopLocationUpdates();
    await settle();
    // Updates a restarted app found running are ended by a stop of a run that tracks nothing.
    expect(positions.disableBackground).toHaveBeenCalledTimes(3);
    // Of the three stops, the first and the last found nothing tracked; the middle one ended o1.
    expect(lines.filter((l) => l === 'Location subscription is already null')).toHaveLength(2);
    expect(lines).toContain('Location subscription stopped');
    expect(streams[0]!.observed).toBe(false);
    expect(await doc('o1')).toMatchObject({ deliveryPartnerLat: 1 });
  });

  it('keeps tracking in front when background mode is refused, and ends on a stream error', async () => {
    const { service, streams, doc, settle, lines } = setup('refused');
    service.startDelivery('o1', 1, 1, 2, 2);
    await settle();
    expect(lines).toContain('Error enabling background mode: no background here');
    streams[0]!.next(fix(1.2, 1.2));
    await settle();
    expect(await doc('o1')).toMatchObject({ deliveryPartnerLat: 1.2 });
    // A subject delivers its error synchronously, so the log line and the cleared order can be
    // checked without settling.
    streams[0]!.error(new LocationError('unavailable', 'GPS lost'));
    expect(lines).toContain('Error in location subscription: GPS lost');
    expect(service.trackedOrderId).toBeNull();
  });

  it('enters background mode for a new start only once leaving it for the stop before is over', async () => {
    const { service, positions, settle } = setup();
    const events: string[] = [];
    let finishStop = () => {};
    // The promise stays open until `finishStop` is called. 'left' is recorded before it resolves,
    // so whatever waits for the leave is recorded after it.
    positions.disableBackground.mockImplementation(
      () => new Promise<void>((resolve) => (finishStop = () => (events.push('left'), resolve()))),
    );
    positions.enableBackground.mockImplementation(async () => void events.push('entered'));
    service.startDelivery('o1', 1, 1, 2, 2);
    await settle();
    service.stopLocationUpdates();
    service.startDelivery('o2', 1, 1, 3, 3);
    await settle();
    // The entry for o2 is queued behind the open leave, so the single 'entered' is the one of o1.
    expect(events).toEqual(['entered']);
    finishStop();
    await settle();
    expect(events).toEqual(['entered', 'left', 'entered']);
    expect(service.trackedOrderId).toBe('o2');
  });

  it('a failure to leave background mode is logged and the next start still enters it', async () => {
    const { service, positions, settle, lines } = setup();
    // Only the first call rejects. The service turns that rejection into a log line, which keeps
    // its chain of switches going; a chain left rejected would skip the entry that follows.
    positions.disableBackground.mockRejectedValueOnce(new Error('task manager gone'));
    service.stopLocationUpdates();
    service.startDelivery('o1', 1, 1, 2, 2);
    await settle();
    expect(lines).toEqual(
      expect.arrayContaining(['Error disabling background mode: task manager gone', 'Background mode enabled']),
    );
  });

  it('ends the tracking of a lost order for good, and leaves another order’s tracking alone', async () => {
    const { service, streams, positions, doc, settle } = setup();
    service.startDelivery('o1', 1, 1, 2, 2);
    await settle();
    expect(service.endTracking('o2')).toBe(false);
    expect(service.trackedOrderId).toBe('o1');
    // Ending runs the ordinary stop, which remembers o1 for a resume, and then forgets it again;
    // hence the refused resume below.
    expect(service.endTracking('o1')).toBe(true);
    await settle();
    expect(service.trackedOrderId).toBeNull();
    expect(streams[0]!.observed).toBe(false);
    // The single call comes from ending o1: the attempt on o2 returned before reaching background
    // mode.
    expect(positions.disableBackground).toHaveBeenCalledTimes(1);
    // A delivery that could not be confirmed does not bring it back.
    expect(service.resumeLocationUpdates('o1')).toBe(false);
    expect(service.trackedOrderId).toBeNull();
    expect(await doc('o1')).toMatchObject({ deliveryPartnerLat: 1 });
  });

  it('a lost order stopped meanwhile (by a delivery being confirmed) is not resumed either', () => {
    const { service } = setup();
    service.startDelivery('o1', 1, 1, 2, 2);
    service.stopLocationUpdates();
    // The answer is false because nothing is tracked any more, yet the call still clears the
    // remembered stop. Without that, the resume below would succeed.
    expect(service.endTracking('o1')).toBe(false);
    expect(service.resumeLocationUpdates('o1')).toBe(false);
  });

  it('leaves background mode when the position stream fails', async () => {
    const { service, streams, positions, settle } = setup();
    service.startDelivery('o1', 1, 1, 2, 2);
    await settle();
    streams[0]!.error(new LocationError('unavailable', 'GPS lost'));
    // The error handler only queues the leave, so the call shows up after a settle.
    await settle();
    expect(positions.disableBackground).toHaveBeenCalledTimes(1);
  });

  it('skips a position without both coordinates', async () => {
    const { service, streams, doc, settle } = setup();
    service.startDelivery('o1', 1, 1, 2, 2);
    await settle();
    // The coordinates are checked before anything is stored, so even the valid latitude 5 is
    // dropped with the NaN longitude.
    streams[0]!.next({ ...fix(5, 5), longitude: Number.NaN });
    await settle();
    expect(await doc('o1')).toMatchObject({ deliveryPartnerLat: 1, deliveryPartnerLong: 1 });
  });
});
