// The settings page, for tests: counts the openings and answers as told.

import type { SystemSettings } from './types';

export interface MemorySystemSettings extends SystemSettings {
  readonly openings: number;
}

/** `hasAppSettingsPage` false stands for a browser. */
export function createMemorySystemSettings(opens = true, { hasAppSettingsPage = true } = {}): MemorySystemSettings {
  let openings = 0;
  return {
    hasAppSettingsPage,
    get openings() {
      return openings;
    },
    openAppSettings: async () => {
      openings += 1;
      return opens;
    },
  };
}
