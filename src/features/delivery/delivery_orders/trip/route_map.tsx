// The twin route maps of a trip (to the restaurant, to the customer): the location permission,
// one read of the partner's position, the road route from the directions service, the distance,
// and the contact actions. Neither map reads or writes the database.

import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '@/core/data/live_queries';
import { closeCurrentScreen } from '@/core/state/controller_support';
import { appStore } from '@/core/state/store';
import { AppColors } from '@/core/utils/colors';
import { openDialog } from '@/core/utils/custom_dialog';
import { FadingCircle } from '@/core/utils/fading_circle';
import { dmSans } from '@/core/utils/fonts';
import { BackArrowIcon } from '@/core/utils/form_icons';
import { useScreenSize } from '@/core/utils/screen_size';
import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import { MapsServiceError, MapView, type LatLng, type MapMarker, type MapRouteLine } from '@/platform/maps';

import {
  CALL_UNAVAILABLE_TEXT,
  MAP_LOADING_TEXT,
  PERMISSION_OFF_TEXT,
  PermissionDialog,
  PermissionOffDialog,
} from './route_map_parts';
import { decodePolyline, mapsDirectionsLink } from './trip_links';
import { tripServicesProvider, type TripServices } from './trip_services';
import { BLOCKED_FOR_SITE_TEXT } from '../partner_position';

/**
 * Failures of the steps below go to this log. The partner hears of a refused permission through a
 * dialog and of a call that was not placed through a snack bar.
 */
const log = createLogger('route map');

export {
  CALL_UNAVAILABLE_TEXT,
  DetailLine,
  DISTANCE_PENDING_TEXT,
  DistanceLine,
  MainButton,
  MAP_LOADING_TEXT,
  PERMISSION_OFF_TEXT,
  PERMISSION_TEXT,
  PERMISSION_TITLE,
  routeMapStyles,
} from './route_map_parts';

/** The map's state: what the permission, position and route steps have found so far. */
export interface RouteMapState {
  /**
   * Null until a position has been read. The layout shows the map as soon as this is set, whatever
   * the other fields hold.
   */
  readonly partner: LatLng | null;
  readonly markers: readonly MapMarker[];
  /**
   * Stays empty while the route loads, and also when its line cannot be decoded although the
   * distance is known.
   */
  readonly routeLines: readonly MapRouteLine[];
  /**
   * Kilometres along the first route offered, so 3450 metres become 3.45; null until a route has
   * arrived.
   */
  readonly distanceKm: number | null;
  /** The permission was refused for good: only the app's settings can change it. */
  readonly permissionOff: boolean;
}

/**
 * What differs between the two maps. The object is read when the screen first renders, and later
 * versions of it are ignored.
 */
export interface RouteMapTarget {
  readonly destination: LatLng;
  readonly markerId: string;
  readonly markerTitle: string;
  readonly lineId: string;
}

/**
 * With no partner and permissionOff false, the layout starts in its loading view.
 */
const EMPTY: RouteMapState = { partner: null, markers: [], routeLines: [], distanceKm: null, permissionOff: false };

/**
 * Runs the permission, position and route steps once per screen (and again after "OK" on the
 * permission dialog, or "Try again" once the permission is back); answers that arrive after the
 * screen has closed are dropped.
 */
