/*
 * These tests render the app shell at the splash route with fake services and check which screen
 * takes the splash's place. Each case seeds the preferences and, for a signed-in user, a user
 * document in a local database, then moves a fake clock forward and reads both the visible screen
 * and the navigation stack. The stack is compared as a whole, so a splash left underneath would
 * fail the test.
 */
import { act, screen } from '@testing-library/react-native';

import { AccountDocuments } from '@/core/data/account_documents';
import { appStore } from '@/core/state';
import { currentUserProvider } from '@/core/state/account_state';
import { currentDeliveryUserProvider } from '@/core/state/delivery_account_state';
import { jobsPageServicesFor } from '@/features/delivery/delivery_orders/__fixtures__/jobs_page_services';
import { jobsPageServicesProvider } from '@/features/delivery/delivery_orders/delivery_orders';
import { deliveryDoc, vendorDoc } from '@/models/__fixtures__/documents';
import { createLocalDatabase, type DocumentData } from '@/platform/database';
import { createMemoryLocation } from '@/platform/device/location.memory';
import { createMemoryPreferences } from '@/platform/device/preferences.memory';
import type { PreferenceValue } from '@/platform/device/types';

import { fakeShellServices, renderShell, stackRoutes } from './__fixtures__/shell_harness';

const UID = 'uid-42';

/**
 * Without `doc` the user record does not exist. With it, the record is written under the same
 * `UID` that the fake auth user and the stored `id` carry, so the three agree.
 */
async function servicesWith(prefs: Record<string, PreferenceValue>, doc?: DocumentData) {
  const database = createLocalDatabase();
  if (doc) {
    const ref = database.doc(`users/${UID}`);
    // The stored data carries a reference to its own document, added here because the reference
    // belongs to this test's database.
    await ref.set({ ...doc, reference: ref });
  }
  return fakeShellServices({
    accounts: new AccountDocuments({ database }),
    preferences: createMemoryPreferences(prefs),
    auth: {
      // Auth counts as ready at once, so no case spends fake time waiting for it.
      ready: async () => {},
      currentUser: { uid: UID, email: null, emailVerified: true, reload: async () => {} },
    },
    // The device cases turn on this value: a vendor whose `deviceID` list holds it is let in, and
    // one with only `11112222` is stopped.
    deviceId: async () => '28824000',
  });
}

beforeEach(() => {
  // The partner's jobs page waits for a first position that never comes here.
  const location = { ...createMemoryLocation(), servicesEnabled: () => new Promise<boolean>(() => {}) };
  appStore.set(jobsPageServicesProvider, jobsPageServicesFor(location));
  // The fake clock must be in place before a test renders, or the splash's delay would run in real
  // time.
  jest.useFakeTimers();
  // `appStore` is shared by the tests, so a user signed in by one case would otherwise still be
  // there in the next.
  appStore.set(currentUserProvider, null);
  appStore.set(currentDeliveryUserProvider, null);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing inside `act` lets React apply the state changes that timers and promises cause before
 * the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('the splash', () => {
  it('shows the brand, then replaces itself with the role choice when nobody is stored', async () => {
    renderShell({ route: 'SplashScreen', services: await servicesWith({}) });
    expect(screen.getByTestId('splash')).toBeTruthy();
    // The two waits pin the delay from both sides: at 2900 ms the splash is still up, and at 3000
    // ms the role choice has replaced it.
    await wait(2900);
    expect(screen.getByTestId('splash')).toBeTruthy();
    await wait(100);
    expect(screen.getByText('Choose Your Role')).toBeTruthy();
    expect(stackRoutes()).toEqual(['RestoOrDeliveryChoosing']);
  });

  it.each<[string, Record<string, PreferenceValue>, DocumentData, string, string, string]>([
    [
      'a vendor on a registered device reaches the vendor shell on Orders',
      { id: UID, Delivery: false },
      { ...vendorDoc(), deviceID: ['28824000'] } as DocumentData,
      'BottomNavBar',
      'bottom-nav-bar',
      'orders-screen',
    ],
    [
      'an approved partner reaches the partner shell on Orders',
      { id: UID, Delivery: true },
      deliveryDoc(),
      'DeliveryBottomNavBar',
      'delivery-bottom-nav-bar',
      'location-loader',
    ],
  ])('%s, with nothing beneath', async (_, prefs, doc, route, testID, ordersScreen) => {
    renderShell({ route: 'SplashScreen', services: await servicesWith(prefs, doc) });
    await wait(3000);
    expect(screen.getByTestId(testID)).toBeTruthy();
    expect(screen.getByTestId(ordersScreen)).toBeTruthy();
    // A single route means that going back from the shell cannot return to the splash.
    expect(stackRoutes()).toEqual([route]);
  });

  it('sends a vendor on an unregistered device to the device screen at once', async () => {
    const doc = { ...vendorDoc(), deviceID: ['11112222'] } as DocumentData;
    renderShell({ route: 'SplashScreen', services: await servicesWith({ id: UID, Delivery: false }, doc) });
    // Zero milliseconds lets pending promises settle without moving the clock, which shows that
    // this path skips the three-second wait of the other cases.
    await wait(0);
    expect(screen.getByText('Device ID Not Registered')).toBeTruthy();
    expect(screen.getByTestId('device-id')).toHaveTextContent('28824000');
    expect(stackRoutes()).toEqual(['DeviceIdScreen']);
  });
});
