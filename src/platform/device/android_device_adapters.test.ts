// What the Android adapters ask of their Expo and React Native modules, with each module replaced
// by a recorder that answers as the module does.
import * as ImageManipulator from 'expo-image-manipulator';
import * as IntentLauncher from 'expo-intent-launcher';
import * as Notifications from 'expo-notifications';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { loggedMessages } from '@/log/recorder';

import { notificationsPermission } from './notifications_permission';
import { phoneCalls } from './phone_calls';
import { loadAssetAsPng } from './png_asset';
import { systemSettings } from './system_settings';

// These two have no answer of their own, so a test sets one before it calls the adapter.
jest.mock('expo-notifications', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: -1 })) }));

const calls: string[] = [];
// The factory touches the shared call list only when downloadAsync runs, by which time the array
// exists. The asset's address and its local file differ on purpose, so the recorded steps show
// which of them was opened.
jest.mock('expo-asset', () => ({
  Asset: {
    fromModule: (module: number) => ({
      uri: `asset://${module}`,
      localUri: `file:///cache/asset-${module}.png`,
      downloadAsync: async () => void calls.push(`download ${module}`),
    }),
  },
}));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { PNG: 'png', JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations, so the intent launcher still
  // answers with its result code in later tests. The list is emptied in place because the mocks
  // hold on to the same array.
  jest.clearAllMocks();
  calls.length = 0;
});

describe('the notifications permission on Android', () => {
  // The canAskAgain flag decides between the two refusals: denied with true stays 'denied', denied
  // with false becomes 'denied-forever'.
  it.each([
    [{ status: 'granted', canAskAgain: true }, 'granted'],
    [{ status: 'denied', canAskAgain: true }, 'denied'],
    [{ status: 'denied', canAskAgain: false }, 'denied-forever'],
    [{ status: 'undetermined', canAskAgain: true }, 'undetermined'],
  ])('reads %o as %s', async (answer, status) => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(answer as never);
    await expect(notificationsPermission.status()).resolves.toBe(status);
  });

  it('asks for alert, badge and sound unless told otherwise', async () => {
    jest
      .mocked(Notifications.requestPermissionsAsync)
      .mockResolvedValue({ status: 'granted', canAskAgain: true } as never);
    await expect(notificationsPermission.request()).resolves.toBe('granted');
    // An option that is given replaces only its own default: badge turns false while alert and
    // sound stay true.
    await notificationsPermission.request({ badge: false });
    expect(jest.mocked(Notifications.requestPermissionsAsync).mock.calls).toEqual([
      [{ ios: { allowAlert: true, allowBadge: true, allowSound: true } }],
      [{ ios: { allowAlert: true, allowBadge: false, allowSound: true } }],
    ]);
  });
});

