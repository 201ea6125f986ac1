/*
 * Checks what happens to position tracking and to the trip screens when an order is taken away,
 * cancelled or deleted, or when the account ends. A local database plays the platform and
 * hand-driven position streams play the device, while the tracking service, the trip watch and the
 * screens are the real ones. A test starts tracking, changes the order document, lets pending work
 * run, and then looks at the service, the background log, the published position or the mocked
 * navigation. The shared variables are filled anew before each test, so no test builds on another.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Subject } from 'rxjs';

import { MissingDocumentError } from '@/core/data/live_queries';
import { replaceStack } from '@/core/navigation/navigation';
import { endAccountSession } from '@/core/state/account_state';
import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { appStore } from '@/core/state/store';
import { showSnackBar } from '@/core/utils/snack_bar';
import { positionFix, storePartnerRepository } from '@/features/delivery/delivery_test_kit';
import { DeliveryModel, OrderModel, VendorModel } from '@/models';
import { deliveryDoc, orderDoc, PARTNER_UID, vendorDoc } from '@/models/__fixtures__/documents';
import { createLocalDatabase, type Database, type DocumentData } from '@/platform/database';
import type { Position, TripPositionSource } from '@/platform/device/types';

import { endDeliveryData } from '../../controller/delivery_controller';
import {
  startTripTracking,
  TRIP_LOSS_TEXT,
  tripLoss,
  type TripLoss,
} from '../../controller/trip_watch';
import { OrderTrackingRepository } from '../../repository/order_tracking_repository';
import { orderLocationServiceProvider } from '../../services/order_location_service_provider';
import { OrderLocationService } from '../../services/orderTracking';
import { DropOrder } from '../drop_order/drop_order';
import { PickOrder } from '../pick_order/pick_order';

// The screens are rendered without a navigator, so navigation is replaced by mocks whose calls can
// be counted.
jest.mock('@/core/navigation/navigation', () => ({
  pushScreen: jest.fn(),
  replaceScreen: jest.fn(),
  replaceStack: jest.fn(),
}));
jest.mock('@/core/utils/snack_bar', () => ({ showSnackBar: jest.fn() }));

const ORDER = 'ORD1733319876543';
/**
 * Names the signed-in partner as the one who accepted. The table for tripLoss changes just the ID
 * in it, which is enough to make the order someone else's.
 */
const OWN_ACCEPT = { name: 'Hamed', phoneNumber: '99887766', id: PARTNER_UID };
let database: Database;
let streams: Subject<Position>[];
let background: string[];
let service: OrderLocationService;

/**
 * Changes are spread last and so win over the defaults. The merge is shallow: a nested object such
 * as deliveryAcceptedBy is replaced whole, so a test that changes one of its fields has to repeat
 * the rest.
 */
function orderData(changes: DocumentData = {}): DocumentData {
  return {
    ...orderDoc(),
    orderID: ORDER,
    status: 'Ready',
    deliveryAccepted: true,
    deliveryAcceptedBy: OWN_ACCEPT,
    ...changes,
  };
}

// The partner and order documents are written and awaited first, so that a watch started by a test
// finds them instead of reporting a missing order.
beforeEach(async () => {
  database = createLocalDatabase();
  const partnerRef = database.doc(`users/${PARTNER_UID}`);
  await partnerRef.set({ ...deliveryDoc(), reference: partnerRef });
  await database.doc(`orders/${ORDER}`).set(orderData());
  storePartnerRepository(database);
  appStore.set(currentDeliveryUserProvider, DeliveryModel.fromJson({ ...deliveryDoc(), reference: partnerRef }));
  streams = [];
  background = [];
  // Stands in for the device. A call of changes adds a new stream, so streams[0] belongs to the
  // first tracking of a test, and its observed flag tells whether the service still listens.
  const positions: TripPositionSource = {
    changes: () => {
      const stream = new Subject<Position>();
      streams.push(stream);
      return stream;
    },
    // The switches are logged in order, so a comparison with on, off proves both that background
    // mode ended and that it was neither switched on nor off twice.
    enableBackground: async () => void background.push('on'),
    disableBackground: async () => void background.push('off'),
  };
  // Published over the provider, so startTripTracking and the screens work with the very service
  // the tests inspect.
  service = new OrderLocationService({ tracking: new OrderTrackingRepository({ database }), positions });
  appStore.set(orderLocationServiceProvider, service);
});
// The data is ended before the mocks are cleared, so that calls made synchronously during the
// teardown do not count in the next test.
afterEach(() => {
  endDeliveryData();
  jest.clearAllMocks();
});

