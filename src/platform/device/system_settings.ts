// The system's settings page of this app, on Android.

import { Linking } from 'react-native';

import type { SystemSettings } from './types';

export const systemSettings = {
  openAppSettings: async () => {
    try {
      await Linking.openSettings();
      return true;
    } catch (error) {
      console.debug(`The app's settings page did not open: ${String(error)}`);
      return false;
    }
  },
} satisfies SystemSettings;
