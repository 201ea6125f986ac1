/*
 * Renders the stop screens through the shell harness and checks what their buttons do to the route
 * stack, the clipboard, the stored sign-in and the launcher. Closing is tried with and without a
 * screen beneath, since that decides where it leads. Where a test reads back what was written or
 * opened, it passes in its own fake service. The store address and its launch are also tested
 * directly, without a screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RouteName } from '@/core/navigation/routes';
import { AppColors } from '@/core/utils/colors';
import { clearSnackBars } from '@/core/utils/snack_bar';
import { createMemoryClipboard } from '@/platform/device/clipboard.memory';

import { storePageUrl, _launchPlayStore } from './force_update_app_screen';
import { fakeLauncher, fakeShellServices, renderShell, stackRoutes } from '../splash/__fixtures__/shell_harness';

// Drops messages left by an earlier test, so that a search for the snack bar finds only one from
// the current test.
beforeEach(() => clearSnackBars());

describe('"Close" on a stop screen', () => {
  // No `below` is given, so there is nothing to go back to and "Close" has to reset the stack.
  it.each<[string, RouteName, object | undefined]>([
    ['the device screen', 'DeviceIdScreen', { deviceId: '28824000' }],
    ['the blocked page', 'TemporaryBlockPage', undefined],
  ])('on %s that is the only screen opens the role choice', async (_, route, params) => {
    renderShell({ route, params });
    fireEvent.press(screen.getByText('Close'));
    expect(await screen.findByText('Choose Your Role')).toBeTruthy();
    expect(stackRoutes()).toEqual(['RestoOrDeliveryChoosing']);
  });

  // The columns are the title, the screen under test, the one beneath it and the parameters. The
  // row with `LoginPage` is the one that tells going back from a reset, because a reset would end
  // on the role choice.
  it.each<[string, RouteName, RouteName, object | undefined]>([
    ['the device screen over the vendor sign-in', 'DeviceIdScreen', 'LoginPage', { deviceId: '28824000' }],
    ['the blocked page over another screen', 'TemporaryBlockPage', 'RestoOrDeliveryChoosing', undefined],
  ])('on %s goes back to it', async (_, route, below, params) => {
    renderShell({ route, params, below: [below] });
    fireEvent.press(screen.getByText('Close'));
    // The empty `act` lets the pending navigation updates settle before the stack is read.
    await act(async () => {});
    expect(stackRoutes()).toEqual([below]);
  });
});

describe('the device screen', () => {
  it('shows the identifier and copies it, with a message each time', async () => {
    const clipboard = createMemoryClipboard();
    renderShell({
      route: 'DeviceIdScreen',
      params: { deviceId: '3128432319' },
      services: fakeShellServices({ clipboard }),
    });
    expect(screen.getByText('Device ID Not Registered')).toBeTruthy();
    expect(screen.getByText('Please contact Admin to register your device.')).toBeTruthy();
    expect(screen.getByText('Device ID:')).toBeTruthy();
    expect(screen.getByTestId('device-id')).toHaveTextContent('3128432319');

    fireEvent.press(screen.getByTestId('copy-device-id'));
    // The message is awaited because it is shown only once the clipboard write has finished.
    const message = await screen.findByTestId('plain-snack-bar');
    expect(message).toHaveTextContent('Device ID copied to clipboard');
    expect(message).toHaveStyle({ backgroundColor: AppColors.brand });
    fireEvent.press(screen.getByTestId('copy-device-id'));
    await act(async () => {});
    // Two equal entries show that the second press wrote again, even though the text was already
    // on the clipboard.
    expect(clipboard.writes).toEqual(['3128432319', '3128432319']);
  });
});

describe('the blocked page', () => {
  it('"Login" replaces it with the role choice and keeps the stored sign-in', async () => {
    const services = fakeShellServices();
    // A partner's sign-in under the same two keys that the splash tests use.
    await services.preferences.set('id', 'partner-1');
    await services.preferences.set('Delivery', true);
    renderShell({ route: 'TemporaryBlockPage', services });
    expect(screen.getByText('You Are Temporarily Blocked!')).toBeTruthy();
    expect(screen.getByText('We are here to assist you 24/7!')).toBeTruthy();
    fireEvent.press(screen.getByText('Login'));
    expect(await screen.findByText('Choose Your Role')).toBeTruthy();
    expect(stackRoutes()).toEqual(['RestoOrDeliveryChoosing']);
    // The identifier is read back after the move, so going to the role choice has not erased it.
    expect(await services.preferences.getString('id')).toBe('partner-1');
  });
});

describe('the forced-update screen', () => {
  it('opens the store page of the app and stays', async () => {
    const launcher = fakeLauncher();
    renderShell({ route: 'ForceUpdateAppScreen', services: fakeShellServices({ launcher }) });
    expect(screen.getByText('Please update your application')).toBeTruthy();
    expect(screen.getByText('To be able to continue, you need to update your application')).toBeTruthy();
    fireEvent.press(screen.getByText('Go To PlayStore'));
    await act(async () => {});
    // Both sides take the address from the settings, so this holds whatever they contain; the
    // exact form is checked in the next test.
    expect(launcher.opened).toEqual([storePageUrl()]);
    expect(stackRoutes()).toEqual(['ForceUpdateAppScreen']);
  });

  it('builds the store address from the settings, and fails where it cannot be opened', async () => {
    // The base has no query of its own, so the identifier starts one with `?`, and its dots pass
    // through the encoding unchanged.
    expect(storePageUrl('https://store.example/store/apps/details', 'com.kelvaro.partners')).toBe(
      'https://store.example/store/apps/details?id=com.kelvaro.partners',
    );
    // With `false` the launcher says that it cannot open the address. `_launchPlayStore` then
    // rejects before it calls `open`, which is why `opened` stays empty.
    const launcher = fakeLauncher(false);
    await expect(_launchPlayStore(launcher, 'https://store.example/x?id=a')).rejects.toThrow(
      'Could not launch https://store.example/x?id=a',
    );
    expect(launcher.opened).toEqual([]);
  });
});
