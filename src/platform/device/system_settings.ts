// The system's settings page of this app, on Android.

import { Linking } from 'react-native';

import { createLogger } from '@/log';

import type { SystemSettings } from './types';

const log = createLogger('SystemSettings');

export const systemSettings = {
  hasAppSettingsPage: true,
  // True means that the page was opened, not that the user changed anything; a failure is logged
  // and becomes false, so callers need no catch.
  openAppSettings: async () => {
    try {
      await Linking.openSettings();
      return true;
    } catch (error) {
      log.warn(`The app's settings page did not open: ${String(error)}`);
      return false;
    }
  },
} satisfies SystemSettings;
