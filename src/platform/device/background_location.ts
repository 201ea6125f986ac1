// Position updates in the background on Android: expo-location's location task, run by
// expo-task-manager as a foreground service with its notification. The task is defined when this
// module loads (the entry point imports it), so a start of the app by the system finds it.

import * as ExpoLocation from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { toLocationError, toPosition } from './location';
import type { BackgroundLocation, BackgroundPositionHandler, BackgroundTrackingOptions } from './types';

export const BACKGROUND_LOCATION_TASK = 'kelvaro-background-location';

let handler: BackgroundPositionHandler | null = null;

TaskManager.defineTask<{ locations?: ExpoLocation.LocationObject[] }>(
  BACKGROUND_LOCATION_TASK,
  async ({ data, error }) => {
    if (error || !handler || !data?.locations) return;
    await handler(data.locations.map(toPosition));
  },
);

const ACCURACY = {
  low: ExpoLocation.LocationAccuracy.Low,
  balanced: ExpoLocation.LocationAccuracy.Balanced,
  high: ExpoLocation.LocationAccuracy.High,
  best: ExpoLocation.LocationAccuracy.BestForNavigation,
} as const;

// Starts and stops run one after the other, each once the one before has settled: a stop that
// is still asking whether updates run would otherwise end the updates of a start issued after it.
let queue: Promise<unknown> = Promise.resolve();
function inTurn<T>(run: () => Promise<T>): Promise<T> {
  const next = queue.then(run, run);
  queue = next.catch(() => undefined);
  return next;
}

export const backgroundLocation = {
  setHandler(next: BackgroundPositionHandler) {
    handler ??= next;
  },
  start(options: BackgroundTrackingOptions) {
    return inTurn(async () => {
      try {
        await ExpoLocation.startLocationUpdatesAsync(BACKGROUND_LOCATION_TASK, {
          ...(options.accuracy ? { accuracy: ACCURACY[options.accuracy] } : {}),
          ...(options.distanceFilterMeters !== undefined ? { distanceInterval: options.distanceFilterMeters } : {}),
          showsBackgroundLocationIndicator: true,
          foregroundService: {
            notificationTitle: options.foregroundService.title,
            notificationBody: options.foregroundService.body,
          },
        });
      } catch (error) {
        throw toLocationError(error);
      }
    });
  },
  // Also what start-up runs: the system restores registered updates (and their notification) when
  // it starts the app again, for a trip the new run knows nothing of.
  stop() {
    return inTurn(async () => {
      if (await ExpoLocation.hasStartedLocationUpdatesAsync(BACKGROUND_LOCATION_TASK)) {
        await ExpoLocation.stopLocationUpdatesAsync(BACKGROUND_LOCATION_TASK);
      }
    });
  },
  isRunning: () => ExpoLocation.hasStartedLocationUpdatesAsync(BACKGROUND_LOCATION_TASK),
} satisfies BackgroundLocation;
