import { OrdersTabIcon, ProfileTabIcon, WalletTabIcon } from './tab_icons';
import { TabShell, type TabItem } from './tab_shell';
import { DeliveryEarnings } from '../delivery/delivery_earnings/delivery_earnings';
import { DeliveryOrders } from '../delivery/delivery_orders/delivery_orders';
import { DeliveryProfile } from '../delivery/delivery_profile/delivery_profile';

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
