/*
 * Renders the partner's request card, a cancelled order and the timed-out list, and checks both
 * what they show and what a press leaves behind. Before each test a fresh local database gets the
 * vendor and partner documents, the partner repository is pointed at it, and the signed-in partner
 * is cached in the app store. The card tests install a scripted directions service first, then
 * render the card beside the dialog and snack bar hosts. Presses go through the confirm dialog,
 * and the result is read back from the database and the cached account.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { appStore } from '@/core/state/store';
import { closeAllDialogs, DialogHost } from '@/core/utils/custom_dialog';
import { clearSnackBars, SnackBarHost } from '@/core/utils/snack_bar';
import { storePartnerRepository } from '@/features/delivery/delivery_test_kit';
import { setLogSink } from '@/log';
import { DeliveryModel, OrderModel } from '@/models';
import { at, deliveryDoc, orderDoc, PARTNER_UID, VENDOR_UID, vendorDoc } from '@/models/__fixtures__/documents';
import { createLocalDatabase, Timestamp, type Database, type DocumentData } from '@/platform/database';
import { MapsServiceError, setDirectionsForTests, type DirectionsService } from '@/platform/maps';

import { CanceledOrders } from './canceled_orders';
import { endDeliveryData } from '../controller/delivery_controller';
import { DeliveryRequest, requestAction } from './widget/delivery_request';
import { sortTimedOut, TimeOutedOrders } from './widget/timeOut_orders';

/**
 * The card picks its title from here by `tabIndex`: index 0, the default of `renderCard`, shows
 * "Request's".
 */
const TABS = ["Request's", 'Picked Up', 'Delivered'];
/**
 * Differs on purpose from both ends of the expected route below, so a road measured from the
 * partner would fail that test.
 */
const POSITION = { latitude: 23.6, longitude: 58.5 };

/**
 * `changes` is spread last, so a test can override the status as well as any fixture field.
 */
function orderOf(changes: DocumentData = {}): OrderModel {
  return OrderModel.fromJson({ ...orderDoc(), status: 'Processing', ...changes });
}

/**
 * Filled anew by `beforeEach`; `lines` collects the message of each log entry written during a
 * test.
 */
let lines: string[];
let restoreLog: () => void;
let database: Database;

// The database has to exist first: the seeded documents, the repository and the cached account all
// take references from it.
beforeEach(async () => {
  lines = [];
  restoreLog = setLogSink(({ message }) => lines.push(message));
  database = createLocalDatabase();
  await database.doc(`users/${VENDOR_UID}`).set({ ...vendorDoc(), reference: database.doc(`users/${VENDOR_UID}`) });
  await database.doc(`users/${PARTNER_UID}`).set({ ...deliveryDoc(), reference: database.doc(`users/${PARTNER_UID}`) });
  storePartnerRepository(database);
  // The cached account is a model of its own beside the stored document, which is why the reject
  // test checks the two separately.
  appStore.set(
    currentDeliveryUserProvider,
    DeliveryModel.fromJson({ ...deliveryDoc(), reference: database.doc(`users/${PARTNER_UID}`) }),
  );
});
// Dialogs and snack bars are closed inside `act` because their hosts may still be mounted and
// would re-render. The log sink is restored last, so messages from the steps before it still land
// in `lines`.
afterEach(() => {
  act(() => {
    closeAllDialogs();
    clearSnackBars();
  });
  endDeliveryData();
  setDirectionsForTests(undefined);
  restoreLog();
});

/**
 * Installs the fake service as well as returning it, so call it before `renderCard`. A test gives
 * only distances; the other route fields are filled with blanks. `route` is a jest mock, so its
 * arguments can be checked.
 */
function directions(answer: () => Promise<{ distanceMeters: number }[]>): DirectionsService & { route: jest.Mock } {
  // `answer` runs inside the async function, so a rejected answer becomes a rejected `route` call,
  // as in the refused-request case.
  const route = jest.fn(async () => (await answer()).map((r) => ({ ...r, encodedPolyline: '', durationSeconds: 0 })));
  const service = { route };
  setDirectionsForTests(service);
  return service;
}

/**
 * The hosts are rendered with the card because the confirm dialog and the error message appear in
 * them, not in the card; without them "Yes" could not be found.
 */
function renderCard(order: OrderModel, tabIndex = 0) {
  return render(
    <>
      <DeliveryRequest tabIndex={tabIndex} tabTitles={TABS} position={POSITION} order={order} />
      <DialogHost />
      <SnackBarHost />
    </>,
  );
}

