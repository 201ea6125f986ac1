// The device and map services of the trip screens, in one holder so tests put their own in place.

import { atom } from 'jotai';

import { launcher, type LinkLauncher } from '@/platform/device/launcher';
import { location } from '@/platform/device/location';
import { phoneCalls } from '@/platform/device/phone_calls';
import { systemSettings } from '@/platform/device/system_settings';
import type { LocationService, PhoneCalls, SystemSettings } from '@/platform/device/types';
import { getDirections, type DirectionsService } from '@/platform/maps';

export interface TripServices {
  readonly location: LocationService;
  readonly systemSettings: SystemSettings;
  readonly launcher: LinkLauncher;
  readonly phoneCalls: PhoneCalls;
  readonly directions: () => DirectionsService;
}

export const tripServicesProvider = atom<TripServices>({
  location,
  systemSettings,
  launcher,
  phoneCalls,
  directions: getDirections,
});
