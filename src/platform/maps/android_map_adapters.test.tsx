// What the Android map view and geocoder ask of react-native-maps and expo-location, each
// replaced by a recorder: property names, units and the camera's field names on both sides.
import { act, render } from '@testing-library/react-native';
import * as ExpoLocation from 'expo-location';
import { createRef } from 'react';

import { createRemoteGeocoder } from './geocoder_remote';
import { MapView } from './map_view';
import { MapsServiceError, type MapViewHandle } from './types';

interface Recorded {
  readonly type: string;
  readonly props: Record<string, unknown>;
}
/**
 * Grows by one entry for each render of each mocked component, in render order, so the last entry
 * of a type holds its current props.
 */
const rendered: Recorded[] = [];
/**
 * Each entry is the method's name followed by the arguments it was given.
 */
const nativeCalls: unknown[][] = [];

jest.mock('@/config/settings', () => ({ settings: { mapsApiKey: 'maps-key' } }));
jest.mock('expo-location', () => ({ reverseGeocodeAsync: jest.fn() }));
// Jest lifts this call above the imports, so the factory requires React itself and the recorders
// touch the arrays only while rendering.
jest.mock('react-native-maps', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const record = (type: string) => {
    const Recorder = (props: Record<string, unknown>) => {
      rendered.push({ type, props });
      // Rendering the children is what lets the markers and route lines inside the map be recorded
      // too.
      return React.createElement(React.Fragment, null, props.children as never);
    };
    Recorder.displayName = type;
    return Recorder;
  };
  // The ref is read from the props and given a handle with just these two camera methods.
  // getCamera answers a fixed camera that differs from the one the tests pass in, so a test can
  // tell a value read back from one merely echoed.
  const NativeMap = (props: Record<string, unknown> & { ref?: unknown }) => {
    React.useImperativeHandle(props.ref as never, () => ({
      animateCamera: (...args: unknown[]) => nativeCalls.push(['animateCamera', ...args]),
      getCamera: async () => ({ center: { latitude: 23.6, longitude: 58.4 }, zoom: 15, heading: 90, pitch: 30 }),
    }));
    // The recorder is called as a plain function and not rendered as an element, so making a new
    // one on each render does not remount the children.
    return record('MapView')(props);
  };
  return {
    __esModule: true,
    default: NativeMap,
    Marker: record('Marker'),
    Polyline: record('Polyline'),
    PROVIDER_GOOGLE: 'google',
  };
});

const camera = { center: { latitude: 23.59, longitude: 58.41 }, zoom: 14, bearing: 45, tilt: 10 };
/**
 * Undefined when no component of that type was rendered, which makes the matchers below fail.
 */
const latest = (type: string) => rendered.filter((r) => r.type === type).at(-1)?.props;

beforeEach(() => {
  // Emptied in place, because the mocked components hold on to these same arrays.
  rendered.length = 0;
  nativeCalls.length = 0;
});

