/*
 * Checks place search and reverse geocoding twice: against the local list, then through the HTTP
 * adapters. No test reaches a network, because the adapters are handed a replacement `fetch` whose
 * replies mostly come from `answer`. That lets a test inspect the request that was sent as well as
 * what was read from the reply. The local tests run on the real `LOCAL_PLACES`, so editing that
 * list can change the names, order and counts expected here.
 */
import { createHttpGeocoder, readGeocodeBody } from './geocoder_http';
import { createLocalGeocoder, createLocalPlaces, LOCAL_PLACES } from './local_places';
import { answer } from './maps_test_kit';
import { createHttpPlaces } from './places_http';
import { MapsServiceError } from './types';

/**
 * The same coordinates as 'local-kelvaro-hub' in the list. They serve as the search bias, as the
 * position asked about and as the centre for the range check.
 */
const salalah = { latitude: 17.0194, longitude: 54.1108 };

describe('local places', () => {
  // Shared by the tests of this group, which is fine as the service keeps nothing between calls.
  const places = createLocalPlaces();

  it('finds places by every word typed, in name or address, nearest first', async () => {
    // All three matches have "Al Haffa" as their sub-locality. From `salalah` they lie about 1.9,
    // 2.1 and 2.6 km away, which fixes the order; in the list itself the souq comes first and the
    // other two much later.
    const found = await places.autocomplete('haffa', { near: salalah });
    expect(found.map((p) => p.mainText)).toEqual(['Al Haffa Souq', 'Fish Market', 'Coconut Row']);
    // "fish" matches the name and "corniche" the street, so both words must be found in one
    // place's joined text.
    expect(await places.autocomplete('fish corniche')).toHaveLength(1);
    expect(await places.autocomplete('   ')).toEqual([]);
    expect(await places.autocomplete('nowhere')).toEqual([]);
  });

  it('gives the details of a suggestion, and refuses an unknown id', async () => {
    const [first] = await places.autocomplete('saada park');
    const details = await places.details(first!.placeId);
    expect(details.position).toEqual({ latitude: 17.0423, longitude: 54.1212 });
    expect(details.formattedAddress).toBe('Saada Park, Al Saada Street, As Saadah, Salalah 211, Oman');
    await expect(places.details('nope')).rejects.toBeInstanceOf(MapsServiceError);
  });

  it('names a position by the nearest known place, and none far from all of them', async () => {
    const geocoder = createLocalGeocoder();
    // About 15 m from Kelvaro Hub. Other places are within the 3 km reach too, so only the first
    // address is looked at.
    const [nearest] = await geocoder.reverseGeocode({ latitude: 17.0195, longitude: 54.1109 });
    expect(nearest?.street).toBe('18 November Street');
    // Hundreds of kilometres from the listed places, so the distance filter leaves nothing.
    expect(await geocoder.reverseGeocode({ latitude: 23.588, longitude: 58.3829 })).toEqual([]);
  });

  it('keeps every place near the default map position', () => {
    // Salalah Port Gate lies farthest out, about 0.073 degrees in latitude and 0.101 in longitude,
    // which is why the longitude limit is a little wider.
    for (const p of LOCAL_PLACES) {
      expect(Math.abs(p.position.latitude - salalah.latitude)).toBeLessThan(0.1);
      expect(Math.abs(p.position.longitude - salalah.longitude)).toBeLessThan(0.11);
    }
  });
});

