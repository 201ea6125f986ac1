// Directions in the browser through the Maps JavaScript API: the web service itself answers no
// CORS request, while the JavaScript API's directions service is meant to be called from a page.

import { MapsServiceError, type DirectionsRequest, type DirectionsRoute, type DirectionsService } from './types';

/** The part of `google.maps` this adapter uses. */
export interface MapsJsApi {
  DirectionsService: new () => {
    route(
      request: { origin: { lat: number; lng: number }; destination: { lat: number; lng: number }; travelMode: string },
      callback: (result: unknown, status: string) => void,
    ): unknown;
  };
}

export interface BrowserDirectionsOptions {
  readonly apiKey: string;
  /** Loads the API once; by default a script element of the API's own address. */
  readonly load?: (apiKey: string) => Promise<MapsJsApi>;
}

/** Statuses that mean "no road between the two": an empty answer, not a failure. */
const NO_ROUTE = new Set(['ZERO_RESULTS', 'NOT_FOUND']);

let loading: Promise<MapsJsApi> | null = null;

function loadFromScript(apiKey: string): Promise<MapsJsApi> {
  const existing = (globalThis as { google?: { maps?: MapsJsApi } }).google?.maps;
  if (existing?.DirectionsService) return Promise.resolve(existing);
  loading ??= new Promise<MapsJsApi>((resolve, reject) => {
    const callback = '__kelvaroMapsReady';
    (globalThis as Record<string, unknown>)[callback] = () => {
      const maps = (globalThis as { google?: { maps?: MapsJsApi } }).google?.maps;
      if (maps?.DirectionsService) resolve(maps);
      else reject(new MapsServiceError('malformed', 'The Maps JavaScript API loaded without directions'));
    };
    const script = document.createElement('script');
    script.src =
      'https://maps.googleapis.com/maps/api/js' +
      `?key=${encodeURIComponent(apiKey)}&loading=async&libraries=routes&callback=${callback}`;
    script.async = true;
    // The page is cross-origin isolated; the script must be fetched in CORS mode to be allowed.
    script.crossOrigin = 'anonymous';
    script.onerror = () => {
      loading = null;
      script.remove();
      reject(new MapsServiceError('network', 'The Maps JavaScript API could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

function readRoute(route: unknown): DirectionsRoute {
  const r = route as {
    overview_polyline?: unknown;
    legs?: { distance?: { value?: unknown }; duration?: { value?: unknown } }[];
  };
  const leg = Array.isArray(r?.legs) ? r.legs[0] : undefined;
  const distance = leg?.distance?.value;
  const duration = leg?.duration?.value;
  if (typeof r?.overview_polyline !== 'string' || typeof distance !== 'number' || !Number.isFinite(distance)) {
    throw new MapsServiceError('malformed', 'A route without a polyline or a distance');
  }
  return {
    encodedPolyline: r.overview_polyline,
    distanceMeters: distance,
    durationSeconds: typeof duration === 'number' && Number.isFinite(duration) ? duration : 0,
  };
}

export function createBrowserDirections(options: BrowserDirectionsOptions): DirectionsService {
  const load = options.load ?? loadFromScript;
  return {
    async route(request: DirectionsRequest): Promise<DirectionsRoute[]> {
      const maps = await load(options.apiKey);
      const { result, status } = await new Promise<{ result: unknown; status: string }>((resolve) => {
        new maps.DirectionsService().route(
          {
            origin: { lat: request.origin.latitude, lng: request.origin.longitude },
            destination: { lat: request.destination.latitude, lng: request.destination.longitude },
            travelMode: 'DRIVING',
          },
          (answer, answerStatus) => resolve({ result: answer, status: answerStatus }),
        );
      });
      if (NO_ROUTE.has(status)) return [];
      if (status !== 'OK') throw new MapsServiceError('status', `The directions service answered ${status}`);
      const routes = (result as { routes?: unknown })?.routes;
      if (!Array.isArray(routes)) throw new MapsServiceError('malformed', 'The answer has no routes list');
      return routes.map(readRoute);
    },
  } satisfies DirectionsService;
}
