/*
 * Shows the order a partner is about to collect and lets them mark it as picked up. The route
 * brings the order and vendor as they were when the screen opened; the order's id then selects a
 * live copy, which supplies the order and customer details and the button's colour. Pressing the
 * button runs `pickUpOrder`, and only a successful result moves on to the drop screen. The top
 * bar, the titled box and the id splitter are exported as well.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { replaceScreen } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { closeCurrentScreen } from '@/core/state/controller_support';
import { appStore } from '@/core/state/store';
import { AppColors } from '@/core/utils/colors';
import { ErrorText } from '@/core/utils/error_text';
import { FadingCircle } from '@/core/utils/fading_circle';
import { dmSans } from '@/core/utils/fonts';
import { BackArrowIcon } from '@/core/utils/form_icons';
import { loader } from '@/core/utils/loader';
import { useScreenSize } from '@/core/utils/screen_size';
import { isReady } from '@/models';

import { getOrderFromIdProvider } from '../../controller/delivery_controller';
import { pickUpOrder } from '../../controller/trip_controller';
import { useLostTripReturn } from '../trip/lost_trip';

/** The button's colour for an order the vendor has not marked ready yet. */
export const NOT_READY_BLUE = AppColors.blue;

/** The order id with its last six characters set apart: the rest grey, those six black. */
export function splitOrderId(orderId: string): { head: string; tail: string } {
  // 'ORD123456789' has 12 characters, so the cut is 6: head 'ORD123', tail '456789'. For 'ab12'
  // the cut is held at 0, giving an empty head and the whole id as tail; a negative cut would
  // count from the end and split it into 'ab' and '12'.
  const cut = Math.max(0, orderId.length - 6);
  return { head: orderId.slice(0, cut), tail: orderId.slice(cut) };
}

/**
 * Height, padding and text size are shares of the screen, so the bar scales with the device.
 * `hitSlop` lets touches just outside the small arrow count as well.
 */
export function TripTopBar({ title }: { title: string }) {
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.topBar, { height: height * 0.07, paddingHorizontal: width * 0.04 }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={closeCurrentScreen} hitSlop={8}>
        <BackArrowIcon />
      </Pressable>
      <Text style={[styles.topTitle, { fontSize: width * 0.05, marginLeft: width * 0.04 }]}>{title}</Text>
    </View>
  );
}

/**
 * `testID` goes on the outer box, so a test can look up one box and search its contents.
 */
