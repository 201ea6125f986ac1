/*
 * Shows the current partner's running total above the delivered orders, and supplies the shared
 * earnings views with what is particular to a partner: the order query, its key, the start of the
 * past range and the share taken from an order. The account state gives the user ID, which feeds
 * both the total and the order ranges; without an account only an empty page is drawn.
 */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { View } from 'react-native';

import { EarningsRanges, EarningsTopBar, earningsPageStyle } from '@/core/earnings';
import type { LiveState } from '@/core/state';
import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import {
  currentDeliveryPartnerUserProvider,
  deliveryDateRangeKey,
  getOrdersDateWiseDelivery,
} from '@/features/delivery/controller/delivery_controller';
import type { OrderModel } from '@/models';

import { EarningWidget } from './widgets/earning_widget';

/** The partner's earnings start with the platform's first deliveries. */
export const PAST_EARNINGS_START = new Date(2024, 0, 1);

/**
 * The delivery charge alone counts as the partner's part, so a charge of 1.5 adds 1.5 whatever the
 * order's other amounts are.
 */
const deliveryShare = (order: OrderModel) => order.deliveryCharge;
const pastStart = () => PAST_EARNINGS_START;

function RunningTotal({ userId }: { userId: string }) {
  const partner = useAtomValue(currentDeliveryPartnerUserProvider(userId));
  // Only the data state is unwrapped to its number; any other state reaches EarningsTopBar
  // unchanged.
  const total = useMemo<LiveState<number>>(
    () => (partner.status === 'data' ? { status: 'data', value: partner.value.deliveryEarnings } : partner),
    [partner],
  );
  return <EarningsTopBar total={total} />;
}

/** The partner's earnings tab: the running total, and the delivered orders of today or since 2024 by day. */
export function DeliveryEarnings() {
  const partner = useAtomValue(currentDeliveryUserProvider);
  if (!partner) return <View style={earningsPageStyle} testID="delivery-earnings" />;
  const userId = partner.reference.id;
  return (
    <View style={earningsPageStyle} testID="delivery-earnings">
      <RunningTotal userId={userId} />
      <EarningsRanges
        userId={userId}
        orders={getOrdersDateWiseDelivery}
        rangeKey={deliveryDateRangeKey}
        pastStart={pastStart}
        share={deliveryShare}
        followNewestMonth={false}
        pastListHeight={0.66}
        renderCard={(order, isPast) => <EarningWidget selectedIndex={isPast ? 1 : 0} order={order} />}
      />
    </View>
  );
}
