// An order taken from the partner during the trip (given to another partner, cancelled or
// deleted) ends its live tracking at once, so the partner's position is never published for an
// order that is not theirs; the trip screens then tell the partner and return to the jobs page.
// The order is followed through its one live query, the one the pickup confirmation shows.

import { MissingDocumentError } from '@/core/data/live_queries';
import type { LiveState } from '@/core/state';
import { onAccountEnd } from '@/core/state/account_state';
import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { appStore } from '@/core/state/store';
import { createLogger } from '@/log';
import { isCancelled, isDelivered, type OrderModel } from '@/models';

import { getOrderFromIdProvider } from './delivery_controller';
import { REFUSED_TEXT } from './trip_controller';
import { orderLocationServiceProvider } from '../services/order_location_service_provider';
import type { OrderLocationService } from '../services/orderTracking';

const log = createLogger('delivery trip');

/** Why an order is no longer the partner's trip. */
export type TripLoss = 'not-assigned' | 'cancelled' | 'missing';

export const TRIP_LOSS_TEXT: Record<TripLoss, string> = {
  'not-assigned': REFUSED_TEXT['not-assigned'],
  cancelled: REFUSED_TEXT.cancelled,
  missing: REFUSED_TEXT.missing,
};

/**
 * What the live order says of the partner's trip: null while it is still theirs (also once they
 * have delivered it) or cannot be told (loading, a read that failed for another reason).
 */
export function tripLoss(state: LiveState<OrderModel>, partnerId: string | null): TripLoss | null {
  if (!partnerId) return null;
  if (state.status === 'error') return state.error instanceof MissingDocumentError ? 'missing' : null;
  if (state.status !== 'data') return null;
  const order = state.value;
  if (isCancelled(order.status)) return 'cancelled';
  if (order.assignedDeliveryPartnerId !== partnerId || order.deliveryAcceptedBy.id !== partnerId) return 'not-assigned';
  return null;
}

export function signedInPartnerId(): string | null {
  return appStore.get(currentDeliveryUserProvider)?.reference.id ?? null;
}

/** Orders whose loss the partner has been told of, so the screens stacked on a trip tell it once. */
const told = new Set<string>();

/**
 * Ends the lost order's tracking (if it is the one tracked). True for the first caller for this
 * order, who tells the partner; false for the others.
 */
export function endLostTrip(orderId: string, loss: TripLoss): boolean {
  if (appStore.get(orderLocationServiceProvider).endTracking(orderId)) {
    log.debug(`Tracking of ${orderId} stopped: ${TRIP_LOSS_TEXT[loss]}`);
  }
  if (told.has(orderId)) return false;
  told.add(orderId);
  return true;
}

/** The order is the partner's trip (again): a later loss is told anew. */
export function tripStillOwn(orderId: string): void {
  told.delete(orderId);
}

let watch: { readonly orderId: string; readonly end: () => void } | null = null;

function endWatch(): void {
  const current = watch;
  watch = null;
  current?.end();
}

/**
 * Follows the tracked order while no trip screen may be showing (the partner back on the jobs
 * page, the app in the background), until it is delivered, lost or another order is tracked.
 */
function watchTrackedOrder(orderId: string): void {
  endWatch();
  const holder = getOrderFromIdProvider(orderId);
  const check = () => {
    if (watch?.orderId !== orderId) return;
    const state = appStore.get(holder);
    const loss = tripLoss(state, signedInPartnerId());
    if (loss) {
      endWatch();
      // Told by a trip screen, if one shows; here only the tracking ends.
      if (appStore.get(orderLocationServiceProvider).endTracking(orderId)) {
        log.debug(`Tracking of ${orderId} stopped: ${TRIP_LOSS_TEXT[loss]}`);
      }
    } else if (state.status === 'data' && isDelivered(state.value.status)) {
      endWatch();
    }
  };
  watch = { orderId, end: appStore.sub(holder, check) };
  check();
}

/** The service and order of the latest "Pick Order"; only that service can be tracking. */
let started: { readonly service: OrderLocationService; readonly orderId: string } | null = null;

/**
 * "Pick Order": starts live tracking of the order from the partner's position and follows the
 * order, so that tracking ends as soon as the order is no longer the partner's.
 */
export function startTripTracking(order: OrderModel, partnerLat: number, partnerLng: number): void {
  tripStillOwn(order.orderID);
  const service = appStore.get(orderLocationServiceProvider);
  started = { service, orderId: order.orderID };
  service.startDelivery(order.orderID, partnerLat, partnerLng, order.restaurantLocation.lat, order.restaurantLocation.lng);
  watchTrackedOrder(order.orderID);
}

// A position published after the logout would be nobody's trip: the tracking ends for good with
// the account, background mode with it. A run that never started tracking has nothing to end and
// makes no service for it.
onAccountEnd(() => {
  endWatch();
  told.clear();
  const last = started;
  started = null;
  if (last?.service.endTracking(last.orderId)) log.debug(`Tracking of ${last.orderId} stopped: the account has ended`);
});
