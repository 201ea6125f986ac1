// The device's position and the location permissions on Android, through expo-location.

import * as ExpoLocation from 'expo-location';
import { Observable } from 'rxjs';

import { createLogger } from '@/log';

import { fromExpoPermission } from './permission_status';
import {
  LocationError,
  type LocationAccuracy,
  type LocationService,
  type Position,
  type PositionRequest,
  type WatchRequest,
} from './types';

const log = createLogger('Location');

/**
 * Typed as a full Record, so a new accuracy level does not compile until it is mapped here.
 */
const ACCURACY: Record<LocationAccuracy, ExpoLocation.LocationAccuracy> = {
  low: ExpoLocation.LocationAccuracy.Low,
  balanced: ExpoLocation.LocationAccuracy.Balanced,
  high: ExpoLocation.LocationAccuracy.High,
  best: ExpoLocation.LocationAccuracy.BestForNavigation,
};

/**
 * Settings not asked for are left out, so expo-location applies its own defaults. The distance is
 * compared with undefined because 0 is a valid filter that a truth test would drop. For example,
 * high accuracy with 100 m becomes { accuracy: 4, distanceInterval: 100 }.
 */
function options(request: WatchRequest = {}): ExpoLocation.LocationOptions {
  return {
    ...(request.accuracy ? { accuracy: ACCURACY[request.accuracy] } : {}),
    ...(request.distanceFilterMeters !== undefined ? { distanceInterval: request.distanceFilterMeters } : {}),
  };
}

export function toPosition(location: ExpoLocation.LocationObject): Position {
  const c = location.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracyMeters: c.accuracy,
    altitudeMeters: c.altitude,
    headingDegrees: c.heading,
    speedMetersPerSecond: c.speed,
    timestamp: location.timestamp,
  };
}

/** expo-location's errors by their codes, as the contract's. */
export function toLocationError(error: unknown): LocationError {
  // An error already translated keeps its code; reading it again could turn it into 'unavailable'.
  if (error instanceof LocationError) return error;
  // Anything can be thrown, even null; without a code this is an empty string, which matches
  // neither pattern and ends as 'unavailable'.
  const code = String((error as { code?: unknown })?.code ?? '');
  const message = error instanceof Error ? error.message : String(error);
  // Tested before the permission pattern, so a code that matches both counts as services-disabled.
  // ERR_LOCATION_SETTINGS_UNSATISFIED matches here, while ERR_LOCATION_UNAUTHORIZED falls through
  // to the next test.
  if (/SERVICES_DISABLED|SETTINGS_UNSATISFIED|PROVIDER/i.test(code))
    return new LocationError('services-disabled', message);
  if (/UNAUTHORIZED|PERMISSION/i.test(code)) return new LocationError('permission-denied', message);
  return new LocationError('unavailable', message);
}

export const location = {
  servicesEnabled: () => ExpoLocation.hasServicesEnabledAsync(),
  foregroundPermission: async () => fromExpoPermission(await ExpoLocation.getForegroundPermissionsAsync()),
  requestForegroundPermission: async () => fromExpoPermission(await ExpoLocation.requestForegroundPermissionsAsync()),
  backgroundPermission: async () => fromExpoPermission(await ExpoLocation.getBackgroundPermissionsAsync()),
  requestBackgroundPermission: async () => fromExpoPermission(await ExpoLocation.requestBackgroundPermissionsAsync()),
  currentPosition: async (request?: PositionRequest) => {
    try {
      return toPosition(await ExpoLocation.getCurrentPositionAsync(options(request)));
    } catch (error) {
      throw toLocationError(error);
    }
  },
  // Nothing is asked of the device until someone subscribes, and each subscription registers a
  // watch of its own.
  watchPositions: (request?: WatchRequest) =>
    new Observable<Position>((subscriber) => {
      let watch: ExpoLocation.LocationSubscription | undefined;
      // Covers the time between subscribing and the watch having started, when a departing
      // subscriber has nothing to remove yet.
      let ended = false;
      ExpoLocation.watchPositionAsync(
        options(request),
        (fix) => subscriber.next(toPosition(fix)),
        // The error handler only hears of fixes the device could not get (GPS lost); the watch
        // stays registered and goes on when the signal returns.
        (reason) => log.warn(`No position this time: ${reason}; the watch goes on`),
      ).then(
        (started) => {
          // The subscriber left while the watch was starting; the teardown has already run, so
          // unless it is removed here it would keep running with no owner.
          if (ended) started.remove();
          else watch = started;
        },
        // A watch that could not start (the permission missing, the position service off) has
        // nothing to go on with.
        (error: unknown) => subscriber.error(toLocationError(error)),
      );
      // Runs on unsubscribe and also after an error. The flag is for a watch still starting, the
      // removal for one already held; after a failed start there is none, hence the optional call.
      return () => {
        ended = true;
        watch?.remove();
      };
    }),
} satisfies LocationService;
