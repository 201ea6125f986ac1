// Android calls the Directions web service itself.

import { createHttpDirections } from './directions_http';
import type { DirectionsService } from './types';

export function createRemoteDirections(apiKey: string, host: string): DirectionsService {
  return createHttpDirections({ apiKey, host });
}

// Both variants have the one signature the callers are checked against.
createRemoteDirections satisfies (apiKey: string, host: string) => DirectionsService;
