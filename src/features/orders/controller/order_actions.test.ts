/*
 * Checks how a vendor's accept, reject, ready and reprint actions change a stored order, which
 * receipts they print and what they tell the vendor. The printer, the messages and the clock are
 * replaced, while the status repository works on a local database. Accepting is a timed sequence,
 * so its tests start it without awaiting, move the fake clock and look in between. Hidden cards
 * are kept in the app-wide store, which is emptied before each test.
 */
import { currentUserProvider } from '@/core/state/account_state';
import { appStore } from '@/core/state/store';
import { OrderModel, VendorModel } from '@/models';
import { ORDER_ID, orderDoc, vendorDoc } from '@/models/__fixtures__/documents';
import { createLocalDatabase, Timestamp, type LocalDatabase } from '@/platform/database';

import {
  hiddenKey,
  hiddenOrdersAtom,
  orderStatusRepositoryProvider,
  readyOrder,
  rejectedOrder,
  runAccept,
  runReprint,
  setOrderActionDepsForTests,
} from './order_actions';
import { OrderStatusRepository } from '../repository/order_status_repository';

const ORDER = OrderModel.fromJson(orderDoc());
/**
 * The messages name an order by the last six characters of its id.
 */
const SHORT = ORDER_ID.slice(-6);

let db: LocalDatabase;
let notes: string[];
let print: jest.Mock;
const dialog = () => ({ close: jest.fn() });

/**
 * Reads the order from the database again, since ORDER is a model built once and does not follow
 * later writes.
 */
async function stored(): Promise<Record<string, unknown>> {
  return (await db.doc(`orders/${ORDER_ID}`).get()).data() as Record<string, unknown>;
}

/**
 * Changes the status behind the actions' back, as a second device would.
 */
async function setStatus(status: string) {
  await db.doc(`orders/${ORDER_ID}`).update({ status });
}

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2025-03-07T12:00:00') });
  db = createLocalDatabase();
  await db.doc(`orders/${ORDER_ID}`).set({ ...orderDoc() });
  appStore.set(orderStatusRepositoryProvider, new OrderStatusRepository({ database: db }));
  appStore.set(currentUserProvider, VendorModel.fromJson(vendorDoc()));
  appStore.set(hiddenOrdersAtom, new Set<string>());
  notes = [];
  // A printer that fails: no dialog, as on a phone without the printer service.
  print = jest.fn(async () => null);
  // The time is read at each call, so it follows the fake clock as the tests advance it.
  setOrderActionDepsForTests({ print, notify: (t) => notes.push(t), now: () => new Date() });
});

afterEach(() => {
  setOrderActionDepsForTests();
  jest.useRealTimers();
});

