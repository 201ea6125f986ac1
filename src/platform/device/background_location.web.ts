// A browser keeps no position source running in the background.

import { LocationError, type BackgroundLocation } from './types';

// Typed as the contract (not only checked against it), so callers see the same signature as on Android.
export const backgroundLocation: BackgroundLocation = {
  setHandler() {},
  start: async () => {
    throw new LocationError('unsupported', 'A browser has no background position updates');
  },
  stop: async () => {},
  isRunning: async () => false,
};
