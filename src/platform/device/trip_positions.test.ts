/*
 * Drives createTripPositions with both of its sources under the test's control: a recorder stands
 * in for expo-location and a map for the task manager. Foreground fixes enter through the recorded
 * watch's callbacks, background batches through the task stored under BACKGROUND_LOCATION_TASK.
 * The expectations then read what a subscriber received and which expo calls were recorded, in
 * order. The recorder is shared by the tests and reset before each one, while the task map keeps
 * its contents throughout.
 */
import type { LocationObject } from 'expo-location';

import { expoFix, liveWatches, type ExpoLocationRecorder } from './__fixtures__/expo_location_recorder';
import { BACKGROUND_LOCATION_TASK } from './background_location';
import { createTripPositions } from './trip_positions';
import type { Position } from './types';

// Jest hoists the mocks above the imports, so each factory has to load or build what it needs
// itself.
jest.mock('expo-location', () => require('./__fixtures__/expo_location_recorder').createExpoLocationRecorder());
// The task manager keeps the task the background module defines, so the test can run it as the
// system would with a batch of positions.
jest.mock('expo-task-manager', () => {
  const tasks = new Map<string, SystemTask>();
  return { tasks, defineTask: (name: string, task: SystemTask) => tasks.set(name, task) };
});

type SystemTask = (run: { data: unknown; error: unknown }) => Promise<void>;

/**
 * requireMock hands back the same module instance the code under test imports, so its calls and
 * watches show up here.
 */
const expo = jest.requireMock<ExpoLocationRecorder>('expo-location');
const tasks = jest.requireMock<{ tasks: Map<string, SystemTask> }>('expo-task-manager').tasks;

const trip = { from: { latitude: 17.02, longitude: 54.11 }, to: { latitude: 17.05, longitude: 54.15 } };
/**
 * A zero timeout fires after the pending promise callbacks, which gives the watch time to start;
 * before that, expo.watches has no entry to take.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const fromSystem = (locations: LocationObject[]) =>
  tasks.get(BACKGROUND_LOCATION_TASK)!({ data: { locations }, error: null });

beforeEach(() => expo.reset());

describe('the positions of a trip on a phone', () => {
  it("watches at the source's own rate, merges the background batches, and drops fixes seen already", async () => {
    const seen: [number, number][] = [];
    const subscription = createTripPositions()
      .changes(trip)
      .subscribe((p: Position) => seen.push([p.latitude, p.timestamp]));
    await flush();
    // No accuracy, interval or distance of the app's own.
    expect(expo.calls).toEqual([['watchPositionAsync', {}]]);

    // Each fix must be newer than the last one passed: 1000 passes, the batch repeats 1000
    // (dropped) and adds 2000 (passes), the watch then repeats 2000 and brings a late 1500 (both
    // dropped), and 3000 passes.
    const [watch] = expo.watches;
    watch!.onFix(expoFix(17.021, 54.11, 1000));
    await fromSystem([expoFix(17.021, 54.11, 1000), expoFix(17.022, 54.11, 2000)]);
    watch!.onFix(expoFix(17.022, 54.11, 2000));
    watch!.onFix(expoFix(17.0215, 54.11, 1500));
    watch!.onFix(expoFix(17.023, 54.11, 3000));
    expect(seen).toEqual([
      [17.021, 1000],
      [17.022, 2000],
      [17.023, 3000],
    ]);

    subscription.unsubscribe();
    expect(liveWatches(expo)).toEqual([]);
  });

  it('keeps the trip going after a fix the phone could not get', async () => {
    const seen: number[] = [];
    let ended = false;
    const subscription = createTripPositions()
      .changes(trip)
      .subscribe({ next: (p) => seen.push(p.latitude), error: () => (ended = true) });
    await flush();
    const [watch] = expo.watches;
    watch!.onFix(expoFix(17.021, 54.11, 1000));
    // An error let through by the watch would end the merged stream, and the second fix would
    // never arrive.
    watch!.onError!('Location is unavailable. Make sure that location services are enabled');
    watch!.onFix(expoFix(17.022, 54.11, 2000));
    expect(seen).toEqual([17.021, 17.022]);
    expect(ended).toBe(false);
    subscription.unsubscribe();
  });

  it('switches background mode on as a foreground service at high accuracy, and off only when it runs', async () => {
    const positions = createTripPositions();
    await positions.enableBackground();
    expect(expo.calls).toEqual([
      [
        'startLocationUpdatesAsync',
        BACKGROUND_LOCATION_TASK,
        expect.objectContaining({
          accuracy: 4,
          foregroundService: {
            notificationTitle: 'Kelvaro Partners',
            notificationBody: 'Sharing your position for the delivery',
          },
        }),
      ],
    ]);
    // The app sets no distance of its own for the trip.
    expect(expo.calls[0]![2]).not.toHaveProperty('distanceInterval');

    // Forgets the start call, so the next expectation sees only what disableBackground does.
    expo.calls.length = 0;
    await positions.disableBackground();
    expect(expo.calls).toEqual([
      ['hasStartedLocationUpdatesAsync', BACKGROUND_LOCATION_TASK],
      ['stopLocationUpdatesAsync', BACKGROUND_LOCATION_TASK],
    ]);
    // The updates are stopped by now, so the second call asks whether they run and leaves it at
    // that.
    expo.calls.length = 0;
    await positions.disableBackground();
    expect(expo.calls).toEqual([['hasStartedLocationUpdatesAsync', BACKGROUND_LOCATION_TASK]]);
  });

  it('reports a refused background mode as a refused permission', async () => {
    // Only the code is matched below: expo's own error code has to come out as the app's.
    expo.refuse('startLocationUpdatesAsync', 'ERR_LOCATION_UNAUTHORIZED', 'Not authorized to use location services');
    await expect(createTripPositions().enableBackground()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
