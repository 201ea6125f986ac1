// The maps interface of the app. Directions: with a Maps key, Google's service (the web service
// from Android, the Maps JavaScript API from a browser); without one, the local straight-line
// directions, as on the local platform.

import { settings } from '@/config/settings';
import { createLocalDirections } from './directions_local';
import { createRemoteDirections } from './directions_remote';
import type { DirectionsService } from './types';

export * from './types';
export { coordinateText, latLngText, straightLineMeters } from './geometry';

let directions: DirectionsService | undefined;

export function getDirections(): DirectionsService {
  directions ??= settings.mapsApiKey
    ? createRemoteDirections(settings.mapsApiKey, settings.mapsWebServicesHost)
    : createLocalDirections();
  return directions;
}

/** Puts a directions service in place (tests); undefined goes back to the configured one. */
export function setDirectionsForTests(service: DirectionsService | undefined): void {
  directions = service;
}
