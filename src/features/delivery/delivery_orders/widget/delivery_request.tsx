import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/core/data/live_queries';
import { pushScreen } from '@/core/navigation/navigation';
import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { appStore } from '@/core/state/store';
import { AppColors } from '@/core/utils/colors';
import { showConfirmation } from '@/core/utils/confirmation_dialog';
import { dmSans } from '@/core/utils/fonts';
import { loader } from '@/core/utils/loader';
import { useScreenSize } from '@/core/utils/screen_size';
import { createLogger } from '@/log';
import { isDelivered, isPickedUp, type OrderModel } from '@/models';
import { getDirections, MapsServiceError } from '@/platform/maps';

import { deliveryControllerProvider, getVendorProvider } from '../../controller/delivery_controller';
import { startTripTracking } from '../../controller/trip_watch';
import { cardText, CustomerLines, InfoRow, OrderHeader } from '../order_card_parts';
import { formatDate, omr, shortOrderId } from '../order_texts';

const log = createLogger('delivery request');

export const DISTANCE_PENDING_TEXT = 'Calculating distance...';
export const DISTANCE_UNKNOWN_TEXT = 'Not available';
export const VENDOR_UNREADABLE_TEXT = "The shop's details could not be loaded, so its route cannot be opened.";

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

export interface DeliveryRequestProps {
  readonly tabIndex: number;
  readonly tabTitles: readonly string[];
  readonly position: { readonly latitude: number; readonly longitude: number };
  readonly order: OrderModel;
}

/** One order in the partner's job tabs: its amounts, the road distance and the step that fits it. */
export function DeliveryRequest({ tabIndex, tabTitles, position, order }: DeliveryRequestProps) {
  const { width, height } = useScreenSize();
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

  if (vendor.status === 'loading') return loader();
  if (vendor.status === 'error')
    log.debug(`The vendor of ${order.orderID} could not be read: ${errorText(vendor.error)}`);

  const action = requestAction(order, partner?.reference.id);
  const discounted = order.discountApplied !== 0;
  const fontSize = width * 0.0336;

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
      <InfoRow label="Pick Up Location :">{order.restaurantName}</InfoRow>
      <InfoRow label="Drop Location :">
        <Text style={[cardText.light, styles.right, { fontSize, maxWidth: width * 0.25 }]}>
          {order.deliveryLocation.address}
        </Text>
      </InfoRow>
      <InfoRow label="Distance :" testID="request-distance">
        {distance === undefined
          ? DISTANCE_PENDING_TEXT
          : distance === null
            ? DISTANCE_UNKNOWN_TEXT
            : `${distance.toFixed(2)} Km`}
      </InfoRow>
      <InfoRow label="Delivery Earnings :">{omr(order.deliveryCharge)}</InfoRow>
      {discounted ? <InfoRow label="Discount Applied :">{omr(order.discountApplied)}</InfoRow> : null}
      <InfoRow
        label={
          <>
            <Text style={[cardText.light, { fontSize }]}>Total Amount</Text>
            <View style={[styles.badge, { marginLeft: width * 0.02 }]}>
              <Text style={[styles.badgeText, { fontSize: width * 0.028 }]}>{order.paymentType}</Text>
            </View>
          </>
        }
      >
        {omr(order.totalPrice)}
      </InfoRow>
      {discounted ? (
        <InfoRow label={<Text style={[styles.green, { fontSize }]}>Total Bill :</Text>}>
          <Text style={[styles.green, { fontSize }]}>{omr(order.totalPrice - order.discountApplied)}</Text>
        </InfoRow>
      ) : null}

      <View style={{ marginTop: height * 0.015 }}>
        {action === 'answer' ? (
          <View style={styles.answerRow}>
            <Pressable
              accessibilityRole="button"
              testID="request-reject"
              onPress={reject}
              style={[styles.button, styles.outlined, { flex: 2, height: height * 0.05 }]}
            >
              <Text style={[styles.outlinedText, { fontSize: width * 0.04 }]}>Reject</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="request-accept"
              onPress={accept}
              style={[styles.button, styles.filled, { flex: 3, height: height * 0.05, marginLeft: width * 0.03 }]}
            >
              <Text style={[styles.filledText, { fontSize: width * 0.04 }]}>Accept</Text>
            </Pressable>
          </View>
        ) : action === 'completed' ? (
          <Text style={[cardText.bold, { fontSize: width * 0.04 }]}>Order Completed!</Text>
        ) : action === 'none' ? null : vendor.status !== 'data' ? null : (
          <View style={styles.rightRow}>
            <Pressable
              accessibilityRole="button"
              testID={action === 'pick' ? 'request-pick' : 'request-drop'}
              onPress={action === 'pick' ? pick : drop}
              style={[styles.button, styles.filled, { height: height * 0.05, paddingHorizontal: width * 0.06 }]}
            >
              <Text style={[styles.filledText, { fontSize: width * 0.04 }]}>
                {action === 'pick' ? 'Pick Order' : 'Drop Order'}
              </Text>
            </Pressable>
          </View>
        )}
        {vendor.status === 'error' && action !== 'completed' && action !== 'none' ? (
          <Text style={[styles.vendorError, { fontSize: width * 0.032 }]} testID="request-vendor-error">
            {VENDOR_UNREADABLE_TEXT}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.grey300, borderRadius: 12 },
  label: { alignSelf: 'flex-start', backgroundColor: AppColors.brand, borderRadius: 6, paddingVertical: 3 },
  labelText: { ...dmSans(600), color: AppColors.white },
  right: { textAlign: 'right' },
  badge: { borderWidth: 1, borderColor: AppColors.grey, borderRadius: 4, paddingHorizontal: 5, paddingVertical: 1 },
  badgeText: { ...dmSans(500), color: AppColors.grey800 },
  green: { ...dmSans(700), color: AppColors.totalGreen },
  answerRow: { flexDirection: 'row' },
  rightRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1.5, borderColor: AppColors.brand, backgroundColor: AppColors.white },
  outlinedText: { ...dmSans(600), color: AppColors.brand },
  filled: { backgroundColor: AppColors.brand },
  filledText: { ...dmSans(600), color: AppColors.white },
  vendorError: { ...dmSans(400), color: AppColors.redAccent, marginTop: 8 },
});
