/*
 * Runs the last two steps of a delivery, picking up and handing over, against an in-memory
 * database with the real trip repository. Before each test a new database receives a partner, a
 * vendor, an admin and one accepted order, and the providers in the app store are pointed at it.
 * The tests then change documents while a screen is open, press its button, and compare messages,
 * navigation and stored values. Position tracking takes part in the hand-over: it stops at the tap
 * and resumes when a failure is worth retrying.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { NEVER } from 'rxjs';

import { replaceScreen, replaceStack } from '@/core/navigation/navigation';
import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { appStore } from '@/core/state/store';
import { showSnackBar } from '@/core/utils/snack_bar';
import { storePartnerRepository } from '@/features/delivery/delivery_test_kit';
import { DeliveryModel, OrderModel, VendorModel } from '@/models';
import { deliveryDoc, orderDoc, PARTNER_UID, VENDOR_UID, vendorDoc } from '@/models/__fixtures__/documents';
import { createLocalDatabase, DatabaseError, type Database, type DocumentData } from '@/platform/database';
import { LocalStorage } from '@/platform/storage/local_storage';
import { memoryObjectStore } from '@/platform/storage/object_store';

import { endDeliveryData } from '../../controller/delivery_controller';
import { DELIVERY_FAILED_TEXT, REFUSED_TEXT, tripRepositoryProvider } from '../../controller/trip_controller';
import { OrderTrackingRepository } from '../../repository/order_tracking_repository';
import { TripRepository } from '../../repository/trip_repository';
import { orderLocationServiceProvider } from '../../services/order_location_service_provider';
import { OrderLocationService } from '../../services/orderTracking';
import { DropOrder } from '../drop_order/drop_order';
import { NOT_READY_BLUE, PickOrder, splitOrderId } from '../pick_order/pick_order';

// All three navigation functions are mocks, so the screen under test stays mounted after it has
// "left" and can still be queried.
jest.mock('@/core/navigation/navigation', () => ({
  pushScreen: jest.fn(),
  replaceScreen: jest.fn(),
  replaceStack: jest.fn(),
}));
jest.mock('@/core/utils/snack_bar', () => ({ showSnackBar: jest.fn() }));

/**
 * Serves as the document's key and as its `orderID` field; the two have to agree for the reads and
 * the screens to mean the same order.
 */
const ORDER = 'ORD1733311234567';
let database: Database;

/**
 * `changes` is spread last and so wins over the defaults. The default is an order accepted by the
 * test partner and still being prepared.
 */
function orderData(changes: DocumentData = {}): DocumentData {
  return {
    ...orderDoc(),
    orderID: ORDER,
    status: 'Processing',
    deliveryAccepted: true,
    deliveryAcceptedBy: { name: 'Hamed', phoneNumber: '99887766', id: PARTNER_UID },
    ...changes,
  };
}

beforeEach(async () => {
  database = createLocalDatabase();
  const partnerRef = database.doc(`users/${PARTNER_UID}`);
  await partnerRef.set({ ...deliveryDoc(), reference: partnerRef });
  await database.doc(`users/${VENDOR_UID}`).set({ ...vendorDoc(), reference: database.doc(`users/${VENDOR_UID}`) });
  // The admin's total starts at 1 so that a settlement shows as a difference: one delivery brings
  // it to 1.5. The document is also required, and a test removes it to make the settlement fail.
  await database.doc('users/admin').set({ role: 'SuperAdmin', adminEarnings: 1 });
  await database.doc(`orders/${ORDER}`).set(orderData());
  storePartnerRepository(database);
  // Set anew for each test, which also undoes the unreachable repository that the offline case
  // leaves in the store.
  appStore.set(
    tripRepositoryProvider,
    new TripRepository({ database, storage: new LocalStorage({ objects: memoryObjectStore(), bucket: 'b' }) }),
  );
  appStore.set(currentDeliveryUserProvider, DeliveryModel.fromJson({ ...deliveryDoc(), reference: partnerRef }));
});
afterEach(() => {
  endDeliveryData();
  jest.clearAllMocks();
});