const order = () => OrderModel.fromJson(orderData(), ORDER);
const vendor = VendorModel.fromJson(vendorDoc());
/**
 * The screens get nothing but route parameters. The cast hides that navigation is undefined here,
 * so a screen that began to use that prop would fail in these tests.
 */
const params = (p: object) => ({ route: { params: p } }) as unknown as { route: never; navigation: never };
/**
 * A timer of zero fires after the promise callbacks already queued, so database events and the
 * updates they cause can run, and act applies the resulting redraws.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const tracking = async () => (await database.doc(`orderTracking/${ORDER}`).get()).data();

/** What the rest of the platform does to the order during the trip. */
const LOSSES: [string, TripLoss, () => Promise<void>][] = [
  [
    'given to another partner',
    'not-assigned',
    () =>
      database.doc(`orders/${ORDER}`).update({
        assignedDeliveryPartnerId: 'other-partner',
        deliveryAccepted: false,
        deliveryAcceptedBy: { name: '', phoneNumber: '', id: '' },
      }),
  ],
  ['cancelled', 'cancelled', () => database.doc(`orders/${ORDER}`).update({ status: 'Rejected' })],
  ['deleted', 'missing', () => database.doc(`orders/${ORDER}`).delete()],
];

// Of the error states just a missing document counts as a loss. Loading and other errors give
// null, so a partner who is briefly offline does not lose the trip.
describe('tripLoss', () => {
  const data = (changes: DocumentData) => ({
    status: 'data' as const,
    value: OrderModel.fromJson(orderData(changes), ORDER),
  });
  it.each([
    ['still the partner’s', data({}), null],
    ['delivered by the partner', data({ status: 'Delivered' }), null],
    ['assigned to another', data({ assignedDeliveryPartnerId: 'x' }), 'not-assigned'],
    ['accepted by another', data({ deliveryAcceptedBy: { ...OWN_ACCEPT, id: 'x' } }), 'not-assigned'],
    ['cancelled, though still assigned', data({ status: 'Rejected' }), 'cancelled'],
    ['deleted', { status: 'error' as const, error: new MissingDocumentError(`orders/${ORDER}`) }, 'missing'],
    ['unreadable for another reason', { status: 'error' as const, error: new Error('offline') }, null],
    ['still loading', { status: 'loading' as const }, null],
  ])('an order %s', (_case, state, loss) => {
    expect(tripLoss(state, PARTNER_UID)).toBe(loss);
  });

  // The same order is reported as not-assigned for a known partner; with a null partner there is
  // nobody it could have been taken from.
  it('tells nothing without a signed-in partner', () => {
    expect(tripLoss(data({ assignedDeliveryPartnerId: 'x' }), null)).toBeNull();
  });

  // The screen tests below compare with the constant itself and would accept any wording, so the
  // exact texts are pinned here.
  it('uses the texts the partner reads elsewhere', () => {
    expect(TRIP_LOSS_TEXT).toEqual({
      'not-assigned': 'This order is no longer assigned to you.',
      cancelled: 'This order was cancelled.',
      missing: 'This order no longer exists.',
    });
  });
});

