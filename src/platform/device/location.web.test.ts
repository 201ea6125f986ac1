/*
 * Drives the browser position watch by hand through a fake Geolocation. `watchingBrowser` stores
 * the callbacks given to `watchPosition`, `follow` subscribes through `createWebLocation` and
 * collects what comes out, and the tests then call the stored callbacks with made-up fixes or
 * failures. Everything runs synchronously, so results can be read straight after a callback. The
 * size of the shared `watches` map shows whether the browser's watch is still running or was
 * cleared.
 */
import { loggedMessages } from '@/log/recorder';

import { createWebLocation, type BrowserLocationApis } from './location.web';
import { LocationError, type Position } from './types';

interface BrowserWatch {
  readonly ok: PositionCallback;
  readonly fail?: PositionErrorCallback;
  readonly options?: PositionOptions;
}

/** A browser's Geolocation that keeps its watches, as a browser does, until the page clears them. */
function watchingBrowser() {
  const watches = new Map<number, BrowserWatch>();
  let next = 0;
  const apis: BrowserLocationApis = {
    geolocation: {
      getCurrentPosition: () => {},
      watchPosition: (ok, fail, options) => {
        // The DOM type lets the error callback be null, which the optional field does not, so null
        // becomes undefined.
        watches.set(++next, { ok, fail: fail ?? undefined, options });
        return next;
      },
      clearWatch: (id) => void watches.delete(id),
    },
  };
  const only = () => {
    expect(watches.size).toBe(1);
    return [...watches.values()][0]!;
  };
  return { apis, watches, only };
}

/** About `metres` north of 17° N, 54° E (one degree of latitude is 111 195 m on the app's globe). */
const north = (metres: number) =>
  ({
    coords: { latitude: 17 + metres / 111_195, longitude: 54, accuracy: 5, altitude: null, heading: null, speed: null },
    timestamp: 1_700_000_000_000 + metres,
  }) as unknown as GeolocationPosition;

const failure = (code: number, message: string) => ({ code, message }) as GeolocationPositionError;

function follow(browser: ReturnType<typeof watchingBrowser>, request = {}) {
  const seen: number[] = [];
  let ended: unknown = null;
  const subscription = createWebLocation(() => browser.apis)
    .watchPositions(request)
    .subscribe({
      // Undoes `north`: 17 + 120 / 111 195 comes back as 120, with the rounding removing any
      // floating-point remainder.
      next: (p: Position) => seen.push(Math.round((p.latitude - 17) * 111_195)),
      error: (error: unknown) => (ended = error),
    });
  // `ended` is handed out as a function because an error arrives later; a plain value would stay
  // null.
  return { seen, ended: () => ended, subscription };
}

describe('the browser position watch', () => {
  it('asks for high accuracy and counts the 100 m from the last position it passed on', () => {
    const browser = watchingBrowser();
    const { seen, subscription } = follow(browser, { accuracy: 'high', distanceFilterMeters: 100 });
    const watch = browser.only();
    expect(watch.options).toEqual({ enableHighAccuracy: true });
    // Each fix is 40 m from the one before: never 100 m from the previous fix, but 120 m from
    // the last one passed on at the third step.
    for (const metres of [0, 40, 80, 120, 160, 200, 240, 280]) watch.ok(north(metres));
    // The count restarts at 120: 160 and 200 are 40 and 80 m on and are dropped, 240 is 120 m on
    // and passes, and 280 is again only 40 m on.
    expect(seen).toEqual([0, 120, 240]);
    subscription.unsubscribe();
    expect(browser.watches.size).toBe(0);
  });

  it.each([
    [2, 'Position unavailable'],
    [3, 'Timeout expired'],
  ])('outlives a failed fix (code %i) between fixes', (code, message) => {
    const browser = watchingBrowser();
    const { seen, ended, subscription } = follow(browser, { distanceFilterMeters: 100 });
    const watch = browser.only();
    watch.ok(north(0));
    watch.fail!(failure(code, message));
    watch.ok(north(150));
    expect(seen).toEqual([0, 150]);
    expect(ended()).toBeNull();
    expect(browser.watches.size).toBe(1);
    expect(loggedMessages('warn')).toEqual([`No position this time (code ${code}): ${message}; the watch goes on`]);
    subscription.unsubscribe();
  });

  it('ends on a refused permission and clears its watch', () => {
    const browser = watchingBrowser();
    const { seen, ended } = follow(browser);
    const watch = browser.only();
    watch.ok(north(0));
    watch.fail!(failure(1, 'User denied Geolocation'));
    expect(ended()).toBeInstanceOf(LocationError);
    expect(ended()).toMatchObject({ code: 'permission-denied' });
    // Nothing unsubscribes here: RxJS runs the observable's teardown on an error, and that calls
    // `clearWatch`.
    expect(browser.watches.size).toBe(0);
    expect(seen).toEqual([0]);
  });
});