/**
 * Supplies the route parameters alone; the cast stands in for the navigation props the screens are
 * typed with.
 */
const params = (p: object) => ({ route: { params: p } }) as unknown as { route: never; navigation: never };
/**
 * Builds a new model from the default data, not from the database, so it does not show changes
 * made to the stored document. This is how a screen gets opened with an order that has since gone
 * stale.
 */
const order = () => OrderModel.fromJson(orderData(), ORDER);
const vendor = VendorModel.fromJson(vendorDoc());

// The first id has 16 characters, giving a head of 10 and a tail of 6. An id shorter than six goes
// wholly into the tail and leaves the head empty.
it.each([
  ['ORD1733311234567', 'ORD1733311', '234567'],
  ['ABC', '', 'ABC'],
])('splitOrderId(%p) sets the last six apart', (id, head, tail) => {
  expect(splitOrderId(id)).toEqual({ head, tail });
});

describe('PickOrder', () => {
  it('colours the button by the live status, and the pickup replaces it with the drop map', async () => {
    const given = order();
    render(<PickOrder {...params({ order: given, vendor })} />);
    const button = await screen.findByTestId('pick-order-button');
    expect(button).toHaveStyle({ backgroundColor: NOT_READY_BLUE });
    expect(screen.getByText('2 X Chicken Shawarma')).toBeTruthy();
    // Just the stored document changes here; `given` still says "Processing". The new colour can
    // therefore come from nowhere but the live watch.
    await act(() => database.doc(`orders/${ORDER}`).update({ status: 'Ready' }));
    await waitFor(() => expect(screen.getByTestId('pick-order-button')).not.toHaveStyle({ backgroundColor: NOT_READY_BLUE }));

    fireEvent.press(screen.getByTestId('pick-order-button'));
    // The drop map is opened with the order this screen was given, not with the live one.
    await waitFor(() => expect(replaceScreen).toHaveBeenCalledWith('ReachDropScreen', { order: given, vendor }));
    expect((await database.doc(`orders/${ORDER}`).get()).data()?.status).toBe('Picked Up');
  });

  it('keeps the partner on the screen and says why when the order is no longer theirs', async () => {
    render(<PickOrder {...params({ order: order(), vendor })} />);
    await screen.findByTestId('pick-order-button');
    // The order moves to another partner after the screen was opened. The tap has to be judged by
    // the stored order, because the model in the parameters still looks acceptable.
    await act(() => database.doc(`orders/${ORDER}`).update({ assignedDeliveryPartnerId: 'someone-else' }));
    fireEvent.press(screen.getByTestId('pick-order-button'));
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith(REFUSED_TEXT['not-assigned']));
    expect(replaceScreen).not.toHaveBeenCalled();
    expect((await database.doc(`orders/${ORDER}`).get()).data()?.status).toBe('Processing');
  });

  it('shows the error view without the button when the order cannot be read', async () => {
    // `set` replaces the whole document, so everything but the status is gone and the order can no
    // longer be read.
    await database.doc(`orders/${ORDER}`).set({ status: 'Ready' });
    render(<PickOrder {...params({ order: order(), vendor })} />);
    expect(await screen.findByTestId('error-text')).toBeTruthy();
    expect(screen.queryByTestId('pick-order-button')).toBeNull();
  });
});

