// Without an address of the version service (local mode, a demo build) the published version is
// the installed one, so no update is ever due.

import type { AppInfo } from '../device/types';
import { VersionServiceError, type LatestVersionService } from './types';

export function createLocalVersionService(appInfo: Pick<AppInfo, 'installedVersion'>): LatestVersionService {
  return {
    async fetchLatestVersion() {
      const installed = await appInfo.installedVersion();
      if (installed === null) throw new VersionServiceError('network', 'No installed version to answer with');
      return { kind: 'published', version: installed };
    },
  } satisfies LatestVersionService;
}
