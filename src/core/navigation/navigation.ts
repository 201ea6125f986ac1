import { createLogger } from '@/core/log';
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

const log = createLogger('Navigation');

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** Replaces the whole navigation stack with one screen (flow ends: sign-in, logout, profile saved). */
export function replaceStack(name: string, params?: object): void {
  if (!navigationRef.isReady()) {
    log.debug(`Navigation not ready; cannot open ${name}`);
    return;
  }
  navigationRef.reset({ index: 0, routes: [{ name, params }] });
}

/** Opens a screen on top of the current one. */
export function pushScreen(name: string, params?: object): void {
  if (navigationRef.isReady()) navigationRef.navigate(name, params);
}
