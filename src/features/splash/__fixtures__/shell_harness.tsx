// Renders the app's screen stack with fake device services, starting at any route with any
// screens below it, for the tests of the start-up screens.

import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AccountDocuments } from '@/core/data/account_documents';
import { navigationRef } from '@/core/navigation/navigation';
import type { RouteName } from '@/core/navigation/routes';
import { appStore } from '@/core/state';
import { shellServicesProvider, type ShellServices } from '@/core/state/shell_services';
import { AppOverlays } from '@/core/utils/app_overlays';
import { createLocalDatabase } from '@/platform/database';
import { createMemoryAppInfo } from '@/platform/device/app_info.memory';
import { createMemoryClipboard } from '@/platform/device/clipboard.memory';
import type { LinkLauncher } from '@/platform/device/launcher_types';
import { createMemoryLocation } from '@/platform/device/location.memory';
import { createMemoryPreferences } from '@/platform/device/preferences.memory';
import { createMemorySystemSettings } from '@/platform/device/system_settings.memory';

import { RootStack } from '../../../../App';

/**
 * The returned list is the same array that open appends to, so a test can read the addresses in
 * call order. open records an address even when canOpen answers false.
 */
export function fakeLauncher(canOpen = true): LinkLauncher & { opened: string[] } {
  const opened: string[] = [];
  return {
    opened,
    canOpen: async () => canOpen,
    open: async (url) => {
      opened.push(url);
    },
  };
}

/** Services of a device where nobody is signed in and every location permission is granted. */
export function fakeShellServices(overrides: Partial<ShellServices> = {}): ShellServices {
  // Each call builds a new database, preferences and device fakes, so tests do not share them.
  // Both versions are 1.0.4, so no update is due by default. The overrides are spread last and
  // replace a whole service: passing auth, for instance, must supply both ready and currentUser.
  return {
    backendReady: async () => {},
    auth: { ready: async () => {}, currentUser: null },
    accounts: new AccountDocuments({ database: createLocalDatabase() }),
    preferences: createMemoryPreferences(),
    appInfo: createMemoryAppInfo({ installedVersion: '1.0.4' }),
    latestVersion: { fetchLatestVersion: async () => ({ kind: 'published', version: '1.0.4' }) },
    deviceId: async () => '28824000',
    location: createMemoryLocation({ foreground: 'granted', background: 'granted' }),
    systemSettings: createMemorySystemSettings(),
    clipboard: createMemoryClipboard(),
    launcher: fakeLauncher(),
    ...overrides,
  };
}

/**
 * Describes the stack to start with; only route is required.
 */
export interface ShellStart {
  /** The route shown first. */
  readonly route: RouteName;
  /**
   * Given to the top route alone; the routes below start without any.
   */
  readonly params?: object;
  /** Routes on the stack below it, bottom first. */
  readonly below?: readonly RouteName[];
  /**
   * Replaces the complete default set; to change a single service, pass the result of
   * fakeShellServices with an override.
   */
  readonly services?: ShellServices;
}

/**
 * Supplied up front because SafeAreaProvider otherwise holds back its children until the native
 * side has measured the insets, which does not happen in a test.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The services go into the store before rendering, since screens read them in their first render
 * and start work from their effects. The store is the app's own, so they stay there until the next
 * call sets others.
 */
export function renderShell(start: ShellStart) {
  appStore.set(shellServicesProvider, start.services ?? fakeShellServices());
  // The shown route comes last and the index points at it: below with two names gives three routes
  // and index 2.
  const routes = [...(start.below ?? []).map((name) => ({ name })), { name: start.route, params: start.params }];
  return render(
    <Provider store={appStore}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
          <RootStack />
        </NavigationContainer>
        <AppOverlays />
      </SafeAreaProvider>
    </Provider>,
  );
}

/** The names of the routes on the stack, bottom first. */
export function stackRoutes(): string[] {
  // Gives an empty list while no navigation container has a state to report.
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}