describe('tracking of an order that is lost during the trip', () => {
  it.each(LOSSES)(
    'ends, with background mode, when the order is %s, with no trip screen open',
    async (_c, _l, lose) => {
      // No screen is rendered here: the watch begun by startTripTracking has to notice the loss
      // without the hook of the trip screens.
      startTripTracking(order(), 23.6, 58.5);
      await settle();
      expect(service.trackedOrderId).toBe(ORDER);
      await act(lose);
      await settle();

      expect(service.trackedOrderId).toBeNull();
      expect(background).toEqual(['on', 'off']);
      expect(streams[0]!.observed).toBe(false);
      // A position arriving later publishes nothing, and a failed delivery does not bring tracking back.
      const before = await tracking();
      streams[0]!.next(positionFix(23.7, 58.6, Date.now()));
      await settle();
      expect(await tracking()).toEqual(before);
      // False means there is nothing to take up again. An ended trip thus differs from a paused
      // one, which a failed delivery may resume.
      expect(service.resumeLocationUpdates(ORDER)).toBe(false);
      // Nothing is shown where no trip screen is.
      expect(showSnackBar).not.toHaveBeenCalled();
    },
  );

  it('goes on through changes that leave the order the partner’s, and ends quietly with the delivery', async () => {
    startTripTracking(order(), 23.6, 58.5);
    await settle();
    // A change of status alone is no loss, so the fix sent next must still reach the tracking
    // document.
    await act(() => database.doc(`orders/${ORDER}`).update({ status: 'Picked Up' }));
    await settle();
    streams[0]!.next(positionFix(23.7, 58.6, Date.now()));
    await settle();
    expect(service.trackedOrderId).toBe(ORDER);
    expect(await tracking()).toMatchObject({ deliveryPartnerLat: 23.7, deliveryPartnerLong: 58.6 });

    // Tracking is stopped before the status becomes Delivered, so the delivery itself has nothing
    // left to end.
    service.stopLocationUpdates();
    await act(() => database.doc(`orders/${ORDER}`).update({ status: 'Delivered' }));
    await settle();
    // The watch is over: the order given away after its delivery stops nothing started later.
    await database.doc('orders/ORD-OTHER').set({ ...orderData(), orderID: 'ORD-OTHER' });
    startTripTracking(OrderModel.fromJson({ ...orderData(), orderID: 'ORD-OTHER' }, 'ORD-OTHER'), 1, 1);
    // If the first order's watch were still alive, this change would count as a loss while the
    // second order is being tracked; the check below shows that it leaves the second alone.
    await act(() => database.doc(`orders/${ORDER}`).update({ assignedDeliveryPartnerId: 'x' }));
    await settle();
    expect(service.trackedOrderId).toBe('ORD-OTHER');
  });

  it('a second order tracked ends the watch of the first', async () => {
    startTripTracking(order(), 23.6, 58.5);
    await database.doc('orders/ORD-2').set({ ...orderData(), orderID: 'ORD-2' });
    // There is no stop in between: starting the second order must by itself replace the watch of
    // the first, or the rejection below could reach the wrong trip.
    startTripTracking(OrderModel.fromJson({ ...orderData(), orderID: 'ORD-2' }, 'ORD-2'), 1, 1);
    await act(() => database.doc(`orders/${ORDER}`).update({ status: 'Rejected' }));
    await settle();
    expect(service.trackedOrderId).toBe('ORD-2');
  });
});

