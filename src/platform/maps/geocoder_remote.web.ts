// A browser has no device geocoder: it asks the Geocoding web service.

import { createHttpGeocoder } from './geocoder_http';
import type { Geocoder } from './types';

export function createRemoteGeocoder(apiKey: string, host: string): Geocoder {
  return createHttpGeocoder({ apiKey, host });
}

// Both variants have the one signature the callers are checked against.
createRemoteGeocoder satisfies (apiKey: string, host: string) => Geocoder;
