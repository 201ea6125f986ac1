import { SoundUnlockBanner } from '@/core/alerts/sound_unlock_banner';
import { MenuPage, VendorEarnings } from '@/features/home';
import { OrdersScreen } from '@/features/orders';
import { ProfileView } from '@/features/profile';

import { MenuTabIcon, OrdersTabIcon, ProfileTabIcon, WalletTabIcon } from './tab_icons';
import { TabShell, type TabItem } from './tab_shell';

/** The vendor's tabs in the bar's order. */
export const VENDOR_TABS: readonly TabItem[] = [
  { label: 'Menu', icon: MenuTabIcon, screen: MenuPage },
  { label: 'Orders', icon: OrdersTabIcon, screen: OrdersScreen },
  { label: 'Earnings', icon: WalletTabIcon, screen: VendorEarnings },
  { label: 'Profile', icon: ProfileTabIcon, screen: ProfileView },
];

/**
 * The vendor's home; a new shell always opens on Orders. New orders ring on every tab, so the
 * browser's sound banner shows over every tab.
 */
export function BottomNavBar() {
  return <TabShell tabs={VENDOR_TABS} initialIndex={1} testID="bottom-nav-bar" banner={<SoundUnlockBanner />} />;
}
