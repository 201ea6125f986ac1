/*
 * Draws one order as a card for the partner's job tabs. The hook supplies the partner, the vendor
 * and the road distance, and a loader stands in for the card until the vendor read settles. The
 * order and the partner's id then decide which action fits, and the steps built from the same
 * state go down to the buttons. The tab only picks the label text and has no say in which buttons
 * appear.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { loader } from '@/core/utils/loader';
import { useScreenSize } from '@/core/utils/screen_size';
import type { OrderModel } from '@/models';

import { CustomerLines, OrderHeader } from '../order_card_parts';
import { formatDate, shortOrderId } from '../order_texts';
import { RequestAmounts, RequestButtons } from './delivery_request_parts';
import { requestAction, requestSteps, useDeliveryRequest } from './use_delivery_request';

export { DISTANCE_PENDING_TEXT, DISTANCE_UNKNOWN_TEXT, VENDOR_UNREADABLE_TEXT } from './delivery_request_parts';
export { calculateDistanceByRoute, requestAction, type RequestAction } from './use_delivery_request';

export interface DeliveryRequestProps {
  readonly tabIndex: number;
  readonly tabTitles: readonly string[];
  /**
   * Handed on to the pick step, which starts trip tracking from it; the distance on the card is
   * measured between customer and restaurant instead.
   */
  readonly position: { readonly latitude: number; readonly longitude: number };
  readonly order: OrderModel;
}

/** One order in the partner's job tabs: its amounts, the road distance and the step that fits it. */
export function DeliveryRequest({ tabIndex, tabTitles, position, order }: DeliveryRequestProps) {
  const { width, height } = useScreenSize();
  const state = useDeliveryRequest(order);
  const { partner, vendor, distance } = state;

  // This return must stay below the hooks, which have to run on each render. A failed vendor read
  // passes on, so the card is still drawn, with a message by its buttons.
  if (vendor.status === 'loading') return loader();

  // Without a partner the id is undefined, yet an order not accepted still gives 'answer' and an
  // accepted, delivered one 'completed', since both are decided before the ids are compared.
  const action = requestAction(order, partner?.reference.id);

  return (
    <View
      style={[styles.card, { padding: width * 0.04, marginBottom: height * 0.02 }]}
      testID={`request-${order.orderID}`}
    >
      <OrderHeader
        shortId={shortOrderId(order.orderID)}
        time={formatDate(order.orderTimeStamp, 'hh:mm a | dd:MM:yyyy')}
      />
      <View style={[styles.label, { paddingHorizontal: width * 0.03, marginTop: height * 0.008 }]}>
        <Text style={[styles.labelText, { fontSize: width * 0.032 }]}>{tabTitles[tabIndex]}</Text>
      </View>
      <CustomerLines name={order.userName} phone={order.userPhone} />
      <RequestAmounts order={order} distance={distance} />
      <RequestButtons action={action} vendor={vendor} steps={requestSteps(state, order, position)} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.grey300, borderRadius: 12 },
  label: { alignSelf: 'flex-start', backgroundColor: AppColors.brand, borderRadius: 6, paddingVertical: 3 },
  labelText: { ...dmSans(600), color: AppColors.white },
});
