/*
 * Renders the pickup and drop map screens against in-memory location, settings and phone services
 * and checks what the partner sees and which links and requests go out. `setup` puts the services
 * into the shared app store and has to run before a screen is rendered; the arrays and services it
 * returns are then read back by the tests. The map draws its markers and line after a layout
 * event, which `mapLaidOut` sends by hand. Dialogs appear because a `DialogHost` is rendered
 * beside the screen, and they are closed after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { pushScreen } from '@/core/navigation/navigation';
import { appStore } from '@/core/state/store';
import { closeAllDialogs, DialogHost } from '@/core/utils/custom_dialog';
import { screenWidthAtom } from '@/core/utils/screen_size';
import { positionFix } from '@/features/delivery/delivery_test_kit';
import { loggedLines } from '@/log/recorder';
import { OrderModel, VendorModel } from '@/models';
import { orderDoc, vendorDoc } from '@/models/__fixtures__/documents';
import { createMemoryLocation, type MemoryLocationScript } from '@/platform/device/location.memory';
import { createMemoryPhoneCalls } from '@/platform/device/phone_calls.memory';
import { createMemorySystemSettings } from '@/platform/device/system_settings.memory';
import type { PermissionStatus } from '@/platform/device/types';
import { MapsServiceError, type DirectionsRequest, type DirectionsRoute } from '@/platform/maps';

import { PERMISSION_OFF_TEXT } from './route_map';
import { tripServicesProvider, type TripServices } from './trip_services';
import { BLOCKED_FOR_SITE_TEXT } from '../partner_position';
import { ReachDropScreen } from '../reach_drop/reach_drop_screen';
import { ReachPickupScreen } from '../reach_pickup/reach_pickup_screen';

// Jest lifts these calls above the imports, so the `pushScreen` imported at the top is already the
// mock. Navigation is recorded and no other screen is opened.
jest.mock('@/core/navigation/navigation', () => ({ pushScreen: jest.fn(), replaceScreen: jest.fn() }));
jest.mock('@/core/utils/snack_bar', () => ({ showSnackBar: jest.fn() }));

const fix = positionFix;

/**
 * The phone number is fixed here because two assertions depend on it: the call is placed with the
 * bare `90001122`, while the WhatsApp link carries it behind the country prefix.
 */
const order = OrderModel.fromJson({ ...orderDoc(), orderID: 'ORD-77', userPhone: '90001122' });
const vendor = VendorModel.fromJson(vendorDoc());

/**
 * Without options this gives a granted permission, a known position, one good route and a device
 * with an app settings page. Each test names just what differs from that.
 */
function setup(options: {
  permission?: MemoryLocationScript;
  routes?: (request: DirectionsRequest) => Promise<DirectionsRoute[]>;
  position?: boolean;
  /** False stands for a browser, which has no settings page of the app's own. */
  settingsPage?: boolean;
}) {
  // The permission script is handed on as the same object, not copied here, which lets a test
  // change its answer between two presses.
  const location = createMemoryLocation(options.permission ?? { foreground: 'granted' });
  // The origin of the route request comes from this fix, so the expected request and the maps link
  // both repeat 23.6 and 58.
  if (options.position !== false) location.push(fix(23.6, 58));
  const requests: DirectionsRequest[] = [];
  const opened: string[] = [];
  const services: TripServices = {
    location,
    systemSettings: createMemorySystemSettings(true, { hasAppSettingsPage: options.settingsPage ?? true }),
    phoneCalls: createMemoryPhoneCalls(false),
    launcher: {
      // Refusing everything but `https:` makes the WhatsApp app link unavailable, which drives the
      // screen to its web page instead.
      canOpen: async (url) => url.startsWith('https:'),
      open: async (url) => {
        opened.push(url);
      },
    },
    directions: () => ({
      route: (request) => {
        // Recorded before the answer is chosen, so a request that is then rejected is counted too.
        requests.push(request);
        return options.routes
          ? options.routes(request)
          : Promise.resolve([{ encodedPolyline: '_p~iF~ps|U_ulLnnqC', distanceMeters: 12345, durationSeconds: 1 }]);
      },
    }),
  };
  // The store outlives a single test, so these services stay in place until the next `setup`
  // replaces them.
  appStore.set(tripServicesProvider, services);
  return { location, requests, opened, services };
}

/**
 * The object holds `route.params` and nothing else; the cast only satisfies the prop types. A
 * screen that used its `navigation` prop would find it undefined here.
 */
const route = (params: object) => ({ route: { params } }) as unknown as { route: never; navigation: never };
const renderPickup = () =>
  render(
    <>
      <ReachPickupScreen {...route({ order, vendor })} />
      <DialogHost />
    </>,
  );
const renderDrop = () =>
  render(
    <>
      <ReachDropScreen {...route({ order, vendor })} />
      <DialogHost />
    </>,
  );

/** The drawn map draws once it knows its size. */
async function mapLaidOut() {
  // Nothing is laid out in the test renderer, so without this event the map would wait for its
  // size and the markers would never be found.
  const map = await screen.findByTestId('route-map');
  fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 260 } } });
}

