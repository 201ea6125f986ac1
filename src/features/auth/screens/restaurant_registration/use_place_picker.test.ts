/*
 * Runs the place picker's hook without a screen, with mock functions answering for the place
 * search, the details and the geocoder. Most cases call a handler inside act, advance the fake
 * clock by an exact delay, flush the promises and then read the hook's current result. The cases
 * about the waiting form open a request first and watch what its promise settles with. Mocks and
 * clock are set up again before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import { pushScreen } from '@/core/navigation/navigation';
import { createMemoryLocation, type MemoryLocationScript } from '@/platform/device/location.memory';
import {
  setPlacesForTests,
  type GeocodedAddress,
  type LatLng,
  type MapViewHandle,
  type PlaceDetails,
  type PlacePrediction,
} from '@/platform/maps';

import { openPlacePicker, type ConfirmedPlace } from './place_picker_request';
import { LOOKUP_AFTER_IDLE_MS, MY_LOCATION_INTERVAL_MS, SEARCH_DEBOUNCE_MS, usePlacePicker } from './use_place_picker';

// pushScreen only records its calls here; openRequest reads the request's id back from them.
jest.mock('@/core/navigation/navigation', () => ({
  pushScreen: jest.fn(),
  navigationRef: { isReady: () => true, canGoBack: () => true, goBack: jest.fn() },
}));

/**
 * The name has to start with "mock", or Jest refuses to let the hoisted factory below refer to it.
 * The location sits in a holder so that a test can replace it after the module has been mocked.
 */
const mockDevice: { location: ReturnType<typeof createMemoryLocation> } = { location: createMemoryLocation() };
// Jest lifts this call above the imports, so the factory may run before the holder exists. The
// proxy looks a member up only when it is used, which avoids that and also makes the picker see
// whichever location the current test has put in place.
jest.mock('@/platform/device/location', () => ({
  location: new Proxy(
    {},
    { get: (_target, name: string) => (mockDevice.location as unknown as Record<string, unknown>)[name] },
  ),
}));

