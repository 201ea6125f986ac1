// The positions of a trip on Android: the foreground watch and, once background mode is on, the
// background task's updates, merged in time order (the two can deliver the same fix).

import { filter, merge, Subject } from 'rxjs';

import { backgroundLocation } from './background_location';
import { location } from './location';
import type { Position, TripPositionSource } from './types';

const fromBackground = new Subject<Position>();
backgroundLocation.setHandler(async (positions) => {
  for (const position of positions) fromBackground.next(position);
});

export function createTripPositions(): TripPositionSource {
  return {
    changes: () => {
      let last = -Infinity;
      return merge(location.watchPositions(), fromBackground).pipe(
        filter((position) => {
          if (position.timestamp <= last) return false;
          last = position.timestamp;
          return true;
        }),
      );
    },
    enableBackground: () =>
      backgroundLocation.start({
        accuracy: 'high',
        foregroundService: { title: 'Kelvaro Partners', body: 'Sharing your position for the delivery' },
      }),
    disableBackground: () => backgroundLocation.stop(),
  };
}
