// Without an address of the version service (local mode, a demo build) the published version is
// the one the local platform console published, or else the installed one, so that no update is
// due until the console publishes a newer version.

import { VersionServiceError, type LatestVersionService } from './types';
import type { AppInfo } from '../device/types';

export function createLocalVersionService(
  appInfo: Pick<AppInfo, 'installedVersion'>,
  published: () => string | null = () => null,
): LatestVersionService {
  return {
    async fetchLatestVersion() {
      const version = published();
      if (version !== null) return { kind: 'published', version };
      const installed = await appInfo.installedVersion();
      if (installed === null) throw new VersionServiceError('network', 'No installed version to answer with');
      return { kind: 'published', version: installed };
    },
  } satisfies LatestVersionService;
}
