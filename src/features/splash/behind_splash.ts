// Everything the app loads behind the splash: start-up, the splash's own work, the status-check
// timers and the screens the splash leads to. The browser build makes it one bundle of its own,
// fetched once the first frame is on screen (a bundle shared by two lazily loaded parts would be
// fetched before the first frame instead, so the lazily loaded parts of the app all come from here).

import type { ComponentType } from 'react';

export { AppOverlays } from '@/core/utils/app_overlays';

export { backendReady, startUp } from './start_up';
export { startSplashWork } from './splash_work';
export { startStatusCheckTimer } from '../vendor_service/vendor_service';

export { LoginPage } from '../auth/screens/login_page';
export { PlacePicker } from '../auth/screens/restaurant_registration/place_picker';
export { RestaurantRegistration } from '../auth/screens/restaurant_registration/restaurant_registration';
export { BottomNavBar } from '../bottom_nav/bottom_nav_bar';
export { DeliveryBottomNavBar } from '../bottom_nav/delivery_bottom_nav_bar';
export { DeliveryLoginPage } from '../delivery/delivery_auth/screens/delivery_login';
export { DeliveryRegistration } from '../delivery/delivery_auth/screens/delivery_registration';
export { DropOrder } from '../delivery/delivery_orders/drop_order/drop_order';
export { PickOrder } from '../delivery/delivery_orders/pick_order/pick_order';
export { ReachDropScreen } from '../delivery/delivery_orders/reach_drop/reach_drop_screen';
export { ReachPickupScreen } from '../delivery/delivery_orders/reach_pickup/reach_pickup_screen';
export { ForgetPassword } from '../forget_password/forget_password';
export { AddOnPage } from '../home/screens/add_on_page';
export { ProductAddedSuccess } from '../home/screens/product_added_success';
export { ProductAdding } from '../home/screens/product_adding';
export { ProductEditPage } from '../home/screens/product_edit_page';
export { ProfileScreen } from '../profile/screens/profile_screen';
export { RestoOrDeliveryChoosing } from '../role_choice/resto_or_delivery_choosing';
export { DeviceIdScreen } from '../stop_screens/device_id_screen';
export { ForceUpdateAppScreen } from '../stop_screens/force_update_app_screen';
export { TemporaryBlockPage } from '../stop_screens/temporary_block_page';

/** The local platform console's page; a build on the hosted backend has none. */
export function localConsoleRoot(): ComponentType | undefined {
  if (process.env.EXPO_PUBLIC_BACKEND !== 'firebase') {
    return (require('@/platform/local') as typeof import('@/platform/local')).ConsoleRoot;
  }
  return undefined;
}