describe('tracking when the account ends during the trip', () => {
  it('stops for good and leaves background mode, so nothing is published after the logout', async () => {
    startTripTracking(order(), 23.6, 58.5);
    await settle();
    // One position is published before the logout so that the later comparison has a real document
    // to hold on to. With nothing published, two undefined values would be equal and prove little.
    streams[0]!.next(positionFix(23.61, 58.51, Date.now()));
    await settle();
    const before = await tracking();
    expect(before).toMatchObject({ deliveryPartnerLat: 23.61 });

    endAccountSession();
    await settle();
    expect(service.trackedOrderId).toBeNull();
    expect(background).toEqual(['on', 'off']);
    expect(streams[0]!.observed).toBe(false);
    streams[0]!.next(positionFix(23.7, 58.6, Date.now()));
    await settle();
    expect(await tracking()).toEqual(before);
    expect(service.resumeLocationUpdates(ORDER)).toBe(false);
  });

  it('also ends a delivery whose confirmation is still under way, which could otherwise resume it', async () => {
    startTripTracking(order(), 23.6, 58.5);
    // "Order delivered" stops tracking; a settlement that then fails on the network resumes it.
    service.stopLocationUpdates();
    // Called between the stop and the resume, the moment at which no order is tracked but one
    // could still be taken up again.
    endAccountSession();
    expect(service.resumeLocationUpdates(ORDER)).toBe(false);
    expect(service.trackedOrderId).toBeNull();
  });

  it('leaves alone the tracking of an order started after the account ended', async () => {
    // The end of the account comes first here, to show that it acts on the tracking of that moment
    // and does not block later trips.
    endAccountSession();
    startTripTracking(order(), 23.6, 58.5);
    await settle();
    expect(service.trackedOrderId).toBe(ORDER);
  });
});

describe('the end of an account that never tracked an order', () => {
  it('makes no tracking service', () => {
    // Gives the modules loaded inside their own registry, so the copies already imported above,
    // and the tracking they may have seen, have no part in this check.
    jest.isolateModules(() => {
      const made = jest.fn();
      // Unlike jest.mock, doMock is not hoisted, so it can use the local mock function and applies
      // to the require calls after it. The getter records a mere read of the provider, which is
      // how the test notices a service being asked for.
      jest.doMock('../../services/order_location_service_provider', () => ({
        get orderLocationServiceProvider() {
          made();
          return orderLocationServiceProvider;
        },
      }));
      // Loaded afresh, as at app start, with the account state of that load.
      require('../../controller/trip_watch');
      (require('@/core/state/account_state') as typeof import('@/core/state/account_state')).endAccountSession();
      expect(made).not.toHaveBeenCalled();
    });
  });
});

describe('a trip screen whose order is lost', () => {
  it.each(LOSSES)('says so once and returns to the jobs page when the order is %s', async (_c, loss, lose) => {
    startTripTracking(order(), 23.6, 58.5);
    // The pickup confirmation stacked on the pickup map's place: two screens follow the order.
    render(
      <>
        <PickOrder {...params({ order: order(), vendor })} />
        <DropOrder {...params({ order: order() })} />
      </>,
    );
    // Waiting for the button makes sure that the screens are up before the order is lost, and the
    // next check that they do not leave while it is still the partner's.
    await screen.findByTestId('pick-order-button');
    expect(replaceStack).not.toHaveBeenCalled();

    await act(lose);
    await waitFor(() => expect(replaceStack).toHaveBeenCalledWith('DeliveryBottomNavBar'));
    // Both mounted screens see the loss, but endLostTrip lets just one of them go on, hence a
    // single message and a single return.
    expect(replaceStack).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    expect(showSnackBar).toHaveBeenCalledWith(TRIP_LOSS_TEXT[loss]);
    expect(service.trackedOrderId).toBeNull();
  });

  it('tells again of an order lost once more after it came back to the partner', async () => {
    const first = render(<DropOrder {...params({ order: order() })} />);
    await act(() => database.doc(`orders/${ORDER}`).update({ status: 'Rejected' }));
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledTimes(1));
    // Taken down before the order comes back, so the second loss can be told by the new screen
    // alone.
    first.unmount();

    await act(() => database.doc(`orders/${ORDER}`).update({ status: 'Ready' }));
    render(<DropOrder {...params({ order: order() })} />);
    // Gives the new screen time to see the order as the partner's own, which it reports through
    // tripStillOwn. The count of one after it shows that coming back causes no message, and the
    // deletion then counts as a new loss.
    await settle();
    expect(showSnackBar).toHaveBeenCalledTimes(1);
    await act(() => database.doc(`orders/${ORDER}`).delete());
    await waitFor(() => expect(showSnackBar).toHaveBeenLastCalledWith(TRIP_LOSS_TEXT.missing));
    expect(replaceStack).toHaveBeenCalledTimes(2);
  });
});