/** A promise settled by the test, to answer look-ups out of order. */
function deferred<T>() {
  // The promise runs its executor at once, so both functions are assigned before the return; the
  // "!" tells TypeScript, which cannot see that.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Two distinct points, so that an answer for the wrong one shows in the comparison.
 */
const HERE: LatLng = { latitude: 23.58, longitude: 58.38 };
const THERE: LatLng = { latitude: 17.02, longitude: 54.11 };
/**
 * Only the formatted address matters to the picker, which takes the position from the map's
 * centre; the other parts stay null.
 */
const address = (formattedAddress: string | null, position: LatLng): GeocodedAddress => ({
  formattedAddress,
  street: null,
  subLocality: null,
  locality: null,
  postalCode: null,
  country: null,
  position,
});
/**
 * The description differs from the main text, "p full" against "p", so a test can tell which of
 * them lands in the search field.
 */
const prediction = (placeId: string): PlacePrediction => ({
  placeId,
  description: `${placeId} full`,
  mainText: placeId,
  secondaryText: 'Oman',
});

const autocomplete = jest.fn<Promise<PlacePrediction[]>, [string, unknown?]>();
const details = jest.fn<Promise<PlaceDetails>, [string, unknown?]>();
const reverseGeocode = jest.fn<Promise<GeocodedAddress[]>, [LatLng]>();
const animateCamera = jest.fn();

beforeEach(() => {
  // The fake clock must also drive Date.now, because the my-location interval compares times
  // instead of using a timer.
  jest.useFakeTimers();
  // A reset also drops queued one-time answers, so one left unused cannot leak into the next test.
  autocomplete.mockReset();
  details.mockReset();
  reverseGeocode.mockReset();
  animateCamera.mockReset();
  setPlacesForTests({ places: { autocomplete, details }, geocoder: { reverseGeocode } });
  mockDevice.location = createMemoryLocation();
});

afterEach(() => {
  setPlacesForTests({});
  jest.useRealTimers();
});

function renderPicker(requestId = 0) {
  // The ref is made outside the render callback, so each render of the hook gets the same one.
  const map = { current: { animateCamera } as unknown as MapViewHandle };
  return renderHook(() => usePlacePicker(requestId, map));
}

/** Opens a real request so the test hears what the picker settles it with. */
function openRequest() {
  const answer = openPlacePicker(HERE);
  // The push has to happen before openPlacePicker returns, since its arguments are read right
  // away. Calls of earlier tests may still be recorded, hence the last one is taken.
  const calls = (pushScreen as jest.Mock).mock.calls;
  const { requestId } = calls[calls.length - 1][1] as { requestId: number };
  // Stays undefined while the request is open, so a null later means that it was answered with
  // nothing.
  let settled: ConfirmedPlace | null | undefined;
  void answer.then((place) => (settled = place));
  return { requestId, settled: () => settled };
}

/**
 * An empty async act lets settled promises run their handlers and applies the state they set,
 * without moving the clock.
 */
const flush = () => act(async () => {});

describe('usePlacePicker', () => {
  it('asks for suggestions only once typing pauses, and drops the answer to a search cleared meanwhile', async () => {
    const { result } = renderPicker();
    const first = deferred<PlacePrediction[]>();
    autocomplete.mockReturnValueOnce(first.promise);

    // "Mus" would be sent at 500 ms, but "Musc" arrives at 499 ms and restarts the wait, so the
    // one search goes out at 999 ms.
    act(() => result.current.search('Mus'));
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1));
    act(() => result.current.search('Musc'));
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    expect(autocomplete.mock.calls.map(([text]) => text)).toEqual(['Musc']);

    // Blank text counts as cleared. It raises the search number from 1 to 2, so the answer to
    // search 1, still under way, no longer matches when it comes.
    act(() => result.current.search('  '));
    first.resolve([prediction('late')]);
    await flush();
    expect(result.current.suggestions).toEqual([]);
    expect(result.current.query).toBe('  ');

    autocomplete.mockResolvedValueOnce([prediction('muscat')]);
    act(() => result.current.search('Muscat'));
    act(() => jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS));
    await flush();
    expect(result.current.suggestions.map((p) => p.placeId)).toEqual(['muscat']);
  });

  it('looks up the pin once the map rests, and keeps only the answer for the latest rest', async () => {
    const { result } = renderPicker();
    const slow = deferred<GeocodedAddress[]>();
    // The first look-up hangs until the test settles it, while the second answers at once, which
    // puts the answers in reverse order.
    reverseGeocode.mockReturnValueOnce(slow.promise).mockResolvedValueOnce([address('There', THERE)]);

    act(() => result.current.onCameraIdle({ center: HERE }));
    // At 749 ms nothing has been asked; the next millisecond completes the wait and starts the
    // look-up.
    act(() => jest.advanceTimersByTime(LOOKUP_AFTER_IDLE_MS - 1));
    expect(reverseGeocode).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.lookingUp).toBe(true);

    act(() => result.current.onCameraMoveStart());
    expect(result.current.moving).toBe(true);
    act(() => result.current.onCameraIdle({ center: THERE }));
    act(() => jest.advanceTimersByTime(LOOKUP_AFTER_IDLE_MS));
    await flush();
    // This answer belongs to look-up 1 while 2 is the latest, so "There" has to stay.
    slow.resolve([address('Here', HERE)]);
    await flush();

    expect(result.current.moving).toBe(false);
    expect(result.current.lookingUp).toBe(false);
    expect(result.current.selected).toEqual({ address: 'There', position: THERE });
  });

  it('clears the selection and says so when the pin cannot be looked up', async () => {
    const { result } = renderPicker();
    // The first rest succeeds so that there is a selection to clear; otherwise null would just be
    // the starting value.
    reverseGeocode.mockResolvedValueOnce([address('Here', HERE)]).mockRejectedValueOnce(new Error('offline'));

    for (const center of [HERE, THERE]) {
      act(() => result.current.onCameraIdle({ center }));
      act(() => jest.advanceTimersByTime(LOOKUP_AFTER_IDLE_MS));
      await flush();
    }

    expect(result.current.selected).toBeNull();
    expect(result.current.failure).toBe('The address of this place could not be looked up');
  });

  it("takes a chosen place's own address and skips the look-up of the rest the move ends in", async () => {
    const { result } = renderPicker();
    details.mockResolvedValueOnce({ placeId: 'p', name: 'P', formattedAddress: 'Souq, Muscat', position: THERE });
    // The geocoder is ready to answer, so a look-up that was not skipped would replace the place's
    // own address.
    reverseGeocode.mockResolvedValue([address('Pin address', HERE)]);

    act(() => result.current.choose(prediction('p')));
    expect(result.current.lookingUp).toBe(true);
    expect(result.current.query).toBe('p full');
    await flush();
    expect(animateCamera).toHaveBeenCalledWith({ center: THERE, zoom: 16 });

    // The mocked camera moves nothing, so the test itself reports the rest in which the move would
    // end.
    act(() => result.current.onCameraIdle({ center: THERE }));
    act(() => jest.advanceTimersByTime(LOOKUP_AFTER_IDLE_MS));
    expect(reverseGeocode).not.toHaveBeenCalled();
    expect(result.current.selected).toEqual({ address: 'Souq, Muscat', position: THERE });

    // The skip covers a single rest; the next one is looked up as usual.
    act(() => result.current.onCameraIdle({ center: HERE }));
    act(() => jest.advanceTimersByTime(LOOKUP_AFTER_IDLE_MS));
    await flush();
    expect(result.current.selected).toEqual({ address: 'Pin address', position: HERE });
  });

  it.each<[string, Partial<PlaceDetails>, ConfirmedPlace]>([
    ['a place with both', { formattedAddress: 'Souq', position: THERE }, { position: THERE, address: 'Souq' }],
    ['a place without an address', { formattedAddress: null, position: THERE }, { position: THERE, address: '' }],
    ['a place without a position', { formattedAddress: 'Souq', position: null }, { position: null, address: 'Souq' }],
  ])('confirms %s as the form expects it, and closing later changes nothing', async (_case, place, confirmed) => {
    const request = openRequest();
    const { result, unmount } = renderPicker(request.requestId);
    // The case's own values are spread last, so they replace the nulls before them.
    details.mockResolvedValueOnce({ placeId: 'p', name: 'P', formattedAddress: null, position: null, ...place });
    act(() => result.current.choose(prediction('p')));
    await flush();

    act(() => result.current.confirm());
    // Unmounting settles the request again, this time with null; the form must still hold the
    // place confirmed first.
    unmount();
    await flush();
    expect(request.settled()).toEqual(confirmed);
  });

  it('answers the form with nothing when the picker closes unconfirmed', async () => {
    const request = openRequest();
    const { unmount } = renderPicker(request.requestId);
    unmount();
    await flush();
    expect(request.settled()).toBeNull();
  });

  // The first case already holds the permission, while the other two get it or are refused when
  // asked. The last column is the expected failure, and null there also means that the map is
  // expected to move.
  it.each<[string, MemoryLocationScript, string | null]>([
    ['granted', { foreground: 'granted' }, null],
    ['granted when asked', { foregroundAnswer: 'granted' }, null],
    ['refused', { foregroundAnswer: 'denied' }, 'The position may not be used'],
  ])(
    'moves to the device position when the permission is %s, at most once in ten seconds',
    async (_c, script, failure) => {
      mockDevice.location = createMemoryLocation(script);
      mockDevice.location.push({
        ...HERE,
        accuracyMeters: 5,
        altitudeMeters: null,
        headingDegrees: null,
        speedMetersPerSecond: null,
        timestamp: 0,
      });
      const { result } = renderPicker();

      act(() => result.current.myLocation());
      await flush();
      // At 9,999 ms the second press is ignored and does not restart the interval, so one more
      // millisecond lets the third press through.
      act(() => jest.advanceTimersByTime(MY_LOCATION_INTERVAL_MS - 1));
      act(() => result.current.myLocation());
      await flush();

      expect(result.current.failure).toBe(failure);
      expect(animateCamera).toHaveBeenCalledTimes(failure ? 0 : 1);
      if (!failure) expect(animateCamera).toHaveBeenCalledWith({ center: HERE, zoom: 16 });

      act(() => jest.advanceTimersByTime(1));
      act(() => result.current.myLocation());
      await flush();
      expect(animateCamera).toHaveBeenCalledTimes(failure ? 0 : 2);
    },
  );
});
