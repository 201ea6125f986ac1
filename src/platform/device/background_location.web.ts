// A browser keeps no position source running in the background.

import { LocationError, type BackgroundLocation } from './types';

export const backgroundLocation = {
  setHandler() {},
  start: async () => {
    throw new LocationError('unsupported', 'A browser has no background position updates');
  },
  stop: async () => {},
  isRunning: async () => false,
} satisfies BackgroundLocation;
