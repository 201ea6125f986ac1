// What the buttons of one order's card do: each asks first, then rejects, accepts, readies or
// reprints the order.

import { showConfirmation } from '@/core/utils/confirmation_dialog';
import type { OrderModel } from '@/models';

import { readyOrder, rejectedOrder, runAccept, runReprint } from '../controller/order_actions';

export interface OrderActions {
  readonly reject: () => void;
  readonly accept: () => void;
  readonly ready: () => void;
  readonly print: () => void;
}

/**
 * Binds the callbacks to one order, so the buttons can call them without arguments.
 */
export function orderActions(order: OrderModel, short: string): OrderActions {
  const reject = () =>
    showConfirmation('Are you sure you want to reject this order?', (dialog) => {
      // Not awaited: the dialog closes at once, whatever the outcome of the call.
      void rejectedOrder(order.orderID, short);
      dialog.close();
    });
  // Here the dialog is not closed on the spot but handed to runAccept along with the order.
  const accept = () =>
    showConfirmation('Are you sure you want to confirm this order?', (dialog) => void runAccept(order, dialog));
  const ready = () =>
    showConfirmation('Are you sure you want to Ready this order?', (dialog) => {
      void readyOrder(order.orderID);
      dialog.close();
    });
  // Runs straight from the press, without a question first.
  const print = () => void runReprint(order);
  return { reject, accept, ready, print };
}
