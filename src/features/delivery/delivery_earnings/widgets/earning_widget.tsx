/*
 * Turns an order into the texts of the shared earnings card, which does the drawing and is told by
 * index 1 that it stands among past earnings.
 */
import { EarningsCard } from '@/core/earnings';
import type { OrderModel } from '@/models';

/** One delivered order on the partner's earnings screen: what the partner earned on it and where it went. */
export function EarningWidget({ selectedIndex, order }: { selectedIndex: number; order: OrderModel }) {
  // The order id is cut to its last six characters, so ORD-TODAY-000001 reads #000001; a charge of
  // 1.5 reads 1.500 OMR.
  return (
    <EarningsCard
      isPast={selectedIndex === 1}
      orderTimeStamp={order.orderTimeStamp}
      labelWidth={0.32}
      lines={[
        ['Order Id', `: #${order.orderID.slice(-6)}`],
        ['Delivery Earnings', `:  ${order.deliveryCharge.toFixed(3)} OMR `],
        ['Mode Of Payment', `:  ${order.paymentType}`],
      ]}
      details={[
        ['From', `:  ${order.restaurantName}`],
        ['To', `:  ${order.userName}`],
        ['Delivery Address', `: ${order.deliveryLocation.address}`],
      ]}
      orderedItems={order.items.map((item) => ` ${item.itemQuantity} x ${item.itemName},`)}
      moreText=" ..."
      testID={`earnings-card-${order.orderID}`}
    />
  );
}
