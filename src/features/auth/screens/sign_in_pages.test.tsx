// The vendor's and the partner's sign-in pages: what they share as a table, then what each does on
// its own.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushScreen, replaceStack } from '@/core/navigation/navigation';
import { appStore } from '@/core/state';
import { screenHeightAtom } from '@/core/utils/screen_size';
import { deliveryAuthRepositoryProvider } from '@/features/delivery/delivery_auth/controller/delivery_auth_controller';
import type { DeliveryAuthRepository } from '@/features/delivery/delivery_auth/repository/deliveryAuth_repo';
import { DeliveryLoginPage } from '@/features/delivery/delivery_auth/screens/delivery_login';
import { right } from '@/models';

import { LoginPage } from './login_page';
import { renderSignIn, signInWith, signUpGapHeight, prepareSignInTests } from './sign_in_test_kit';
import { authRepositoryProvider } from '../controller/auth_controller';
import type { AuthRepo } from '../repository/auth_repo';

// Hoisted above the imports by Jest, so both pages get these mocks in place of real navigation.
jest.mock('@/core/navigation/navigation', () => ({
  pushScreen: jest.fn(),
  replaceStack: jest.fn(),
  navigationRef: { isReady: () => true, canGoBack: () => true, goBack: jest.fn() },
}));

/**
 * One mock serves both roles. Clearing mocks between tests drops its recorded calls but keeps its
 * last configured outcome, so each test that signs in sets its own outcome first.
 */
const signInWithEmailAndPassword = jest.fn<Promise<unknown>, [string, string]>();

/**
 * The repository is set in the store before rendering; the double cast is needed because the stub
 * has only the sign-in method.
 */
function renderVendorPage() {
  appStore.set(authRepositoryProvider, { signInWithEmailAndPassword } as unknown as AuthRepo);
  return renderSignIn(LoginPage);
}

function renderPartnerPage() {
  appStore.set(deliveryAuthRepositoryProvider, { signInWithEmailAndPassword } as unknown as DeliveryAuthRepository);
  return renderSignIn(DeliveryLoginPage);
}

// Called once at the top level, so its hooks surround the tests of every describe block below.
prepareSignInTests();

type Page = {
  /**
   * The waits add up: each one starts where the previous one ended.
   */
  readonly render: () => unknown;
  /** The greeting after each wait (ms); the page is redrawn after the first one. */
  readonly greeting: readonly [number, string][];
  readonly signUpRoute: string;
  /** The gap between "Login" and the sign-up line, as a share of the screen height. */
  readonly signUpGap: number;
};

/**
 * At 100 ms a character, 1000 ms gives the 10 characters of "Welcome ba", and 2000 ms in total the
 * full 20 of the vendor's greeting; the further 5000 ms shows that it then stays put. The
 * partner's greeting has 30 characters, so 2900 ms leaves just the exclamation mark to come.
 * Changing a greeting means working out these waits again.
 */
const pages: [string, Page][] = [
  [
    'LoginPage',
    {
      render: renderVendorPage,
      greeting: [
        [1000, 'Welcome ba'],
        [1000, 'Welcome back vendor!'],
        [5000, 'Welcome back vendor!'],
      ],
      signUpRoute: 'RestaurantRegistration',
      signUpGap: 0.07,
    },
  ],
  [
    'DeliveryLoginPage',
    {
      render: renderPartnerPage,
      greeting: [
        [2900, 'Welcome back delivery partner'],
        [100, 'Welcome back delivery partner!'],
      ],
      signUpRoute: 'DeliveryRegistration',
      signUpGap: 0.05,
    },
  ],
];

describe.each(pages)('%s', (_, page: Page) => {
  it('types the greeting once, 100 ms a character, and a redraw does not restart it', () => {
    page.render();
    // Reads the visible text from the children, because the accessibility label holds the full
    // greeting from the start.
    const greeting = () => screen.getByTestId('sign-in-greeting').props.children;
    expect(screen.getByText('Login to continue.')).toBeTruthy();
    page.greeting.forEach(([ms, text], i) => {
      act(() => jest.advanceTimersByTime(ms));
      expect(greeting()).toBe(text);
      // Toggling the password changes the page's state and so redraws it in mid-greeting. If
      // typing restarted, the vendor's next check would find 10 characters instead of 20.
      if (i === 0) fireEvent.press(screen.getByTestId('password-visibility'));
    });
  });

  it('opens its registration from "Sign Up", below "Login" by its share of the height', () => {
    page.render();
    expect(screen.getByText("Don't have an account?")).toBeTruthy();
    fireEvent.press(screen.getByText('Sign Up'));
    expect(pushScreen).toHaveBeenCalledWith(page.signUpRoute);
    // Compared approximately, as the height times a decimal share may not be exact in floating
    // point.
    expect(signUpGapHeight()).toBeCloseTo(appStore.get(screenHeightAtom) * page.signUpGap);
  });
});

describe('LoginPage on its own', () => {
  it('after an authentication error shows the unexpected-error message and stays usable', async () => {
    // The address typed below has no dot after the @, yet it reaches the repository, since the
    // page itself only checks for empty fields.
    signInWithEmailAndPassword.mockRejectedValue(new Error('The email address is badly formatted.'));
    renderVendorPage();
    await signInWith('salim@example', 'secret-123');
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
    // The shared layout merely logs a rejected sign-in, so this message has to come from the
    // vendor's side.
    expect(screen.getByText('An unexpected error occurred: The email address is badly formatted.')).toBeTruthy();
    expect(screen.getByTestId('email').props.value).toBe('salim@example');
  });

  it('opens the device screen over itself for an unregistered device', async () => {
    signInWithEmailAndPassword.mockResolvedValue(right({ status: 'DeviceIDMismatch', deviceId: '28824000' }));
    renderVendorPage();
    await signInWith('salim@example.com', 'secret-123');
    // Expects a push, not a replaced stack, so the sign-in page stays underneath and must no
    // longer be covered.
    expect(pushScreen).toHaveBeenCalledWith('DeviceIdScreen', { deviceId: '28824000' });
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
  });
});

describe('DeliveryLoginPage on its own', () => {
  it("signs in through the partner's operations and opens the partner shell when approved", async () => {
    signInWithEmailAndPassword.mockResolvedValue(right('AdminApproved'));
    renderPartnerPage();
    await signInWith(' ahmed@example.com ', 'secret-123');
    // The spaces around the typed address are trimmed by the page before the call.
    expect(signInWithEmailAndPassword).toHaveBeenCalledWith('ahmed@example.com', 'secret-123');
    expect(replaceStack).toHaveBeenCalledWith('DeliveryBottomNavBar');
  });

  // The counterpart of the vendor's error case: the same kind of rejection must leave the message
  // area empty here.
  it('adds no message of its own to an authentication error, and is usable again', async () => {
    signInWithEmailAndPassword.mockRejectedValue(new Error('Password Or Email is Incorrect'));
    renderPartnerPage();
    await signInWith('ahmed@example.com', 'wrong');
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // The busy cover has to go after a failure too, or the partner could not try again.
    expect(screen.queryByTestId('sign-in-busy')).toBeNull();
  });
});
