// The trip screens' side of a lost order: the partner is told why and sent back to the jobs page.

import { useAtomValue } from 'jotai';
import { useEffect } from 'react';

import { replaceStack } from '@/core/navigation/navigation';
import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { appStore } from '@/core/state/store';
import { showSnackBar } from '@/core/utils/snack_bar';

import { getOrderFromIdProvider } from '../../controller/delivery_controller';
import { endLostTrip, TRIP_LOSS_TEXT, tripLoss, tripStillOwn } from '../../controller/trip_watch';

/**
 * Follows the order of the trip screen: once it is given to another partner, cancelled or
 * deleted, its tracking ends, the partner reads why, and the jobs page replaces the trip. The
 * screen subscribes without drawing anew on each change of the order.
 */
export function useLostTripReturn(orderId: string): void {
  const partnerId = useAtomValue(currentDeliveryUserProvider, { store: appStore })?.reference.id ?? null;

  useEffect(() => {
    if (!partnerId) return;
    const holder = getOrderFromIdProvider(orderId);
    let done = false;
    const check = () => {
      if (done) return;
      const state = appStore.get(holder);
      const loss = tripLoss(state, partnerId);
      if (!loss) {
        if (state.status === 'data') tripStillOwn(orderId);
        return;
      }
      done = true;
      if (!endLostTrip(orderId, loss)) return;
      showSnackBar(TRIP_LOSS_TEXT[loss]);
      replaceStack('DeliveryBottomNavBar');
    };
    const end = appStore.sub(holder, check);
    check();
    return () => {
      done = true;
      end();
    };
  }, [orderId, partnerId]);
}
