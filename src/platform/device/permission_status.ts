// How the expo modules' permission answers read as the app's permission status.

import type { PermissionStatus } from './types';

export interface ExpoPermissionAnswer {
  readonly status: string;
  readonly canAskAgain: boolean;
}

/** A refusal the system will not ask about again is "denied-forever". */
export function fromExpoPermission(answer: ExpoPermissionAnswer): PermissionStatus {
  if (answer.status === 'granted') return 'granted';
  if (answer.status === 'denied') return answer.canAskAgain ? 'denied' : 'denied-forever';
  return 'undetermined';
}

/** The browser's answer of the Permissions API or of `Notification.permission`. */
export function fromBrowserPermission(state: string): PermissionStatus {
  if (state === 'granted') return 'granted';
  // A page cannot ask again once refused: only the browser's site settings change it.
  if (state === 'denied') return 'denied-forever';
  return 'undetermined';
}
