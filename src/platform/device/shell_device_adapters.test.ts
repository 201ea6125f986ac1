/*
 * Checks how answers from expo and the browser become the app's own permission statuses, location
 * errors and positions. The mapping functions are tested with tables of input and expected result.
 * The browser adapters take their APIs from a function passed in, so each test supplies its own
 * fake and no real prompt appears. For location, that fake keeps a permission state and the
 * registered callbacks, and a test steers the adapter by changing the state or firing a callback.
 */
import { firstValueFrom, take, toArray } from 'rxjs';

import { toLocationError } from './location';
import { createWebLocation, distanceMeters, type BrowserLocationApis } from './location.web';
import { createWebNotificationsPermission } from './notifications_permission.web';
import { fromBrowserPermission, fromExpoPermission } from './permission_status';
import { LocationError, type Position } from './types';

// Jest lifts this call above the imports, so modules they load get these constants in place of the
// native module.
jest.mock('expo-location', () => ({ LocationAccuracy: { Low: 2, Balanced: 3, High: 4, BestForNavigation: 6 } }));

describe('permission answers', () => {
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'denied-forever'],
    [{ status: 'undetermined', canAskAgain: true }, 'undetermined'],
  ])('an expo answer %o is %s', (answer, status) => {
    expect(fromExpoPermission(answer)).toBe(status);
  });

  // 'prompt' is the Permissions API's word for not yet asked and 'default' is that of
  // `Notification.permission`; both must read the same.
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied-forever'],
    ['prompt', 'undetermined'],
    ['default', 'undetermined'],
  ])('a browser state %s is %s', (state, status) => {
    expect(fromBrowserPermission(state)).toBe(status);
  });

  it.each([
    [{ code: 'E_LOCATION_SERVICES_DISABLED', message: 'off' }, 'services-disabled'],
    [{ code: 'ERR_LOCATION_UNAUTHORIZED', message: 'no' }, 'permission-denied'],
    [{ code: 'E_LOCATION_UNAVAILABLE', message: 'none' }, 'unavailable'],
  ])('an expo-location error %o is %s', (error, code) => {
    // The Error constructor takes no code, so it is added afterwards, giving a real Error that
    // carries one.
    expect(toLocationError(Object.assign(new Error(error.message), { code: error.code })).code).toBe(code);
  });
});

type Callbacks = { ok?: PositionCallback; fail?: PositionErrorCallback };

/**
 * A null state leaves the Permissions API out. `onAsk` runs at each position request and decides
 * whether it succeeds, fails or stays unanswered.
 */
function fakeBrowser(state: string | null, onAsk: (cb: Callbacks) => void) {
  let current = state;
  const watches = new Map<number, Callbacks>();
  const apis: BrowserLocationApis = {
    permissions: state === null ? undefined : { query: async () => ({ state: current ?? 'prompt' }) },
    geolocation: {
      getCurrentPosition: (ok, fail) => onAsk({ ok, fail: fail ?? undefined }),
      watchPosition: (ok, fail) => {
        const id = watches.size + 1;
        watches.set(id, { ok, fail: fail ?? undefined });
        return id;
      },
      clearWatch: (id) => void watches.delete(id),
    },
  };
  // `current` is read at query time, so a change made here shows in the next query, even for an
  // adapter already created.
  return { apis, watches, setState: (s: string) => (current = s) };
}

const fix = (latitude: number, longitude: number) =>
  ({
    coords: { latitude, longitude, accuracy: 5, altitude: null, heading: null, speed: null },
    timestamp: 1,
  }) as unknown as GeolocationPosition;

const refusal = { code: 1, message: 'User denied Geolocation' } as GeolocationPositionError;

