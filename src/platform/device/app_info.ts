// App and device information on Android: the package's version name and the system's build label.

import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { AppInfo } from './types';

export const appInfo = {
  // The version name alone; the build number is `nativeBuildVersion`.
  installedVersion: async () => Application.nativeApplicationVersion ?? null,
  buildIdentifier: async () => Device.osInternalBuildId ?? null,
} satisfies AppInfo;
