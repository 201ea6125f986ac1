// A browser asks the Maps JavaScript API (the web service refuses cross-origin requests).

import { createBrowserDirections } from './directions_browser';
import type { DirectionsService } from './types';

export function createRemoteDirections(apiKey: string, _host: string): DirectionsService {
  return createBrowserDirections({ apiKey });
}

// Both variants have the one signature the callers are checked against.
createRemoteDirections satisfies (apiKey: string, host: string) => DirectionsService;
