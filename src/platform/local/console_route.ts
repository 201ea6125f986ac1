import { Platform } from 'react-native';

import { settings } from '@/config/settings';

export const CONSOLE_PATH = '/console';

/**
 * Whether this page is the local platform console: only in a browser, only on the local backend,
 * and only at "/console" (a trailing "/" allowed). Every other build and page is the app.
 */
export function isConsoleRoute(
  pathname: string | undefined = (globalThis as { location?: { pathname?: string } }).location?.pathname,
  backend: string = settings.backend,
  os: string = Platform.OS,
): boolean {
  if (os !== 'web' || backend !== 'local' || typeof pathname !== 'string') return false;
  return pathname.replace(/\/+$/, '') === CONSOLE_PATH;
}
