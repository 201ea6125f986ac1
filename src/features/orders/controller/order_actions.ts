import { atom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';

import { currentUserProvider, onAccountEnd } from '@/core/state/account_state';
import { appStore, type AppStore } from '@/core/state/store';
import type { DialogHandle } from '@/core/utils/custom_dialog';
import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import { ORDER_STATUS, isLeft, isPending, type OrderModel } from '@/models';

import { createOrderStatusRepository } from '../repository/create_order_status_repository';
import { itemsTotal, lastSix } from '../screens/order_text';
import { printInvoice } from '../screens/print_invoice';

const log = createLogger('OrderActions');

/** Waits of the accept and reprint sequences, in ms. */
export const AFTER_FIRST_RECEIPT_MS = 8000;
export const AFTER_SECOND_RECEIPT_MS = 2000;
export const AFTER_REPRINT_MS = 5000;

/** The one status repository, made on first use; tests put their own in its place. */
export const orderStatusRepositoryProvider = atomWithLazy(createOrderStatusRepository);

/**
 * Cards whose status change is on its way ("orderId|status"): the list leaves them out at once,
 * as the database's own local write would, and shows them again if the change is refused.
 */
export const hiddenOrdersAtom = atom<ReadonlySet<string>>(new Set<string>());
export const hiddenKey = (orderId: string, status: string) => `${orderId}|${status}`;

onAccountEnd(() => appStore.set(hiddenOrdersAtom, new Set<string>()));

export interface OrderActionDeps {
  readonly store: AppStore;
  readonly print: typeof printInvoice;
  readonly sleep: (ms: number) => Promise<void>;
  readonly now: () => Date;
  readonly notify: (text: string) => void;
}

const defaultDeps: OrderActionDeps = {
  store: appStore,
  print: printInvoice,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  now: () => new Date(),
  notify: showSnackBar,
};

let deps: OrderActionDeps = defaultDeps;

/** Tests: other clocks, printer and messages; no argument restores the app's. */
export function setOrderActionDepsForTests(next?: Partial<OrderActionDeps>): void {
  deps = { ...defaultDeps, ...next };
}

function setHidden(key: string, hidden: boolean): void {
  deps.store.set(hiddenOrdersAtom, (set) => {
    const next = new Set(set);
    if (hidden) next.add(key);
    else next.delete(key);
    return next;
  });
}

/**
 * Changes the status when it is still `from`. The card leaves its list at once; a refused change
 * brings it back with the reason. Resolves true when the change was written.
 */
async function changeStatus(
  orderId: string,
  from: string,
  fields: Record<string, Date | string | { lat: number; lng: number }>,
  failureText: string,
): Promise<boolean> {
  const key = hiddenKey(orderId, from);
  setHidden(key, true);
  const result = await deps.store.get(orderStatusRepositoryProvider).changeStatus(orderId, from, fields);
  if (isLeft(result)) {
    setHidden(key, false);
    log.warn(`${failureText}: ${result.left.message}`);
    deps.notify(`${failureText}: ${result.left.message}`);
    return false;
  }
  // A written change leaves the card out for good: the list no longer holds the order in `from`.
  return true;
}

/** The vendor's message for an accept that was refused. */
const notAcceptedText = (orderId: string, reason: string) => `OrderId:#${lastSix(orderId)} was not accepted: ${reason}`;

/** The order is being prepared: "Processing", the time, and the vendor's position for the partner. */
export function acceptOrder(orderId: string): Promise<boolean> {
  const vendor = deps.store.get(currentUserProvider);
  const failure = `OrderId:#${lastSix(orderId)} was not accepted`;
  if (!vendor) {
    deps.notify(notAcceptedText(orderId, 'you are not signed in'));
    return Promise.resolve(false);
  }
  const { lat, lng } = vendor.location;
  return changeStatus(
    orderId,
    ORDER_STATUS.pending,
    { orderAcceptedTime: deps.now(), status: ORDER_STATUS.processing, restaurantLocation: { lat, lng } },
    failure,
  );
}

export function readyOrder(orderId: string): Promise<boolean> {
  return changeStatus(
    orderId,
    ORDER_STATUS.processing,
    { status: ORDER_STATUS.ready, orderReadyTime: deps.now() },
    `OrderId:#${lastSix(orderId)} was not marked ready`,
  );
}

/** Rejects the order; the message shows when the database has confirmed it, whether or not the card is still there. */
export async function rejectedOrder(orderId: string, lastSixText: string): Promise<boolean> {
  const done = await changeStatus(
    orderId,
    ORDER_STATUS.pending,
    { status: ORDER_STATUS.rejected, orderRejectedTime: deps.now() },
    `OrderId:#${lastSixText} was not rejected`,
  );
  if (done) deps.notify(`OrderId:#${lastSixText} Is Rejected`);
  return done;
}

/** Orders with an accept or a reprint running: a second tap meanwhile starts nothing. */
const running = new Set<string>();

async function exclusive(key: string, run: () => Promise<void>): Promise<boolean> {
  if (running.has(key)) return false;
  running.add(key);
  try {
    await run();
  } finally {
    running.delete(key);
  }
  return true;
}

const subTotalText = (order: OrderModel) => itemsTotal(order.items).toFixed(3);

/** Null while the stored order still waits for the vendor, else why it cannot be accepted. */
async function whyNotPending(orderId: string): Promise<string | null> {
  const status = await deps.store.get(orderStatusRepositoryProvider).currentStatus(orderId);
  if (isLeft(status)) return status.left.message;
  return isPending(status.right) ? null : `This order is ${status.right} now`;
}

/**
 * "Yes" on the accept confirmation: check the order still waits, print the receipt, 8 s, check
 * again (an order cancelled meanwhile gets no second receipt), print it again, 2 s, write the
 * acceptance, then close this sequence's dialogs newest first. A failed print does not stop it.
 * Resolves false when a sequence of this order was already running.
 */
export function runAccept(order: OrderModel, confirmation: DialogHandle): Promise<boolean> {
  return exclusive(`print|${order.orderID}`, async () => {
    const refused = await whyNotPending(order.orderID);
    if (refused !== null) {
      confirmation.close();
      deps.notify(notAcceptedText(order.orderID, refused));
      return;
    }
    const subTotal = subTotalText(order);
    const first = await deps.print(order.items, 'First Receipt Printing...', order, subTotal);
    await deps.sleep(AFTER_FIRST_RECEIPT_MS);
    const gone = await whyNotPending(order.orderID);
    if (gone !== null) {
      first?.close();
      confirmation.close();
      deps.notify(notAcceptedText(order.orderID, gone));
      return;
    }
    const second = await deps.print(order.items, 'Second Receipt Printing...', order, subTotal);
    await deps.sleep(AFTER_SECOND_RECEIPT_MS);
    const written = acceptOrder(order.orderID);
    second?.close();
    first?.close();
    confirmation.close();
    await written;
  });
}

/** "Print" in the preparing and ready tabs: print, wait 5 s, close the printing dialog. */
export function runReprint(order: OrderModel): Promise<boolean> {
  return exclusive(`print|${order.orderID}`, async () => {
    const dialog = await deps.print(order.items, 'Receipt Printing...', order, subTotalText(order));
    await deps.sleep(AFTER_REPRINT_MS);
    dialog?.close();
  });
}