export function useRouteMap(target: RouteMapTarget): RouteMapState & { retry: () => void } {
  const services = useAtomValue(tripServicesProvider, { store: appStore });
  const [state, setState] = useState<RouteMapState>(EMPTY);
  // A ref and not state, because the running steps must read the present value after an await, and
  // changing it needs no redraw.
  const shown = useRef(true);
  // The number itself has no meaning: raising it, say from 0 to 1, makes the effect below run the
  // steps from the permission on.
  const [attempt, setAttempt] = useState(0);
  // The destination is fixed when the screen is first shown.
  const [fixed] = useState(target);

  // Set to true again on setup, as React may run the cleanup and the setup once more for the same
  // component in strict mode; the ref would otherwise stay false and the answers would be dropped.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Starts the chain permissionStep, positionStep, routeStep, in which each step calls the next on
  // success. The functional update merges a change into the latest state, so the distance set
  // later does not wipe out the pins set before it.
  useEffect(() => {
    void permissionStep(services, fixed, {
      alive: () => shown.current,
      set: (change) => setState((s) => ({ ...s, ...change })),
      again: () => setAttempt((n) => n + 1),
    });
  }, [attempt, services, fixed]);

  // A retry does not reset the state: what was found earlier stays on show until a step replaces
  // it.
  return { ...state, retry: () => setAttempt((n) => n + 1) };
}

/**
 * Links the step functions, which live outside the component, to its state. A step has to ask
 * alive after an await and before it sets state or opens a dialog.
 */
interface StepContext {
  readonly alive: () => boolean;
  readonly set: (change: Partial<RouteMapState>) => void;
  readonly again: () => void;
}

/**
 * Settles the permission first. A plain refusal leads to a dialog that asks again, a final one to
 * the settings dialog, and any other status goes on to the position; a failed check is logged and
 * ends the run.
 */
async function permissionStep(services: TripServices, target: RouteMapTarget, ctx: StepContext): Promise<void> {
  let status;
  try {
    status = await services.location.foregroundPermission();
    // The system is asked just when the first answer is denied. The request may itself return
    // denied-forever, so both refusals are tested after it.
    if (status === 'denied') status = await services.location.requestForegroundPermission();
  } catch (error) {
    log.debug(`Location permission check failed: ${errorText(error)}`);
    return;
  }
  if (!ctx.alive()) return;
  if (status === 'denied') {
    // This dialog cannot be dismissed by a tap outside it; its OK closes it before the new attempt
    // starts, so a further refusal does not stack a second dialog on it.
    openDialog(
      (close) => (
        <PermissionDialog
          onOk={() => {
            close();
            ctx.again();
          }}
        />
      ),
      { barrierDismissible: false },
    );
    return;
  }
  if (status === 'denied-forever') {
    // Asking again shows nothing on Android, so a dialog that only asks again would never end.
    ctx.set({ permissionOff: true });
    // Unlike the dialog above, this one may simply be closed. The permissionOff flag set before it
    // keeps the same choices within reach in the map area behind.
    openDialog((close) => (
      <PermissionOffDialog
        hasSettingsPage={services.systemSettings.hasAppSettingsPage}
        onClose={close}
        onSettings={() => {
          close();
          void services.systemSettings.openAppSettings();
        }}
        onRetry={() => {
          close();
          ctx.again();
        }}
      />
    ));
    return;
  }
  // Clears the flag after a retry that succeeded, so the map area goes back to the loading view
  // while the position is read.
  ctx.set({ permissionOff: false });
  await positionStep(services, target, ctx);
}

/**
 * Reads one position and does not follow it. A fix up to 60 000 ms old, one minute, is accepted;
 * if the read fails, the run ends without pins or route.
 */
async function positionStep(services: TripServices, target: RouteMapTarget, ctx: StepContext): Promise<void> {
  let partner: LatLng;
  try {
    // The jobs page's watch runs beneath the map; its latest fix is as good as a new one.
    const fix = await services.location.currentPosition({ accuracy: 'high', maximumAgeMs: 60_000 });
    partner = { latitude: fix.latitude, longitude: fix.longitude };
  } catch (error) {
    log.debug(`The position could not be read: ${errorText(error)}`);
    return;
  }
  if (!ctx.alive()) return;
  log.debug(`Current position: ${partner.latitude}, ${partner.longitude}`);
  // The position and both pins are set in one change, because the map appears with the partner's
  // position and takes its camera from it at that moment.
  ctx.set({
    partner,
    markers: [
      { id: 'current', position: partner, pinHue: 60, title: 'Your Location', draggable: false },
      { id: target.markerId, position: target.destination, title: target.markerTitle, draggable: false },
    ],
  });
  // Comes after the state change, so the partner can already see the map while the directions
  // service is working.
  await routeStep(services, partner, target, ctx);
}

