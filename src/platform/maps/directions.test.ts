/*
 * Holds the three directions services to one contract: an origin and a destination go in, a list
 * of routes with encoded line, metres and seconds comes out. The HTTP and browser variants get
 * their transport passed in (`fetch` or `load`), so the tests can compare the exact request and
 * choose the reply. Both must keep "no route", an empty list, apart from a failure, which is a
 * MapsServiceError with a code. The local variant has no transport and is checked by its numbers.
 */
import { decode } from '@googlemaps/polyline-codec';

import { createBrowserDirections, type MapsJsApi } from './directions_browser';
import { createHttpDirections } from './directions_http';
import { createLocalDirections } from './directions_local';
import { coordinateText, latLngText } from './geometry';
import { answer } from './maps_test_kit';
import { MapsServiceError } from './types';

/**
 * The whole-number longitude is deliberate input for the requests below: as text it must become
 * "58.0", while the browser variant passes it on as the number 58.
 */
const customer = { latitude: 23.5, longitude: 58 };
const shop = { latitude: 23.588, longitude: 58.3829 };

const routeBody = {
  routes: [
    { overview_polyline: { points: '_p~iF~ps|U' }, legs: [{ distance: { value: 12345 }, duration: { value: 900 } }] },
    { overview_polyline: { points: 'abc' }, legs: [{ distance: { value: 20000 }, duration: { value: 1200 } }] },
  ],
};

describe('coordinates in requests', () => {
  // Whole numbers gain ".0"; other values keep every digit JavaScript prints, so the last row
  // fails if rounding is ever added.
  it.each([
    [58, '58.0'],
    [-7, '-7.0'],
    [0, '0.0'],
    [23.588, '23.588'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %p as %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
  });

  it('writes latitude first', () => {
    expect(latLngText(customer)).toBe('23.5,58.0');
  });
});

describe('the directions web service', () => {
  it('asks with origin, destination and key in this order and reads every route', async () => {
    const fetch = jest.fn(async () => answer(200, routeBody));
    const routes = await createHttpDirections({ apiKey: 'k&y', host: 'https://maps.example', fetch }).route({
      origin: customer,
      destination: shop,
    });
    // Encoding turns the comma between the coordinates into %2C and the key's "&" into %26; left
    // raw, that "&" would end the key parameter after "k".
    expect(fetch).toHaveBeenCalledWith(
      'https://maps.example/maps/api/directions/json?origin=23.5%2C58.0&destination=23.588%2C58.3829&key=k%26y',
    );
    expect(routes).toEqual([
      { encodedPolyline: '_p~iF~ps|U', distanceMeters: 12345, durationSeconds: 900 },
      { encodedPolyline: 'abc', distanceMeters: 20000, durationSeconds: 1200 },
    ]);
  });

  it.each<[string, () => Promise<Response>, string]>([
    ['a status other than 200', async () => answer(403, {}), 'status'],
    ['no answer', async () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['a body that is not JSON', async () => answer(200, '<html>'), 'malformed'],
    ['a body without routes', async () => answer(200, { status: 'OK' }), 'malformed'],
    [
      'a route without a leg',
      async () => answer(200, { routes: [{ overview_polyline: { points: 'a' } }] }),
      'malformed',
    ],
  ])('fails with its kind on %s', async (_name, reply, code) => {
    const service = createHttpDirections({ apiKey: 'k', host: 'https://maps.example', fetch: reply });
    // The rejection is caught into a value. Had the call resolved, `failure` would be a routes
    // array and the instance check would fail, so a missing error cannot pass.
    const failure = await service.route({ origin: customer, destination: shop }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(MapsServiceError);
    expect((failure as MapsServiceError).code).toBe(code);
  });

  it('answers an empty routes list as no route', async () => {
    const service = createHttpDirections({
      apiKey: 'k',
      host: 'https://maps.example',
      // The HTTP reader looks at the `routes` list and not at this status text; the empty list
      // alone makes the answer "no route".
      fetch: async () => answer(200, { routes: [], status: 'ZERO_RESULTS' }),
    });
    await expect(service.route({ origin: customer, destination: shop })).resolves.toEqual([]);
  });
});

describe('directions through the Maps JavaScript API', () => {
  function api(status: string, result: unknown) {
    const requests: unknown[] = [];
    const maps: MapsJsApi = {
      DirectionsService: class {
        route(request: unknown, callback: (r: unknown, s: string) => void) {
          requests.push(request);
          setTimeout(() => callback(result, status), 0);
        }
      },
    };
    return { requests, load: jest.fn(async () => maps) };
  }

  it('asks for driving directions and reads the encoded overview line', async () => {
    // Here `overview_polyline` is the string itself, while the web service wraps it in an object
    // with `points`; that is why each variant has its own route reader.
    const { requests, load } = api('OK', {
      routes: [{ overview_polyline: 'xyz', legs: [{ distance: { value: 800 }, duration: { value: 60 } }] }],
    });
    const routes = await createBrowserDirections({ apiKey: 'key', load }).route({
      origin: customer,
      destination: shop,
    });
    expect(load).toHaveBeenCalledWith('key');
    expect(requests).toEqual([
      { origin: { lat: 23.5, lng: 58 }, destination: { lat: 23.588, lng: 58.3829 }, travelMode: 'DRIVING' },
    ]);
    expect(routes).toEqual([{ encodedPolyline: 'xyz', distanceMeters: 800, durationSeconds: 60 }]);
  });

  it.each([
    ['ZERO_RESULTS', null],
    ['NOT_FOUND', null],
    ['REQUEST_DENIED', 'status'],
  ])('answers %s', async (status, code) => {
    // The result is null in every row, so the status has to be judged before the result is read;
    // otherwise the first two rows would end as "malformed".
    const { load } = api(status, null);
    const result = createBrowserDirections({ apiKey: 'key', load }).route({ origin: customer, destination: shop });
    if (code === null) await expect(result).resolves.toEqual([]);
    else await expect(result).rejects.toMatchObject({ code });
  });
});

describe('the local straight-line directions', () => {
  it('gives one straight route with the great-circle length', async () => {
    const [route, ...more] = await createLocalDirections().route({ origin: customer, destination: shop });
    expect(more).toEqual([]);
    // About 40.3 km between these two points.
    expect(route!.distanceMeters).toBeGreaterThan(40_000);
    // The points lie about 9.8 km apart north to south and 39 km east to west, which gives a
    // little over 40 km; the 600 m window tolerates a slightly different earth radius.
    expect(route!.distanceMeters).toBeLessThan(40_600);
    expect(Number.isInteger(route!.distanceMeters)).toBe(true);
    // The precision must match the 5 used for encoding. These coordinates have at most four
    // decimals, so they come back exactly.
    expect(decode(route!.encodedPolyline, 5)).toEqual([
      [23.5, 58],
      [23.588, 58.3829],
    ]);
  });
});
