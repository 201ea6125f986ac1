// Walks the user through the location permissions: while the app is in use, then in the
// background, each asked for only after a dialog that tells why.

import { errorText } from '@/core/data/live_queries';
import { createLogger } from '@/core/log';
import type { SystemSettings } from '@/platform/device/types';

import type { LocationPermissions } from '../splash/shell_services';

const logger = createLogger('LocationPermission');

/**
 * The explaining dialogs: the styled card before the while-in-use request and before the
 * background one that follows it, the plain alert when only the background is missing.
 */
export type LocationDialogKind = 'whileInUse' | 'backgroundStyled' | 'backgroundPlain';

export interface LocationPermissionFlowServices {
  readonly location: LocationPermissions;
  readonly systemSettings: SystemSettings;
  /** Shows the dialog; true for "Allow", false for "Cancel" or a dialog closed any other way. */
  readonly ask: (kind: LocationDialogKind) => Promise<boolean>;
  readonly log?: (line: string) => void;
  readonly showError?: (text: string) => void;
}

export async function requestBackgroundLocationPermission(services: LocationPermissionFlowServices): Promise<void> {
  const { location, systemSettings, ask } = services;
  const log = services.log ?? logger.debug;

  const askForBackground = async (kind: LocationDialogKind) => {
    if (await ask(kind)) {
      const background = await location.requestBackgroundPermission();
      log(
        background === 'granted' ? 'Background location permission granted.' : 'Background location permission denied.',
      );
    } else {
      log('User denied background location permission request.');
    }
  };

  try {
    const first = await location.foregroundPermission();
    if (first === 'granted') {
      if ((await location.backgroundPermission()) === 'granted') log('Background location permission already granted.');
      else await askForBackground('backgroundPlain');
    } else if (!(await ask('whileInUse'))) {
      log('User denied foreground location permission request.');
    } else {
      const foreground = await location.requestForegroundPermission();
      const background = await location.backgroundPermission();
      if (foreground !== 'granted') log('Foreground location permission denied.');
      else if (background === 'granted') log('Background location permission already granted.');
      else await askForBackground('backgroundStyled');
    }
    // Refused for good: only the settings page can change it, whatever the dialog's answer was.
    if (first === 'denied-forever') {
      log(
        (await systemSettings.openAppSettings())
          ? 'Opened app settings for permissions.'
          : 'Failed to open app settings.',
      );
    }
  } catch (error) {
    log(`Error requesting location permission: ${errorText(error)}`);
    services.showError?.(`Failed to request location permission: ${errorText(error)}`);
  }
}
