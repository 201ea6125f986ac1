/*
 * Shows the signed-in vendor's earnings, with the running total on top and the delivered orders
 * below. The total follows the live vendor document, while the orders come from date ranges, so
 * one can load or fail without the other. The current user supplies the id that both parts use.
 */
import { useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { View } from 'react-native';

import { EarningsRanges, EarningsTopBar, earningsPageStyle, startOfCurrentYear } from '@/core/earnings';
import type { LiveState } from '@/core/state';
import { currentUserProvider } from '@/core/state/account_state';
import { vendorShare } from '@/models';

import { VendorEarningsWidget } from './vendor_earnings_widget';
import { currentVendorProvider, getOrdersDateWiseVendor, ordersDateWiseKey } from '../controller/home_controller';

/**
 * Only the data state is turned into a number; the other states pass through unchanged to the top
 * bar. The memo keeps the same object until the vendor state changes.
 */
function RunningTotal({ userId }: { userId: string }) {
  const vendor = useAtomValue(currentVendorProvider(userId));
  const total = useMemo<LiveState<number>>(
    () => (vendor.status === 'data' ? { status: 'data', value: vendor.value.sellerEarnings } : vendor),
    [vendor],
  );
  return <EarningsTopBar total={total} />;
}

/** The vendor's earnings tab: the running total, and the delivered orders of today or of this year by day. */
export function VendorEarnings() {
  const vendor = useAtomValue(currentUserProvider);
  // Without a vendor there is no id to query by, so an empty page is drawn.
  if (!vendor) return <View style={earningsPageStyle} testID="vendor-earnings" />;
  return <EarningsPage userId={vendor.reference.id} />;
}

function EarningsPage({ userId }: { userId: string }) {
  return (
    <View style={earningsPageStyle} testID="vendor-earnings">
      <RunningTotal userId={userId} />
      <EarningsRanges
        userId={userId}
        orders={getOrdersDateWiseVendor}
        rangeKey={ordersDateWiseKey}
        pastStart={startOfCurrentYear}
        share={vendorShare}
        followNewestMonth
        pastListHeight={0.649}
        renderCard={(order, isPast) => <VendorEarningsWidget order={order} isPast={isPast} />}
      />
    </View>
  );
}
