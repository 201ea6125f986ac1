// Android asks the device's own geocoder, as the profile editor's address line expects.

import * as ExpoLocation from 'expo-location';

import { MapsServiceError, type GeocodedAddress, type Geocoder } from './types';

const orNull = (value: string | null | undefined) => (value ? value : null);

export function createRemoteGeocoder(_apiKey: string, _host: string): Geocoder {
  return {
    async reverseGeocode(position): Promise<GeocodedAddress[]> {
      let found: ExpoLocation.LocationGeocodedAddress[];
      try {
        found = await ExpoLocation.reverseGeocodeAsync(position);
      } catch (error) {
        throw new MapsServiceError('network', error instanceof Error ? error.message : String(error));
      }
      return found.map((a) => ({
        formattedAddress: orNull(a.formattedAddress),
        street: orNull(a.street),
        subLocality: orNull(a.district),
        locality: orNull(a.city),
        postalCode: orNull(a.postalCode),
        country: orNull(a.country),
        position,
      }));
    },
  } satisfies Geocoder;
}

// Both variants have the one signature the callers are checked against.
createRemoteGeocoder satisfies (apiKey: string, host: string) => Geocoder;
