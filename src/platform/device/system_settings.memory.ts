// The settings page, for tests: counts the openings and answers as told.

import type { SystemSettings } from './types';

export interface MemorySystemSettings extends SystemSettings {
  readonly openings: number;
}

export function createMemorySystemSettings(opens = true): MemorySystemSettings {
  let openings = 0;
  return {
    get openings() {
      return openings;
    },
    openAppSettings: async () => {
      openings += 1;
      return opens;
    },
  };
}