export function DetailsBox({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  const { width, height } = useScreenSize();
  return (
    <View
      style={[styles.box, { padding: width * 0.04, marginTop: height * 0.015, borderRadius: width * 0.03 }]}
      testID={testID}
    >
      <Text style={[styles.boxTitle, { fontSize: width * 0.045 }]}>{title}</Text>
      {children}
    </View>
  );
}

/** The live order, the restaurant and the customer, and "Pick Order", coloured by the order's readiness. */
export function PickOrder({ route }: NativeStackScreenProps<RootStackParamList, 'PickOrder'>) {
  // A snapshot from navigation time. The vendor is shown from it as is, while the order's details
  // are drawn from the live value below.
  const { order, vendor } = route.params;
  const { width, height } = useScreenSize();
  // The store is named explicitly so the screen reads the same state as code outside React that
  // uses `appStore`, whatever provider surrounds it.
  const live = useAtomValue(getOrderFromIdProvider(order.orderID), { store: appStore });
  // Must stay above the loading and error branches: hooks have to run in the same order on every
  // render.
  useLostTripReturn(order.orderID);
  // Drives only what is seen: the spinner in place of the label, and the busy state given to
  // accessibility tools.
  const [busy, setBusy] = useState(false);
  // The actual guard against a double tap. `busy` changes only with the next render, so two quick
  // taps could both see false; a ref changes at once.
  const running = useRef(false);

  // The button is not disabled for an order that is not ready: readiness changes only its colour,
  // and a press still gets here, so the decision rests with `pickUpOrder`.
  const pick = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const picked = await pickUpOrder(order);
    // Both flags are released before the result is looked at, so after a false result the partner
    // stays here and can press again.
    running.current = false;
    setBusy(false);
    // Passes on the route's own order and vendor, not the live value, so the next screen starts
    // from the same snapshot.
    if (picked) replaceScreen('ReachDropScreen', { order, vendor });
  };

  // One of three contents: the loader, an error text, or the full page. `live.value` is read only
  // in the last branch, once the other two states are ruled out.
  let body: ReactNode;
  if (live.status === 'loading') body = loader();
  else if (live.status === 'error') body = <ErrorText />;
  else {
    // Taken afresh on each render, so a status change to ready recolours the button without
    // reopening the screen.
    const current = live.value;
    const id = splitOrderId(current.orderID);
    // One size shared by the lines inside all three boxes, so they stay alike.
    const text = { fontSize: width * 0.04 };
    body = (
      <ScrollView contentContainerStyle={{ padding: width * 0.05, paddingBottom: height * 0.05 }}>
        <Text style={[styles.caption, { fontSize: width * 0.035 }]}>ORDER ID</Text>
        <Text numberOfLines={1} style={[styles.orderId, { fontSize: width * 0.065 }]} testID="pick-order-id">
          <Text style={styles.idHead}>{id.head}</Text>
          <Text style={styles.idTail}>{id.tail}</Text>
        </Text>
        <DetailsBox title="Order details" testID="pick-order-items">
          <Text style={[styles.grey, text]}>{current.restaurantName}</Text>
          <View style={styles.divider} />
          {current.items.map((item, i) => (
            <Text key={i} style={[styles.bold, text, { marginTop: 4 }]}>
              {`${item.itemQuantity} X ${item.itemName}`}
            </Text>
          ))}
        </DetailsBox>
        <DetailsBox title="Restaurant Details">
          <Text style={[styles.plain, text]}>{`Name : ${vendor.restaurantName}`}</Text>
          <Text style={[styles.plain, text]}>{`Phone : ${vendor.phone}`}</Text>
        </DetailsBox>
        <DetailsBox title="Customer Details">
          <Text style={[styles.plain, text]}>{`Name : ${current.userName}`}</Text>
          <Text style={[styles.plain, text]}>{`Phone : ${current.userPhone}`}</Text>
        </DetailsBox>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy }}
          testID="pick-order-button"
          onPress={() => void pick()}
          style={[
            styles.button,
            {
              backgroundColor: isReady(current.status) ? AppColors.brand : NOT_READY_BLUE,
              width: width * 0.85,
              height: height * 0.065,
              marginTop: height * 0.03,
            },
          ]}
        >
          {busy ? (
            <FadingCircle size={width * 0.07} color={AppColors.white} />
          ) : (
            <Text style={[styles.buttonText, { fontSize: width * 0.05 }]}>Pick Order</Text>
          )}
        </Pressable>
      </ScrollView>
    );
  }

  // The top bar stands outside `body`, so Back also works while the order is loading or could not
  // be read.
  return (
    <View style={styles.screen} testID="pick-order">
      <TripTopBar title="Pick Order" />
      {body}
    </View>
  );
}

/**
 * Holds only values that don't depend on the screen; sizes taken from width and height are added
 * inline, since this sheet is built once when the module loads. `idHead` and `idTail` set just a
 * colour, because nested texts inherit the font from `orderId`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  topBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  topTitle: { ...dmSans(600), color: AppColors.black },
  caption: { ...dmSans(500), color: AppColors.grey600 },
  orderId: { ...dmSans(700), marginTop: 4 },
  idHead: { color: AppColors.grey },
  idTail: { color: AppColors.black },
  box: { borderWidth: 1, borderColor: AppColors.grey300, backgroundColor: AppColors.white },
  boxTitle: { ...dmSans(600), color: AppColors.black, marginBottom: 6 },
  grey: { ...dmSans(400), color: AppColors.grey600 },
  plain: { ...dmSans(400), color: AppColors.black, marginTop: 2 },
  bold: { ...dmSans(700), color: AppColors.black },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey400, marginVertical: 8 },
  button: { alignSelf: 'center', borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  buttonText: { ...dmSans(700), color: AppColors.white },
});
