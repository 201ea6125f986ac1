// App information in the browser: the version is the one this web build was made as (the app's
// configured version), and the build label is the one this browser was given at its first use
// (see device_id.web.ts).

import Constants from 'expo-constants';

import { webBuildIdentifier } from './device_id.web';
import type { AppInfo } from './types';

export const appInfo = {
  installedVersion: async () => Constants.expoConfig?.version ?? null,
  buildIdentifier: async () => webBuildIdentifier(),
} satisfies AppInfo;
