/*
 * Mounts the Profile tab on the shared app store and reads its fields, picture and dialogs back by
 * test id. Before each test the store gets a lowered busy flag, a fixture shop and a repository
 * holding nothing but a mocked logout, so the real auth controller runs on top of that mock.
 * Navigation is mocked too, so leaving the tab shows up as a recorded call. A test changes the
 * store before rendering to choose what is drawn first, or inside act afterwards to check that the
 * tab follows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushScreen, replaceStack } from '@/core/navigation/navigation';
import { appStore } from '@/core/state';
import { prepareTabScreenTests, renderTabScreen } from '@/core/utils/screen_test_kit';
import {
  authRepositoryProvider,
  currentUserProvider,
  profileLoadingProvider,
} from '@/features/auth/controller/auth_controller';
import type { AuthRepo } from '@/features/auth/repository/auth_repo';
import { Failure, left, right, VendorModel, type Either } from '@/models';
import { vendorDoc } from '@/models/__fixtures__/documents';

import { ProfileView } from './profile_view';

// Jest lifts this call above the imports, so the screen and this test receive the same mocked
// functions. The factory builds its mocks inside itself because the constants of this module do
// not exist yet when it runs.
jest.mock('@/core/navigation/navigation', () => ({
  pushScreen: jest.fn(),
  replaceStack: jest.fn(),
  navigationRef: { isReady: () => true, canGoBack: () => true, goBack: jest.fn() },
}));

jest.mock('@/platform/device/launcher', () => ({
  launcher: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));

/**
 * Listed in the order of SHOWN_FIELDS, since the two are compared position by position.
 */
const PLACEHOLDERS = ['Shop Name', 'Category', 'Email', 'Phone Number', 'Address'];
/**
 * The same asset the screen requires, so both sides of the comparison hold the same value.
 */
const NO_IMAGE: unknown = require('@assets/images/common/no_image.png');
const SHOWN_FIELDS = ['profile-shop-name', 'profile-category', 'profile-email', 'profile-phone', 'profile-address'];

type LogoutResult = Either<Failure, void>;
/**
 * Created once for the module, so a test can choose its outcome while beforeEach puts the same
 * mock into the store.
 */
const logout = jest.fn<Promise<LogoutResult>, []>();

/**
 * The changes replace raw document fields before parsing, so they go through fromJson like stored
 * data.
 */
const vendor = (changes: Record<string, unknown> = {}) => VendorModel.fromJson({ ...vendorDoc(), ...changes });

const renderTab = () => renderTabScreen(<ProfileView />, { topInset: 24 });

/**
 * Reads the children by test id and not by visible text, so an empty string is still seen as ''
 * and keeps its place in the list.
 */
const shownFields = () => SHOWN_FIELDS.map((id) => screen.getByTestId(id).props.children as string);
const imageSource = () => screen.getByTestId('profile-image').props.source as unknown;

/** A promise the test settles when it wants to. */
function deferred<T>() {
  // The promise constructor runs its callback at once, so resolve is already assigned when it is
  // returned; the "!" tells the type checker so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function openLogoutDialog() {
  fireEvent.press(screen.getByTestId('profile-logout'));
  // Checked here so that a dialog that fails to open is reported at this step and not at a later
  // press.
  expect(screen.getByTestId('logout-dialog')).toBeTruthy();
}

prepareTabScreenTests();

beforeEach(() => {
  // The flag lives in the shared store; left true by one test, it would make the next one find the
  // spinner instead of the dialog.
  appStore.set(profileLoadingProvider, false);
  appStore.set(currentUserProvider, vendor());
  appStore.set(authRepositoryProvider, { logout } as unknown as AuthRepo);
});

