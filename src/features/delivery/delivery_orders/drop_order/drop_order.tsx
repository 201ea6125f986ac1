import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { replaceStack } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { appStore } from '@/core/state/store';
import { AppColors } from '@/core/utils/colors';
import { FadingCircle } from '@/core/utils/fading_circle';
import { dmSans } from '@/core/utils/fonts';
import { CheckIcon, PhoneIcon } from '@/core/utils/icons';
import { useScreenSize } from '@/core/utils/screen_size';

import { completeDelivery } from '../../controller/trip_controller';
import { DetailsBox, TripTopBar } from '../pick_order/pick_order';
import { useLostTripReturn } from '../trip/lost_trip';
import { callNumber } from '../trip/route_map';
import { tripServicesProvider } from '../trip/trip_services';

const omr = (amount: number) => `OMR ${amount.toFixed(3)}`;

function Band({ label, amount, testID }: { label: string; amount: number; testID: string }) {
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.band, { padding: width * 0.03, marginTop: height * 0.008 }]} testID={testID}>
      <Text style={[styles.bandText, { fontSize: width * 0.04 }]}>{label}</Text>
      <Text style={[styles.bandText, { fontSize: width * 0.04 }]}>{omr(amount)}</Text>
    </View>
  );
}

/** What the customer ordered and pays, the call, and "Order delivered", which settles the order. */
export function DropOrder({ route }: NativeStackScreenProps<RootStackParamList, 'DropOrder'>) {
  const { order } = route.params;
  const { width, height } = useScreenSize();
  const services = useAtomValue(tripServicesProvider, { store: appStore });
  useLostTripReturn(order.orderID);
  const [payAmount] = useState(() => order.totalPrice - order.discountApplied);
  const [busy, setBusy] = useState(false);
  // Set at the tap itself, before the overlay is drawn, so a second quick tap starts nothing.
  const settling = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const delivered = async () => {
    if (settling.current) return;
    settling.current = true;
    setBusy(true);
    const outcome = await completeDelivery(order);
    settling.current = false;
    if (!shown.current) return;
    setBusy(false);
    if (outcome) replaceStack('DeliveryBottomNavBar');
  };

  const location = order.deliveryLocation;
  const text = { fontSize: width * 0.04 };
  return (
    <View style={styles.screen} testID="drop-order">
      <TripTopBar title="Drop Order" />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={{ padding: width * 0.05, paddingBottom: height * 0.05 }}>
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
          <Pressable
            accessibilityRole="button"
            testID="order-delivered"
            onPress={() => void delivered()}
            style={[styles.button, { width: width * 0.85, height: height * 0.065, marginTop: height * 0.03 }]}
          >
            <Text style={[styles.buttonText, { fontSize: width * 0.05 }]}>Order delivered</Text>
          </Pressable>
        </ScrollView>
        {busy ? (
          // Covers everything below the top bar, the button included; the back arrow stays usable.
          <View style={styles.overlay} testID="drop-order-busy">
            <FadingCircle size={50} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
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
  button: { alignSelf: 'center', backgroundColor: AppColors.brand, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...dmSans(700), color: AppColors.white },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: AppColors.scrim, alignItems: 'center', justifyContent: 'center' },
});