describe('what the request card offers', () => {
  // The partner's id matters while a trip is under way: 'Picked Up' gives 'drop' to the partner
  // who accepted and 'none' to another. 'Delivered' gives 'completed' even when someone else
  // accepted.
  it.each<[string, DocumentData, ReturnType<typeof requestAction>]>([
    ['not accepted', {}, 'answer'],
    ['accepted by me, Processing', { deliveryAccepted: true, deliveryAcceptedBy: { id: PARTNER_UID } }, 'pick'],
    [
      'accepted by me, Ready',
      { deliveryAccepted: true, status: 'Ready', deliveryAcceptedBy: { id: PARTNER_UID } },
      'pick',
    ],
    [
      'accepted by me, Picked Up',
      { deliveryAccepted: true, status: 'Picked Up', deliveryAcceptedBy: { id: PARTNER_UID } },
      'drop',
    ],
    [
      'delivered by another',
      { deliveryAccepted: true, status: 'Delivered', deliveryAcceptedBy: { id: 'other' } },
      'completed',
    ],
    [
      'accepted by another',
      { deliveryAccepted: true, status: 'Picked Up', deliveryAcceptedBy: { id: 'other' } },
      'none',
    ],
  ])('%s', (_name, changes, action) => {
    expect(requestAction(orderOf(changes), PARTNER_UID)).toBe(action);
  });
});

describe('the request card', () => {
  it('shows the order, asks for the road from the customer to the restaurant, and shows it in km', async () => {
    const service = directions(async () => [{ distanceMeters: 12345 }]);
    renderCard(orderOf({ orderID: 'ORD1733311456789', orderTimeStamp: at('2026-12-20T19:05:00') }));
    // The distance arrives after the first render, so it is awaited before the direct lookups.
    // 12345 m is 12.345 km, shown as 12.35.
    await screen.findByText('12.35 Km');
    expect(service.route).toHaveBeenCalledWith({
      origin: { latitude: 23.59, longitude: 58.41 },
      destination: { latitude: 23.588, longitude: 58.3829 },
    });
    // The last six characters of ORD1733311456789.
    expect(screen.getByText('ID 456789')).toBeTruthy();
    expect(screen.getByText('07:05 PM | 20:12:2026')).toBeTruthy();
    expect(screen.getByText("Request's")).toBeTruthy();
    expect(screen.getByText('OMR 0.800')).toBeTruthy();
    // `queryByText` gives null for a missing text where `getByText` would throw. The fixture's own
    // discount brings up neither row.
    expect(screen.queryByText('Discount Applied :')).toBeNull();
    expect(screen.queryByText('Total Bill :')).toBeNull();
  });

  // Both bills come from a total of 5.100: 5.100 - 2 = 3.100 and 5.100 - (-1) = 6.100. A negative
  // discount therefore still shows the rows and raises the bill.
  it.each([
    [2, 'OMR 3.100'],
    [-1, 'OMR 6.100'],
  ])('shows the discount rows for a discount of %p', async (discount, bill) => {
    directions(async () => []);
    renderCard(orderOf({ discountApplied: discount }));
    expect(await screen.findByText('Discount Applied :')).toBeTruthy();
    expect(screen.getByText('Total Bill :')).toBeTruthy();
    expect(screen.getByText(bill)).toBeTruthy();
  });

  // An empty answer and a rejected one look the same on the card; only the log tells them apart.
  // The error's own text, 'denied', does not appear in the expected line.
  it.each<[string, () => Promise<never[]>, string]>([
    ['no route', async () => [], 'Error calculating distance: No route found'],
    [
      'a refused request',
      async () => Promise.reject(new MapsServiceError('status', 'denied', 403)),
      'Error calculating distance: Failed to fetch route',
    ],
  ])('leaves the distance out on %s, and logs why', async (_name, answer, line) => {
    directions(answer);
    renderCard(orderOf());
    await screen.findByText('Not available');
    expect(lines).toContain(line);
  });

  it('accepts after "Yes": the order carries the partner and leaves the ring', async () => {
    directions(async () => []);
    const order = orderOf({ orderID: 'o1' });
    // The card works from the model, but accepting changes the stored order, so the same id must
    // exist in the database too.
    await database.doc('orders/o1').set({ ...orderDoc(), orderID: 'o1', status: 'Processing' });
    renderCard(order);
    fireEvent.press(await screen.findByTestId('request-accept'));
    expect(screen.getByText('Are you sure you want to confirm this order?')).toBeTruthy();
    fireEvent.press(screen.getByText('Yes'));
    // The write finishes some time after the press, so the document is read again until the flag
    // is set.
    await waitFor(async () => expect((await database.doc('orders/o1').get()).data()!.deliveryAccepted).toBe(true));
    // The order keeps a small copy of the partner, these three fields, rather than the whole
    // account.
    expect((await database.doc('orders/o1').get()).data()!.deliveryAcceptedBy).toEqual({
      name: 'Hamed Al Balushi',
      phoneNumber: '99887766',
      id: PARTNER_UID,
    });
  });

  it('rejects after "Yes": the id is on the cached account at once; a refused reject takes it off again', async () => {
    directions(async () => []);
    await database.doc('orders/o2').set({ ...orderDoc(), orderID: 'o2', status: 'Processing' });
    // Assigned to another partner, so rejecting it is refused; this sets up the second half of the
    // test.
    await database
      .doc('orders/o3')
      .set({ ...orderDoc(), orderID: 'o3', status: 'Processing', assignedDeliveryPartnerId: 'other' });
    // Taken once and checked after both rejects, so the test passes only if the account object is
    // changed in place rather than replaced.
    const cached = appStore.get(currentDeliveryUserProvider)!;
    const view = renderCard(orderOf({ orderID: 'o2' }));
    fireEvent.press(await screen.findByTestId('request-reject'));
    fireEvent.press(screen.getByText('Yes'));
    // ORD1 and ORD2 come from the fixture; the new id is appended after them.
    await waitFor(() => expect(cached.rejectedOrders).toEqual(['ORD1', 'ORD2', 'o2']));
    await waitFor(async () =>
      expect((await database.doc('orders/o2').get()).data()!.assignedDeliveryPartnerId).toBe(''),
    );
    // The first card goes before the second is rendered, so only one card and one pair of hosts
    // are mounted at a time.
    view.unmount();

    renderCard(orderOf({ orderID: 'o3' }));
    fireEvent.press(await screen.findByTestId('request-reject'));
    fireEvent.press(screen.getByText('Yes'));
    expect(await screen.findByText('This request is no longer yours.')).toBeTruthy();
    // Checked after the message has appeared, when o3 must be gone from the cached list while the
    // earlier, accepted reject of o2 stays.
    expect(cached.rejectedOrders).toEqual(['ORD1', 'ORD2', 'o2']);
    expect((await database.doc(`users/${PARTNER_UID}`).get()).data()!.rejectedOrders).toEqual(['ORD1', 'ORD2', 'o2']);
  });

  it('keeps Accept and Reject with a readable error when the shop cannot be read', async () => {
    directions(async () => []);
    // Only `VENDOR_UID` was seeded as a vendor, so this id has no document to read.
    renderCard(orderOf({ addedBy: 'no-such-vendor' }));
    expect(await screen.findByTestId('request-vendor-error')).toBeTruthy();
    expect(screen.getByTestId('request-accept')).toBeTruthy();
    expect(screen.getByTestId('request-reject')).toBeTruthy();
  });
});

