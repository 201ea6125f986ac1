// What the store-update prompt remembers between showings: the version the user chose to ignore
// and the time and version of its last showing. Start-up clears it, so the prompt's minimum time
// between two showings starts anew with every start of the app.

import type { Preferences } from '@/platform/device/types';

export const STORE_UPDATE_PROMPT_KEYS = {
  ignoredVersion: 'storeUpdatePrompt.ignoredVersion',
  lastShownAt: 'storeUpdatePrompt.lastShownAt',
  lastShownVersion: 'storeUpdatePrompt.lastShownVersion',
} as const;

export async function clearStoreUpdatePromptMemory(preferences: Pick<Preferences, 'remove'>): Promise<void> {
  for (const key of Object.values(STORE_UPDATE_PROMPT_KEYS)) await preferences.remove(key);
}
