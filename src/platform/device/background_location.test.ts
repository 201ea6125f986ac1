// The Android background updates against a stand-in for expo-location that behaves as its native
// module does: a start registers the task's updates (with their notification), a stop unregisters
// them, and "has started" answers whether they are registered; each answer comes a little later,
// as a call across to the native side does.

import { LocationError } from './types';

type Call = [name: string, ...args: unknown[]];

/**
 * Jest moves `jest.mock` calls to the top of the module and lets their factories use outer
 * variables only if the names begin with `mock`, so the prefix here and on `mockLater` has to
 * stay.
 */
const mockNative = {
  calls: [] as Call[],
  registered: new Map<string, unknown>(),
  startError: null as (Error & { code?: string }) | null,
  defined: [] as string[],
};

/**
 * Runs `value` when the 5 ms are over, not at the call, so state is read and changed at answer
 * time; this is what lets overlapping calls interfere as they would on a device.
 */
const mockLater = <T>(value: () => T) =>
  new Promise<T>((resolve, reject) =>
    setTimeout(() => {
      // An exception thrown inside a timer callback would not reach the promise, so it is caught
      // and passed to reject.
      try {
        resolve(value());
      } catch (error) {
        reject(error);
      }
    }, 5),
  );

jest.mock('expo-task-manager', () => ({
  // Only the name is recorded; the task's callback is never run in these tests.
  defineTask: (name: string) => mockNative.defined.push(name),
}));

jest.mock('expo-location', () => ({
  LocationAccuracy: { Low: 2, Balanced: 3, High: 4, BestForNavigation: 6 },
  // The call is logged at once, but the registration, or the failure from `startError`, takes
  // effect only with the delayed answer.
  startLocationUpdatesAsync: (task: string, options: unknown) => {
    mockNative.calls.push(['startLocationUpdatesAsync', task, options]);
    return mockLater(() => {
      if (mockNative.startError) throw mockNative.startError;
      mockNative.registered.set(task, options);
    });
  },
  stopLocationUpdatesAsync: (task: string) => {
    mockNative.calls.push(['stopLocationUpdatesAsync', task]);
    return mockLater(() => void mockNative.registered.delete(task));
  },
  hasStartedLocationUpdatesAsync: (task: string) => {
    mockNative.calls.push(['hasStartedLocationUpdatesAsync', task]);
    return mockLater(() => mockNative.registered.has(task));
  },
}));

// Loaded after the stand-ins exist: the module defines its task as it loads.
const { backgroundLocation, BACKGROUND_LOCATION_TASK } =
  require('./background_location') as typeof import('./background_location');

/**
 * Written out here rather than taken from the module, so a change of the task's name fails the
 * first test.
 */
const TASK = 'kelvaro-background-location';
const OPTIONS = { accuracy: 'high' as const, foregroundService: { title: 'Kelvaro Partners', body: 'Sharing' } };
const names = () => mockNative.calls.map(([name]) => name);

// `defined` is left alone on purpose: the module defines its task once, as it loads, and clearing
// the list would lose that entry before the first test reads it.
beforeEach(() => {
  mockNative.calls = [];
  mockNative.registered.clear();
  mockNative.startError = null;
});

it('defines its task under the name it starts and stops', () => {
  expect(BACKGROUND_LOCATION_TASK).toBe(TASK);
  expect(mockNative.defined).toEqual([TASK]);
});

it('starts the task with the accuracy and the notification of the trip', async () => {
  await backgroundLocation.start(OPTIONS);
  expect(mockNative.calls).toEqual([
    [
      'startLocationUpdatesAsync',
      TASK,
      {
        accuracy: 4,
        showsBackgroundLocationIndicator: true,
        foregroundService: { notificationTitle: 'Kelvaro Partners', notificationBody: 'Sharing' },
      },
    ],
  ]);
  expect(mockNative.registered.has(TASK)).toBe(true);
});

describe('stop', () => {
  it('ends updates the system restored at start, with their notification', async () => {
    // Registered directly, without a start, to imitate updates that outlived an earlier run of the
    // app.
    mockNative.registered.set(TASK, { foregroundService: { notificationTitle: 'Kelvaro Partners' } });
    await backgroundLocation.stop();
    expect(mockNative.calls).toEqual([
      ['hasStartedLocationUpdatesAsync', TASK],
      ['stopLocationUpdatesAsync', TASK],
    ]);
    expect(mockNative.registered.size).toBe(0);
  });

  it('only asks when nothing runs', async () => {
    await backgroundLocation.stop();
    expect(mockNative.calls).toEqual([['hasStartedLocationUpdatesAsync', TASK]]);
  });
});

describe('a start and a stop issued together', () => {
  // Without the queue, stop's question and the start would both be answered after 5 ms; stop would
  // then see updates running and, at 10 ms, remove the ones the start had just registered.
  it('a start right after a stop runs once the stop is over, and its updates stay on', async () => {
    mockNative.registered.set(TASK, {});
    const stopped = backgroundLocation.stop();
    const started = backgroundLocation.start(OPTIONS);
    await Promise.all([stopped, started]);
    expect(names()).toEqual([
      'hasStartedLocationUpdatesAsync',
      'stopLocationUpdatesAsync',
      'startLocationUpdatesAsync',
    ]);
    expect(await backgroundLocation.isRunning()).toBe(true);
  });

  // The stop's question waits until the start has settled, so it finds the new registration and
  // removes it.
  it('a stop right after a start ends the updates that start registered', async () => {
    const started = backgroundLocation.start(OPTIONS);
    const stopped = backgroundLocation.stop();
    await Promise.all([started, stopped]);
    expect(names()).toEqual([
      'startLocationUpdatesAsync',
      'hasStartedLocationUpdatesAsync',
      'stopLocationUpdatesAsync',
    ]);
    expect(mockNative.registered.size).toBe(0);
  });

  // The queue goes on after a rejection as well. The refused start registered nothing, so the stop
  // asks, hears no and makes no stop call; the native code also has to come out as
  // 'permission-denied'.
  it('a refused start is a LocationError and the next step still runs', async () => {
    mockNative.startError = Object.assign(new Error('no background permission'), { code: 'ERR_LOCATION_UNAUTHORIZED' });
    const started = backgroundLocation.start(OPTIONS);
    const stopped = backgroundLocation.stop();
    await expect(started).rejects.toEqual(new LocationError('permission-denied', 'no background permission'));
    await expect(stopped).resolves.toBeUndefined();
    expect(names()).toEqual(['startLocationUpdatesAsync', 'hasStartedLocationUpdatesAsync']);
  });
});