afterEach(() => {
  act(() => closeAllDialogs());
  // Two tests expect the same `PickOrder` call. If the recorded calls were kept, the later one
  // could pass on the call made by the earlier one. Clearing removes the calls and leaves the
  // mocks in place.
  jest.clearAllMocks();
});

describe('the route maps', () => {
  it('asks for the route once, from the position read, and shows markers, line and distance', async () => {
    const { requests } = setup({});
    renderPickup();
    expect(screen.getByText('Map Is Loading')).toBeTruthy();
    expect(screen.getByText('Calculating distance...')).toBeTruthy();
    expect(await screen.findByText('Distance: 12.35 km')).toBeTruthy();
    await mapLaidOut();
    // Comparing the whole array checks the count along with the content: a second request, for
    // instance after a re-render, would fail here.
    expect(requests).toEqual([
      {
        origin: { latitude: 23.6, longitude: 58 },
        destination: { latitude: vendor.location.lat, longitude: vendor.location.lng },
      },
    ]);
    expect(screen.getByTestId('marker-current').props.accessibilityLabel).toBe('Your Location');
    expect(screen.getByTestId('marker-pickup').props.accessibilityLabel).toBe('Pickup Location: ');
    expect(screen.getByTestId('route-line-routes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reached-pickup'));
    expect(pushScreen).toHaveBeenCalledWith('PickOrder', { order, vendor });
  });

  // The boolean column says whether a distance is still shown. The first two cases bring no route,
  // so the line stays pending. In the third the route itself arrives and its 0 metres are shown as
  // 0.00 km, although `decodePolyline` refuses the line.
  it.each<[string, () => Promise<DirectionsRoute[]>, boolean]>([
    ['an empty route list', async () => [], false],
    ['a status other than 200', async () => Promise.reject(new MapsServiceError('status', 'x', 500)), false],
    [
      'a malformed polyline',
      async () => [{ encodedPolyline: '_p~iF~ps|U_', distanceMeters: 0, durationSeconds: 0 }],
      true,
    ],
  ])('after %s keeps the map without a route line', async (_, routes, distanceShown) => {
    setup({ routes });
    renderDrop();
    await mapLaidOut();
    await screen.findByTestId('marker-Drop');
    // Lets promises that are still pending settle first. Otherwise the missing line below might
    // just mean that the answer had not been handled yet.
    await act(async () => {});
    expect(screen.queryByTestId('route-line-route')).toBeNull();
    if (distanceShown) expect(screen.getByText('Distance: 0.00 km')).toBeTruthy();
    else expect(screen.getByText('Calculating distance...')).toBeTruthy();
  });

  it('gives the pickup panel\'s "Call" 40 % and "Go To Map" 39.4 % of the width, inside the panel', async () => {
    setup({});
    // The width is global state, so the old value is kept and put back in `finally`, even when an
    // expectation throws. At 500 the two shares come to 200 and 197.
    const before = appStore.get(screenWidthAtom);
    appStore.set(screenWidthAtom, 500);
    try {
      renderPickup();
      await screen.findByText('Distance: 12.35 km');
      const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
      expect(style('pickup-call').width).toBeCloseTo(200);
      expect(style('pickup-go-to-map').width).toBeCloseTo(197);
      // The panel is 80 % wide with a padding of 4 %; the row of both buttons must fit in it.
      const row = 500 * 0.8 - 2 * 500 * 0.04 - 2 * (style('pickup-buttons').marginHorizontal as number);
      // The panel's inner width is 400 - 40 = 360, less than the 397 both buttons need, so the row
      // must have a negative margin. The two bounds together allow from -18.5 to -20: less pull
      // and the buttons do not fit, more and the row is wider than the panel.
      expect(row).toBeGreaterThanOrEqual(200 + 197);
      expect(row).toBeLessThanOrEqual(500 * 0.8);
    } finally {
      // The screen is still mounted at this point and follows the width, hence the `act`.
      act(() => appStore.set(screenWidthAtom, before));
    }
  });

  it('marks the drop with the address, no blank after the colon and one at the end', async () => {
    setup({});
    renderDrop();
    await mapLaidOut();
    expect((await screen.findByTestId('marker-Drop')).props.accessibilityLabel).toBe(
      `Drop Location:${order.deliveryLocation.address} `,
    );
  });

  it('asks again after "OK" while the permission is refused, and goes on once it is granted', async () => {
    // `foreground` is the status found on arrival and stays denied throughout; `foregroundAnswer`
    // is what asking brings. Changing just the answer shows that "OK" really asks again and does
    // not merely read the status once more.
    const script: { foreground: PermissionStatus; foregroundAnswer: PermissionStatus } = {
      foreground: 'denied',
      foregroundAnswer: 'denied',
    };
    const { requests } = setup({ permission: script });
    renderPickup();
    expect(await screen.findByText('Location Permission Required')).toBeTruthy();
    // No directions are requested while the permission is missing, since the request needs the
    // partner's position as its origin.
    expect(requests).toHaveLength(0);
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('Please grant location access to use this feature.')).toBeTruthy();
    script.foregroundAnswer = 'granted';
    fireEvent.press(screen.getByText('OK'));
    expect(await screen.findByText('Distance: 12.35 km')).toBeTruthy();
    expect(requests[0]?.destination).toEqual({ latitude: vendor.location.lat, longitude: vendor.location.lng });
  });

  it('tells of a permission refused for good, with the settings, and leaves the job reachable', async () => {
    const { services } = setup({ permission: { foreground: 'denied-forever' } });
    renderPickup();
    expect(await screen.findByText('Not now')).toBeTruthy();
    // The dialog's button is the last one drawn, above the map area's own.
    fireEvent.press(screen.getAllByText('Open settings').at(-1)!);
    expect((services.systemSettings as ReturnType<typeof createMemorySystemSettings>).openings).toBe(1);
    await waitFor(() => expect(screen.queryByText('Not now')).toBeNull());
    // Closing the dialog does not hide the problem: the map area keeps its own notice, and the
    // next step can still be taken from the same screen.
    expect(screen.getByTestId('map-permission-off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reached-pickup'));
    expect(pushScreen).toHaveBeenCalledWith('PickOrder', { order, vendor });
  });

  it('in a browser tells where the site is allowed again, offers only "Try Again", and goes on once allowed', async () => {
    const { services, requests } = setup({ permission: { foreground: 'denied-forever' }, settingsPage: false });
    renderDrop();
    expect(await screen.findByText('Not now')).toBeTruthy();
    // The dialog and the map area both say it; neither offers a settings page.
    expect(screen.getAllByText(BLOCKED_FOR_SITE_TEXT)).toHaveLength(2);
    expect(screen.queryByText(PERMISSION_OFF_TEXT)).toBeNull();
    expect(screen.queryByText('Open settings')).toBeNull();
    fireEvent.press(screen.getByText('Not now'));
    await waitFor(() => expect(screen.queryByText('Not now')).toBeNull());
    expect(screen.getByTestId('map-permission-off')).toBeTruthy();
    // With the dialog gone, the one match left is the map area's button, so the press below cannot
    // hit the dialog by mistake.
    expect(screen.getAllByText('Try Again')).toHaveLength(1);

    // Still blocked: the area's "Try Again" says so again in the dialog.
    fireEvent.press(screen.getByText('Try Again'));
    expect(await screen.findByText('Not now')).toBeTruthy();
    // Allowed in the browser meanwhile: the dialog's "Try Again" shows the map and the route.
    (services.location as { foregroundPermission: () => Promise<PermissionStatus> }).foregroundPermission = async () =>
      'granted';
    // The last match is the dialog's button, drawn above the area's own.
    fireEvent.press(screen.getAllByText('Try Again').at(-1)!);
    expect(await screen.findByText('Distance: 12.35 km')).toBeTruthy();
    expect(screen.queryByTestId('map-permission-off')).toBeNull();
    // The earlier failed tries sent nothing; the single request belongs to the try that found the
    // permission granted.
    expect(requests).toHaveLength(1);
    expect((services.systemSettings as ReturnType<typeof createMemorySystemSettings>).openings).toBe(0);
  });

  it('on Android keeps its own text and the settings page for a permission refused for good', async () => {
    setup({ permission: { foreground: 'denied-forever' } });
    renderDrop();
    expect(await screen.findByText('Not now')).toBeTruthy();
    expect(screen.getAllByText(PERMISSION_OFF_TEXT)).toHaveLength(2);
    expect(screen.queryByText(BLOCKED_FOR_SITE_TEXT)).toBeNull();
    expect(screen.getAllByText('Open settings')).toHaveLength(2);
    // The match is exact and case-sensitive. The Android dialog has no retry button, so this one
    // belongs to the map area, and its spelling differs from the browser's "Try Again".
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  it('says when no call can be placed, and opens WhatsApp’s web page and the maps link', async () => {
    const { services, opened } = setup({});
    renderDrop();
    await screen.findByText('Distance: 12.35 km');
    fireEvent.press(screen.getByTestId('drop-call'));
    // The phone service is built to report failure, yet it still notes the number it was given.
    // The test can therefore check both the logged message and the attempt.
    await waitFor(() => expect(loggedLines().some((l) => l.message === 'Could not make the phone call')).toBe(true));
    expect((services.phoneCalls as ReturnType<typeof createMemoryPhoneCalls>).calls).toEqual(['90001122']);
    fireEvent.press(screen.getByTestId('drop-whatsapp'));
    fireEvent.press(screen.getByTestId('drop-go-to-map'));
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(opened[0]).toMatch(/^https:\/\/api\.whatsapp\.com\/send\/\?phone=\+96890001122&text=/);
    // A whole-number coordinate is written with a decimal, so the longitude 58 appears as `58.0`.
    expect(opened[1]).toBe(
      `https://www.google.com/maps/dir/?api=1&origin=23.6,58.0&destination=${order.deliveryLocation.lat},${order.deliveryLocation.lng}&travelmode=driving`,
    );
  });
});
