// Directions of the local platform: one straight line from origin to destination, its length the
// great-circle distance, driven at an even town speed.

import { encode } from '@googlemaps/polyline-codec';

import { straightLineMeters } from './geometry';
import type { DirectionsRequest, DirectionsRoute, DirectionsService } from './types';

const TOWN_SPEED_M_PER_S = 30_000 / 3600;

export function createLocalDirections(): DirectionsService {
  return {
    async route({ origin, destination }: DirectionsRequest): Promise<DirectionsRoute[]> {
      const meters = Math.round(straightLineMeters(origin, destination));
      return [
        {
          encodedPolyline: encode(
            [
              [origin.latitude, origin.longitude],
              [destination.latitude, destination.longitude],
            ],
            5,
          ),
          distanceMeters: meters,
          durationSeconds: Math.round(meters / TOWN_SPEED_M_PER_S),
        },
      ];
    },
  } satisfies DirectionsService;
}
