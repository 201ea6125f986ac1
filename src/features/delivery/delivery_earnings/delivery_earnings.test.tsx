/*
 * Drives the earnings tab against a local database, with a fake clock that starts at noon on 1
 * March 2025, and checks what the today and past ranges show. The partner's document, the
 * repository and the account state are set up before each test, because the page stays empty
 * without an account. Tests call `settle` after rendering and after a press that changes the
 * range, before they read the screen. The running total comes from the partner's document, the day
 * and month sums from the stored orders.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { storeDeliveredOrder } from '@/core/earnings/earnings_test_kit';
import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { appStore } from '@/core/state/store';
import { renderInAppStore as render, settle } from '@/core/utils/screen_test_kit';
import { endDeliveryData, getOrdersDateWiseDelivery } from '@/features/delivery/controller/delivery_controller';
import { storePartnerRepository } from '@/features/delivery/delivery_test_kit';
import { DeliveryModel } from '@/models';
import { PARTNER_UID, deliveryDoc } from '@/models/__fixtures__/documents';
import { createLocalDatabase, type LocalDatabase } from '@/platform/database';

import { DeliveryEarnings } from './delivery_earnings';

let db: LocalDatabase;

/**
 * Stores a delivered order for this partner with one item, unless a test passes another partner or
 * item count.
 */
const delivered = (id: string, iso: string, deliveryCharge: number, { items = 1, partner = PARTNER_UID } = {}) =>
  storeDeliveredOrder(db, id, iso, { items, assignedDeliveryPartnerId: partner, deliveryCharge });

beforeEach(async () => {
  // The time has no zone, so it is local, like the times of the orders below; the day and month
  // limits therefore hold wherever the tests run. `queueMicrotask` stays real, so work queued
  // through it runs without the clock being advanced.
  jest.useFakeTimers({ now: new Date('2025-03-01T12:00:00'), doNotFake: ['queueMicrotask'] });
  db = createLocalDatabase();
  const ref = db.doc(`users/${PARTNER_UID}`);
  // The total is overridden in the stored document but not in the account state below, since the
  // running total is read from the document.
  await ref.set({ ...deliveryDoc(), reference: ref, deliveryEarnings: 21.25 });
  storePartnerRepository(db);
  appStore.set(currentDeliveryUserProvider, DeliveryModel.fromJson({ ...deliveryDoc(), reference: ref }));
});

afterEach(() => {
  endDeliveryData();
  jest.useRealTimers();
});

