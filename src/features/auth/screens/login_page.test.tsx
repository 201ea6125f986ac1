/*
 * Renders the vendor's sign-in page with a fake repository and checks its greeting, its sign-up
 * link and two outcomes of signing in. renderPage puts the fake into the app store before it
 * renders, so a test sets the answer of signInWithEmailAndPassword first, then renders and signs
 * in. Navigation is mocked, so opening a screen shows up as a call of pushScreen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushScreen } from '@/core/navigation/navigation';
import { appStore } from '@/core/state';
import { screenHeightAtom } from '@/core/utils/screen_size';
import { right } from '@/models';

import { LoginPage } from './login_page';
import { renderSignIn, signInWith, signUpGapHeight, prepareSignInTests } from './sign_in_test_kit';
import { authRepositoryProvider } from '../controller/auth_controller';
import type { AuthRepo } from '../repository/auth_repo';

// Jest hoists this call above the imports, so the page under test loads the mocked navigation too.
jest.mock('@/core/navigation/navigation', () => ({
  pushScreen: jest.fn(),
  replaceStack: jest.fn(),
  navigationRef: { isReady: () => true, canGoBack: () => true, goBack: jest.fn() },
}));

const signInWithEmailAndPassword = jest.fn<Promise<unknown>, [string, string]>();

function renderPage() {
  appStore.set(authRepositoryProvider, { signInWithEmailAndPassword } as unknown as AuthRepo);
  return renderSignIn(LoginPage);
}

prepareSignInTests();

describe('LoginPage', () => {
  it('types the greeting once, 100 ms a character, and a redraw does not restart it', () => {
    renderPage();
    const greeting = () => screen.getByTestId('sign-in-greeting').props.children;
    expect(screen.getByText('Login to continue.')).toBeTruthy();
    // Ten characters are due after 1000 ms: "Welcome ba", counting the blank.
    act(() => jest.advanceTimersByTime(1000));
    expect(greeting()).toBe('Welcome ba');
    // Toggling the password's visibility forces the redraw in mid-greeting; a restart would show
    // ten characters again after the next second instead of all twenty.
    fireEvent.press(screen.getByTestId('password-visibility'));
    act(() => jest.advanceTimersByTime(1000));
    expect(greeting()).toBe('Welcome back vendor!');
    act(() => jest.advanceTimersByTime(5000));
    expect(greeting()).toBe('Welcome back vendor!');
  });

  it('opens the restaurant registration from "Sign Up", 7 % of the height below "Login"', () => {
    renderPage();
    expect(screen.getByText("Don't have an account?")).toBeTruthy();
    fireEvent.press(screen.getByText('Sign Up'));
    expect(pushScreen).toHaveBeenCalledWith('RestaurantRegistration');
    expect(signUpGapHeight()).toBeCloseTo(appStore.get(screenHeightAtom) * 0.07);
  });

  it('after an authentication error shows the unexpected-error message and stays usable', async () => {
    signInWithEmailAndPassword.mockRejectedValue(new Error('The email address is badly formatted.'));
    renderPage();
    await signInWith('salim@example', 'secret-123');
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    expect(screen.getByText('An unexpected error occurred: The email address is badly formatted.')).toBeTruthy();
    expect(screen.getByTestId('email').props.value).toBe('salim@example');
  });

  it('opens the device screen over itself for an unregistered device', async () => {
    // The mismatch arrives as a resolved right value, not as a rejection, so the page has to look
    // at the status.
    signInWithEmailAndPassword.mockResolvedValue(right({ status: 'DeviceIDMismatch', deviceId: '28824000' }));
    renderPage();
    await signInWith('salim@example.com', 'secret-123');
    expect(pushScreen).toHaveBeenCalledWith('DeviceIdScreen', { deviceId: '28824000' });
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
  });
});