describe('the past requests', () => {
  it('writes a cancelled order as the card shows it', () => {
    // Built from local date parts (month 0 is January), so 15:07 reads as 03:07 PM in whatever
    // time zone the tests run.
    const local = new Date(2026, 0, 5, 15, 7);
    render(
      <CanceledOrders
        order={orderOf({
          orderID: 'ORD123456789',
          orderTimeStamp: Timestamp.fromDate(local),
          totalPrice: 12.5,
          discountApplied: 2,
        })}
      />,
    );
    // The price is 12.500 and the bill 12.5 - 2 = 10.500. Each string must match a whole text, so
    // '12.500' stands without the currency.
    for (const text of ['ID 456789', '03:07 PM', '12.500', 'OMR 10.500', 'Cash on Delivery']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('lists timed-out requests latest first, from a copy, with an entry without a time last', () => {
    const entries: DocumentData[] = [
      { orderId: 'morning', timedOutAt: Timestamp.fromDate(new Date(2026, 0, 5, 10, 0)) },
      { orderId: 'no-time' },
      { orderId: 'noon', timedOutAt: Timestamp.fromDate(new Date(2026, 0, 5, 11, 30)) },
    ];
    // Noted before sorting, because an in-place sort would reorder `entries` itself and the later
    // comparison could not notice.
    const before = entries.map((e) => e.orderId);
    // 11:30 comes before 10:00, and the entry without a time goes last instead of failing the
    // sort.
    expect(sortTimedOut(entries).map((e) => e.orderId)).toEqual(['noon', 'morning', 'no-time']);
    expect(entries.map((e) => e.orderId)).toEqual(before);
    render(<TimeOutedOrders entries={entries} title="TimeOuted Orders" />);
    expect(screen.getByText('Order ID: noon')).toBeTruthy();
    expect(screen.getByText('2026-01-05 11:30 AM')).toBeTruthy();
  });

  it('says so when nothing timed out', () => {
    // The title is part of the message for an empty list.
    render(<TimeOutedOrders entries={[]} title="TimeOuted Orders" />);
    expect(screen.getByText('No TimeOuted Orders available')).toBeTruthy();
  });
});
