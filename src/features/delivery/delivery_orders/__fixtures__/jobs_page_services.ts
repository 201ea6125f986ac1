import { StoreUpdatePrompt, type StoreUpdatePromptDeps } from '@/features/app_update/store_update_prompt';
import type { LocationService, SystemSettings } from '@/platform/device/types';

/** A store that never answers: the prompt stays silent. */
export function silentPrompt(overrides: Partial<StoreUpdatePromptDeps> = {}): StoreUpdatePrompt {
  return new StoreUpdatePrompt(60_000, {
    versions: { fetchLatestVersion: () => new Promise(() => {}) },
    appInfo: { installedVersion: async () => '1.0.0' },
    preferences: { getNumber: async () => null, set: async () => {} },
    launcher: { canOpen: async () => true, open: async () => {} },
    now: () => Date.now(),
    show: () => {},
    ...overrides,
  });
}

/** The jobs page's services for a test: the given position source, settings that open, a silent prompt. */
export function jobsPageServicesFor(
  location: LocationService,
  overrides: {
    systemSettings?: SystemSettings;
    askBackground?: () => Promise<boolean>;
    prompt?: StoreUpdatePrompt;
  } = {},
) {
  const prompt = overrides.prompt ?? silentPrompt();
  return {
    location,
    systemSettings: overrides.systemSettings ?? { hasAppSettingsPage: true, openAppSettings: async () => true },
    askBackground: overrides.askBackground ?? (async () => false),
    storeUpdatePrompt: () => prompt,
  };
}
