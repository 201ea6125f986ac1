/*
 * Renders the partner's sign-in page with the real controller over a repository whose single
 * method is a Jest mock. What the tests type goes from the page through the controller to that
 * mock, and its answer comes back as a navigation call or as no message. The navigation module is
 * mocked too, so a change of screen shows only as a recorded call.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushScreen, replaceStack } from '@/core/navigation/navigation';
import { appStore } from '@/core/state';
import { screenHeightAtom } from '@/core/utils/screen_size';
import {
  renderSignIn,
  signInWith,
  signUpGapHeight,
  prepareSignInTests,
} from '@/features/auth/screens/sign_in_test_kit';
import { right } from '@/models';

import { DeliveryLoginPage } from './delivery_login';
import { deliveryAuthRepositoryProvider } from '../controller/delivery_auth_controller';
import type { DeliveryAuthRepository } from '../repository/deliveryAuth_repo';

// Jest hoists this call above the imports, so the page and the controller already load the mocked
// navigation.
jest.mock('@/core/navigation/navigation', () => ({
  pushScreen: jest.fn(),
  replaceStack: jest.fn(),
  navigationRef: { isReady: () => true, canGoBack: () => true, goBack: jest.fn() },
}));

const signInWithEmailAndPassword = jest.fn<Promise<unknown>, [string, string]>();

function renderPage() {
  // The cast lets an object with one method pass as the repository; a test that reaches another
  // operation would fail on a missing function.
  appStore.set(deliveryAuthRepositoryProvider, { signInWithEmailAndPassword } as unknown as DeliveryAuthRepository);
  return renderSignIn(DeliveryLoginPage);
}

prepareSignInTests();

describe('DeliveryLoginPage', () => {
  it("types the partner's greeting in 3 s", () => {
    renderPage();
    const greeting = () => screen.getByTestId('sign-in-greeting').props.children;
    // The greeting has 30 characters, so 3000 ms gives 100 ms a character: at 2900 ms 29 are shown
    // and only the "!" is missing.
    act(() => jest.advanceTimersByTime(2900));
    expect(greeting()).toBe('Welcome back delivery partner');
    act(() => jest.advanceTimersByTime(100));
    expect(greeting()).toBe('Welcome back delivery partner!');
  });

  it('opens the partner sign-up from "Sign Up", 5 % of the height below "Login"', () => {
    renderPage();
    fireEvent.press(screen.getByText('Sign Up'));
    expect(pushScreen).toHaveBeenCalledWith('DeliveryRegistration');
    expect(signUpGapHeight()).toBeCloseTo(appStore.get(screenHeightAtom) * 0.05);
  });

  it("signs in through the partner's operations and opens the partner shell when approved", async () => {
    signInWithEmailAndPassword.mockResolvedValue(right('AdminApproved'));
    renderPage();
    await signInWith(' ahmed@example.com ', 'secret-123');
    expect(signInWithEmailAndPassword).toHaveBeenCalledWith('ahmed@example.com', 'secret-123');
    expect(replaceStack).toHaveBeenCalledWith('DeliveryBottomNavBar');
  });

  it('adds no message of its own to an authentication error, and is usable again', async () => {
    // A rejected call leaves the controller without a result, and it returns before its own snack
    // bar; a `left` would have shown one.
    signInWithEmailAndPassword.mockRejectedValue(new Error('Password Or Email is Incorrect'));
    renderPage();
    await signInWith('ahmed@example.com', 'wrong');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
  });
});