describe('accept', () => {
  it('prints, waits 8 s, prints again, waits 2 s, then writes the three keys and closes the confirmation', async () => {
    const confirmation = dialog();
    const done = runAccept(ORDER, confirmation);
    // Advancing by 0 ms lets the pending promises run without using up any of the waiting time.
    await jest.advanceTimersByTimeAsync(0);
    expect(print.mock.calls.map((c) => c[1])).toEqual(['First Receipt Printing...']);
    expect(print.mock.calls[0]![3]).toBe('4.000');
    // Stopping one millisecond short and then adding it pins the wait to 8 s. The 2 s wait is
    // checked in the same way.
    await jest.advanceTimersByTimeAsync(7999);
    expect(print).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(print.mock.calls.map((c) => c[1])).toEqual(['First Receipt Printing...', 'Second Receipt Printing...']);
    await jest.advanceTimersByTimeAsync(1999);
    expect((await stored()).status).toBe('Pending');
    expect(confirmation.close).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await done;
    const order = await stored();
    expect(order.status).toBe('Processing');
    // The time is taken at the write, not at the tap: 12:00:00 plus 8 s and 2 s.
    expect((order.orderAcceptedTime as Timestamp).toMillis()).toBe(new Date('2025-03-07T12:00:10').getTime());
    const { lat, lng } = VendorModel.fromJson(vendorDoc()).location;
    expect(order.restaurantLocation).toEqual({ lat, lng });
    // The accepted time is the only new key. The status and the restaurant's location replace
    // values the order already had, and no other key may appear.
    expect(Object.keys(order).sort()).toEqual([...Object.keys(orderDoc()), 'orderAcceptedTime'].sort());
    expect(confirmation.close).toHaveBeenCalledTimes(1);
    expect(notes).toEqual([]);
  });

  it('closes the dialogs of its own sequence newest first', async () => {
    const closed: string[] = [];
    const handle = (name: string) => ({ close: () => closed.push(name) });
    // Both receipts get a dialog here, unlike in the default set-up, where printing returns null
    // and there is nothing to close but the confirmation.
    print.mockResolvedValueOnce(handle('first')).mockResolvedValueOnce(handle('second'));
    const done = runAccept(ORDER, handle('confirmation'));
    await jest.advanceTimersByTimeAsync(10_000);
    await done;
    expect(closed).toEqual(['second', 'first', 'confirmation']);
  });

  // The stored status is read before the first receipt. The passed model still describes a waiting
  // order, so it cannot be relied on for this.
  it('prints nothing when the order no longer waits when Yes is tapped', async () => {
    await setStatus('Rejected');
    const confirmation = dialog();
    await runAccept(ORDER, confirmation);
    expect(print).not.toHaveBeenCalled();
    expect(confirmation.close).toHaveBeenCalled();
    expect(notes).toEqual([`OrderId:#${SHORT} was not accepted: This order is Rejected now`]);
  });

  it('does not overwrite a status that moved during the receipts, and brings the card back', async () => {
    const done = runAccept(ORDER, dialog());
    await jest.advanceTimersByTimeAsync(5000);
    await setStatus('Rejected'); // another device of the shop, or the platform's time-out
    await jest.advanceTimersByTimeAsync(5000);
    await done;
    expect((await stored()).status).toBe('Rejected');
    // The card was hidden under the order's id together with the status it had. Removing that key
    // shows the card again if the order still belongs in the list.
    expect(appStore.get(hiddenOrdersAtom).has(hiddenKey(ORDER_ID, 'Pending'))).toBe(false);
    expect(notes).toEqual([`OrderId:#${SHORT} was not accepted: This order is Rejected now`]);
  });

  it.each([
    ['cancelled', 'Rejected'],
    ['accepted on another device of the shop', 'Processing'],
  ])(
    'prints no second receipt for an order %s during the first one, and closes its dialogs newest first',
    async (_case, status) => {
      const closed: string[] = [];
      const handle = (name: string) => ({ close: () => closed.push(name) });
      print.mockResolvedValueOnce(handle('first'));
      const done = runAccept(ORDER, handle('confirmation'));
      // 7 s lies inside the wait after the first receipt, so the change happens before the order
      // is checked again at 8 s.
      await jest.advanceTimersByTimeAsync(7000);
      await setStatus(status);
      // The change alone closes nothing; the sequence notices it only when the wait is over.
      expect(closed).toEqual([]);
      await jest.advanceTimersByTimeAsync(1000);
      await done;
      expect(print.mock.calls.map((c) => c[1])).toEqual(['First Receipt Printing...']);
      expect(closed).toEqual(['first', 'confirmation']);
      expect(notes).toEqual([`OrderId:#${SHORT} was not accepted: This order is ${status} now`]);
      const order = await stored();
      // The status set elsewhere stays, and no accepted time is written, even when the other
      // device accepted the order too.
      expect([order.status, order.orderAcceptedTime]).toEqual([status, undefined]);
      // Runs well past the usual end of the sequence to show that no late receipt follows.
      await jest.advanceTimersByTimeAsync(10_000);
      expect(print).toHaveBeenCalledTimes(1);
    },
  );

  it('prints no second receipt when the order cannot be read again, and says why', async () => {
    const done = runAccept(ORDER, dialog());
    await jest.advanceTimersByTimeAsync(7000);
    await db.doc(`orders/${ORDER_ID}`).delete();
    await jest.advanceTimersByTimeAsync(1000);
    await done;
    expect(print).toHaveBeenCalledTimes(1);
    expect(notes).toHaveLength(1);
    // Only the start of the message is fixed, followed by some reason, whatever its wording.
    expect(notes[0]).toMatch(new RegExp(`^OrderId:#${SHORT} was not accepted: .+`));
    // The failed accept must not bring the deleted order back as a new document.
    expect((await db.doc(`orders/${ORDER_ID}`).get()).exists).toBe(false);
  });

  it('starts nothing on a second Yes while the first sequence runs', async () => {
    const first = runAccept(ORDER, dialog());
    await jest.advanceTimersByTimeAsync(1000);
    // The second call answers false at once instead of joining the first, so the two receipts
    // counted below belong to the first sequence.
    await expect(runAccept(ORDER, dialog())).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(10_000);
    await expect(first).resolves.toBe(true);
    expect(print).toHaveBeenCalledTimes(2);
  });
});

