/*
 * Renders the vendor and partner tab shells and checks which tab is selected, which screen is
 * mounted and when the sound banner shows. Each render goes through one safe-area wrapper, and the
 * partner's jobs services are put into the shared app store before each test, where the page finds
 * them. The last test swaps the real screens for small ones that record their mounts.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { resetSoundGateForTests, waitForSoundUnlock, waitingForUnlock } from '@/core/alerts/sound_gate';
import { appStore } from '@/core/state/store';
import { jobsPageServicesFor } from '@/features/delivery/delivery_orders/__fixtures__/jobs_page_services';
import { jobsPageServicesProvider } from '@/features/delivery/delivery_orders/delivery_orders';
import { createMemoryLocation } from '@/platform/device/location.memory';

import { BottomNavBar } from './bottom_nav_bar';
import { DeliveryBottomNavBar } from './delivery_bottom_nav_bar';
import { OrdersTabIcon } from './tab_icons';
import { TabShell, type TabItem } from './tab_shell';

/**
 * Passed as initial metrics, these let the provider render its children at once; without them it
 * waits for a native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 20 } };
const inSafeArea = (node: React.ReactElement) =>
  render(<SafeAreaProvider initialMetrics={METRICS}>{node}</SafeAreaProvider>);

/**
 * Returns a list, so comparing it with one label also fails when no tab or two tabs are selected.
 */
const selectedTab = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);

// The partner's jobs page waits for a first position that never comes here.
beforeEach(() => {
  const location = { ...createMemoryLocation(), servicesEnabled: () => new Promise<boolean>(() => {}) };
  appStore.set(jobsPageServicesProvider, jobsPageServicesFor(location));
});

describe('the tab shells', () => {
  // Orders is second of the four vendor tabs but first of the partner's three, so the opening tab
  // is not simply index 0.
  it.each([
    ['the vendor shell', <BottomNavBar key="v" />, ['Menu', 'Orders', 'Earnings', 'Profile'], 'orders-screen'],
    ['the partner shell', <DeliveryBottomNavBar key="d" />, ['Orders', 'Earnings', 'Profile'], 'location-loader'],
  ])('%s opens on Orders, with its items in order', (_, shell, labels, ordersScreen) => {
    inSafeArea(shell);
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(labels);
    expect(selectedTab()).toEqual(['Orders']);
    expect(screen.getByTestId(ordersScreen)).toBeTruthy();
    // The search stays inside the tab because the screen may show the same word, and `getByText`
    // throws on two matches.
    for (const label of labels) expect(within(screen.getByTestId(`tab-${label}`)).getByText(label)).toBeTruthy();
  });

  it('shows the sound banner over every vendor tab while a ring waits for a tap', () => {
    resetSoundGateForTests(appStore);
    inSafeArea(<BottomNavBar />);
    expect(screen.queryByTestId('sound-unlock-banner')).toBeNull();
    // `void` makes the callback return undefined, so `act` stays synchronous; the wait itself ends
    // only with the banner press below.
    act(() => void waitForSoundUnlock());
    for (const label of ['Orders', 'Menu', 'Earnings', 'Profile']) {
      fireEvent.press(screen.getByTestId(`tab-${label}`));
      expect(screen.getAllByTestId('sound-unlock-banner')).toHaveLength(1);
    }
    fireEvent.press(screen.getByTestId('sound-unlock-banner'));
    expect(screen.queryByTestId('sound-unlock-banner')).toBeNull();
    expect(waitingForUnlock()).toBe(0);
  });

  it('shows only the selected tab: switching removes the screen shown and builds the chosen one', () => {
    inSafeArea(<BottomNavBar />);
    fireEvent.press(screen.getByTestId('tab-Menu'));
    expect(selectedTab()).toEqual(['Menu']);
    expect(screen.getByTestId('menu-page')).toBeTruthy();
    expect(screen.queryByTestId('orders-screen')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-Profile'));
    expect(screen.getByTestId('profile-view')).toBeTruthy();
    expect(screen.queryByTestId('menu-page')).toBeNull();
  });

  it('builds a tab anew when it is chosen again, and not when the selected item is chosen', () => {
    const mounts: string[] = [];
    // Called once per tab, outside rendering, so each component keeps its identity; the empty
    // dependency list records mounts, not re-renders.
    const counted = (label: string) =>
      function Counted() {
        useEffect(() => {
          mounts.push(label);
        }, []);
        return <Text>{`${label} screen`}</Text>;
      };
    const tabs: TabItem[] = [
      { label: 'Orders', icon: OrdersTabIcon, screen: counted('Orders') },
      { label: 'Menu', icon: OrdersTabIcon, screen: counted('Menu') },
    ];
    inSafeArea(<TabShell tabs={tabs} initialIndex={0} testID="shell" />);
    fireEvent.press(screen.getByTestId('tab-Orders'));
    fireEvent.press(screen.getByTestId('tab-Menu'));
    fireEvent.press(screen.getByTestId('tab-Orders'));
    // The first render adds Orders, pressing the selected Orders adds nothing, then Menu and
    // Orders add one each. Screens kept mounted would leave two entries; rebuilding on the
    // repeated press would give four.
    expect(mounts).toEqual(['Orders', 'Menu', 'Orders']);
    expect(screen.getByText('Orders screen')).toBeTruthy();
  });
});
