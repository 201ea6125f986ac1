/*
 * Renders the role choice inside the app shell with in-memory services, and checks the location
 * dialogs that appear on opening and the screens the two role buttons lead to. open takes a
 * permission script, renders the route and hands back the fakes, so a test can press what is on
 * screen and then read which calls were made. Assertions on something absent, on calls or on
 * routes mostly follow settle, which lets pending promise work finish first.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '@/core/navigation/navigation';
import { BLOCKED_FOR_SITE_TEXT } from '@/core/utils/location_permission_dialogs';
import { clearSnackBars } from '@/core/utils/snack_bar';
import { createMemoryAppInfo } from '@/platform/device/app_info.memory';
import { createMemoryLocation, type MemoryLocationScript } from '@/platform/device/location.memory';
import { createMemorySystemSettings } from '@/platform/device/system_settings.memory';
import type { LatestVersionService } from '@/platform/version/types';

import { fakeShellServices, renderShell, stackRoutes } from '../splash/__fixtures__/shell_harness';

beforeEach(() => {
  // Snack bars are cleared apart from the rendered tree, so a message left by one test cannot be
  // found by the next.
  clearSnackBars();
});
afterEach(() => jest.restoreAllMocks());

/**
 * extra is spread last and so can replace any service, location and systemSettings included. The
 * returned fakes are the ones made here, so a test that replaced those two would be reading fakes
 * the screen does not use.
 */
function open(
  script: MemoryLocationScript,
  extra: Parameters<typeof fakeShellServices>[0] = {},
  { hasAppSettingsPage = true } = {},
) {
  const location = createMemoryLocation(script);
  const systemSettings = createMemorySystemSettings(true, { hasAppSettingsPage });
  renderShell({
    route: 'RestoOrDeliveryChoosing',
    services: fakeShellServices({ location, systemSettings, ...extra }),
  });
  return { location, systemSettings };
}

/**
 * An async act with an empty body lets promises that are already resolved run their callbacks, and
 * React apply the state updates that follow. It does not wait for a promise that stays pending.
 */
const settle = () => act(async () => {});

