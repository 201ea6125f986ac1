/*
 * Draws the step that ends a delivery: the payment, the ordered items, the customer with a call
 * button, and the button that settles the order. The order arrives with the route, and
 * useDropOrder turns it into the pay amount, a busy flag and the settling action. A press sets
 * busy, which lays an overlay over the content until the outcome is in; a successful outcome
 * replaces the navigation stack, while a failed one uncovers the button for another try.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { appStore } from '@/core/state/store';
import { AppColors } from '@/core/utils/colors';
import { FadingCircle } from '@/core/utils/fading_circle';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

import { DropCustomer, DropItems, DropPayment } from './drop_order_parts';
import { useDropOrder } from './use_drop_order';
import { TripTopBar } from '../pick_order/pick_order';
import { tripServicesProvider } from '../trip/trip_services';

/** What the customer ordered and pays, the call, and "Order delivered", which settles the order. */
export function DropOrder({ route }: NativeStackScreenProps<RootStackParamList, 'DropOrder'>) {
  const { order } = route.params;
  const { width, height } = useScreenSize();
  const services = useAtomValue(tripServicesProvider, { store: appStore });
  // The pay amount is computed on the first render and then kept: a total of 12.5 with a discount
  // of 2 stays 10.5.
  const { payAmount, busy, delivered } = useDropOrder(order);

  return (
    <View style={styles.screen} testID="drop-order">
      <TripTopBar title="Drop Order" />
      <View style={styles.body}>
        <ScrollView contentContainerStyle={{ padding: width * 0.05, paddingBottom: height * 0.05 }}>
          <DropPayment order={order} />
          <DropItems order={order} payAmount={payAmount} />
          <DropCustomer order={order} services={services} />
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

/**
 * The overlay is pinned to the edges of body, its parent, and drawn after the scroll view so that
 * it lies on top. Placed directly in the screen view, it would cover the top bar too.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  button: { alignSelf: 'center', backgroundColor: AppColors.brand, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...dmSans(700), color: AppColors.white },
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: AppColors.scrim, alignItems: 'center', justifyContent: 'center' },
});
