// The app's screens as browser paths: Back and Forward move between them, a reload stays on the
// screen. Screens that need a signed-in account are not opened straight from a path: the splash
// restores the sign-in first and then opens the screen of the path, when it is the restored
// account's (a reload of the tab shell or the profile editor stays there).

import {
  StackActions,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { navigationRef, replaceStackWith } from './navigation';
import type { RootStackParamList, RouteName, StackRoute } from './routes';
import { installHistoryGuard, loadedOnReplacedEntry } from './web_history';

/** The path of every screen (the local platform console has its own page at /console). */
export const SCREEN_PATHS: Record<RouteName, string> = {
  SplashScreen: '',
  RestoOrDeliveryChoosing: 'role',
  LoginPage: 'vendor/login',
  DeliveryLoginPage: 'partner/login',
  ForgetPassword: 'forgot-password',
  RestaurantRegistration: 'vendor/register',
  DeliveryRegistration: 'partner/register',
  PlacePicker: 'vendor/register/place',
  DeviceIdScreen: 'device-id',
  ForceUpdateAppScreen: 'update',
  TemporaryBlockPage: 'blocked',
  BottomNavBar: 'vendor',
  DeliveryBottomNavBar: 'partner',
  ProfileScreen: 'vendor/profile',
  ProductAdding: 'vendor/products/new',
  ProductEditPage: 'vendor/products/edit',
  AddOnPage: 'vendor/products/add-ons',
  ProductAddedSuccess: 'vendor/products/added',
  ReachPickupScreen: 'partner/pickup',
  ReachDropScreen: 'partner/drop',
  PickOrder: 'partner/pickup/confirm',
  DropOrder: 'partner/drop/confirm',
};

/** Screens a path opens at once: nobody needs to be signed in for them. */
const OPEN_SCREENS: ReadonlySet<RouteName> = new Set<RouteName>([
  'RestoOrDeliveryChoosing',
  'LoginPage',
  'DeliveryLoginPage',
  'ForgetPassword',
  'RestaurantRegistration',
  'DeliveryRegistration',
]);

/**
 * Screens of a signed-in account that a path reopens once the sign-in is restored, with the
 * screen the restore lands on below them. The others (an editor of a product in memory, the
 * device screen, the stop screens) are left to the restore, as after a new start.
 */
const REOPENED_OVER: Partial<Record<RouteName, RouteName>> = {
  BottomNavBar: 'BottomNavBar',
  DeliveryBottomNavBar: 'DeliveryBottomNavBar',
  ProfileScreen: 'BottomNavBar',
  ProductAdding: 'BottomNavBar',
};

let reopen: { readonly name: RouteName; readonly params?: object } | undefined;

type NavState = NonNullable<ReturnType<typeof getStateFromPath>>;

function focusedRoute(state: NavState | undefined): { name: string; params?: object } | undefined {
  const route = state?.routes[state.index ?? state.routes.length - 1];
  return route ? { name: route.name, params: route.params } : undefined;
}

/** Only plain values go into a path: params that hold records live in memory only. */
function pathParams(params: object | undefined): object | undefined {
  if (!params) return undefined;
  const plain = Object.entries(params).filter(([, v]) => ['string', 'number', 'boolean'].includes(typeof v));
  return plain.length ? Object.fromEntries(plain) : undefined;
}

function withPathParams(state: Parameters<typeof getPathFromState>[0]): Parameters<typeof getPathFromState>[0] {
  return {
    ...state,
    routes: state.routes.map((route) => ({ ...route, params: pathParams(route.params) })),
  } as Parameters<typeof getPathFromState>[0];
}

export const appLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: SCREEN_PATHS as PathConfigMap<RootStackParamList> },
  getPathFromState: (state, options) => getPathFromState(withPathParams(state), options),
  getStateFromPath: (path, options) => {
    const state = getStateFromPath(path, options);
    const route = focusedRoute(state);
    if (!state || !route) return state;
    const name = route.name as RouteName;
    // An entry of a stack the app replaced since (a reload of it) is only the app's start.
    if (loadedOnReplacedEntry()) return { routes: [{ name: 'SplashScreen' }] };
    if (OPEN_SCREENS.has(name)) return state;
    reopen = name === 'SplashScreen' ? undefined : { name, params: route.params };
    return { routes: [{ name: 'SplashScreen' }] };
  },
};

installHistoryGuard();

/**
 * The splash's last step: the screen the restore chose, or the screen of the path the page was
 * opened on when it belongs over that one.
 */
export function openRestoredScreen(target: StackRoute): void {
  const wanted = reopen;
  reopen = undefined;
  const over = wanted && wanted.name !== target.name && REOPENED_OVER[wanted.name] === target.name;
  if (over && navigationRef.isReady()) {
    // Pushed once the browser history has the replaced stack, so Back leads from it to the shell.
    const stop = navigationRef.addListener('state', () => {
      stop();
      setTimeout(() => navigationRef.dispatch(StackActions.push(wanted.name, wanted.params)), 0);
    });
  }
  replaceStackWith(target);
}
