import { EarningsCard } from '@/core/earnings/earnings_card';
import { vendorShareText, type OrderModel } from '@/models';

/** The vendor's share of the order with three decimals. */
export function serviceEarnings(order: OrderModel): string {
  return vendorShareText(order);
}

/** The sum of the lines' totals, from 0. */
export function calculateItemTotal(order: OrderModel): number {
  let total = 0;
  for (const item of order.items) total += item.total;
  return total;
}

/** One delivered order on the vendor's earnings screen. */
export function VendorEarningsWidget({ order, isPast }: { order: OrderModel; isPast: boolean }) {
  // The visible id is cut to its last six characters, 'ORD-A-000001' giving '#000001', while
  // testID keeps the whole id.
  return (
    <EarningsCard
      isPast={isPast}
      orderTimeStamp={order.orderTimeStamp}
      lines={[
        ['Order Id', `: #${order.orderID.slice(-6)}`],
        ['Item Total', `: OMR ${calculateItemTotal(order).toFixed(3)}`],
        ['Seller Earnings', `: OMR ${serviceEarnings(order)}`],
        ['Mode of Payment', `: ${order.paymentType}`],
      ]}
      details={[
        ['Delivery Address', `: ${order.deliveryLocation.street},${order.deliveryLocation.city}`],
        ['Delivery To', `: ${order.userName}`],
      ]}
      orderedItems={order.items.map((item) => ` ${item.itemQuantity} x ${item.itemName},`)}
      testID={`earnings-card-${order.orderID}`}
    />
  );
}
