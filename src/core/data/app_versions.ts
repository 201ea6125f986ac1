// The installed and the latest published version, as the splash and the role choice learn them,
// and the rule by which a partner must update.

import { createLogger } from '@/log';
import type { AppInfo } from '@/platform/device/types';
import type { LatestVersionService } from '@/platform/version/types';

const logger = createLogger('AppVersions');

export const NOT_AVAILABLE = 'Not Available';
export const FETCH_FAILED = 'Failed to fetch version';

/** What the two fetches have delivered so far; read at the moment a decision is made. */
export interface AppVersions {
  version: string;
  installedVersion: string;
}

export function newAppVersions(): AppVersions {
  return { version: NOT_AVAILABLE, installedVersion: NOT_AVAILABLE };
}

/** Whether the holder may still take values (its screen is still shown). */
export type Live = () => boolean;

/**
 * An update is due when both versions are known and their texts differ; an installed version
 * newer than the published one differs too.
 */
export function isUpdateDue(versions: AppVersions): boolean {
  const { version, installedVersion } = versions;
  return (
    version !== FETCH_FAILED &&
    version !== NOT_AVAILABLE &&
    installedVersion !== NOT_AVAILABLE &&
    version !== installedVersion
  );
}

/**
 * Asks the version service. A refusal (a status other than 200) makes the version "Failed to fetch
 * version"; no usable answer leaves it as it was.
 */
export async function fetchLatestAppVersion(
  versions: AppVersions,
  service: LatestVersionService,
  live: Live = () => true,
  log: (line: string) => void = logger.warn,
): Promise<void> {
  try {
    const answer = await service.fetchLatestVersion();
    if (!live()) return;
    versions.version = answer.kind === 'published' ? answer.version : FETCH_FAILED;
  } catch (error) {
    log(`Fetching the latest app version failed: ${String(error)}`);
  }
}

export async function fetchInstalledAppVersion(
  versions: AppVersions,
  appInfo: Pick<AppInfo, 'installedVersion'>,
  live: Live = () => true,
  log: (line: string) => void = logger.warn,
): Promise<void> {
  try {
    const installed = await appInfo.installedVersion();
    if (live() && installed !== null) versions.installedVersion = installed;
  } catch (error) {
    log(`Reading the installed app version failed: ${String(error)}`);
  }
}
