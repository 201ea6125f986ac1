// Reverse geocoding over HTTP: the Geocoding web service, for builds without a device geocoder.

import { latLngText } from './geometry';
import { MapsServiceError, type GeocodedAddress, type Geocoder, type LatLng } from './types';

export interface HttpGeocoderOptions {
  readonly apiKey: string;
  /** Scheme and host of the map web services, e.g. "https://maps.googleapis.com". */
  readonly host: string;
  readonly fetch?: typeof fetch;
}

/**
 * Both fields stay `unknown` because they come straight from parsed JSON; `part` narrows each one
 * before using it.
 */
type Component = { long_name?: unknown; types?: unknown };

/**
 * Takes the first component whose type list holds `type`. A component can carry several types, so
 * 'sublocality' finds one typed ['sublocality', 'political']. No match, or a name that is not a
 * string, gives null.
 */
function part(components: readonly Component[], type: string): string | null {
  const found = components.find((c) => Array.isArray(c.types) && c.types.includes(type));
  return typeof found?.long_name === 'string' ? found.long_name : null;
}

function readResult(result: unknown, asked: LatLng): GeocodedAddress {
  const r = result as { formatted_address?: unknown; address_components?: unknown; geometry?: unknown };
  const components = (Array.isArray(r?.address_components) ? r.address_components : []) as Component[];
  const number = part(components, 'street_number');
  const route = part(components, 'route');
  const at = (r?.geometry as { location?: { lat?: unknown; lng?: unknown } } | undefined)?.location;
  // Both numbers are needed, otherwise the position asked about stands in whole; a returned
  // latitude is not paired with an asked longitude.
  const position =
    typeof at?.lat === 'number' && typeof at?.lng === 'number' ? { latitude: at.lat, longitude: at.lng } : asked;
  // The number "12" and the route "Sultan Qaboos Street" give "12 Sultan Qaboos Street". A route
  // alone is kept, while a number without a route gives a null street.
  return {
    formattedAddress: typeof r?.formatted_address === 'string' ? r.formatted_address : null,
    street: route ? (number ? `${number} ${route}` : route) : null,
    subLocality: part(components, 'sublocality') ?? part(components, 'sublocality_level_1'),
    locality: part(components, 'locality'),
    postalCode: part(components, 'postal_code'),
    country: part(components, 'country'),
    position,
  };
}

/** Reads a geocoding answer: "ZERO_RESULTS" is no address; any other status but "OK" is a failure. */
export function readGeocodeBody(body: unknown, asked: LatLng): GeocodedAddress[] {
  const b = body as { status?: unknown; results?: unknown };
  // Tested before the results list, so an answer with no addresses passes even when it carries no
  // list.
  if (b?.status === 'ZERO_RESULTS') return [];
  if (b?.status !== 'OK') throw new MapsServiceError('status', `The geocoding service answered ${String(b?.status)}`);
  if (!Array.isArray(b.results)) throw new MapsServiceError('malformed', 'The geocoding answer has no results');
  return b.results.map((r) => readResult(r, asked));
}

export function createHttpGeocoder(options: HttpGeocoderOptions): Geocoder {
  // The wrapper looks up the global `fetch` at each request, not when the geocoder is created, so
  // a global replaced in between is used.
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  return {
    async reverseGeocode(position: LatLng): Promise<GeocodedAddress[]> {
      // For 17 and 54.1 this gives "latlng=17.0%2C54.1". It stands outside the `try`, so a
      // coordinate that is not finite rejects with the RangeError of `coordinateText`, not as a
      // network failure.
      const query = `latlng=${encodeURIComponent(latLngText(position))}&key=${encodeURIComponent(options.apiKey)}`;
      let response: Response;
      try {
        response = await doFetch(`${options.host}/maps/api/geocode/json?${query}`);
      } catch (error) {
        throw new MapsServiceError('network', error instanceof Error ? error.message : String(error));
      }
      // This is the HTTP status, passed on as the error's third argument. The service's own status
      // is inside the body and is judged by `readGeocodeBody`.
      if (response.status !== 200) {
        throw new MapsServiceError('status', `The geocoding service answered ${response.status}`, response.status);
      }
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        throw new MapsServiceError('malformed', 'The geocoding answer is not JSON');
      }
      return readGeocodeBody(body, position);
    },
  } satisfies Geocoder;
}