describe('ProfileView', () => {
  it('shows the cached shop with its picture from the network', () => {
    renderTab();
    expect(screen.getByText('Profile')).toBeTruthy();
    expect(screen.getByText('Be Kelvaro')).toBeTruthy();
    expect(shownFields()).toEqual([
      'Green Leaf Kitchen',
      'Food/Restaurant',
      'salim@example.com',
      '91234567',
      'Way 2713, Al Khuwair, Muscat',
    ]);
    expect(imageSource()).toEqual({ uri: 'https://files.example/profile.jpg' });
  });

  it('shows the five placeholders and the placeholder picture when no shop is cached', () => {
    appStore.set(currentUserProvider, null);
    renderTab();
    expect(shownFields()).toEqual(PLACEHOLDERS);
    expect(imageSource()).toEqual(NO_IMAGE);
  });

  it('shows empty texts as empty, and the placeholder picture for an empty address', () => {
    // Placeholders stand in for a missing record only: an empty name or phone is shown as '',
    // while an empty picture address counts as no address.
    appStore.set(currentUserProvider, vendor({ restaurantName: '', phone: '', image: '' }));
    renderTab();
    expect(shownFields()).toEqual(['', 'Food/Restaurant', 'salim@example.com', '', 'Way 2713, Al Khuwair, Muscat']);
    expect(imageSource()).toEqual(NO_IMAGE);
  });

  it('leaves the grey circle when the picture cannot be loaded, and tries a new address', () => {
    renderTab();
    // The error handler is called by hand, as no picture is really loaded in the test.
    act(() => screen.getByTestId('profile-image').props.onError());
    expect(screen.queryByTestId('profile-image')).toBeNull();
    // The new address differs from the one remembered as failed, so the picture is mounted again.
    act(() => appStore.set(currentUserProvider, vendor({ image: 'https://files.example/new.jpg' })));
    expect(imageSource()).toEqual({ uri: 'https://files.example/new.jpg' });
  });

  it('redraws when the cached record is replaced, reading nothing else', () => {
    renderTab();
    act(() =>
      appStore.set(
        currentUserProvider,
        vendor().copyWith({ restaurantName: 'Blue Door Cafe', businessAddress: 'Way 3021, Qurum' }),
      ),
    );
    expect(screen.getByText('Blue Door Cafe')).toBeTruthy();
    expect(screen.getByText('Way 3021, Qurum')).toBeTruthy();
  });

  it('opens the profile editor from the edit badge', () => {
    renderTab();
    fireEvent.press(screen.getByTestId('profile-edit'));
    expect(pushScreen).toHaveBeenCalledWith('ProfileScreen');
  });

  it('opens the support sheet from the round button', async () => {
    renderTab();
    expect(screen.queryByTestId('customer-service-options')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-support'));
    expect(await screen.findByText('How can we help?')).toBeTruthy();
  });
});

describe('the logout dialog', () => {
  it('asks first; "Cancel" closes it and nothing happens', () => {
    renderTab();
    openLogoutDialog();
    // The two matches are the dialog's title and its button; the top bar's action carries the word
    // as an accessibility label, which a text query does not find.
    expect(screen.getAllByText('Logout').length).toBe(2);
    expect(
      screen.getByText('Are you sure you want to log out? You will be returned to the login screen.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(logout).not.toHaveBeenCalled();
  });

  it('closes on a tap outside it', () => {
    renderTab();
    openLogoutDialog();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
  });

  it('shows only the spinner while the logout runs, then the role choice replaces everything', async () => {
    // Holds the logout open, so the state between the press and the result can be checked.
    const pending = deferred<LogoutResult>();
    logout.mockImplementation(async () => {
      // The repository clears the cache before its last steps.
      appStore.set(currentUserProvider, null);
      return pending.promise;
    });
    renderTab();
    openLogoutDialog();
    // The async act also lets the controller's pending promise steps run before the checks below.
    await act(async () => fireEvent.press(screen.getByTestId('logout-confirm')));

    expect(appStore.get(profileLoadingProvider)).toBe(true);
    expect(screen.getByTestId('logout-busy')).toBeTruthy();
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
    expect(screen.queryByText('Cancel')).toBeNull();
    // The tab beneath already shows its placeholders.
    expect(shownFields()).toEqual(PLACEHOLDERS);

    // A right value is the success case; only after it may the stack be replaced.
    await act(async () => pending.resolve(right(undefined)));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(appStore.get(profileLoadingProvider)).toBe(false);
    expect(replaceStack).toHaveBeenCalledWith('RestoOrDeliveryChoosing');
    expect(screen.queryByTestId('logout-busy')).toBeNull();
    expect(screen.queryByTestId('logout-dialog')).toBeNull();
  });

  it('shows the spinner whenever a logout of either role has the busy flag set', () => {
    renderTab();
    openLogoutDialog();
    // Sets the flag without pressing the button, which shows that the dialog follows the store and
    // not its own press.
    act(() => appStore.set(profileLoadingProvider, true));
    expect(screen.getByTestId('logout-busy')).toBeTruthy();
    expect(screen.queryByText('Cancel')).toBeNull();
    // The dialog was hidden, not closed, so lowering the flag brings its buttons back.
    act(() => appStore.set(profileLoadingProvider, false));
    expect(screen.getByText('Cancel')).toBeTruthy();
  });

  // A logout can fail in two ways, as a resolved left value or as a rejected promise, and both
  // must end in the same message with the dialog still open.
  it.each([
    ['a failed database write', () => logout.mockResolvedValue(left(new Failure('unavailable')))],
    ['an authentication error', () => logout.mockRejectedValue(new Error('network-request-failed'))],
  ])('after %s reports the failure and keeps the dialog with its buttons', async (_, arrange) => {
    // Run inside the test because the table itself is built while the tests are being collected,
    // before beforeEach.
    arrange();
    renderTab();
    openLogoutDialog();
    await act(async () => fireEvent.press(screen.getByTestId('logout-confirm')));
    expect(screen.getByText('Something went wrong during logout')).toBeTruthy();
    expect(screen.getByTestId('logout-dialog')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(appStore.get(profileLoadingProvider)).toBe(false);
    expect(replaceStack).not.toHaveBeenCalled();
    // The shop's name still showing means that a failed logout left the cached record in place.
    expect(shownFields()[0]).toBe('Green Leaf Kitchen');
  });
});
