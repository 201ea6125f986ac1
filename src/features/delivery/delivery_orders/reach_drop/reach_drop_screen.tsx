/*
 * Draws the courier's way to the customer, with three contact tiles and the step on to the
 * delivery confirmation. The order comes with the navigation parameters, and useRouteMap turns its
 * delivery point into pins, a road line and a distance, which the layout and the distance line
 * show as they arrive. useLostTripReturn runs beside the map and can replace the whole stack while
 * the screen is open. The tiles start asynchronous actions that catch launch and call failures
 * themselves, so their promises are not awaited.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/core/data/live_queries';
import { pushScreen } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { appStore } from '@/core/state/store';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { ChatBubbleOutlineIcon, LocationPinIcon, PhoneIcon } from '@/core/utils/icons';
import { useScreenSize } from '@/core/utils/screen_size';
import { createLogger } from '@/log';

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
import { mapPosition, whatsappLinks } from '../trip/trip_links';
import { tripServicesProvider, type TripServices } from '../trip/trip_services';

/**
 * Carries the same logger name as the shared route map code, so the messages of both stand under
 * one label.
 */
const log = createLogger('route map');

/** Opens a chat with the customer: the WhatsApp app, else its web page in the browser. */
export async function whatsapp(services: TripServices, userPhone: string): Promise<void> {
  try {
    // A number that gives no links is thrown on purpose inside the try: it ends in the same log
    // line as a failed launch, and the partner sees no message.
    const links = whatsappLinks(userPhone);
    if (!links) throw new Error(`"${userPhone}" is not a phone number`);
    // The web page answers a false canOpen. If canOpen or open throws, control goes straight to
    // the catch and no second link is tried.
    if (await services.launcher.canOpen(links.app)) await services.launcher.open(links.app);
    else await services.launcher.open(links.web, { external: true });
  } catch (error) {
    log.debug(`Error launching WhatsApp: ${errorText(error)}`);
  }
}

/**
 * One contact button of the row; equal flex gives the tiles equal widths. The accent flag changes
 * background, border and text but not the icon, so the caller must pass an icon in a colour that
 * shows on the brand background.
 */
function Tile({
  label,
  icon,
  onPress,
  accent,
  testID,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  accent?: boolean;
  testID: string;
}) {
  const { width, height } = useScreenSize();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[styles.tile, accent && styles.accent, { paddingVertical: height * 0.012 }]}
    >
      {icon}
      <Text style={[styles.tileText, accent && styles.accentText, { fontSize: width * 0.04 }]}>{label}</Text>
    </Pressable>
  );
}

/** The route from the partner to the customer, with the contact actions and "Reached Drop location". */
export function ReachDropScreen({ route }: NativeStackScreenProps<RootStackParamList, 'ReachDropScreen'>) {
  // This order is the copy handed over at navigation, so the texts below do not follow later
  // changes. The live order is followed by its ID in useLostTripReturn.
  const { order } = route.params;
  const { width } = useScreenSize();
  const services = useAtomValue(tripServicesProvider, { store: appStore });
  const address = order.deliveryLocation.address;
  // The initialiser runs at the first render and the result is kept, so the map pin and the maps
  // app link use the same point for as long as the screen lives.
  const [destination] = useState(() => mapPosition(order.deliveryLocation.lat, order.deliveryLocation.lng));
  useLostTripReturn(order.orderID);
  // A new target object is built at each render, but useRouteMap keeps the first one in its state;
  // a redraw therefore does not start the permission and route steps again.
  const map = useRouteMap({ destination, markerId: 'Drop', markerTitle: `Drop Location:${address} `, lineId: 'route' });
  const icon = width * 0.065;

  return (
    <RouteMapLayout title="Reach Drop" map={map} services={services} scrolls testID="reach-drop">
      <View
        style={[
          routeMapStyles.box,
          { width: width * 0.9, borderRadius: width * 0.03, padding: width * 0.04, marginTop: width * 0.04 },
        ]}
      >
        <DistanceLine distanceKm={map.distanceKm} centred={false} />
        <View style={styles.tiles}>
          <Tile
            label="Call"
            testID="drop-call"
            icon={<PhoneIcon size={icon} color={AppColors.black} />}
            onPress={() => void callNumber(services, order.userPhone)}
          />
          <Tile
            label="WhatsApp"
            testID="drop-whatsapp"
            icon={<ChatBubbleOutlineIcon size={icon} color={AppColors.chatGreen} />}
            onPress={() => void whatsapp(services, order.userPhone)}
          />
          <Tile
            label="Go to Map"
            testID="drop-go-to-map"
            accent
            icon={<LocationPinIcon size={icon} color={AppColors.white} />}
            onPress={() => void openDirections(services, map.partner, destination)}
          />
        </View>
      </View>
      <View style={{ paddingHorizontal: width * 0.06 }}>
        <DetailLine glyph="#" text={`Order : ${order.orderID}`} />
        <DetailLine glyph="C" text={`Customer : ${order.userName}`} />
        <DetailLine glyph="@" text={`Address : ${address}`} lines={3} />
        <View style={routeMapStyles.divider} />
      </View>
      <MainButton label="Reached Drop location" testID="reached-drop" onPress={() => pushScreen('DropOrder', { order })} />
    </RouteMapLayout>
  );
}

/**
 * In the style arrays the accent entries stand after the base entries, because the later style
 * wins in React Native.
 */
const styles = StyleSheet.create({
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, alignItems: 'center', borderRadius: 8, borderWidth: 1, borderColor: AppColors.grey300 },
  accent: { backgroundColor: AppColors.brand, borderColor: AppColors.brand },
  tileText: { ...dmSans(600), color: AppColors.black, marginTop: 4 },
  accentText: { color: AppColors.white },
});
