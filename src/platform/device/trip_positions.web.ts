// The positions of a trip in the browser: the browser's geolocation; on the local platform a
// simulated drive from the start to the destination, so a trip moves without a real device.

import { interval, map, take } from 'rxjs';

import { settings } from '@/config/settings';

import { backgroundLocation } from './background_location';
import { location } from './location';
import type { Position, TripEnds, TripPositionSource } from './types';

const STEPS = 20;
const STEP_MS = 3000;

/** Evenly spaced positions along the straight line, one every few seconds, ending at the destination. */
export function simulatedDrive(trip: TripEnds, stepMs = STEP_MS, steps = STEPS) {
  return interval(stepMs).pipe(
    take(steps),
    map((i): Position => {
      const f = (i + 1) / steps;
      return {
        latitude: trip.from.latitude + (trip.to.latitude - trip.from.latitude) * f,
        longitude: trip.from.longitude + (trip.to.longitude - trip.from.longitude) * f,
        accuracyMeters: 5,
        altitudeMeters: null,
        headingDegrees: null,
        speedMetersPerSecond: null,
        timestamp: Date.now(),
      };
    }),
  );
}

export function createTripPositions(): TripPositionSource {
  return {
    changes: (trip) => (settings.backend === 'local' ? simulatedDrive(trip) : location.watchPositions()),
    enableBackground: () => backgroundLocation.start({ foregroundService: { title: 'Kelvaro Partners', body: '' } }),
    disableBackground: () => backgroundLocation.stop(),
  };
}
