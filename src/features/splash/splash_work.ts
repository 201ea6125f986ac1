// What the splash does while it is shown: it fetches the installed and the published version and
// restores the stored sign-in (reading the backend once start-up has readied it), then opens the
// screen that fits. Loaded by the splash after its first frame, with the platform services it reads.

import { fetchInstalledAppVersion, fetchLatestAppVersion, newAppVersions } from '@/core/data/app_versions';
import { openRestoredScreen } from '@/core/navigation/linking';
import type { AppStore } from '@/core/state';
import { shellServicesProvider } from '@/core/state/shell_services';

import { keepLogin } from './keep_login';

/** Starts the splash's work; `live` turns false once the splash has gone. */
export function startSplashWork(store: AppStore, live: () => boolean): void {
  const services = store.get(shellServicesProvider);
  const versions = newAppVersions();
  void fetchLatestAppVersion(versions, services.latestVersion, live);
  void fetchInstalledAppVersion(versions, services.appInfo, live);
  void keepLogin({ ...services, versions, replace: openRestoredScreen, live });
}
