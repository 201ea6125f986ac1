// The app's latest-version service: the web service when its address is set, else the local one.

import { settings } from '@/config/settings';

import { createHttpVersionService } from './http_version_service';
import { localPublishedVersion } from './local_published_version';
import { createLocalVersionService } from './local_version_service';
import type { LatestVersionService } from './types';
import { appInfo } from '../device/app_info';

export * from './types';

let instance: LatestVersionService | undefined;

export function getLatestVersionService(): LatestVersionService {
  instance ??= settings.versionServiceUrl
    ? createHttpVersionService(settings.versionServiceUrl)
    : createLocalVersionService(appInfo, localPublishedVersion);
  return instance;
}
