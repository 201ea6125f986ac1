/*
 * Renders the vendor's earnings tab over a local database and a fixed clock, and checks its today
 * and past views. Orders are stored as delivered at chosen times, and the sums on screen are
 * compared with the vendor's share of them. The running total comes from the vendor document
 * instead, so it stays at 14.400 whatever the orders hold. After a render or a change of view the
 * tests call settle before they read the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { RepeatingAlert } from '@/core/alerts/new_order_alert';
import { storeDeliveredOrder } from '@/core/earnings/earnings_test_kit';
import { currentUserProvider } from '@/core/state/account_state';
import { appStore } from '@/core/state/store';
import { renderInAppStore as render, settle } from '@/core/utils/screen_test_kit';
import { VendorModel } from '@/models';
import { VENDOR_UID, vendorDoc } from '@/models/__fixtures__/documents';
import { createLocalDatabase, type LocalDatabase } from '@/platform/database';

import { VendorEarnings } from './vendor_earnings';
import { endVendorData, getOrdersDateWiseVendor, homeRepositoryProvider } from '../controller/home_controller';
import { HomeRepository } from '../repository/home_repository';

let db: LocalDatabase;

/**
 * The expected sums take both 0.5 amounts off the price, so an order of 5 adds 4 to the vendor's
 * earnings.
 */
const delivered = (id: string, iso: string, totalPrice: number, items = 1) =>
  storeDeliveredOrder(db, id, iso, { items, totalPrice, adminEarnings: 0.5, deliveryCharge: 0.5 });

beforeEach(async () => {
  // The fixed time decides what counts as today, 7 March 2025, and as this year. queueMicrotask
  // stays real, so work queued through it runs without moving the clock.
  jest.useFakeTimers({ now: new Date('2025-03-07T12:00:00'), doNotFake: ['queueMicrotask'] });
  db = createLocalDatabase();
  await db.doc(`users/${VENDOR_UID}`).set({ ...vendorDoc(), sellerEarnings: 14.4 });
  // A player that makes no sound, needed only to construct the repository's alert.
  const player = { playSource: jest.fn(async () => {}), stop: jest.fn() };
  appStore.set(
    homeRepositoryProvider,
    new HomeRepository({ database: db, newOrderAlert: new RepeatingAlert(player, { asset: 1 }, undefined, () => {}) }),
  );
  // Without a current user the tab draws an empty page, and none of the views under test would
  // appear.
  appStore.set(currentUserProvider, VendorModel.fromJson(vendorDoc()));
});

afterEach(() => {
  // The vendor's data lives outside the component, so it is ended here and does not carry over
  // into the next test.
  endVendorData();
  jest.useRealTimers();
});

