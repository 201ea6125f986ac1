// What the start-up screens (splash, role choice, stop screens) use of the platform, in one state
// holder so that tests can put fakes in its place.

import { atomWithLazy } from 'jotai/utils';

import { createAccountDocuments, type AccountDocuments } from '@/core/data/account_documents';
import { getAuth } from '@/platform/auth';
import type { Auth } from '@/platform/auth/types';
import { appInfo } from '@/platform/device/app_info';
import { clipboard } from '@/platform/device/clipboard';
import { getCurrentDeviceId } from '@/platform/device/device_id';
import { launcher } from '@/platform/device/launcher';
import type { LinkLauncher } from '@/platform/device/launcher_types';
import { location } from '@/platform/device/location';
import { preferences } from '@/platform/device/preferences';
import { systemSettings } from '@/platform/device/system_settings';
import type { AppInfo, Clipboard, LocationService, Preferences, SystemSettings } from '@/platform/device/types';
import { getLatestVersionService } from '@/platform/version';
import type { LatestVersionService } from '@/platform/version/types';

import { backendReady } from './backend_ready';

export type LocationPermissions = Pick<
  LocationService,
  'foregroundPermission' | 'requestForegroundPermission' | 'backgroundPermission' | 'requestBackgroundPermission'
>;

export interface ShellServices {
  /** Settles once start-up has readied the backend, which it does behind the splash. */
  readonly backendReady: () => Promise<void>;
  readonly auth: Pick<Auth, 'ready' | 'currentUser'>;
  /** The account documents the restore of a stored sign-in reads. */
  readonly accounts: Pick<AccountDocuments, 'read' | 'setOnline'>;
  readonly preferences: Preferences;
  readonly appInfo: Pick<AppInfo, 'installedVersion'>;
  readonly latestVersion: LatestVersionService;
  /** This device's identifier, by which a vendor's phone is registered. */
  readonly deviceId: () => Promise<string>;
  readonly location: LocationPermissions;
  readonly systemSettings: SystemSettings;
  readonly clipboard: Pick<Clipboard, 'setText'>;
  readonly launcher: LinkLauncher;
}

export function defaultShellServices(): ShellServices {
  return {
    backendReady,
    auth: getAuth(),
    accounts: createAccountDocuments(),
    preferences,
    appInfo,
    latestVersion: getLatestVersionService(),
    deviceId: () => getCurrentDeviceId(),
    location,
    systemSettings,
    clipboard,
    launcher,
  };
}

export const shellServicesProvider = atomWithLazy<ShellServices>(defaultShellServices);
