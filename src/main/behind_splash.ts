// Everything the app loads behind the splash: start-up, the splash's own work, the status-check
// timers and the screens the splash leads to. The browser build makes it one bundle of its own,
// fetched once the first frame is on screen (a bundle shared by two lazily loaded parts would be
// fetched before the first frame instead, so the lazily loaded parts of the app all come from here).

import type { ComponentType } from 'react';

export { AppOverlays } from '@/core/utils/app_overlays';

export { backendReady, startUp } from '@/features/splash/start_up';
export { startSplashWork } from '@/features/splash/splash_work';
export { startStatusCheckTimer } from '@/features/vendor_service/vendor_service';

export { LoginPage } from '@/features/auth/screens/login_page';
export { PlacePicker } from '@/features/auth/screens/restaurant_registration/place_picker';
export { RestaurantRegistration } from '@/features/auth/screens/restaurant_registration/restaurant_registration';
export { BottomNavBar } from '@/features/bottom_nav/bottom_nav_bar';
export { DeliveryBottomNavBar } from '@/features/bottom_nav/delivery_bottom_nav_bar';
export { DeliveryLoginPage } from '@/features/delivery/delivery_auth/screens/delivery_login';
export { DeliveryRegistration } from '@/features/delivery/delivery_auth/screens/delivery_registration';
export { DropOrder } from '@/features/delivery/delivery_orders/drop_order/drop_order';
export { PickOrder } from '@/features/delivery/delivery_orders/pick_order/pick_order';
export { ReachDropScreen } from '@/features/delivery/delivery_orders/reach_drop/reach_drop_screen';
export { ReachPickupScreen } from '@/features/delivery/delivery_orders/reach_pickup/reach_pickup_screen';
export { ForgetPassword } from '@/features/forget_password/forget_password';
export { AddOnPage } from '@/features/home/screens/add_on_page';
export { ProductAddedSuccess } from '@/features/home/screens/product_added_success';
export { ProductAdding } from '@/features/home/screens/product_adding';
export { ProductEditPage } from '@/features/home/screens/product_edit_page';
export { ProfileScreen } from '@/features/profile/screens/profile_screen';
export { RestoOrDeliveryChoosing } from '@/features/role_choice/resto_or_delivery_choosing';
export { DeviceIdScreen } from '@/features/stop_screens/device_id_screen';
export { ForceUpdateAppScreen } from '@/features/stop_screens/force_update_app_screen';
export { TemporaryBlockPage } from '@/features/stop_screens/temporary_block_page';

/** The local platform console's page; a build on the hosted backend has none. */
export function localConsoleRoot(): ComponentType | undefined {
  if (process.env.EXPO_PUBLIC_BACKEND !== 'firebase') {
    return (require('@/platform/local') as typeof import('@/platform/local')).ConsoleRoot;
  }
  return undefined;
}
