// The state and rules of the drop screen: the amount the customer pays, and "Order delivered",
// which settles the order once however often it is tapped.

import { useEffect, useRef, useState } from 'react';

import { replaceStack } from '@/core/navigation/navigation';
import type { OrderModel } from '@/models';

import { completeDelivery } from '../../controller/trip_controller';
import { useLostTripReturn } from '../trip/lost_trip';

/** The pay amount, whether the order is being settled, and the tap that settles it. */
export function useDropOrder(order: OrderModel) {
  useLostTripReturn(order.orderID);
  const [payAmount] = useState(() => order.totalPrice - order.discountApplied);
  const [busy, setBusy] = useState(false);
  // Set at the tap itself, before the overlay is drawn, so a second quick tap starts nothing.
  const settling = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const delivered = async () => {
    if (settling.current) return;
    settling.current = true;
    setBusy(true);
    const outcome = await completeDelivery(order);
    settling.current = false;
    if (!shown.current) return;
    setBusy(false);
    if (outcome) replaceStack('DeliveryBottomNavBar');
  };

  return { payAmount, busy, delivered };
}
