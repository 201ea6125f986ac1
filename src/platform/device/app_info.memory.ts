// App information with fixed answers, for tests.

import type { AppInfo } from './types';

/**
 * `answers` is read at each call, so changing the object later changes the result; an omitted
 * answer gives null.
 */
export function createMemoryAppInfo(
  answers: { installedVersion?: string | null; buildIdentifier?: string | null } = {},
): AppInfo {
  return {
    installedVersion: async () => answers.installedVersion ?? null,
    buildIdentifier: async () => answers.buildIdentifier ?? null,
  } satisfies AppInfo;
}
