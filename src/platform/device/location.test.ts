/*
 * Runs the phone's location adapter against a recorder that takes the place of expo-location. The
 * recorder lists the calls it receives, hands out the callbacks of each started watch and can be
 * told to refuse a call with a given error code. Tests set it up, call the adapter, then compare
 * the recorded calls and the translated results. It is reset before each test, since its state is
 * shared by them all.
 */
import { loggedMessages } from '@/log/recorder';

import { expoFix, type ExpoLocationRecorder } from './__fixtures__/expo_location_recorder';
import { location } from './location';
import { LocationError, type LocationService, type Position } from './types';

// Jest lifts this call above the imports, so the factory loads the recorder with its own require
// instead of using an imported name.
jest.mock('expo-location', () => require('./__fixtures__/expo_location_recorder').createExpoLocationRecorder());

/**
 * The same mocked module the adapter imports, so permissions set here are what it reads and its
 * calls show up here.
 */
const expo = jest.requireMock<ExpoLocationRecorder>('expo-location');

beforeEach(() => expo.reset());

/**
 * A zero timer fires after the pending promise callbacks, so by then the adapter has dealt with
 * the outcome of starting a watch.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the permissions on a phone', () => {
  it.each<[keyof LocationService, string]>([
    ['foregroundPermission', 'getForegroundPermissionsAsync'],
    ['requestForegroundPermission', 'requestForegroundPermissionsAsync'],
    ['backgroundPermission', 'getBackgroundPermissionsAsync'],
    ['requestBackgroundPermission', 'requestBackgroundPermissionsAsync'],
  ])('%s asks expo-location %s, with no arguments', async (method, call) => {
    // Denied with canAskAgain false is the pair that must read as 'denied-forever'; the status
    // alone would not tell it from a plain denial.
    expo.permissions = { status: 'denied', canAskAgain: false };
    await expect((location[method] as () => Promise<string>)()).resolves.toBe('denied-forever');
    expect(expo.calls).toEqual([[call]]);
  });
});

describe('one position on a phone', () => {
  // Without a request the options are an empty object, which leaves the accuracy to expo-location;
  // the other rows pin the number each level is sent as.
  it.each([
    [undefined, {}],
    [{ accuracy: 'high' as const }, { accuracy: 4 }],
    [{ accuracy: 'best' as const }, { accuracy: 6 }],
    [{ accuracy: 'low' as const }, { accuracy: 2 }],
  ])('a request %o asks for %o and reads the fix in degrees, metres and milliseconds', async (request, options) => {
    await expect(location.currentPosition(request)).resolves.toEqual<Position>({
      latitude: 17.02,
      longitude: 54.11,
      accuracyMeters: 6.5,
      altitudeMeters: 12,
      headingDegrees: 90,
      speedMetersPerSecond: 8.3,
      timestamp: 1_700_000_000_000,
    });
    expect(expo.calls).toEqual([['getCurrentPositionAsync', options]]);
  });

  it('reads a refused fix by its code', async () => {
    // The message says nothing useful on purpose of the check: the reason has to come from the
    // code.
    expo.refuse('getCurrentPositionAsync', 'ERR_LOCATION_SETTINGS_UNSATISFIED', 'settings');
    await expect(location.currentPosition()).rejects.toMatchObject({ code: 'services-disabled' });
  });
});

describe('the position watch on a phone', () => {
  it('asks for high accuracy and a fix every 100 m, and hands each fix on', async () => {
    const seen: Position[] = [];
    const subscription = location
      .watchPositions({ accuracy: 'high', distanceFilterMeters: 100 })
      .subscribe((p) => seen.push(p));
    // The watch has to be started and stored before the unsubscribe below can remove it at once.
    await flush();
    expect(expo.calls).toEqual([['watchPositionAsync', { accuracy: 4, distanceInterval: 100 }]]);
    const [watch] = expo.watches;
    expect(typeof watch!.onFix).toBe('function');
    expect(typeof watch!.onError).toBe('function');

    watch!.onFix(expoFix(17.03, 54.12, 1_700_000_005_000));
    expect(seen).toEqual([
      expect.objectContaining({ latitude: 17.03, longitude: 54.12, timestamp: 1_700_000_005_000 }),
    ]);
    subscription.unsubscribe();
    expect(expo.calls.at(-1)).toEqual(['remove']);
    expect(watch!.removed).toBe(true);
  });

  it('goes on after a fix the device could not get, logging it', async () => {
    const seen: number[] = [];
    let ended: unknown = null;
    const subscription = location.watchPositions({ accuracy: 'high', distanceFilterMeters: 100 }).subscribe({
      next: (p) => seen.push(p.latitude),
      error: (error: unknown) => (ended = error),
    });
    await flush();
    const [watch] = expo.watches;
    watch!.onFix(expoFix(17.03, 54.12));
    // Sent between two good fixes: the second must still arrive, with the stream not ended and the
    // watch not removed.
    watch!.onError!('Location is unavailable. Make sure that location services are enabled');
    watch!.onFix(expoFix(17.04, 54.12));
    expect(seen).toEqual([17.03, 17.04]);
    expect(ended).toBeNull();
    expect(watch!.removed).toBe(false);
    expect(loggedMessages('warn')).toEqual([
      'No position this time: Location is unavailable. Make sure that location services are enabled; the watch goes on',
    ]);
    subscription.unsubscribe();
  });

  it.each([
    ['ERR_LOCATION_UNAUTHORIZED', 'permission-denied'],
    ['ERR_LOCATION_SETTINGS_UNSATISFIED', 'services-disabled'],
  ])('ends when the watch cannot start (%s)', async (code, reason) => {
    // A refused start, unlike a lost fix, has no watch to continue with, so the subscriber must
    // get a LocationError.
    expo.refuse('watchPositionAsync', code, 'refused');
    let ended: unknown = null;
    location.watchPositions({ accuracy: 'high' }).subscribe({ error: (error: unknown) => (ended = error) });
    await flush();
    expect(ended).toBeInstanceOf(LocationError);
    expect(ended).toMatchObject({ code: reason });
  });

  it('removes a watch that starts after the subscriber has left', async () => {
    const subscription = location.watchPositions().subscribe();
    // Leaves before the start promise settles, when there is no watch to remove yet; the removal
    // has to follow once it has started.
    subscription.unsubscribe();
    await flush();
    expect(expo.calls).toEqual([['watchPositionAsync', {}], ['remove']]);
  });
});
