// A browser has no device geocoder: it asks the Geocoding web service.

import { createHttpGeocoder } from './geocoder_http';
import type { Geocoder } from './types';

export function createRemoteGeocoder(apiKey: string, host: string): Geocoder {
  return createHttpGeocoder({ apiKey, host });
}
