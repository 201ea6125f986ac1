// App information in the browser: a web page has no installed version, and the build label is the
// one this browser was given at its first use (see device_id.web.ts).

import { webBuildIdentifier } from './device_id.web';
import type { AppInfo } from './types';

export const appInfo = {
  installedVersion: async () => null,
  buildIdentifier: async () => webBuildIdentifier(),
} satisfies AppInfo;