describe('the role choice', () => {
  it('shows its texts and asks nothing when both permissions are granted', async () => {
    open({ foreground: 'granted', background: 'granted' });
    await settle();
    expect(screen.getByText('Choose Your Role')).toBeTruthy();
    expect(
      screen.getByText('Let’s help you get started by selecting your role. Are you a vendor or a delivery partner?'),
    ).toBeTruthy();
    expect(screen.getByText('Or')).toBeTruthy();
    // queryByText gives null for a missing text where getByText would throw, so absence is checked
    // with it.
    expect(screen.queryByText('Location Permission Needed')).toBeNull();
    expect(screen.queryByText('Background Location Permission Needed')).toBeNull();
  });

  it('explains each permission before asking for it: in use, then the background', async () => {
    const { location } = open({
      foreground: 'undetermined',
      foregroundAnswer: 'granted',
      background: 'undetermined',
      backgroundAnswer: 'granted',
    });
    // The dialog appears only after the first status read resolves, so it has to be waited for
    // with findByText.
    fireEvent.press(await screen.findByText('Allow'));
    expect(screen.queryByText('Location Permission Needed')).toBeNull();
    expect(await screen.findByText('Background Location Permission Needed')).toBeTruthy();
    expect(screen.getByTestId('location-dialog-styled')).toBeTruthy();
    fireEvent.press(screen.getByText('Allow'));
    await settle();
    // The background status is read only after the foreground request, and its own request comes
    // only after the second "Allow".
    expect(location.calls).toEqual(['foreground', 'requestForeground', 'background', 'requestBackground']);
    expect(screen.queryByText('Background Location Permission Needed')).toBeNull();
  });

  it('asks only for the background in the plain dialog when in use is granted', async () => {
    const { location } = open({ foreground: 'granted', background: 'denied', backgroundAnswer: 'granted' });
    expect(await screen.findByTestId('location-dialog-plain')).toBeTruthy();
    fireEvent.press(screen.getByText('Allow'));
    await settle();
    expect(location.calls).toEqual(['foreground', 'background', 'requestBackground']);
  });

  it('counts a tap outside the dialog as "Cancel", and opens the settings page after a refusal for good', async () => {
    const { location, systemSettings } = open({ foreground: 'denied-forever' });
    expect(await screen.findByText('Location Permission Needed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('dialog-barrier'));
    await settle();
    expect(screen.queryByText('Location Permission Needed')).toBeNull();
    // The status was read but nothing was requested: the tap on the barrier answered the dialog
    // with false.
    expect(location.calls).toEqual(['foreground']);
    expect(systemSettings.openings).toBe(1);
  });

  it('in a browser tells where the site is allowed again after a refusal for good, and lets the user go on', async () => {
    const { systemSettings } = open({ foreground: 'denied-forever' }, {}, { hasAppSettingsPage: false });
    fireEvent.press(await screen.findByText('Cancel'));
    expect(await screen.findByText(BLOCKED_FOR_SITE_TEXT)).toBeTruthy();
    expect(screen.getByText('Location Is Blocked')).toBeTruthy();
    expect(screen.getByText('Try Again')).toBeTruthy();
    // The pattern ignores case and covers both wordings, since a browser has no settings page of
    // the app's to offer.
    expect(screen.queryByText(/settings page|Open settings/i)).toBeNull();
    // The script keeps the status at denied-forever, so this read ends in the same dialog again.
    fireEvent.press(screen.getByText('Try Again'));
    // Still blocked: said again.
    expect(await screen.findByText(BLOCKED_FOR_SITE_TEXT)).toBeTruthy();
    fireEvent.press(screen.getByText('Not now'));
    await settle();
    expect(screen.queryByText(BLOCKED_FOR_SITE_TEXT)).toBeNull();
    expect(systemSettings.openings).toBe(0);
    expect(screen.getByText('Choose Your Role')).toBeTruthy();
  });

  it('tells of a permission call that fails', async () => {
    open({ failure: new Error('No location provider') });
    // The text is the one built in the flow's catch block, with the error's message after the
    // colon.
    expect(await screen.findByText('Failed to request location permission: No location provider')).toBeTruthy();
  });
});

describe('the role buttons', () => {
  const published = (version: string): LatestVersionService => ({
    fetchLatestVersion: async () => ({ kind: 'published', version }),
  });

  it('"Vendor" opens the vendor sign-in on top; back returns to the role choice', async () => {
    open({ foreground: 'granted', background: 'granted' });
    fireEvent.press(screen.getByText('Vendor'));
    await settle();
    expect(stackRoutes()).toEqual(['RestoOrDeliveryChoosing', 'LoginPage']);
    // goBack is called directly on the navigation ref, outside fireEvent, so it needs its own act
    // for the screen change to be applied before the routes are read.
    act(() => navigationRef.goBack());
    expect(stackRoutes()).toEqual(['RestoOrDeliveryChoosing']);
  });

  // The installed version is 1.0.4 in each row. A published 1.0.5 forces the update and an equal
  // 1.0.4 does not; a pending or refused fetch gives no version to compare, and the partner goes
  // on to the sign-in.
  it.each<[string, LatestVersionService, string]>([
    ['an out-of-date app opens the forced update', published('1.0.5'), 'ForceUpdateAppScreen'],
    ['an up-to-date app opens the partner sign-in', published('1.0.4'), 'DeliveryLoginPage'],
    [
      'a version still being fetched lets the partner through',
      { fetchLatestVersion: () => new Promise(() => {}) },
      'DeliveryLoginPage',
    ],
    [
      'a refused version fetch lets the partner through',
      { fetchLatestVersion: async () => ({ kind: 'refused', status: 500 }) },
      'DeliveryLoginPage',
    ],
  ])('"Delivery Partner": %s, on top', async (_, latestVersion, expected) => {
    open(
      { foreground: 'granted', background: 'granted' },
      { latestVersion, appInfo: createMemoryAppInfo({ installedVersion: '1.0.4' }) },
    );
    // Gives work begun at render the chance to finish before the press, since an answer still
    // pending at that point counts as no update.
    await settle();
    fireEvent.press(screen.getByText('Delivery Partner'));
    await settle();
    // The role choice stays underneath in every row, so the new screen was pushed and did not
    // replace it.
    expect(stackRoutes()).toEqual(['RestoOrDeliveryChoosing', expected]);
  });
});
