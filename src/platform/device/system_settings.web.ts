// A web page cannot open the browser's site settings; the user changes permissions there by hand.

import type { SystemSettings } from './types';

export const systemSettings = {
  hasAppSettingsPage: false,
  openAppSettings: async () => false,
} satisfies SystemSettings;
