// The state and rules of one job card: the road distance it asks for once, the vendor it reads,
// and the answer, pick and drop steps; the card's parts only draw them.

import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';

import { errorText } from '@/core/data/live_queries';
import { pushScreen } from '@/core/navigation/navigation';
import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { appStore } from '@/core/state/store';
import { showConfirmation } from '@/core/utils/confirmation_dialog';
import { createLogger } from '@/log';
import { isDelivered, isPickedUp, type OrderModel } from '@/models';
import { getDirections, MapsServiceError } from '@/platform/maps';

import { deliveryControllerProvider, getVendorProvider } from '../../controller/delivery_controller';
import { startTripTracking } from '../../controller/trip_watch';

const log = createLogger('delivery request');

/**
 * The road distance in km between the customer (origin) and the restaurant (destination); fails
 * with the message the card logs.
 */
export async function calculateDistanceByRoute(
  restaurantLat: number,
  restaurantLng: number,
  customerLat: number,
  customerLng: number,
): Promise<number> {
  let routes;
  try {
    routes = await getDirections().route({
      origin: { latitude: customerLat, longitude: customerLng },
      destination: { latitude: restaurantLat, longitude: restaurantLng },
    });
  } catch (error) {
    if (error instanceof MapsServiceError && error.code === 'status') throw new Error('Failed to fetch route');
    throw error;
  }
  const first = routes[0];
  if (!first) throw new Error('No route found');
  return first.distanceMeters / 1000;
}

export type RequestAction = 'answer' | 'completed' | 'drop' | 'pick' | 'none';

/** What the card offers for the order, as the partner with `partnerId` sees it. */
export function requestAction(order: OrderModel, partnerId: string | undefined): RequestAction {
  if (!order.deliveryAccepted) return 'answer';
  if (isDelivered(order.status)) return 'completed';
  if (order.deliveryAcceptedBy.id !== partnerId) return 'none';
  return isPickedUp(order.status) ? 'drop' : 'pick';
}

type Position = { readonly latitude: number; readonly longitude: number };

/** The card's partner, vendor and road distance (`undefined` while asked, `null` when unknown). */
export function useDeliveryRequest(order: OrderModel) {
  const partner = useAtomValue(currentDeliveryUserProvider, { store: appStore });
  const vendor = useAtomValue(getVendorProvider(order.addedBy), { store: appStore });
  const controller = useAtomValue(deliveryControllerProvider, { store: appStore });
  const [distance, setDistance] = useState<number | null | undefined>(undefined);

  useEffect(() => {
    let shown = true;
    calculateDistanceByRoute(
      order.restaurantLocation.lat,
      order.restaurantLocation.lng,
      order.deliveryLocation.lat,
      order.deliveryLocation.lng,
    ).then(
      (km) => {
        if (shown) setDistance(km);
      },
      (error: unknown) => {
        log.debug(`Error calculating distance: ${errorText(error)}`);
        if (shown) setDistance(null);
      },
    );
    return () => {
      shown = false;
    };
    // Once per card: a card made again asks again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (vendor.status === 'error')
    log.debug(`The vendor of ${order.orderID} could not be read: ${errorText(vendor.error)}`);

  return { partner, vendor, controller, distance };
}

export type RequestState = ReturnType<typeof useDeliveryRequest>;

/** The card's steps: the Yes/No questions to accept or reject, and the pick and drop screens. */
export function requestSteps({ vendor, controller }: RequestState, order: OrderModel, position: Position) {
  // The same Yes/No question as the vendor's order steps; a second "Yes" does nothing.
  const accept = () =>
    showConfirmation('Are you sure you want to confirm this order?', (dialog) => {
      dialog.close();
      const current = appStore.get(currentDeliveryUserProvider);
      if (current) void controller.acceptOrder(current, order);
    });
  const reject = () =>
    showConfirmation('Are you sure you want to reject this order?', (dialog) => {
      dialog.close();
      const current = appStore.get(currentDeliveryUserProvider);
      if (current) void controller.rejectOrder(current, order);
    });
  const pick = () => {
    if (vendor.status !== 'data') return;
    startTripTracking(order, position.latitude, position.longitude);
    pushScreen('ReachPickupScreen', { order, vendor: vendor.value });
  };
  const drop = () => {
    if (vendor.status === 'data') pushScreen('ReachDropScreen', { order, vendor: vendor.value });
  };
  return { accept, reject, pick, drop };
}
