// What other features use of the vendor's account feature: its controller, the sign-in page and
// the form controls both roles' forms share.

export { AccountController, authControllerProvider, logOnly } from './controller/auth_controller';
export {
  FormButton,
  FormHeading,
  FormPage,
  FormTextField,
  PasswordField,
  PhoneNumberField,
} from './screens/form_field';
export { WEEKDAYS } from './screens/restaurant_registration/registration_form';
export {
  BusinessAddressField,
  VatNumberField,
  WorkingDaysField,
} from './screens/restaurant_registration/registration_sections';
export { SignInLayout } from './screens/sign_in_layout';