/**
 * Adds the distance and the line to a map that is already on show; whatever fails here leaves the
 * pins in place.
 */
async function routeStep(
  services: TripServices,
  partner: LatLng,
  target: RouteMapTarget,
  ctx: StepContext,
): Promise<void> {
  let routes;
  try {
    // The directions service is obtained inside the try as well, so an error thrown while getting
    // it is logged like a failed request.
    routes = await services.directions().route({ origin: partner, destination: target.destination });
  } catch (error) {
    log.debug(
      error instanceof MapsServiceError && error.code === 'status'
        ? 'Failed to load route'
        : `The route could not be loaded: ${errorText(error)}`,
    );
    return;
  }
  if (!ctx.alive()) return;
  // Later routes are ignored. An empty list leaves the distance null and draws no line.
  const first = routes[0];
  if (!first) return;
  // Set before the line is decoded: a polyline that cannot be read then costs the drawing but not
  // the distance.
  ctx.set({ distanceKm: first.distanceMeters / 1000 });
  try {
    const points = decodePolyline(first.encodedPolyline);
    ctx.set({
      routeLines: [
        {
          id: target.lineId,
          points,
          color: AppColors.linkBlue,
          width: 5,
          cap: 'butt',
          joint: 'miter',
          geodesic: false,
          tappable: false,
        },
      ],
    });
  } catch (error) {
    log.debug(`The route line could not be drawn: ${errorText(error)}`);
  }
}

/* ------------------------------------------------------------------ actions */

/** Places the call directly; where no call can be placed the partner is told so. */
export async function callNumber(services: TripServices, phoneNumber: string): Promise<void> {
  // Starts as false so that a call that throws and one that reports false lead to the same message
  // below.
  let placed = false;
  try {
    placed = await services.phoneCalls.placeCall(phoneNumber);
  } catch (error) {
    log.debug(`The call failed: ${errorText(error)}`);
  }
  if (!placed) {
    log.debug('Could not make the phone call');
    showSnackBar(CALL_UNAVAILABLE_TEXT);
  }
}

/** Hands the drive over to the maps app, from the partner's position as it stands at the tap. */
export async function openDirections(services: TripServices, partner: LatLng | null, destination: LatLng) {
  // The partner may be null when the position is not known yet; the destination is enough to go on
  // with.
  const link = mapsDirectionsLink(partner, destination);
  try {
    // The return after a successful launch keeps the last log line for the case in which canOpen
    // answered false. The partner gets no message in either failure.
    if (await services.launcher.canOpen(link)) {
      await services.launcher.open(link, { external: true });
      return;
    }
  } catch (error) {
    log.debug(`Could not launch ${link}: ${errorText(error)}`);
    return;
  }
  log.debug(`Could not launch ${link}`);
}

/* ------------------------------------------------------------------ layout */

export interface RouteMapLayoutProps {
  readonly title: string;
  readonly map: RouteMapState & { retry: () => void };
  readonly services: TripServices;
  /**
   * Chooses a ScrollView for the panel. A screen with long content, such as an address of several
   * lines, sets it.
   */
  readonly scrolls: boolean;
  readonly children: ReactNode;
  readonly testID: string;
}

