/*
 * Checks the registration dialog on its own, then inside the real dialog host, and finally the
 * choice between the Gmail app and its store page. The launcher and navigation are mocked, so
 * opened links and closed screens are read from recorded calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { appStore } from '@/core/state';
import { DialogHost, dialogsAtom } from '@/core/utils/custom_dialog';
import { launcher } from '@/platform/device/launcher';

import { RegistrationDialog, openGmail, showRegistrationDialog } from './registration_dialog';

// `canOpen` has no default answer, so a test that reaches it sets one. `open` resolves, and
// `clearAllMocks` keeps that implementation.
jest.mock('@/platform/device/launcher', () => ({
  launcher: { canOpen: jest.fn(), open: jest.fn(async () => {}) },
}));
jest.mock('@/core/navigation/navigation', () => ({
  navigationRef: { isReady: () => true, canGoBack: () => true, goBack: jest.fn() },
}));

const mocked = launcher as jest.Mocked<typeof launcher>;

beforeEach(() => jest.clearAllMocks());

describe('RegistrationDialog', () => {
  it('shows the texts and hands "OK" to its caller', () => {
    const onOk = jest.fn();
    render(<RegistrationDialog onOk={onOk} />);
    expect(screen.getByText('Registration Successful')).toBeTruthy();
    expect(
      screen.getByText("Please verify your email address. We've sent you a verification link. Check your email."),
    ).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(onOk).toHaveBeenCalledTimes(1);
  });

  it('"OK" closes the dialog and then the registration screen beneath it', () => {
    const { navigationRef } = jest.requireMock('@/core/navigation/navigation');
    render(<DialogHost />);
    // `act` lets the host render the newly opened dialog before the button is looked up.
    act(() => showRegistrationDialog());
    fireEvent.press(screen.getByText('OK'));
    expect(appStore.get(dialogsAtom)).toEqual([]);
    expect(navigationRef.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'googlegmail://'],
    [false, 'https://play.google.com/store/apps/details?id=com.google.android.gm'],
  ])('opens Gmail when installed (%s), else its store page', async (installed, link) => {
    mocked.canOpen.mockResolvedValue(installed);
    await openGmail();
    expect(mocked.open).toHaveBeenCalledTimes(1);
    // Only the link is compared, because the store page is opened with an extra options argument.
    expect(mocked.open.mock.calls[0]![0]).toBe(link);
  });
});
