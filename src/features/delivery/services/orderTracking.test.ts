import { Subject } from 'rxjs';

import { positionFix } from '@/features/delivery/delivery_test_kit';
import { setLogSink } from '@/log';
import { createLocalDatabase } from '@/platform/database';
import { LocationError, type Position, type TripPositionSource } from '@/platform/device/types';

import { OrderLocationService } from './orderTracking';

const fix = (latitude: number, longitude: number) => positionFix(latitude, longitude, Date.now());

function setup(background: 'ok' | 'refused' = 'ok') {
  const database = createLocalDatabase();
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
  const lines: string[] = [];
  const service = new OrderLocationService({
    database,
    positions,
    log: { debug: (l) => lines.push(l), info: () => {}, warn: () => {}, error: () => {} },
  });
  const doc = async (id: string) => (await database.doc(`orderTracking/${id}`).get()).data();
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { database, streams, positions, service, lines, doc, settle };
}

let restore: () => void;
beforeEach(() => (restore = setLogSink(() => {})));
afterEach(() => restore());

describe('live order tracking', () => {
  it('sets the whole document at the start, then updates the partner position on every change', async () => {
    const { service, streams, doc, settle, lines } = setup();
    service.startDelivery('o1', 23.5, 58.1, 23.588, 58.3829);
    await settle();
    expect(await doc('o1')).toEqual({
      orderId: 'o1',
      deliveryPartnerLat: 23.5,
      deliveryPartnerLong: 58.1,
      vendorLat: 23.588,
      vendorLong: 58.3829,
    });
    streams[0]!.next(fix(23.51, 58.2));
    await settle();
    expect(await doc('o1')).toMatchObject({ deliveryPartnerLat: 23.51, deliveryPartnerLong: 58.2, vendorLat: 23.588 });
    expect(lines).toEqual(
      expect.arrayContaining(['Location subscription started', 'Background mode enabled', 'Order location updated']),
    );
  });

  it('re-creates a document removed meanwhile with all five keys', async () => {
    const { service, streams, doc, settle, database } = setup();
    service.startDelivery('o1', 23.5, 58.1, 23.588, 58.3829);
    await settle();
    await database.doc('orderTracking/o1').delete();
    streams[0]!.next(fix(23.52, 58.3));
    await settle();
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
    service.startDelivery('o2', 1.5, 1.5, 3, 3);
    await settle();
    expect(streams[0]!.observed).toBe(false);
    streams[1]!.next(fix(1.6, 1.6));
    await settle();
    expect(await doc('o1')).toMatchObject({ deliveryPartnerLat: 1 });
    expect(await doc('o2')).toMatchObject({ deliveryPartnerLat: 1.6, vendorLat: 3 });
    expect(service.trackedOrderId).toBe('o2');
  });

  it('stops, leaves background mode, and a second stop only logs', async () => {
    const { service, streams, positions, lines, doc, settle } = setup();
    service.stopLocationUpdates();
    service.startDelivery('o1', 1, 1, 2, 2);
    await settle();
    service.stopLocationUpdates();
    service.stopLocationUpdates();
    expect(positions.disableBackground).toHaveBeenCalledTimes(1);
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
    streams[0]!.error(new LocationError('unavailable', 'GPS lost'));
    expect(lines).toContain('Error in location subscription: GPS lost');
    expect(service.trackedOrderId).toBeNull();
  });

  it('skips a position without both coordinates', async () => {
    const { service, streams, doc, settle } = setup();
    service.startDelivery('o1', 1, 1, 2, 2);
    await settle();
    streams[0]!.next({ ...fix(5, 5), longitude: Number.NaN });
    await settle();
    expect(await doc('o1')).toMatchObject({ deliveryPartnerLat: 1, deliveryPartnerLong: 1 });
  });
});
