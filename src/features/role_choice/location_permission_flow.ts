// Walks the user through the location permissions: while the app is in use, then in the
// background, each asked for only after a dialog that tells why.

import { errorText } from '@/core/data/live_queries';
import type { LocationPermissions } from '@/core/state/shell_services';
import type { LocationDialogKind } from '@/core/utils/location_permission_dialogs';
import { createLogger } from '@/log';
import type { SystemSettings } from '@/platform/device/types';

const log = createLogger('LocationPermission');

export type { LocationDialogKind };

export interface LocationPermissionFlowServices {
  readonly location: LocationPermissions;
  readonly systemSettings: SystemSettings;
  /** Shows the dialog; true for "Allow", false for "Cancel" or a dialog closed any other way. */
  readonly ask: (kind: LocationDialogKind) => Promise<boolean>;
  readonly showError?: (text: string) => void;
}

export async function requestBackgroundLocationPermission(services: LocationPermissionFlowServices): Promise<void> {
  const { location, systemSettings, ask } = services;

  const askForBackground = async (kind: LocationDialogKind) => {
    if (await ask(kind)) {
      const background = await location.requestBackgroundPermission();
      log.debug(
        background === 'granted' ? 'Background location permission granted.' : 'Background location permission denied.',
      );
    } else {
      log.debug('User denied background location permission request.');
    }
  };

  try {
    const first = await location.foregroundPermission();
    if (first === 'granted') {
      if ((await location.backgroundPermission()) === 'granted') log.debug('Background location permission already granted.');
      else await askForBackground('backgroundPlain');
    } else if (!(await ask('whileInUse'))) {
      log.debug('User denied foreground location permission request.');
    } else {
      const foreground = await location.requestForegroundPermission();
      const background = await location.backgroundPermission();
      if (foreground !== 'granted') log.debug('Foreground location permission denied.');
      else if (background === 'granted') log.debug('Background location permission already granted.');
      else await askForBackground('backgroundStyled');
    }
    // Refused for good: only the settings page can change it, whatever the dialog's answer was.
    if (first === 'denied-forever') {
      if (!systemSettings.hasAppSettingsPage) await untilSiteAllows(services);
      else if (await systemSettings.openAppSettings()) log.debug('Opened app settings for permissions.');
      else log.warn('Failed to open app settings.');
    }
  } catch (error) {
    log.warn(`Error requesting location permission: ${errorText(error)}`, error);
    services.showError?.(`Failed to request location permission: ${errorText(error)}`);
  }
}

/**
 * A browser has no settings page to open: the user allows the site by hand in the browser's own
 * settings, then tries again, and the flow starts over once the refusal is gone.
 */
async function untilSiteAllows(services: LocationPermissionFlowServices): Promise<void> {
  while (await services.ask('siteBlocked')) {
    if ((await services.location.foregroundPermission()) !== 'denied-forever') {
      await requestBackgroundLocationPermission(services);
      return;
    }
  }
  log.debug('Location stays blocked for this site.');
}
