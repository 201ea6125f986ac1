// expo-location replaced by a recorder for the Android adapters' tests: every call is written down
// with its arguments, in order, and the answers behave as the module's own JavaScript does. A
// watch registers its callbacks before the native start and answers a subscription whose
// `remove` unregisters them; a refused start rejects with the module's coded error. The error
// handler gets the reason text of the native error event.

import type { LocationObject } from 'expo-location';

export type RecordedCall = readonly [name: string, ...args: unknown[]];

interface Watch {
  readonly options: unknown;
  readonly onFix: (fix: LocationObject) => void;
  readonly onError?: (reason: string) => void;
  removed: boolean;
}

export interface ExpoLocationRecorder {
  readonly calls: RecordedCall[];
  readonly watches: Watch[];
  /** Every later native call of this name rejects with the coded error. */
  refuse(name: string, code: string, message: string): void;
  /** Back to a fresh module: no calls, no watches, no refusals, everything granted. */
  reset(): void;
  /** What the permission reads and requests answer. */
  permissions: { status: string; canAskAgain: boolean };
  /** Whether background updates run (answered by hasStartedLocationUpdatesAsync). */
  started: boolean;
  /** The fix getCurrentPositionAsync answers. */
  current: LocationObject;
}

/** A fix as expo-location gives it: degrees, metres, metres per second, milliseconds. */
export function expoFix(latitude: number, longitude: number, timestamp = 1_700_000_000_000): LocationObject {
  return {
    coords: { latitude, longitude, accuracy: 6.5, altitude: 12, altitudeAccuracy: 3, heading: 90, speed: 8.3 },
    timestamp,
  };
}

/** The module: pass it to jest.mock('expo-location', …). */
export function createExpoLocationRecorder(): ExpoLocationRecorder & Record<string, unknown> {
  const refusals = new Map<string, Error>();
  const recorder = {
    calls: [] as RecordedCall[],
    watches: [] as Watch[],
    permissions: { status: 'granted', canAskAgain: true },
    started: false,
    current: expoFix(17.02, 54.11),
    refuse(name: string, code: string, message: string) {
      refusals.set(name, Object.assign(new Error(message), { code }));
    },
    reset() {
      recorder.calls.length = 0;
      recorder.watches.length = 0;
      refusals.clear();
      recorder.permissions = { status: 'granted', canAskAgain: true };
      recorder.started = false;
      recorder.current = expoFix(17.02, 54.11);
    },
  };
  const native =
    <A extends unknown[], R>(name: string, answer: (...args: A) => R) =>
    async (...args: A): Promise<Awaited<R>> => {
      recorder.calls.push([name, ...args]);
      const refusal = refusals.get(name);
      if (refusal) throw refusal;
      return await answer(...args);
    };
  const permission = () => ({ ...recorder.permissions, granted: recorder.permissions.status === 'granted' });
  return Object.assign(recorder, {
    LocationAccuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
    hasServicesEnabledAsync: native('hasServicesEnabledAsync', () => true),
    getForegroundPermissionsAsync: native('getForegroundPermissionsAsync', permission),
    requestForegroundPermissionsAsync: native('requestForegroundPermissionsAsync', permission),
    getBackgroundPermissionsAsync: native('getBackgroundPermissionsAsync', permission),
    requestBackgroundPermissionsAsync: native('requestBackgroundPermissionsAsync', permission),
    getCurrentPositionAsync: native('getCurrentPositionAsync', () => recorder.current),
    async watchPositionAsync(
      options: unknown,
      onFix: (fix: LocationObject) => void,
      onError?: (reason: string) => void,
    ) {
      const watch: Watch = { options, onFix, onError, removed: false };
      recorder.watches.push(watch);
      await native('watchPositionAsync', (o: unknown) => o)(options);
      return {
        remove() {
          recorder.calls.push(['remove']);
          watch.removed = true;
        },
      };
    },
    startLocationUpdatesAsync: native('startLocationUpdatesAsync', () => {
      recorder.started = true;
    }),
    hasStartedLocationUpdatesAsync: native('hasStartedLocationUpdatesAsync', () => recorder.started),
    stopLocationUpdatesAsync: native('stopLocationUpdatesAsync', () => {
      recorder.started = false;
    }),
  });
}

/** The live watches (registered, not removed). */
export const liveWatches = (recorder: ExpoLocationRecorder) => recorder.watches.filter((w) => !w.removed);