describe('places over HTTP', () => {
  it('sends the key in a header, never in the address, with the session and the bias', async () => {
    // The reply mixes a place with a query suggestion, and only the place may come back. The mock
    // declares its arguments so that the recorded calls can be read below.
    const fetch = jest.fn(async (..._args: unknown[]) =>
      answer(200, {
        suggestions: [
          {
            placePrediction: {
              placeId: 'p1',
              text: { text: 'Gardens Mall, Salalah, Oman' },
              structuredFormat: { mainText: { text: 'Gardens Mall' }, secondaryText: { text: 'Salalah, Oman' } },
            },
          },
          { queryPrediction: { text: { text: 'gardens near me' } } },
        ],
      }),
    );
    const places = createHttpPlaces({
      apiKey: 'KEY',
      host: 'https://places.test',
      fetch: fetch as typeof globalThis.fetch,
    });
    const found = await places.autocomplete('gard', { sessionToken: 's1', near: salalah });
    expect(found).toEqual([
      {
        placeId: 'p1',
        description: 'Gardens Mall, Salalah, Oman',
        mainText: 'Gardens Mall',
        secondaryText: 'Salalah, Oman',
      },
    ]);
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://places.test/v1/places:autocomplete');
    expect(url).not.toContain('KEY');
    expect((init.headers as Record<string, string>)['X-Goog-Api-Key']).toBe('KEY');
    // The body is parsed before comparing, so key order does not matter, while an extra or missing
    // field still fails.
    expect(JSON.parse(init.body as string)).toEqual({
      input: 'gard',
      sessionToken: 's1',
      locationBias: { circle: { center: salalah, radius: 50000 } },
    });
  });

  it('reads a place without an address or position as nulls', async () => {
    // Only the id and name are present, so the address and position must come out as null rather
    // than undefined.
    const fetch = async () => answer(200, { id: 'p2', displayName: { text: 'Somewhere' } });
    const places = createHttpPlaces({ apiKey: 'K', fetch: fetch as unknown as typeof globalThis.fetch });
    expect(await places.details('p2')).toEqual({
      placeId: 'p2',
      name: 'Somewhere',
      formattedAddress: null,
      position: null,
    });
  });

  // Each row gives a name, a replacement `fetch` and the error code expected. 'oops' is a string,
  // which makes `json()` of `answer` throw and so reaches the malformed branch.
  it.each([
    ['a status other than 200', async () => answer(403, {}), 'status'],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['a body that is not JSON', async () => answer(200, 'oops'), 'malformed'],
  ])('fails with a kind on %s', async (_name, fetch, code) => {
    const places = createHttpPlaces({ apiKey: 'K', fetch: fetch as unknown as typeof globalThis.fetch });
    await expect(places.autocomplete('x')).rejects.toMatchObject({ code });
  });
});

describe('geocoding over HTTP', () => {
  // No component has the type 'postal_code', although the formatted text contains 211; this shows
  // that the parts are read from the components and not cut out of the text.
  const result = {
    formatted_address: '12 Sultan Qaboos St, Al Haffa, Salalah 211, Oman',
    address_components: [
      { long_name: '12', types: ['street_number'] },
      { long_name: 'Sultan Qaboos Street', types: ['route'] },
      { long_name: 'Al Haffa', types: ['sublocality', 'political'] },
      { long_name: 'Salalah', types: ['locality', 'political'] },
      { long_name: 'Oman', types: ['country', 'political'] },
    ],
    geometry: { location: { lat: 17.0044, lng: 54.1193 } },
  };

  it('asks by "lat,lng" and reads the parts, a missing one as null', async () => {
    const fetch = jest.fn(async (..._args: unknown[]) => answer(200, { status: 'OK', results: [result] }));
    const geocoder = createHttpGeocoder({
      apiKey: 'K',
      host: 'https://maps.test',
      fetch: fetch as typeof globalThis.fetch,
    });
    const [address] = await geocoder.reverseGeocode({ latitude: 17, longitude: 54.1 });
    // The whole number 17 is sent as "17.0", and the comma is encoded as %2C.
    expect(fetch.mock.calls[0]![0]).toBe('https://maps.test/maps/api/geocode/json?latlng=17.0%2C54.1&key=K');
    // Compares only the fields named here; the formatted address and position are left unchecked.
    expect(address).toMatchObject({
      street: '12 Sultan Qaboos Street',
      subLocality: 'Al Haffa',
      locality: 'Salalah',
      postalCode: null,
      country: 'Oman',
    });
  });

  it('takes "ZERO_RESULTS" as no address and any other refusal as a failure', () => {
    expect(readGeocodeBody({ status: 'ZERO_RESULTS', results: [] }, salalah)).toEqual([]);
    // The call is wrapped in a function because `readGeocodeBody` throws directly instead of
    // returning a rejected promise.
    expect(() => readGeocodeBody({ status: 'REQUEST_DENIED' }, salalah)).toThrow(MapsServiceError);
  });
});
