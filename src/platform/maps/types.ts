// The maps contract: a map view component and the web services around it (directions, places,
// reverse geocoding). The real adapters are react-native-maps on Android and the map web services
// over HTTP; the local adapter draws a map without tiles, answers straight-line routes and
// distances and searches a small place list. One key setting serves every real adapter.

import type { ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * A map position in degrees. Adapters expect a normalised position (latitude within [-90, 90],
 * longitude within [-180, 180)); callers make positions that way before they hand them in.
 */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/* ------------------------------------------------------------------ map view */

export interface MapCamera {
  readonly center: LatLng;
  readonly zoom: number;
  /** Degrees clockwise from north. */
  readonly bearing: number;
  /** Degrees from looking straight down. */
  readonly tilt: number;
}

export interface MapMarker {
  /** Markers are diffed by id, so a redraw with the same ids moves nothing. */
  readonly id: string;
  readonly position: LatLng;
  /** Info-window title; no info window without one. */
  readonly title?: string;
  /**
   * Hue (0–360) of the standard pin. The pin of the map's own default colour (red) when absent.
   * A hue, not a colour, because the standard pin can only be tinted.
   */
  readonly pinHue?: number;
  /** Point of the pin image placed on the position, as fractions of its size. Default bottom centre. */
  readonly anchor?: { readonly x: number; readonly y: number };
  /** Point of the pin image the info window hangs from. Default top centre. */
  readonly infoWindowAnchor?: { readonly x: number; readonly y: number };
  readonly draggable?: boolean;
}

export interface MapRouteLine {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** CSS-style colour text, e.g. "#0000FF". */
  readonly color: string;
  /** Width in screen pixels. */
  readonly width: number;
  readonly cap: 'butt' | 'round' | 'square';
  readonly joint: 'miter' | 'round' | 'bevel';
  /** Straight on the map projection when false (the route's own points carry the road shape). */
  readonly geodesic: boolean;
  readonly tappable: boolean;
}

export interface MapGestures {
  readonly scroll: boolean;
  readonly zoom: boolean;
  readonly rotate: boolean;
  readonly tilt: boolean;
}

/** Commands a screen may give a shown map, through a ref. */
export interface MapViewHandle {
  /** Moves the camera; fields left out keep their current value. */
  animateCamera(camera: Partial<MapCamera>, options?: { durationMs?: number }): void;
}

export interface MapViewProps {
  /** Only read when the map is first shown: a screen that never moves the camera again relies on it. */
  readonly initialCamera: MapCamera;
  readonly markers?: readonly MapMarker[];
  readonly routeLines?: readonly MapRouteLine[];
  readonly mapType?: 'normal' | 'satellite' | 'hybrid' | 'terrain';
  readonly gestures?: Partial<MapGestures>;
  readonly showsZoomControls?: boolean;
  readonly showsCompass?: boolean;
  /** Android's map toolbar (open in the maps app, directions) that appears on a marker tap. */
  readonly showsToolbar?: boolean;
  readonly showsBuildings?: boolean;
  readonly showsTraffic?: boolean;
  readonly showsIndoors?: boolean;
  /** The device's own position layer. Off unless asked for: it needs the location permission. */
  readonly showsMyLocation?: boolean;
  /** The camera started moving, by a gesture or by `animateCamera`. */
  readonly onCameraMoveStart?: () => void;
  /** The camera came to rest; the place picker looks up the place under its pin from here. */
  readonly onCameraIdle?: (camera: MapCamera) => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly ref?: Ref<MapViewHandle>;
}

/**
 * The map view component. The native one crashes a web bundle, so a `.web.tsx` twin stands
 * beside it; both take exactly these props.
 */
export type MapViewComponent = (props: MapViewProps) => ReactNode;

/* ------------------------------------------------------------------ web services */

export type MapsErrorCode =
  /** The service answered with an HTTP status other than 200 (see `status`). */
  | 'status'
  /** No answer: offline, DNS, the request refused by the browser. */
  | 'network'
  /** An answer of status 200 without the expected shape. */
  | 'malformed'
  /** This platform has no such service (for example a web service a browser may not call). */
  | 'unsupported';

/**
 * Failures carry a kind rather than a final text: each screen words its own failure (the request
 * card and the route maps log different texts for the same status).
 */
export class MapsServiceError extends Error {
  constructor(
    readonly code: MapsErrorCode,
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'MapsServiceError';
  }
}

export interface DirectionsRequest {
  readonly origin: LatLng;
  readonly destination: LatLng;
}

/**
 * One route of a directions answer, from origin to destination without waypoints, so its only
 * leg is the whole route.
 */
export interface DirectionsRoute {
  /** The route's overview line in the encoded polyline format, precision 1e5, as the service sends it. */
  readonly encodedPolyline: string;
  /** Road distance of the leg in whole metres. */
  readonly distanceMeters: number;
  /** Travel time of the leg in seconds. */
  readonly durationSeconds: number;
}

export interface DirectionsService {
  /**
   * The routes for driving from origin to destination, best first. An empty list means the
   * service found no route; it is not an error. The HTTP adapter sends `origin`, `destination`
   * ("lat,lng", each number in its shortest round-trip decimal form, a whole number with ".0")
   * and `key`, and no travel mode (the service's default is driving).
   */
  route(request: DirectionsRequest): Promise<DirectionsRoute[]>;
}

export interface PlacePrediction {
  readonly placeId: string;
  /** The whole suggestion text, as shown in a one-line list. */
  readonly description: string;
  readonly mainText: string;
  readonly secondaryText: string;
}

export interface PlaceDetails {
  readonly placeId: string;
  readonly name: string;
  /** Null when the place has none; the picker then confirms an empty address. */
  readonly formattedAddress: string | null;
  /** Null when the place has none; the picker then confirms no position. */
  readonly position: LatLng | null;
}

export interface AutocompleteOptions {
  /**
   * Groups the keystrokes of one search and the details request that ends it, which the
   * service bills as one session. A fresh token per search.
   */
  readonly sessionToken?: string;
  /** Prefer suggestions near this position (the map's centre). */
  readonly near?: LatLng;
}

export interface PlacesService {
  autocomplete(input: string, options?: AutocompleteOptions): Promise<PlacePrediction[]>;
  details(placeId: string, options?: { readonly sessionToken?: string }): Promise<PlaceDetails>;
}

/**
 * An address found for a position. Parts the lookup does not know are null, so callers can
 * put each part in its fixed place and leave a gap where one is missing.
 */
export interface GeocodedAddress {
  readonly formattedAddress: string | null;
  readonly street: string | null;
  readonly subLocality: string | null;
  readonly locality: string | null;
  readonly postalCode: string | null;
  readonly country: string | null;
  readonly position: LatLng;
}

export interface Geocoder {
  /**
   * The addresses of a position, most precise first; an empty list when none is known. On
   * Android the device's own geocoder, elsewhere the geocoding web service.
   */
  reverseGeocode(position: LatLng): Promise<GeocodedAddress[]>;
}

/** Everything of this interface one adapter set provides, chosen together by the build's backend. */
export interface MapsPlatform {
  readonly MapView: MapViewComponent;
  readonly directions: DirectionsService;
  readonly places: PlacesService;
  readonly geocoder: Geocoder;
}
