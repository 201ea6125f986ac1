/*
 * Guides the courier to the restaurant and then on to the pickup confirmation. It is laid out like
 * the drop map but aims at the vendor's location, calls the vendor's phone and keeps its panel
 * still instead of scrolling. useRouteMap supplies the position, pins, line and distance, while
 * useLostTripReturn watches the same order and may send the partner back to the jobs page at any
 * moment of the screen's life. The order and the vendor are both needed as navigation parameters
 * and both are passed on to the next screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pushScreen } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { appStore } from '@/core/state/store';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { PhoneIcon } from '@/core/utils/icons';
import { useScreenSize } from '@/core/utils/screen_size';

import { useLostTripReturn } from '../trip/lost_trip';
import {
  callNumber,
  DetailLine,
  DistanceLine,
  MainButton,
  openDirections,
  RouteMapLayout,
  routeMapStyles,
  useRouteMap,
} from '../trip/route_map';
import { mapPosition } from '../trip/trip_links';
import { tripServicesProvider } from '../trip/trip_services';

/** The route from the partner to the restaurant, with the shop's details and "Reached pickup location". */
export function ReachPickupScreen({ route }: NativeStackScreenProps<RootStackParamList, 'ReachPickupScreen'>) {
  // The vendor is used as it was at navigation and is not read again here, so a caller must hand
  // over one with its location, name, address and phone filled in.
  const { order, vendor } = route.params;
  // The button row fits exactly. At a width of 400 the box is 320 wide and its padding leaves 288;
  // the negative margins of 14.8 on both sides widen the row to 317.6, which is the sum of the
  // buttons, 160 and 157.6. A change to one of these factors has to be matched in the others.
  const { width, height } = useScreenSize();
  const services = useAtomValue(tripServicesProvider, { store: appStore });
  // Computed once and kept, so "Go To Map" leads to the point the pin marks, even after many
  // redraws.
  const [destination] = useState(() => mapPosition(vendor.location.lat, vendor.location.lng));
  useLostTripReturn(order.orderID);
  // The marker ID must differ from "current", which the shared map code gives to the partner's own
  // pin.
  const map = useRouteMap({ destination, markerId: 'pickup', markerTitle: 'Pickup Location: ', lineId: 'routes' });

  // Without scrolling the panel is a plain View and gets no bottom padding, so content added here
  // has to fit the visible part. Until the position is known map.partner is null, and
  // openDirections accepts that.
  return (
    <RouteMapLayout title="Reach Pickup" map={map} services={services} scrolls={false} testID="reach-pickup">
      <DistanceLine distanceKm={map.distanceKm} centred />
      <View style={[routeMapStyles.box, { width: width * 0.8, borderRadius: width * 0.03, padding: width * 0.04 }]}>
        <Text style={[routeMapStyles.semiBold, { fontSize: width * 0.05 }]}>{vendor.restaurantName}</Text>
        <Text style={[routeMapStyles.grey, { fontSize: width * 0.035, marginTop: 4 }]}>{vendor.businessAddress}</Text>
        {/* The two buttons (40 % and 39.4 % of W) take nearly the whole box, past its padding. */}
        <View
          style={[styles.buttons, { marginTop: height * 0.015, marginHorizontal: -width * 0.037 }]}
          testID="pickup-buttons"
        >
          <Pressable
            accessibilityRole="button"
            testID="pickup-call"
            onPress={() => void callNumber(services, vendor.phone)}
            style={[styles.call, { width: width * 0.4, height: height * 0.05 }]}
          >
            <PhoneIcon size={width * 0.05} color={AppColors.brand} />
            <Text style={[styles.callText, { fontSize: width * 0.04, marginLeft: width * 0.015 }]}>Call</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="pickup-go-to-map"
            onPress={() => void openDirections(services, map.partner, destination)}
            style={[styles.goToMap, { width: width * 0.394, height: height * 0.05 }]}
          >
            <Text style={[styles.goToMapText, { fontSize: width * 0.04 }]}>Go To Map</Text>
          </Pressable>
        </View>
      </View>
      <View style={{ paddingHorizontal: width * 0.06 }}>
        <DetailLine glyph="#" text={`Order : ${order.orderID}`} />
        <DetailLine glyph="C" text={`Customer : ${order.userName}`} />
        <View style={routeMapStyles.divider} />
      </View>
      <MainButton
        label="Reached pickup location"
        testID="reached-pickup"
        onPress={() => pushScreen('PickOrder', { order, vendor })}
      />
    </RouteMapLayout>
  );
}

/**
 * With space-between the two buttons are pushed to the row's ends; the inline widths, not flex,
 * decide their size.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  call: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.brand,
    borderRadius: 8,
  },
  callText: { ...dmSans(600), color: AppColors.brand },
  goToMap: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.brand, borderRadius: 8 },
  goToMapText: { ...dmSans(600), color: AppColors.white },
});