describe('DeliveryEarnings', () => {
  it("lists today up to 23:59:59 only, with the partner's charge and the stored running total", async () => {
    await delivered('ORD-TODAY-000001', '2025-03-01T09:30:00', 1.5);
    await delivered('ORD-LATE-000002', '2025-03-01T23:59:59.500', 2); // after the range's last whole second
    await delivered('ORD-OTHER-000003', '2025-03-01T10:00:00', 4, { partner: 'someone-else' });
    render(<DeliveryEarnings />);
    await settle();
    expect(screen.getByTestId('earnings-running-total').props.children).toBe('Total: 21.250');
    expect(screen.getByTestId('earnings-card-ORD-TODAY-000001')).toBeTruthy();
    expect(screen.queryByTestId('earnings-card-ORD-LATE-000002')).toBeNull();
    expect(screen.queryByTestId('earnings-card-ORD-OTHER-000003')).toBeNull();
    expect(screen.getByText(':  1.500 OMR ')).toBeTruthy();
    expect(screen.getByText('Today, 09:30 AM')).toBeTruthy();
  });

  it('keeps the chosen month even without orders, then fills it from the selector; days newest first with their sums', async () => {
    // Worked sums: 1.25 + 0.75 make 2.000 for 28 February, and the 2 of 10 February brings the
    // month to 4.000.
    await delivered('ORD-A-000001', '2025-02-28T20:00:00', 1.25);
    await delivered('ORD-B-000002', '2025-02-28T09:00:00', 0.75);
    await delivered('ORD-C-000003', '2025-02-10T09:00:00', 2);
    await delivered('ORD-D-000004', '2024-01-05T09:00:00', 3); // inside the range, which starts in 2024
    await delivered('ORD-E-000005', '2023-12-31T09:00:00', 9); // before it
    render(<DeliveryEarnings />);
    await settle();
    fireEvent.press(screen.getByTestId('earnings-past'));
    await settle();
    // March 2025 has no delivered order: no month shown, a zero total, no day.
    expect(within(screen.getByTestId('earnings-month')).queryByText('March 2025')).toBeNull();
    expect(screen.getByTestId('earnings-month-total').props.children).toBe('Total: OMR 0.000');
    expect(screen.queryByTestId('earnings-day-total-28-02-2025')).toBeNull();

    fireEvent.press(screen.getByTestId('earnings-month'));
    // ORD-D makes January 2024 available because the past range starts on 1 January 2024; ORD-E,
    // delivered the day before, must leave no month behind.
    expect(screen.getByTestId('earnings-month-January 2024')).toBeTruthy();
    expect(screen.queryByTestId('earnings-month-December 2023')).toBeNull();
    fireEvent.press(screen.getByTestId('earnings-month-February 2025'));
    await settle();
    expect(screen.getByTestId('earnings-month-total').props.children).toBe('Total: OMR 4.000');
    expect(screen.getByTestId('earnings-day-total-28-02-2025').props.children).toBe('Earnings OMR 2.000');
    expect(screen.getByTestId('earnings-day-total-10-02-2025').props.children).toBe('Earnings OMR 2.000');
    // Seen on 1 March, the last day of February is yesterday.
    expect(screen.getAllByText(' Yesterday')).toHaveLength(2);
    expect(screen.getByText(' 10/02/2025')).toBeTruthy();
  });

  it('tapping "Past Earnings" again takes in an order delivered since, and lets go of the earlier range', async () => {
    render(<DeliveryEarnings />);
    await settle();
    fireEvent.press(screen.getByTestId('earnings-past'));
    await settle();
    // The number of range entries held with one past range open. It is compared again at the end:
    // opening a second range must not leave the first one's entry behind.
    const held = getOrdersDateWiseDelivery.size;
    // Moves the clock on by a minute, so that an order delivered at 12:00:30 lies after the end of
    // the range already open but before the end of the one the next tap makes.
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await delivered('ORD-NEW-000006', '2025-03-01T12:00:30', 1);
    await settle();
    expect(screen.queryByTestId('earnings-card-ORD-NEW-000006')).toBeNull();
    fireEvent.press(screen.getByTestId('earnings-past'));
    await settle();
    expect(screen.getByTestId('earnings-card-ORD-NEW-000006')).toBeTruthy();
    expect(getOrdersDateWiseDelivery.size).toBe(held);
  });

  it('shows the error view in the orders area while a delivered order does not read', async () => {
    await delivered('ORD-G-000008', '2025-03-01T08:00:00', 1);
    // The null charge makes this order unreadable, and one such order replaces the whole list, the
    // readable ORD-G included.
    await storeDeliveredOrder(db, 'ORD-BAD-000009', '2025-03-01T09:00:00', {
      assignedDeliveryPartnerId: PARTNER_UID,
      deliveryCharge: null,
    });
    render(<DeliveryEarnings />);
    await settle();
    expect(screen.getByTestId('error-text')).toBeTruthy();
    expect(screen.queryByTestId('earnings-card-ORD-G-000008')).toBeNull();
    // The total has its own source, the partner's document, so the failed list leaves it alone.
    expect(screen.getByTestId('earnings-running-total').props.children).toBe('Total: 21.250');
    // The range buttons stay usable; the past range holds the same order.
    fireEvent.press(screen.getByTestId('earnings-past'));
    await settle();
    expect(screen.getByTestId('error-text')).toBeTruthy();
  });

  // Seven and eight are the two sides of the limit: with 8 items the seventh is still listed, the
  // eighth is not, and " ..." appears.
  it.each([
    [7, false],
    [8, true],
  ])('an order of %i items lists at most seven, " ..." after them: %s', async (count, more) => {
    await delivered('ORD-F-000007', '2025-03-01T08:00:00', 1, { items: count });
    render(<DeliveryEarnings />);
    await settle();
    fireEvent.press(screen.getByTestId('earnings-card-toggle'));
    await act(() => jest.advanceTimersByTimeAsync(450));
    const details = screen.getByTestId('earnings-card-details');
    expect(within(details).getByText(' 1 x Dish 7,')).toBeTruthy();
    expect(within(details).queryByText(' 1 x Dish 8,')).toBeNull();
    expect(within(details).queryByText(' ...') !== null).toBe(more);
    expect(within(details).getByText(':  Green Leaf Kitchen')).toBeTruthy();
  });
});
