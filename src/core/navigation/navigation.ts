import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import { createLogger } from '@/log';

import type { RootStackParamList, RouteArgs, RouteName, StackRoute } from './routes';
import { beginNewHistory } from './web_history';

const log = createLogger('Navigation');

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole navigation stack with one screen (flow ends: sign-in, logout, profile saved). */
export function replaceStack<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
  replaceStackWith({ name, params } as StackRoute);
}

/** `replaceStack` for a route chosen at run time (the splash's target). */
export function replaceStackWith(route: StackRoute): void {
  if (!navigationRef.isReady()) {
    log.debug(`Navigation not ready; cannot open ${route.name}`);
    return;
  }
  // The browser's Back must not lead into the stack that is replaced.
  beginNewHistory();
  navigationRef.reset({ index: 0, routes: [route.params === undefined ? { name: route.name } : route] });
}

/** Opens a screen on top of the current one. */
export function pushScreen<Name extends RouteName>(...args: RouteArgs<Name>): void {
  if (navigationRef.isReady()) navigationRef.navigate(...args);
}

/** Puts a screen in the place of the current one; the screens below stay. */
export function replaceScreen<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.replace(name, params));
}
