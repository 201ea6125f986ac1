// The drawing of the drop screen: the check, the payment, what was ordered with its amounts,
// and the customer with the call.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { CheckIcon, PhoneIcon } from '@/core/utils/icons';
import { useScreenSize } from '@/core/utils/screen_size';
import type { OrderModel } from '@/models';

import { DetailsBox } from '../pick_order/pick_order';
import { callNumber } from '../trip/route_map';
import type { TripServices } from '../trip/trip_services';

/**
 * Three decimals because the Omani rial is divided into 1000 baisa: 2.5 becomes "OMR 2.500". This
 * is for display only; sums are done on the plain numbers.
 */
const omr = (amount: number) => `OMR ${amount.toFixed(3)}`;

/**
 * One coloured row with the label at the left edge and the amount at the right. It formats the
 * amount itself, so callers pass a plain number.
 */
function Band({ label, amount, testID }: { label: string; amount: number; testID: string }) {
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.band, { padding: width * 0.03, marginTop: height * 0.008 }]} testID={testID}>
      <Text style={[styles.bandText, { fontSize: width * 0.04 }]}>{label}</Text>
      <Text style={[styles.bandText, { fontSize: width * 0.04 }]}>{omr(amount)}</Text>
    </View>
  );
}

/** The large check, and the payment type with the order id. */
export function DropPayment({ order }: { order: OrderModel }) {
  // A round shape needs a radius of half its side, so the factors belong together: at a height of
  // 800 the large circle is 160 across with a radius of 80. The small one follows the width
  // instead, 48 with a radius of 24 at 400. Changing one factor alone would spoil the circle.
  const { width, height } = useScreenSize();
  const text = { fontSize: width * 0.04 };
  return (
    <>
      <View style={[styles.hero, { height: height * 0.3 }]}>
        <View style={[styles.heroCircle, { width: height * 0.2, height: height * 0.2, borderRadius: height * 0.1 }]}>
          <CheckIcon size={height * 0.1} color={AppColors.white} />
        </View>
      </View>
      <View style={[styles.box, styles.paymentBox, { padding: width * 0.04, borderRadius: width * 0.03 }]}>
        <View style={[styles.done, { width: width * 0.12, height: width * 0.12, borderRadius: width * 0.06 }]}>
          <CheckIcon size={width * 0.07} color={AppColors.white} />
        </View>
        <View style={{ marginLeft: width * 0.04, flexShrink: 1 }}>
          <Text style={[styles.bold, text]}>{order.paymentType}</Text>
          <Text style={[styles.plain, text]} testID="drop-order-id">{`Order :${order.orderID}`}</Text>
        </View>
      </View>
    </>
  );
}

/** The restaurant, the ordered items and the total, discount and pay bands. */
export function DropItems({ order, payAmount }: { order: OrderModel; payAmount: number }) {
  // The pay amount is handed in rather than worked out again, so the band shows the figure held by
  // the screen's hook. A total of 10 with a discount of 1.5 gives three bands, ending in OMR
  // 8.500; with a discount of 0 the middle band is left out and the pay amount equals the total.
  // Each item's price is printed as stored, without multiplying it by the quantity. Rows are keyed
  // by index, so the same item may appear on two lines.
  const { width } = useScreenSize();
  const text = { fontSize: width * 0.04 };
  return (
    <DetailsBox title="Order details" testID="drop-order-items">
      <Text style={[styles.plain, text]}>{order.restaurantName}</Text>
      <View style={styles.divider} />
      {order.items.map((item, i) => (
        <View key={i} style={styles.itemRow}>
          <Text style={[styles.plain, text]}>{`${item.itemQuantity} X ${item.itemName}`}</Text>
          <Text style={[styles.plain, text]}>{omr(item.itemPrice)}</Text>
        </View>
      ))}
      <Band label="Total Amount" amount={order.totalPrice} testID="band-total" />
      {order.discountApplied > 0 ? (
        <Band label="Discount Applied" amount={order.discountApplied} testID="band-discount" />
      ) : null}
      <Band label="Pay Amount" amount={payAmount} testID="band-pay" />
    </DetailsBox>
  );
}

/** The customer's name and address, and the call to their phone. */
export function DropCustomer({ order, services }: { order: OrderModel; services: TripServices }) {
  // The trip services are needed only for the call, which hands them to callNumber together with
  // the customer's phone number; the press does not wait for the result. The avatar shows a fixed
  // letter, not the customer's initial.
  const { width, height } = useScreenSize();
  // The four address parts are joined by bare commas in a fixed order. An empty or undefined part
  // keeps its place, so an address without a city has two commas in a row.
  const location = order.deliveryLocation;
  // Only the font size depends on the screen, so it is merged with the static weight and colour
  // styles where each text is drawn.
  const text = { fontSize: width * 0.04 };
  return (
    <View style={[styles.box, { padding: width * 0.04, marginTop: height * 0.015, borderRadius: width * 0.03 }]}>
      <View style={styles.customerRow}>
        <View style={[styles.avatar, { width: width * 0.1, height: width * 0.1, borderRadius: width * 0.05 }]}>
          <Text style={styles.avatarGlyph}>C</Text>
        </View>
        <Text style={[styles.bold, text, { marginLeft: width * 0.03 }]}>{order.userName}</Text>
      </View>
      <View style={styles.divider} />
      <Text style={[styles.plain, text]} testID="drop-address">
        {[location.address, location.city, location.street, location.apartmentNumber].join(',')}
      </Text>
      <Pressable
        accessibilityRole="button"
        testID="drop-order-call"
        onPress={() => void callNumber(services, order.userPhone)}
        style={[styles.customerRow, { marginTop: height * 0.015 }]}
      >
        <PhoneIcon size={width * 0.06} color={AppColors.brand} />
        <Text style={[styles.callText, text, { marginLeft: width * 0.02 }]}>Call</Text>
      </Pressable>
    </View>
  );
}

/**
 * Holds only what does not depend on the screen. The payment and customer boxes share the box
 * style and add their own padding and corner radius, which come from the current width and cannot
 * be fixed in a sheet created at import.
 */
const styles = StyleSheet.create({
  hero: { alignItems: 'center', justifyContent: 'center' },
  heroCircle: { backgroundColor: AppColors.deliveredGreen, alignItems: 'center', justifyContent: 'center' },
  box: { borderWidth: 1, borderColor: AppColors.grey300, backgroundColor: AppColors.white },
  paymentBox: { flexDirection: 'row', alignItems: 'center' },
  done: { backgroundColor: AppColors.deliveredGreen, alignItems: 'center', justifyContent: 'center' },
  bold: { ...dmSans(700), color: AppColors.black },
  plain: { ...dmSans(400), color: AppColors.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey400, marginVertical: 8 },
  itemRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  band: { flexDirection: 'row', justifyContent: 'space-between', backgroundColor: AppColors.brand, borderRadius: 6 },
  bandText: { ...dmSans(700), color: AppColors.white },
  customerRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: AppColors.grey300, alignItems: 'center', justifyContent: 'center' },
  avatarGlyph: { ...dmSans(600), color: AppColors.grey700 },
  callText: { ...dmSans(600), color: AppColors.brand },
});
