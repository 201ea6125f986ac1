import { SignInLayout } from '@/features/auth';

import { deliveryAuthControllerProvider } from '../controller/delivery_auth_controller';

/** The delivery partner's sign-in: the vendor's page with the partner's greeting and operations. */
export function DeliveryLoginPage() {
  return (
    <SignInLayout
      greeting="Welcome back delivery partner!"
      operations={deliveryAuthControllerProvider}
      signUpRoute="DeliveryRegistration"
      signUpGap={0.05}
      testID="delivery-login-page"
    />
  );
}
