// The pickup and the delivery as the trip screens start them: the transaction of the repository,
// and what the partner is told when it is refused or fails. Tracking stops before a settlement
// and starts again only when the connection or the database failed, so that a retry finds the
// trip followed; a refusal or unreadable data ends the trip's tracking.

import { atomWithLazy } from 'jotai/utils';

import { errorText } from '@/core/data/live_queries';
import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { appStore } from '@/core/state/store';
import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import type { OrderModel } from '@/models';

import { createTripRepository } from '../repository/create_trip_repository';
import { SettlementDataError, TripStepRefusedError, type SettlementOutcome } from '../repository/trip_repository';
import { orderLocationServiceProvider } from '../services/order_location_service_provider';

const log = createLogger('delivery trip');

/** The one trip repository, made on first use. Tests put their own in its place. */
export const tripRepositoryProvider = atomWithLazy(createTripRepository);

export const REFUSED_TEXT: Record<TripStepRefusedError['reason'], string> = {
  missing: 'This order no longer exists.',
  'not-assigned': 'This order is no longer assigned to you.',
  delivered: 'This order has already been delivered.',
  cancelled: 'This order was cancelled.',
  'not-picked-up': 'This order has not been picked up yet.',
};
export const PICKUP_FAILED_TEXT = 'The pickup could not be saved. Check your connection and try again.';
export const DELIVERY_FAILED_TEXT = 'The delivery could not be confirmed. Check your connection and try again.';
export const DATA_FAULT_TEXT = "This order's data cannot be read. Please contact support.";

function signedInPartnerId(): string | null {
  return appStore.get(currentDeliveryUserProvider)?.reference.id ?? null;
}

/** Marks the order picked up; true when the drop map may open, false after telling the partner why not. */
export async function pickUpOrder(order: OrderModel): Promise<boolean> {
  const partnerId = signedInPartnerId();
  try {
    if (!partnerId) throw new TripStepRefusedError('not-assigned', order.orderID);
    await appStore.get(tripRepositoryProvider).updateStatusPickOrder(order.orderID, partnerId);
    return true;
  } catch (error) {
    log.debug(`Error updating the pickup of ${order.orderID}: ${errorText(error)}`);
    showSnackBar(error instanceof TripStepRefusedError ? REFUSED_TEXT[error.reason] : PICKUP_FAILED_TEXT);
    return false;
  }
}

/**
 * Stops live tracking and settles the order. Resolves with the outcome, or null after a failure,
 * which the partner is told of. Only after a failure of the connection or the database does
 * tracking start again, since only then can a retry succeed.
 */
export async function completeDelivery(order: OrderModel): Promise<SettlementOutcome | null> {
  const tracking = appStore.get(orderLocationServiceProvider);
  tracking.stopLocationUpdates();
  const partnerId = signedInPartnerId();
  try {
    if (!partnerId) throw new TripStepRefusedError('not-assigned', order.orderID);
    return await appStore.get(tripRepositoryProvider).orderCompleteUpdate(order.orderID, partnerId);
  } catch (error) {
    log.debug(`Error updating order: ${errorText(error)}`);
    if (error instanceof TripStepRefusedError) {
      showSnackBar(REFUSED_TEXT[error.reason]);
    } else if (error instanceof SettlementDataError) {
      showSnackBar(DATA_FAULT_TEXT);
    } else {
      showSnackBar(DELIVERY_FAILED_TEXT);
      tracking.resumeLocationUpdates(order.orderID);
    }
    return null;
  }
}
