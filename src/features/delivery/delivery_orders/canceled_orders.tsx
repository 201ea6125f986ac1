/*
 * Draws a card for an order from the partner's rejected list, built from the row and header parts
 * the order cards share. It takes everything from the order it is given and keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import type { OrderModel } from '@/models';

import { cardText, CustomerLines, InfoRow, OrderHeader } from './order_card_parts';
import { formatDate, omr, shortOrderId } from './order_texts';

/** One order the partner rejected; read-only. */
export function CanceledOrders({ order }: { order: OrderModel }) {
  const { width, height } = useScreenSize();
  // Sizes are fractions of the screen: at a width of 400 this font is 13.44.
  const fontSize = width * 0.0336;
  // The two money rows differ: "Total Amount" is the price before the discount, "Total bill" the
  // price less the discount. With a price of 5 and a discount of 1, the first reads 5.000 and the
  // second is made from 4. The payment type stands in a badge beside the second label.
  return (
    <View
      style={[styles.card, { padding: width * 0.04, marginBottom: height * 0.025 }]}
      testID={`canceled-order-${order.orderID}`}
    >
      <OrderHeader shortId={shortOrderId(order.orderID)} time={formatDate(order.orderTimeStamp, 'hh:mm a')} />
      <CustomerLines name={order.userName} phone={order.userPhone} />
      <InfoRow label="Pick Up Location :">{order.restaurantName}</InfoRow>
      <InfoRow label="Drop Location :">{order.deliveryLocation.address}</InfoRow>
      <InfoRow label="Total Amount:">{order.totalPrice.toFixed(3)}</InfoRow>
      <InfoRow
        label={
          <>
            <Text style={[cardText.light, { fontSize }]}>Total bill</Text>
            <View
              style={[
                styles.badge,
                { borderRadius: width * 0.02, height: height * 0.03, marginLeft: width * 0.02, paddingHorizontal: 6 },
              ]}
            >
              <Text style={[styles.badgeText, { fontSize: width * 0.03 }]}>{order.paymentType}</Text>
            </View>
          </>
        }
      >
        {omr(order.totalPrice - order.discountApplied)}
      </InfoRow>
    </View>
  );
}

/**
 * Only colours, borders and the fixed corner radius live here; measures that depend on the screen
 * are given inline above.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.cancelledCard, borderWidth: 1, borderColor: AppColors.grey300, borderRadius: 10 },
  badge: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.brand,
    justifyContent: 'center',
  },
  badgeText: { ...dmSans(500), color: AppColors.brand },
});
