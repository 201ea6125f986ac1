// The drawing of one job card below its label: the amounts with the road distance, and the
// answer, pick or drop buttons that fit the order.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import type { OrderModel } from '@/models';

import { cardText, InfoRow } from '../order_card_parts';
import { omr } from '../order_texts';
import type { RequestAction, RequestState, requestSteps } from './use_delivery_request';

/**
 * Stands for a distance of undefined, which lasts until the route request has succeeded or failed.
 */
export const DISTANCE_PENDING_TEXT = 'Calculating distance...';
/**
 * Stands for a distance of null, set when the route request fails or finds no route. A distance of
 * 0 is a real result and shows as "0.00 Km", because the row compares with undefined and null
 * instead of testing for a falsy value.
 */
export const DISTANCE_UNKNOWN_TEXT = 'Not available';
/**
 * Takes the place of Pick Order or Drop Order after a failed vendor read. With an unanswered order
 * it stands below Reject and Accept, which stay usable because answering does not need the vendor.
 */
export const VENDOR_UNREADABLE_TEXT = "The shop's details could not be loaded, so its route cannot be opened.";

/** The locations, the road distance, the earnings and the amounts, with the bill after a discount. */
export function RequestAmounts({ order, distance }: { order: OrderModel; distance: RequestState['distance'] }) {
  const { width } = useScreenSize();
  // Switches two rows together, the discount and the final bill. With a total of 12 and a discount
  // of 2 the card shows Total Amount 12, Discount Applied 2 and Total Bill 10; with a discount of
  // 0 only the Total Amount row remains.
  const discounted = order.discountApplied !== 0;
  // Scales with the screen, so a width of 400 gives 13.44. The texts styled here share it, except
  // the payment badge, which is smaller at 0.028 of the width.
  const fontSize = width * 0.0336;
  return (
    <>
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
    </>
  );
}

/**
 * The state's own types are reused here, so a change to the hook's vendor or to the set of steps
 * shows up as a type error in this component.
 */
type RequestButtonsProps = {
  readonly action: RequestAction;
  readonly vendor: RequestState['vendor'];
  /**
   * Taken from the return type of requestSteps, which is why that function is imported as a type
   * only and adds no runtime dependency.
   */
  readonly steps: ReturnType<typeof requestSteps>;
};

/** Reject and Accept, "Order Completed!", or Pick Order / Drop Order once the vendor is read. */
export function RequestButtons({ action, vendor, steps }: RequestButtonsProps) {
  // Answering comes first and ignores the vendor. Pick and drop share one button that is left out
  // while the vendor is loading or has failed, because both screens are opened with the vendor's
  // value.
  const { width, height } = useScreenSize();
  // All four steps arrive whatever the action is, and only those that fit are bound to a button.
  // Pick and drop check the vendor status again themselves, so calling them early does nothing.
  const { reject, accept, pick, drop } = steps;
  return (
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
  );
}

/**
 * The button entry holds the shape shared by all four buttons, and outlined or filled adds the
 * colours. Heights and font sizes are set inline because they depend on the screen size, which a
 * static sheet cannot know.
 */
const styles = StyleSheet.create({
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