describe('VendorEarnings', () => {
  it('shows only the no-data animation for today when nothing was delivered today', async () => {
    // The order lies in this year but not on this day, so the today view has to leave it out.
    await delivered('ORD-OLD-000001', '2025-02-10T10:00:00', 5);
    render(<VendorEarnings />);
    await settle();
    expect(screen.getByTestId('earnings-no-data')).toBeTruthy();
    expect(screen.getByTestId('earnings-running-total').props.children).toBe('Total: 14.400');
    expect(screen.queryByTestId('earnings-month')).toBeNull();
  });

  it('moves the past view to the newest month with orders, with day and month sums', async () => {
    await delivered('ORD-A-000001', '2025-02-10T20:00:00', 5);
    await delivered('ORD-B-000002', '2025-02-10T09:00:00', 3);
    await delivered('ORD-C-000003', '2025-01-20T09:00:00', 2);
    await delivered('ORD-D-000004', '2024-12-31T23:00:00', 7); // before this year's range
    render(<VendorEarnings />);
    await settle();
    fireEvent.press(screen.getByTestId('earnings-past'));
    await settle();
    expect(within(screen.getByTestId('earnings-month')).getByText('February 2025')).toBeTruthy();
    // The two February orders give (5 - 1) + (3 - 1) = 6. Both fall on the tenth, so the day's sum
    // is the same.
    expect(screen.getByTestId('earnings-month-total').props.children).toBe('Total: OMR 6.000');
    expect(screen.getByTestId('earnings-day-total-10-02-2025').props.children).toBe('Earnings OMR 6.000');

    fireEvent.press(screen.getByTestId('earnings-month'));
    // The only December order is from 2024. The past view starts with the current year, so that
    // month is not offered.
    expect(screen.queryByTestId('earnings-month-December 2024')).toBeNull();
    fireEvent.press(screen.getByTestId('earnings-month-January 2025'));
    await settle();
    // January holds one order of 2, which leaves 2 - 1 = 1.
    expect(screen.getByTestId('earnings-month-total').props.children).toBe('Total: OMR 1.000');

    // Today and back: the chosen month stays while it has orders.
    fireEvent.press(screen.getByTestId('earnings-today'));
    await settle();
    fireEvent.press(screen.getByTestId('earnings-past'));
    await settle();
    expect(within(screen.getByTestId('earnings-month')).getByText('January 2025')).toBeTruthy();
  });

  it('lets go of the earlier past range when past is chosen again', async () => {
    render(<VendorEarnings />);
    await settle();
    fireEvent.press(screen.getByTestId('earnings-past'));
    await settle();
    // Counts the ranges held after the first choice of past. The later choices may replace that
    // entry but must not add to it.
    const before = getOrdersDateWiseVendor.size;
    // Moves the clock on by a second, so that a range built from the current time would differ
    // from the first one.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    fireEvent.press(screen.getByTestId('earnings-past'));
    await settle();
    fireEvent.press(screen.getByTestId('earnings-past'));
    await settle();
    expect(getOrdersDateWiseVendor.size).toBe(before);
  });

  it('shows the error view, not a smaller total, while a delivered order does not read', async () => {
    await delivered('ORD-G-000007', '2025-03-07T08:00:00', 5);
    await delivered('ORD-H-000008', '2025-02-07T08:00:00', 5);
    // The price is a word instead of a number, so this order cannot be read. It shares the year
    // with the good February order but is not from today.
    await storeDeliveredOrder(db, 'ORD-BAD-000009', '2025-02-07T09:00:00', {
      totalPrice: 'five',
      adminEarnings: 0.5,
      deliveryCharge: 0.5,
    });
    render(<VendorEarnings />);
    await settle();
    // Today's list holds no damaged order and still reads.
    expect(screen.getByTestId('earnings-card-ORD-G-000007')).toBeTruthy();

    fireEvent.press(screen.getByTestId('earnings-past'));
    await settle();
    // One unreadable order replaces the whole past view. Showing the good order alone would give a
    // sum of 4.000 that looks complete.
    expect(screen.getByTestId('error-text')).toBeTruthy();
    expect(screen.queryByTestId('earnings-month-total')).toBeNull();
    expect(screen.queryByTestId('earnings-card-ORD-H-000008')).toBeNull();
    expect(screen.getByTestId('earnings-running-total').props.children).toBe('Total: 14.400');

    // Only the stored document changes; nothing is pressed or rendered again, so the error has to
    // clear through the live data.
    await act(() => db.doc('orders/ORD-BAD-000009').update({ totalPrice: 4 }));
    await settle();
    expect(screen.queryByTestId('error-text')).toBeNull();
    fireEvent.press(screen.getByTestId('earnings-month'));
    fireEvent.press(screen.getByTestId('earnings-month-February 2025'));
    await settle();
    // With the repaired price, February gives (5 - 1) + (4 - 1) = 7.
    expect(screen.getByTestId('earnings-month-total').props.children).toBe('Total: OMR 7.000');
  });

  it('draws a long day of the past view a few cards at a time, its header first', async () => {
    // The hours run from 8 to 19 and the minutes from 0 to 39, so the 40 orders have different
    // times and stay within one day.
    for (let i = 0; i < 40; i++) {
      await delivered(
        `ORD-DAY-${String(i).padStart(6, '0')}`,
        `2025-02-20T${String(8 + (i % 12)).padStart(2, '0')}:${String(i).padStart(2, '0')}:00`,
        2,
      );
    }
    render(<VendorEarnings />);
    await settle();
    fireEvent.press(screen.getByTestId('earnings-past'));
    await settle();
    // The sum covers all 40 orders, 40 x (2 - 1), although fewer cards are drawn.
    expect(screen.getByTestId('earnings-day-total-20-02-2025').props.children).toBe('Earnings OMR 40.000');
    const drawn = screen.queryAllByTestId(/^earnings-card-ORD-DAY-/).length;
    // Only the bounds are checked, so the size of a drawing step can change without breaking the
    // test.
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(40);
  });

  it('lists seven ordered lines and then "More...", and two quick taps end collapsed', async () => {
    // Eight ordered lines are one more than the card lists, which is what brings up "More...".
    await delivered('ORD-E-000005', '2025-03-07T09:30:00', 9, 8);
    render(<VendorEarnings />);
    await settle();
    const toggle = screen.getByTestId('earnings-card-toggle');
    // The second tap comes before any time has passed, so it lands while the first change is still
    // under way.
    fireEvent.press(toggle);
    fireEvent.press(toggle);
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByTestId('earnings-card-details')).toBeNull();
    expect(screen.getByText('Show More')).toBeTruthy();
    // The label changes at once, while the details appear only after time has passed.
    fireEvent.press(toggle);
    expect(screen.getByText('Show Less')).toBeTruthy();
    expect(screen.queryByTestId('earnings-card-details')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(400));
    const details = screen.getByTestId('earnings-card-details');
    expect(within(details).getByText(' 1 x Dish 7,')).toBeTruthy();
    expect(within(details).queryByText(' 1 x Dish 8,')).toBeNull();
    expect(within(details).getByText('More...')).toBeTruthy();
    expect(screen.getByText('Today, 09:30 AM')).toBeTruthy();
  });
});