describe('reject and ready', () => {
  it('rejects with exactly the status and the time, and tells the vendor once it is written', async () => {
    // Not awaited yet, so the next checks see the state between the tap and the database's answer.
    const done = rejectedOrder(ORDER_ID, SHORT);
    // The card leaves the list at once, before the database has answered.
    expect(appStore.get(hiddenOrdersAtom).has(hiddenKey(ORDER_ID, 'Pending'))).toBe(true);
    expect(notes).toEqual([]);
    await expect(done).resolves.toBe(true);
    const order = await stored();
    expect(order.status).toBe('Rejected');
    expect(order.orderRejectedTime).toBeInstanceOf(Timestamp);
    expect(notes).toEqual([`OrderId:#${SHORT} Is Rejected`]);
  });

  // Ready is refused for an order that is still Pending, and reject for one already in Processing.
  // Each row starts from the status that the other action accepts.
  it.each([
    [
      'ready',
      'Pending',
      () => readyOrder(ORDER_ID),
      `OrderId:#${SHORT} was not marked ready: This order is Pending now`,
    ],
    [
      'reject',
      'Processing',
      () => rejectedOrder(ORDER_ID, SHORT),
      `OrderId:#${SHORT} was not rejected: This order is Processing now`,
    ],
  ])('refuses %s when the order is %s, showing why', async (_, status, act, message) => {
    await setStatus(status);
    await expect(act()).resolves.toBe(false);
    expect((await stored()).status).toBe(status);
    // A refused action must leave no card hidden, or the order would vanish from the list without
    // having changed.
    expect(appStore.get(hiddenOrdersAtom).size).toBe(0);
    expect(notes).toEqual([message]);
  });

  it('marks a preparing order ready with its time', async () => {
    await setStatus('Processing');
    await expect(readyOrder(ORDER_ID)).resolves.toBe(true);
    const order = await stored();
    expect(order.status).toBe('Ready');
    expect(order.orderReadyTime).toBeInstanceOf(Timestamp);
  });

  it('tells the vendor when the order is gone', async () => {
    await db.doc(`orders/${ORDER_ID}`).delete();
    await expect(readyOrder(ORDER_ID)).resolves.toBe(false);
    // readyOrder gets only the full id, so it has to derive the short form in the message itself.
    expect(notes).toEqual([`OrderId:#${SHORT} was not marked ready: This order no longer exists`]);
  });
});

// A reprint has no second receipt and no status to write. The second call falls within the 5 s,
// returns false, and adds no print call.
it('reprints once, waits 5 s, then closes the printing dialog; a tap meanwhile starts nothing', async () => {
  const printing = dialog();
  print.mockResolvedValueOnce(printing);
  const done = runReprint(ORDER);
  await jest.advanceTimersByTimeAsync(0);
  await expect(runReprint(ORDER)).resolves.toBe(false);
  await jest.advanceTimersByTimeAsync(4999);
  expect(printing.close).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  await done;
  expect(printing.close).toHaveBeenCalledTimes(1);
  expect(print.mock.calls.map((c) => c[1])).toEqual(['Receipt Printing...']);
});
