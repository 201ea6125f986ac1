// Direct calls on Android: the CALL intent with the runtime call permission, so the call starts
// without the dialler screen.

import * as IntentLauncher from 'expo-intent-launcher';
import { PermissionsAndroid, Platform } from 'react-native';

import { createLogger } from '@/log';

import { isDialableNumber } from './phone_number';
import type { PhoneCalls } from './types';

const log = createLogger('PhoneCalls');

/**
 * Checks before asking, so a permission already granted brings up no dialog; any answer other than
 * GRANTED counts as a refusal.
 */
async function callPermission(): Promise<boolean> {
  const permission = PermissionsAndroid.PERMISSIONS.CALL_PHONE;
  if (await PermissionsAndroid.check(permission)) return true;
  return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
}

export const phoneCalls = {
  placeCall: async (phoneNumber) => {
    // Tested before the permission is requested, so a number such as "*100#" is turned down
    // without a prompt.
    if (Platform.OS !== 'android' || !isDialableNumber(phoneNumber)) return false;
    try {
      if (!(await callPermission())) return false;
      await IntentLauncher.startActivityAsync('android.intent.action.CALL', { data: `tel:${phoneNumber}` });
      return true;
    } catch (error) {
      // A failing permission check or request lands here too, so the promise resolves to false
      // instead of rejecting.
      log.debug(`The call did not start: ${String(error)}`);
      return false;
    }
  },
} satisfies PhoneCalls;