/** The title bar, the map area and the panel over its lower edge that holds the screen's details. */
export function RouteMapLayout({ title, map, services, scrolls, children, testID }: RouteMapLayoutProps) {
  const { width, height } = useScreenSize();
  // JSX needs a capitalised name to treat the variable as a component. The contentContainerStyle
  // below has meaning for the ScrollView alone.
  const Panel = scrolls ? ScrollView : View;
  // False where the platform has no settings page for the app, as in a browser; the text then
  // speaks of the site and the settings button is left out.
  const hasSettingsPage = services.systemSettings.hasAppSettingsPage;
  // A known position wins over permissionOff, and loading is what remains. The panel overlaps the
  // map: at a height of 800 the title bar takes 56 and the map 232, and the panel starts 200 below
  // the bar, covering the map's last 32. It is 640 high and so ends at 896, 96 past the screen,
  // which is exactly the bottom padding a scrolling panel gets. The empty 24-wide view balances
  // the back arrow to keep the title near the middle.
  return (
    <View style={styles.screen} testID={testID}>
      <View style={[styles.titleBar, { height: height * 0.07, paddingHorizontal: width * 0.04 }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={closeCurrentScreen} hitSlop={8}>
          <BackArrowIcon />
        </Pressable>
        <Text style={[styles.title, { fontSize: width * 0.05 }]}>{title}</Text>
        <View style={{ width: 24 }} />
      </View>
      <View style={styles.body}>
        <View style={{ height: height * 0.29 }}>
          {map.partner ? (
            <MapView
              testID="route-map"
              style={StyleSheet.absoluteFill}
              initialCamera={{ center: map.partner, zoom: 15, bearing: 0, tilt: 0 }}
              markers={map.markers}
              routeLines={map.routeLines}
              mapType="normal"
              gestures={{ scroll: true, zoom: true, rotate: true, tilt: true }}
              showsZoomControls
              showsCompass
              showsToolbar
              showsBuildings
              showsTraffic={false}
              showsIndoors={false}
              showsMyLocation={false}
            />
          ) : map.permissionOff ? (
            <View style={styles.centred} testID="map-permission-off">
              <Text style={[styles.offText, { fontSize: width * 0.036, paddingHorizontal: width * 0.06 }]}>
                {hasSettingsPage ? PERMISSION_OFF_TEXT : BLOCKED_FOR_SITE_TEXT}
              </Text>
              <View style={[styles.offActions, { marginTop: height * 0.012 }]}>
                {hasSettingsPage ? (
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => void services.systemSettings.openAppSettings()}
                    style={styles.offButton}
                  >
                    <Text style={styles.offButtonText}>Open settings</Text>
                  </Pressable>
                ) : null}
                <Pressable accessibilityRole="button" onPress={map.retry} style={styles.offButton}>
                  {/* The browser's text names the button it means. */}
                  <Text style={styles.offButtonText}>{hasSettingsPage ? 'Try again' : 'Try Again'}</Text>
                </Pressable>
              </View>
            </View>
          ) : (
            <View style={styles.centred} testID="map-loading">
              <FadingCircle size={50} />
              <Text style={[styles.loadingText, { fontSize: width * 0.04 }]}>{MAP_LOADING_TEXT}</Text>
            </View>
          )}
        </View>
        <Panel
          style={[
            styles.panel,
            { top: 200, height: height * 0.8, borderTopLeftRadius: width * 0.05, borderTopRightRadius: width * 0.05 },
          ]}
          contentContainerStyle={scrolls ? { paddingBottom: height * 0.12 } : undefined}
        >
          {children}
        </Panel>
      </View>
    </View>
  );
}

/**
 * The panel is positioned absolutely within the body, so its top is counted from below the title
 * bar, and being drawn after the map it lies over it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
  },
  title: { ...dmSans(600), color: AppColors.black },
  body: { flex: 1 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.grey100 },
  loadingText: { ...dmSans(500), color: AppColors.black, marginTop: 12 },
  offText: { ...dmSans(400), color: AppColors.grey800, textAlign: 'center' },
  offActions: { flexDirection: 'row', gap: 12 },
  offButton: { backgroundColor: AppColors.brand, borderRadius: 8, paddingHorizontal: 14, paddingVertical: 8 },
  offButtonText: { ...dmSans(600), color: AppColors.white },
  panel: { position: 'absolute', left: 0, right: 0, backgroundColor: AppColors.white },
});
