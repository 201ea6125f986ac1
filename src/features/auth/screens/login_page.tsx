import { SignInLayout } from './sign_in_layout';
import { authControllerProvider } from '../controller/auth_controller';

/** The vendor's sign-in; where the vendor goes next is decided by the account operation. */
export function LoginPage() {
  return (
    <SignInLayout
      greeting="Welcome back vendor!"
      operations={authControllerProvider}
      signUpRoute="RestaurantRegistration"
      signUpGap={0.07}
      testID="login-page"
    />
  );
}
