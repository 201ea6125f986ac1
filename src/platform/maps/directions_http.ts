// The Directions web service over HTTP: what the Android app calls. A browser cannot call it (the
// service sends no CORS headers), so the web build uses the Maps JavaScript API instead.

import { latLngText } from './geometry';
import { MapsServiceError, type DirectionsRequest, type DirectionsRoute, type DirectionsService } from './types';

export interface HttpDirectionsOptions {
  readonly apiKey: string;
  /** Scheme and host of the map web services, e.g. "https://maps.googleapis.com". */
  readonly host: string;
  readonly fetch?: typeof fetch;
}

function readRoute(route: unknown): DirectionsRoute {
  const r = route as {
    overview_polyline?: { points?: unknown };
    legs?: { distance?: { value?: unknown }; duration?: { value?: unknown } }[];
  };
  const leg = Array.isArray(r?.legs) ? r.legs[0] : undefined;
  const points = r?.overview_polyline?.points;
  const distance = leg?.distance?.value;
  const duration = leg?.duration?.value;
  if (typeof points !== 'string' || typeof distance !== 'number' || !Number.isFinite(distance)) {
    throw new MapsServiceError('malformed', 'A route without a polyline or a distance');
  }
  return {
    encodedPolyline: points,
    distanceMeters: distance,
    durationSeconds: typeof duration === 'number' && Number.isFinite(duration) ? duration : 0,
  };
}

/** Reads a directions answer body; an empty `routes` list is no route, not an error. */
export function readDirectionsBody(body: unknown): DirectionsRoute[] {
  const routes = (body as { routes?: unknown })?.routes;
  if (!Array.isArray(routes)) throw new MapsServiceError('malformed', 'The answer has no routes list');
  return routes.map(readRoute);
}

export function createHttpDirections(options: HttpDirectionsOptions): DirectionsService {
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  return {
    async route(request: DirectionsRequest): Promise<DirectionsRoute[]> {
      // The query keeps this order; the key goes last and the address is never logged with it.
      const query =
        `origin=${encodeURIComponent(latLngText(request.origin))}` +
        `&destination=${encodeURIComponent(latLngText(request.destination))}` +
        `&key=${encodeURIComponent(options.apiKey)}`;
      let response: Response;
      try {
        response = await doFetch(`${options.host}/maps/api/directions/json?${query}`);
      } catch (error) {
        throw new MapsServiceError('network', error instanceof Error ? error.message : String(error));
      }
      if (response.status !== 200) {
        throw new MapsServiceError('status', `The directions service answered ${response.status}`, response.status);
      }
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        throw new MapsServiceError('malformed', 'The directions answer is not JSON');
      }
      return readDirectionsBody(body);
    },
  } satisfies DirectionsService;
}
