// Android calls the Directions web service itself.

import { createHttpDirections } from './directions_http';
import type { DirectionsService } from './types';

export function createRemoteDirections(apiKey: string, host: string): DirectionsService {
  return createHttpDirections({ apiKey, host });
}
