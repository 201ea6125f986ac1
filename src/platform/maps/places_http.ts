// Places search over HTTP: the Places API's autocomplete and place details, which take the key in
// a header (never in a logged address) and answer cross-origin requests, so Android and the
// browser call them alike.

import {
  MapsServiceError,
  type AutocompleteOptions,
  type PlaceDetails,
  type PlacePrediction,
  type PlacesService,
} from './types';

export const PLACES_HOST = 'https://places.googleapis.com';

/** How far around `near` suggestions are preferred, in metres. */
const BIAS_RADIUS_M = 50_000;
/**
 * Sent as the field mask, which limits the answer to these fields. They are the ones
 * `readDetailsBody` reads, so a new field has to be added in both places.
 */
const DETAILS_FIELDS = 'id,displayName,formattedAddress,location';

/**
 * `host` and `fetch` are optional: left out, requests go to `PLACES_HOST` through the global
 * `fetch`.
 */
export interface HttpPlacesOptions {
  readonly apiKey: string;
  readonly host?: string;
  readonly fetch?: typeof fetch;
}

/**
 * The service wraps its texts in an object, as in { text: 'Gardens Mall' }. `textOf` unwraps one
 * and gives an empty string when it is missing or not a string.
 */
type Texted = { text?: unknown } | undefined;
const textOf = (value: Texted): string => (typeof value?.text === 'string' ? value.text : '');

/**
 * Carries both requests and sorts failures into three kinds: a rejected fetch is 'network', a
 * status other than 200 is 'status', and a body that does not parse is 'malformed'. `what` only
 * words the messages. It returns unchecked JSON, which the two read functions then examine.
 */
async function call(doFetch: typeof fetch, url: string, init: RequestInit, what: string): Promise<unknown> {
  let response: Response;
  try {
    response = await doFetch(url, init);
  } catch (error) {
    throw new MapsServiceError('network', error instanceof Error ? error.message : String(error));
  }
  if (response.status !== 200) {
    throw new MapsServiceError('status', `The ${what} service answered ${response.status}`, response.status);
  }
  try {
    // The `await` must stay: returning the bare promise would leave the `try` before parsing
    // fails, and the parse error would reach the caller unconverted.
    return await response.json();
  } catch {
    throw new MapsServiceError('malformed', `The ${what} answer is not JSON`);
  }
}

/** Reads an autocomplete answer; suggestions that are not places (query suggestions) are left out. */
export function readAutocompleteBody(body: unknown): PlacePrediction[] {
  const suggestions = (body as { suggestions?: unknown })?.suggestions;
  // An answer without suggestions has none: the service leaves the list out.
  if (suggestions === undefined) return [];
  // Only a missing list counts as empty. A list given as null gets past the check above and is
  // refused here.
  if (!Array.isArray(suggestions)) throw new MapsServiceError('malformed', 'The suggestions are not a list');
  const found: PlacePrediction[] = [];
  for (const s of suggestions as { placePrediction?: Record<string, unknown> }[]) {
    const p = s?.placePrediction as
      | { placeId?: unknown; text?: Texted; structuredFormat?: { mainText?: Texted; secondaryText?: Texted } }
      | undefined;
    // A query suggestion has no `placePrediction`, so it is skipped here. So is a place without a
    // string id, since `details` could not be asked about it.
    if (!p || typeof p.placeId !== 'string') continue;
    // The main text falls back to the full text with `||`, because `textOf` gives an empty string,
    // not null, when the structured part is missing.
    found.push({
      placeId: p.placeId,
      description: textOf(p.text),
      mainText: textOf(p.structuredFormat?.mainText) || textOf(p.text),
      secondaryText: textOf(p.structuredFormat?.secondaryText),
    });
  }
  return found;
}

/**
 * Only an answer that is not an object fails. Within one, a missing name becomes an empty string,
 * a missing address or position null, and a missing id the one asked for.
 */
export function readDetailsBody(body: unknown, placeId: string): PlaceDetails {
  const b = body as { id?: unknown; displayName?: Texted; formattedAddress?: unknown; location?: unknown };
  // `typeof null` is 'object', so null needs its own test before the fields are read.
  if (typeof b !== 'object' || b === null) throw new MapsServiceError('malformed', 'The place answer is empty');
  const location = b.location as { latitude?: unknown; longitude?: unknown } | undefined;
  const lat = location?.latitude;
  const lng = location?.longitude;
  // Tests types rather than truthiness, so a latitude or longitude of 0 is kept. One coordinate
  // without the other gives no position.
  const hasPosition =
    typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng);
  return {
    placeId: typeof b.id === 'string' ? b.id : placeId,
    name: textOf(b.displayName),
    formattedAddress: typeof b.formattedAddress === 'string' ? b.formattedAddress : null,
    position: hasPosition ? { latitude: lat, longitude: lng } : null,
  };
}

export function createHttpPlaces(options: HttpPlacesOptions): PlacesService {
  // Looks up the global `fetch` at each request, so one replaced after creation is still used.
  const doFetch = options.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const host = options.host ?? PLACES_HOST;
  return {
    async autocomplete(input: string, opts: AutocompleteOptions = {}): Promise<PlacePrediction[]> {
      const request: Record<string, unknown> = { input };
      // An empty token is left out of the request just like a missing one.
      if (opts.sessionToken) request.sessionToken = opts.sessionToken;
      if (opts.near) {
        // Copies just the two coordinates, so other properties on the caller's object are not
        // sent. This only prefers nearby places; it does not exclude those farther away.
        request.locationBias = {
          circle: { center: { latitude: opts.near.latitude, longitude: opts.near.longitude }, radius: BIAS_RADIUS_M },
        };
      }
      const body = await call(
        doFetch,
        `${host}/v1/places:autocomplete`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'X-Goog-Api-Key': options.apiKey },
          body: JSON.stringify(request),
        },
        'places',
      );
      return readAutocompleteBody(body);
    },
    async details(placeId: string, opts: { readonly sessionToken?: string } = {}): Promise<PlaceDetails> {
      // A GET carries no body, so the session token goes in the query here, while `autocomplete`
      // sends it in the JSON. Encoding keeps characters such as "&" or "/" in the token or id from
      // changing the address.
      const query = opts.sessionToken ? `?sessionToken=${encodeURIComponent(opts.sessionToken)}` : '';
      const body = await call(
        doFetch,
        `${host}/v1/places/${encodeURIComponent(placeId)}${query}`,
        { method: 'GET', headers: { 'X-Goog-Api-Key': options.apiKey, 'X-Goog-FieldMask': DETAILS_FIELDS } },
        'place details',
      );
      return readDetailsBody(body, placeId);
    },
  } satisfies PlacesService;
}
