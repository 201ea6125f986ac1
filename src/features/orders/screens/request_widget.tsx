import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { useScreenSize } from '@/core/utils/screen_size';
import { createLogger } from '@/log';
import { vendorShare, type OrderModel } from '@/models';

import { lastSix } from './order_text';
import { OrderActionRow, OrderAmounts, OrderHeading, OrderItems, OrderNotes } from './request_widget_parts';
import { orderActions } from './request_widget_state';

export { _buildAddOnRow } from './request_widget_parts';

const log = createLogger('RequestWidget');

/** The seller earnings of an order: what is left of the total after the platform's and the partner's shares. */
export function totalSeller(adminEarnings: number, deliveryCharge: number, totalPrice: number): number {
  return vendorShare({ adminEarnings, deliveryCharge, totalPrice });
}

/** The sum of the item totals, in item order, each running sum on the debug log. */
export function getTotal(order: OrderModel): number {
  // Starts at 0, so an order without items totals 0. Each item's own total is taken as it stands,
  // with no quantity or add-on worked in here. The card calls this while rendering, so the log
  // lines come again with each render.
  let sum = 0;
  for (const item of order.items) {
    sum += item.total;
    log.debug(`running total ${sum}`);
  }
  log.debug(`total ${sum}`);
  return sum;
}

export interface RequestWidgetProps {
  /**
   * Selects the label from tabLabels and the set of buttons: 0 reject and accept, 1 print and
   * ready, 2 print, anything else the delivery animation.
   */
  readonly tabIndex: number;
  readonly tabLabels: readonly string[];
  readonly order: OrderModel;
}

/** One order of the vendor's list, with the actions of its tab. */
export function RequestWidget({ tabIndex, tabLabels, order }: RequestWidgetProps) {
  const size = useScreenSize();
  const { width, height } = size;
  // Worked out once for the card's life, as it first showed the order.
  const [sellerEarnings] = useState(() => {
    log.debug(String(order.orderTimeStamp));
    return totalSeller(order.adminEarnings, order.deliveryCharge, order.totalPrice);
  });
  const short = lastSix(order.orderID);

  return (
    <View
      style={[styles.card, { padding: width * 0.035, marginBottom: height * 0.015, borderRadius: width * 0.03 }]}
      testID={`order-card-${order.orderID}`}
    >
      <OrderHeading order={order} short={short} tabLabel={tabLabels[tabIndex] ?? ''} size={size} />
      <OrderItems order={order} size={size} />
      <OrderAmounts order={order} subTotal={getTotal(order)} sellerEarnings={sellerEarnings} size={size} />
      <OrderNotes order={order} size={size} />
      <OrderActionRow tabIndex={tabIndex} orderID={order.orderID} actions={orderActions(order, short)} size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.offWhite, borderWidth: 1, borderColor: AppColors.grey300 },
});
