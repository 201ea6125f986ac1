/*
 * Renders the registration screen and drives it through its testIDs, checking what the user would
 * then see. The cases cover the bank and password messages, the guard on Submit, the translated
 * business name and the phone field's digit limit. Shared state is set through the app store and a
 * replaceable translation service.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appStore } from '@/core/state';
import { setTranslationServiceForTests } from '@/platform/translation';
import { createLocalTranslation } from '@/platform/translation/translation.local';

import { authControllerProvider } from '../../controller/auth_controller';
import { prepareSignInTests, renderSignIn } from '../sign_in_test_kit';
import { RestaurantRegistration } from './restaurant_registration';

// The screen imports pushScreen from this module, so the mock lets it render without a real
// navigator.
jest.mock('@/core/navigation/navigation', () => ({
  pushScreen: jest.fn(),
  replaceStack: jest.fn(),
  navigationRef: { isReady: () => true, canGoBack: () => true, goBack: jest.fn() },
}));

prepareSignInTests();
// Keeps the translation service set by one case from reaching the next.
afterEach(() => setTranslationServiceForTests(undefined));

/**
 * Replaces the field's whole text in one change, not key by key.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);

describe('RestaurantRegistration', () => {
  it('checks the bank fields with every change of the confirmation, and says when all pass', () => {
    renderSignIn(RestaurantRegistration);
    // The passwords already match here, yet the empty bank fields hold back the success message.
    type('registration-password', 'secret-1');
    type('registration-confirmation', 'secret-1');
    expect(screen.getByText('Banking Code is required')).toBeTruthy();
    expect(screen.getByText('Account Number is required')).toBeTruthy();
    expect(screen.queryByText('Password Matching ✅')).toBeNull();

    type('registration-bank-code', 'BMUSOMRX');
    type('registration-account-number', '12a34');
    expect(screen.getByTestId('registration-account-number').props.value).toBe('1234');
    // The success message comes only from a change of the confirmation, so it is broken and then
    // typed again.
    type('registration-confirmation', 'secret-');
    expect(screen.getByText('Passwords do not match')).toBeTruthy();
    type('registration-confirmation', 'secret-1');
    expect(screen.getByText('Password Matching ✅')).toBeTruthy();
  });

  it('ignores Submit while a sign-up runs', () => {
    renderSignIn(RestaurantRegistration);
    // While this state is true, Submit returns before any check, so not even the missing name is
    // reported.
    appStore.set(authControllerProvider, true);
    fireEvent.press(screen.getByTestId('registration-submit'));
    expect(screen.queryByText('Please Enter Name')).toBeNull();
    appStore.set(authControllerProvider, false);
    fireEvent.press(screen.getByTestId('registration-submit'));
    expect(screen.getByText('Please Enter Name')).toBeTruthy();
  });

  it('fills the Arabic name from each change of the business name, over the vendor own text', async () => {
    setTranslationServiceForTests(createLocalTranslation({ render: (text) => `عربي ${text}` }));
    renderSignIn(RestaurantRegistration);
    type('registration-arabic-name', 'typed by hand');
    // The async act lets the translation's promise settle before the value is read.
    await act(async () => type('registration-business-name', 'Dhofar Grill'));
    expect(screen.getByTestId('registration-arabic-name').props.value).toBe('عربي Dhofar Grill');
  });

  it('keeps at most eight digits after the dialling code', () => {
    renderSignIn(RestaurantRegistration);
    // The digits are 968912345678, and the first eight stay; the code shown beside the field is
    // separate text.
    type('registration-phone', '+968 912345678');
    expect(screen.getByTestId('registration-phone').props.value).toBe('96891234');
    expect(screen.getByText('+968')).toBeTruthy();
  });
});
