import * as Linking from 'expo-linking';

import type { LinkLauncher } from './launcher_types';

export type { LinkLauncher, OpenLinkOptions } from './launcher_types';

// Android answers canOpen only for the apps and schemes declared in the manifest's <queries>.
export const launcher: LinkLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  // Linking always opens outside the app, so `external` needs no handling here.
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies LinkLauncher;