describe('DropOrder', () => {
  // The position source never emits and its background switches do nothing, so tracking changes
  // only through the calls made by a test or a screen. The service is returned for its
  // `trackedOrderId` to be checked.
  function tracking() {
    const service = new OrderLocationService({
      tracking: new OrderTrackingRepository({ database }),
      positions: { changes: () => NEVER, enableBackground: async () => {}, disableBackground: async () => {} },
    });
    appStore.set(orderLocationServiceProvider, service);
    return service;
  }

  it.each([
    ['no discount', 0, null, '5.100'],
    ['a discount', 0.6, '0.600', '4.500'],
    ['a negative discount', -1, null, '6.100'],
  ])('with %s shows the bands', (_, discountApplied, discount, pay) => {
    const given = OrderModel.fromJson(orderData({ discountApplied }), ORDER);
    render(<DropOrder {...params({ order: given })} />);
    // The text of nested elements is joined without a blank, hence "AmountOMR".
    expect(screen.getByTestId('band-total')).toHaveTextContent('Total AmountOMR 5.100');
    if (discount) expect(screen.getByTestId('band-discount')).toHaveTextContent(`Discount AppliedOMR ${discount}`);
    else expect(screen.queryByTestId('band-discount')).toBeNull();
    // The amount to pay is the total less the discount: 5.100 - 0.600 = 4.500. A discount of -1
    // gets no band of its own but still counts, so 5.100 + 1 = 6.100.
    expect(screen.getByTestId('band-pay')).toHaveTextContent(`Pay AmountOMR ${pay}`);
    expect(screen.getByTestId('drop-address')).toHaveTextContent('Building 12, Way 3019,Muscat,Way 3019,4');
  });

  it('stops tracking, settles once for two quick taps, and lands on the partner shell', async () => {
    const service = tracking();
    service.startDelivery(ORDER, 23.6, 58.5, 23.588, 58.3829);
    // The settlement accepts an order that has been picked up; left at "Processing" it would be
    // refused before the double tap could matter.
    await database.doc(`orders/${ORDER}`).update({ status: 'Picked Up' });
    expect(service.trackedOrderId).toBe(ORDER);
    render(<DropOrder {...params({ order: order() })} />);
    fireEvent.press(screen.getByTestId('order-delivered'));
    fireEvent.press(screen.getByTestId('order-delivered'));
    // Read straight after the taps with no waiting, so tracking has to stop at once and not when
    // the settlement finishes.
    expect(service.trackedOrderId).toBeNull();
    await waitFor(() => expect(replaceStack).toHaveBeenCalledWith('DeliveryBottomNavBar'));
    expect(replaceStack).toHaveBeenCalledTimes(1);
    // From 1 to 1.5 is one settlement. A second one would add its share again, which the single
    // navigation call alone would not reveal.
    expect((await database.doc('users/admin').get()).data()?.adminEarnings).toBe(1.5);
  });

  it('says the delivery could not be confirmed, starts tracking again and can be tried again', async () => {
    const service = tracking();
    service.startDelivery(ORDER, 23.6, 58.5, 23.588, 58.3829);
    await database.doc(`orders/${ORDER}`).update({ status: 'Picked Up' });
    // Without the admin document the settlement cannot complete, which gives a failure that can be
    // mended and retried later in the test.
    await database.doc('users/admin').delete();
    render(<DropOrder {...params({ order: order() })} />);
    fireEvent.press(screen.getByTestId('order-delivered'));
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith(DELIVERY_FAILED_TEXT));
    expect(service.trackedOrderId).toBe(ORDER);
    expect(replaceStack).not.toHaveBeenCalled();
    // The busy mark has to go away after a failure, or the second press below would have no usable
    // button.
    expect(screen.queryByTestId('drop-order-busy')).toBeNull();

    await database.doc('users/admin').set({ role: 'SuperAdmin', adminEarnings: 1 });
    fireEvent.press(screen.getByTestId('order-delivered'));
    await waitFor(() => expect(replaceStack).toHaveBeenCalledWith('DeliveryBottomNavBar'));
    expect((await database.doc(`orders/${ORDER}`).get()).data()?.status).toBe('Delivered');
  });

  /** The totals and the order as the settlement would change them. */
  const settled = async () =>
    Promise.all(
      [
        ['users/admin', 'adminEarnings'],
        [`users/${PARTNER_UID}`, 'deliveryEarnings'],
        [`users/${VENDOR_UID}`, 'sellerEarnings'],
        [`orders/${ORDER}`, 'status'],
        [`orders/${ORDER}`, 'deliveredTime'],
      ].map(async ([path, key]) => (await database.doc(path!).get()).data()?.[key!] ?? null),
    );

  /** Every transaction fails as it does when the device is offline. */
  function offline(): void {
    // Reads, watches and batches still reach the real database and only transactions are rejected.
    // The screen keeps its live order, and the stored values can still be compared afterwards.
    const unreachable: Database = {
      collection: (path) => database.collection(path),
      doc: (path) => database.doc(path),
      collectionGroup: (id) => database.collectionGroup(id),
      batch: () => database.batch(),
      runTransaction: () => Promise.reject(new DatabaseError('unavailable', 'offline')),
    };
    // The case using this runs it once the screen is already drawn, so the tap must work with the
    // repository now in the store, not with one kept from the first render.
    appStore.set(
      tripRepositoryProvider,
      new TripRepository({
        database: unreachable,
        storage: new LocalStorage({ objects: memoryObjectStore(), bucket: 'b' }),
      }),
    );
  }

  // A cancelled order is no longer the partner's trip: the screen's live watch of the order takes
  // the partner back to the jobs page, whether or not "Order delivered" was tapped first.
  it.each<[string, () => Promise<void> | void, string, boolean, boolean]>([
    [
      'the platform cancels the order',
      () => database.doc(`orders/${ORDER}`).update({ status: 'Rejected' }),
      'This order was cancelled.',
      false,
      true,
    ],
    [
      'the order is set back to "Ready"',
      () => database.doc(`orders/${ORDER}`).update({ status: 'Ready' }),
      'This order has not been picked up yet.',
      false,
      false,
    ],
    [
      'the vendor document cannot be read',
      () => database.doc(`users/${VENDOR_UID}`).update({ sellerEarnings: 'lots' }),
      "This order's data cannot be read. Please contact support.",
      false,
      false,
    ],
    [
      'the order cannot be read',
      () => database.doc(`orders/${ORDER}`).update({ deliveryCharge: '0.8' }),
      "This order's data cannot be read. Please contact support.",
      false,
      false,
    ],
    ['the database cannot be reached', offline, DELIVERY_FAILED_TEXT, true, false],
  ])('when %s before "Order delivered", says so and writes nothing', async (_, happen, text, resumed, leaves) => {
    // `resumed` tells whether tracking is on again after the failed tap, and `leaves` whether the
    // partner is taken off the screen.
    const service = tracking();
    service.startDelivery(ORDER, 23.6, 58.5, 23.588, 58.3829);
    await database.doc(`orders/${ORDER}`).update({ status: 'Picked Up' });
    render(<DropOrder {...params({ order: order() })} />);
    await act(happen);
    // Taken after the case's own change, so that "Rejected" or a broken field counts as the
    // starting point and any difference later comes from the tap.
    const before = await settled();

    fireEvent.press(screen.getByTestId('order-delivered'));
    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith(text));
    // The screen's live watch of the order may already have said the same of a cancelled order;
    // the partner never reads two different reasons.
    expect(new Set(jest.mocked(showSnackBar).mock.calls.map(([shown]) => shown))).toEqual(new Set([text]));
    await waitFor(() => expect(screen.queryByTestId('drop-order-busy')).toBeNull());
    if (leaves) {
      // The live watch and the tap can both find the order cancelled, yet the partner must be
      // moved just once.
      expect(replaceStack).toHaveBeenCalledTimes(1);
      expect(jest.mocked(replaceStack).mock.calls[0]![0]).toBe('DeliveryBottomNavBar');
    } else {
      expect(replaceStack).not.toHaveBeenCalled();
      expect(screen.getByTestId('order-delivered')).toBeTruthy();
    }
    // Covers the three earnings, the status and the delivery time together, so a settlement that
    // stopped halfway would show as well.
    expect(await settled()).toEqual(before);
    // Only a retry that can succeed is worth following the trip for.
    expect(service.trackedOrderId).toBe(resumed ? ORDER : null);
  });
});