describe("Google's map on Android", () => {
  it('hands the camera over with heading and pitch, and the map settings by their native names', () => {
    render(<MapView initialCamera={camera} gestures={{ rotate: false }} showsMyLocation mapType="normal" />);
    // Bearing 45 arrives as heading and tilt 10 as pitch, while 'normal' becomes 'standard'. Only
    // rotate was switched off, so scroll, zoom and pitch show the defaults of gestures that were
    // left out.
    expect(latest('MapView')).toMatchObject({
      provider: 'google',
      initialCamera: { center: camera.center, zoom: 14, heading: 45, pitch: 10 },
      mapType: 'standard',
      scrollEnabled: true,
      zoomEnabled: true,
      rotateEnabled: false,
      pitchEnabled: true,
      zoomControlEnabled: false,
      showsCompass: true,
      toolbarEnabled: false,
      showsUserLocation: true,
      showsMyLocationButton: false,
    });
  });

  it('draws markers with a tinted standard pin and route lines with their width and joints', () => {
    render(
      <MapView
        initialCamera={camera}
        markers={[{ id: 'shop', position: camera.center, title: 'Shop', pinHue: 210, anchor: { x: 0.5, y: 1 } }]}
        routeLines={[
          {
            id: 'route',
            points: [camera.center, { latitude: 23.6, longitude: 58.42 }],
            color: 'blue',
            width: 5,
            cap: 'round',
            joint: 'bevel',
            geodesic: false,
            tappable: true,
          },
        ]}
      />,
    );
    // The hue is turned into a colour text, 210 giving hsl(210, 100%, 50%), and the marker's id
    // travels as identifier.
    expect(latest('Marker')).toMatchObject({
      identifier: 'shop',
      coordinate: camera.center,
      title: 'Shop',
      pinColor: 'hsl(210, 100%, 50%)',
      anchor: { x: 0.5, y: 1 },
    });
    expect(latest('Polyline')).toMatchObject({
      coordinates: [camera.center, { latitude: 23.6, longitude: 58.42 }],
      strokeColor: 'blue',
      strokeWidth: 5,
      lineCap: 'round',
      lineJoin: 'bevel',
      geodesic: false,
      tappable: true,
    });
  });

  it('moves the camera in the native names with the duration in milliseconds, and reports where it rests', async () => {
    const ref = createRef<MapViewHandle>();
    const onCameraIdle = jest.fn();
    render(<MapView ref={ref} initialCamera={camera} onCameraIdle={onCameraIdle} />);

    act(() => ref.current?.animateCamera({ center: camera.center, bearing: 180 }, { durationMs: 400 }));
    // Bearing 180 goes over as heading and durationMs as duration, still 400. Zoom and tilt were
    // not given, so they must not arrive with a value.
    expect(nativeCalls).toEqual([['animateCamera', { center: camera.center, heading: 180 }, { duration: 400 }]]);

    // The handler is called without a region: the reported camera comes from the asynchronous
    // getCamera, which is why act is awaited. Heading 90 and pitch 30 come back as bearing and
    // tilt.
    await act(async () => (latest('MapView')?.onRegionChangeComplete as () => void)());
    expect(onCameraIdle).toHaveBeenCalledWith({
      center: { latitude: 23.6, longitude: 58.4 },
      zoom: 15,
      bearing: 90,
      tilt: 30,
    });
  });
});

describe("the device's geocoder on Android", () => {
  const position = { latitude: 23.59, longitude: 58.41 };

  it('asks for the position and reads the district as sub-locality, empty texts as none', async () => {
    jest.mocked(ExpoLocation.reverseGeocodeAsync).mockResolvedValue([
      {
        formattedAddress: 'Way 3019, Al Khuwair, Muscat, Oman',
        street: 'Way 3019',
        district: 'Al Khuwair',
        city: 'Muscat',
        postalCode: '',
        country: 'Oman',
      } as ExpoLocation.LocationGeocodedAddress,
    ]);
    // District becomes subLocality, city becomes locality and the empty postal code becomes null.
    // The position is the one asked for, since the device's answer carries none.
    await expect(createRemoteGeocoder('', '').reverseGeocode(position)).resolves.toEqual([
      {
        formattedAddress: 'Way 3019, Al Khuwair, Muscat, Oman',
        street: 'Way 3019',
        subLocality: 'Al Khuwair',
        locality: 'Muscat',
        postalCode: null,
        country: 'Oman',
        position,
      },
    ]);
    expect(ExpoLocation.reverseGeocodeAsync).toHaveBeenCalledWith(position);
  });

  it('reports a failed lookup as a network failure of the maps services', async () => {
    jest.mocked(ExpoLocation.reverseGeocodeAsync).mockRejectedValue(new Error('Geocoder unavailable'));
    // One lookup is kept and checked twice, first for its class and then for its code and message;
    // the message is that of the original error.
    const lookup = createRemoteGeocoder('', '').reverseGeocode(position);
    await expect(lookup).rejects.toBeInstanceOf(MapsServiceError);
    await expect(lookup).rejects.toMatchObject({ code: 'network', message: 'Geocoder unavailable' });
  });
});
