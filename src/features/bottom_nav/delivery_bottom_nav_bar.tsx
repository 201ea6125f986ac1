import { DeliveryEarnings, DeliveryOrders, DeliveryProfile } from '@/features/delivery';

import { OrdersTabIcon, ProfileTabIcon, WalletTabIcon } from './tab_icons';
import { TabShell, type TabItem } from './tab_shell';

/** The partner's tabs in the bar's order. */
export const DELIVERY_TABS: readonly TabItem[] = [
  { label: 'Orders', icon: OrdersTabIcon, screen: DeliveryOrders },
  { label: 'Earnings', icon: WalletTabIcon, screen: DeliveryEarnings },
  { label: 'Profile', icon: ProfileTabIcon, screen: DeliveryProfile },
];

/** The partner's home; a new shell always opens on Orders. */
export function DeliveryBottomNavBar() {
  return <TabShell tabs={DELIVERY_TABS} initialIndex={0} testID="delivery-bottom-nav-bar" />;
}