describe('direct phone calls on Android', () => {
  const os = Platform.OS;
  let granted: boolean;
  let answer: string;
  beforeEach(() => {
    // The property must stay configurable, or afterEach could not put the real platform name back.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    granted = false;
    answer = PermissionsAndroid.RESULTS.GRANTED;
    // Both spies read their variable when called, so a test can change the permission halfway
    // through without installing a new mock.
    jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async () => granted);
    jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => answer as never);
  });
  afterEach(() => Object.defineProperty(Platform, 'OS', { value: os, configurable: true }));

  it('asks for the call permission once, then starts the CALL intent with a tel: address', async () => {
    await expect(phoneCalls.placeCall('+96890001122')).resolves.toBe(true);
    expect(PermissionsAndroid.request).toHaveBeenCalledWith('android.permission.CALL_PHONE');
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledWith('android.intent.action.CALL', {
      data: 'tel:+96890001122',
    });

    // From here the check itself reports the permission as held, so the second call goes straight
    // to the intent and the request count stays at 1. Its number has no plus sign and reaches the
    // tel: address unchanged.
    granted = true;
    await phoneCalls.placeCall('90001122');
    expect(PermissionsAndroid.request).toHaveBeenCalledTimes(1);
    expect(jest.mocked(IntentLauncher.startActivityAsync).mock.calls[1]).toEqual([
      'android.intent.action.CALL',
      { data: 'tel:90001122' },
    ]);
  });

  // The last column counts the intents started: 0 when the permission or the number stops the call
  // beforehand, 1 when the launch was tried and rejected. In the row with the empty number the
  // permission would be granted, so the number alone is what prevents the call.
  it.each([
    ['the permission is refused', () => void (answer = PermissionsAndroid.RESULTS.DENIED), '+96890001122', 0],
    ['the number cannot be dialled', () => undefined, '', 0],
    [
      'the system has no activity for it',
      () => jest.mocked(IntentLauncher.startActivityAsync).mockRejectedValueOnce(new Error('No Activity found')),
      '+96890001122',
      1,
    ],
  ])('reports no call when %s', async (_, arrange, number, intents) => {
    // Runs after beforeEach, so what a row arranges overrides the defaults set there.
    arrange();
    await expect(phoneCalls.placeCall(number)).resolves.toBe(false);
    expect(IntentLauncher.startActivityAsync).toHaveBeenCalledTimes(intents);
  });
});

describe("the app's settings page on Android", () => {
  it('opens it through the system and says so', async () => {
    const open = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await expect(systemSettings.openAppSettings()).resolves.toBe(true);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('answers false and logs a warning when the system refuses', async () => {
    jest.spyOn(Linking, 'openSettings').mockRejectedValue(new Error('no settings activity'));
    // The refusal comes back as false instead of a rejection; its reason survives only in the log,
    // which is why the warning's text is searched for the error message.
    await expect(systemSettings.openAppSettings()).resolves.toBe(false);
    expect(loggedMessages('warn').join('\n')).toMatch(/no settings activity/);
  });
});

describe('a bundled picture as PNG bytes on Android', () => {
  // Builds the chain the adapter walks, from manipulate to a context, to a rendered picture, to a
  // saved result. Every step adds a line to the shared list, and the argument is the base64 text
  // that the save hands back, undefined when it yields no bytes.
  function manipulator(base64: string | undefined) {
    const rendered = {
      saveAsync: jest.fn(async (options: unknown) => {
        calls.push(`save ${JSON.stringify(options)}`);
        return { uri: 'file:///cache/out.png', width: 384, height: 120, base64 };
      }),
      release: jest.fn(() => void calls.push('release picture')),
    };
    const context = {
      renderAsync: jest.fn(async () => {
        calls.push('render');
        return rendered;
      }),
      release: jest.fn(() => void calls.push('release context')),
    };
    jest.mocked(ImageManipulator.ImageManipulator.manipulate).mockImplementation((uri) => {
      calls.push(`open ${String(uri)}`);
      return context as never;
    });
  }

  it('downloads the asset, decodes its local file and encodes the first frame again as PNG', async () => {
    manipulator('iVBORw==');
    // The six characters before the padding carry 36 bits, enough for the four bytes expected
    // here, which open every PNG file.
    await expect(loadAssetAsPng(7)).resolves.toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // The whole order is compared: the download has to come before the local file is opened, and
    // both native objects are released only after the save, the picture before its context. The
    // save options are compared as JSON text, so the order of their keys counts too.
    expect(calls).toEqual([
      'download 7',
      'open file:///cache/asset-7.png',
      'render',
      'save {"format":"png","base64":true}',
      'release picture',
      'release context',
    ]);
  });

  it('fails when no bytes come back, and still lets the picture go', async () => {
    manipulator(undefined);
    await expect(loadAssetAsPng(7)).rejects.toThrow('The picture could not be encoded');
    // The context's release is still the last step recorded although the load rejects, so the
    // cleanup does not depend on the encoding having succeeded.
    expect(calls.at(-1)).toBe('release context');
  });
});