describe('the browser location', () => {
  it('answers the background permission as the foreground one', async () => {
    const browser = fakeBrowser('granted', () => {});
    const location = createWebLocation(() => browser.apis);
    await expect(location.foregroundPermission()).resolves.toBe('granted');
    await expect(location.backgroundPermission()).resolves.toBe('granted');
  });

  it('asks through a position request and reads the outcome', async () => {
    // The state stays 'prompt' throughout, so 'granted' can only come from the position having
    // arrived.
    const granting = fakeBrowser('prompt', ({ ok }) => ok?.(fix(23.6, 58.5)));
    await expect(createWebLocation(() => granting.apis).requestForegroundPermission()).resolves.toBe('granted');

    const dismissed = fakeBrowser('prompt', ({ fail }) => fail?.(refusal));
    await expect(createWebLocation(() => dismissed.apis).requestBackgroundPermission()).resolves.toBe('denied');

    // The same refusal as above, but the state turns to 'denied' before the callback fires, so a
    // query made after it tells a lasting block from a dismissed prompt.
    const blocked = fakeBrowser('prompt', ({ fail }) => {
      blocked.setState('denied');
      fail?.(refusal);
    });
    await expect(createWebLocation(() => blocked.apis).requestForegroundPermission()).resolves.toBe('denied-forever');
  });

  it('does not ask again once refused for good, and has nothing to give without geolocation', async () => {
    const ask = jest.fn();
    const refused = fakeBrowser('denied', ask);
    await expect(createWebLocation(() => refused.apis).requestForegroundPermission()).resolves.toBe('denied-forever');
    expect(ask).not.toHaveBeenCalled();
    const none = createWebLocation(() => ({}));
    await expect(none.foregroundPermission()).resolves.toBe('denied-forever');
    await expect(none.currentPosition()).rejects.toBeInstanceOf(LocationError);
  });

  it('filters watched positions by distance, as a phone does', async () => {
    const browser = fakeBrowser('granted', () => {});
    // firstValueFrom subscribes at once, so the watch is already registered when the next
    // statement picks it up. With fewer than two positions let through, the promise would stay
    // pending and the test time out.
    const seen = firstValueFrom(
      createWebLocation(() => browser.apis)
        .watchPositions({ distanceFilterMeters: 100 })
        .pipe(take(2), toArray()),
    );
    const watch = [...browser.watches.values()][0]!;
    watch.ok?.(fix(23.6, 58.5));
    watch.ok?.(fix(23.6003, 58.5)); // about 33 m
    watch.ok?.(fix(23.602, 58.5)); // about 222 m
    const positions = await seen;
    expect(positions.map((p: Position) => p.latitude)).toEqual([23.6, 23.602]);
    // Taking the second position ends the subscription, and that has to clear the browser's watch.
    expect(browser.watches.size).toBe(0);
  });

  it('measures distances on the globe', () => {
    const a = { latitude: 23.588, longitude: 58.3829 } as Position;
    const b = { latitude: 23.59, longitude: 58.41 } as Position;
    // The latitudes differ by 0.002°, about 222 m, and the longitudes by 0.0271°, about 2760 m at
    // this latitude, together near 2770 m. Leaving out the cosine of the latitude would give over
    // 3000 m and break the upper bound.
    expect(distanceMeters(a, b)).toBeGreaterThan(2700);
    expect(distanceMeters(a, b)).toBeLessThan(2800);
  });
});

describe('the browser notifications permission', () => {
  it('reads and asks through the Notifications API', async () => {
    const api = {
      permission: 'default' as NotificationPermission,
      requestPermission: jest.fn(async () => 'granted' as const),
    };
    const permission = createWebNotificationsPermission(() => api as never);
    await expect(permission.status()).resolves.toBe('undetermined');
    // `permission` on the fake stays 'default', so this status comes from what requestPermission
    // resolves to.
    await expect(permission.request()).resolves.toBe('granted');
  });

  it('fails a request where the browser has no notifications, so start-up logs it', async () => {
    const permission = createWebNotificationsPermission(() => undefined);
    await expect(permission.status()).resolves.toBe('denied-forever');
    // The adapter's function is async, so its throw arrives as a rejected promise.
    await expect(permission.request()).rejects.toThrow('This browser cannot show notifications');
  });
});
