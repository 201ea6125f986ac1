// The position and the location permission in the browser (Geolocation and Permissions APIs).
// A browser has no separate permission for the background: it mirrors the foreground one.

import { Observable } from 'rxjs';

import { createLogger } from '@/log';

import { fromBrowserPermission } from './permission_status';
import {
  LocationError,
  type LocationService,
  type PermissionStatus,
  type Position,
  type PositionRequest,
  type WatchRequest,
} from './types';
import { straightLineMeters } from '../maps/geometry';

/**
 * The parts of the browser used here, both optional because a browser may lack either;
 * createWebLocation accepts a replacement for them.
 */
export interface BrowserLocationApis {
  readonly geolocation?: Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;
  readonly permissions?: { query(descriptor: { name: 'geolocation' }): Promise<{ state: string }> };
}

const PERMISSION_DENIED = 1;

const log = createLogger('Location');

function browserApis(): BrowserLocationApis {
  // Outside a browser there may be no navigator at all, which then reads as both APIs missing.
  const nav = globalThis.navigator as (Navigator & BrowserLocationApis) | undefined;
  return { geolocation: nav?.geolocation, permissions: nav?.permissions };
}

function toPosition(fix: GeolocationPosition): Position {
  const c = fix.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracyMeters: c.accuracy ?? null,
    altitudeMeters: c.altitude ?? null,
    headingDegrees: c.heading ?? null,
    speedMetersPerSecond: c.speed ?? null,
    timestamp: fix.timestamp,
  };
}

function toLocationError(error: GeolocationPositionError): LocationError {
  // The other standard codes, position unavailable (2) and timeout (3), both become "unavailable".
  return new LocationError(error.code === PERMISSION_DENIED ? 'permission-denied' : 'unavailable', error.message);
}

function positionOptions(request: PositionRequest = {}): PositionOptions {
  return {
    enableHighAccuracy: request.accuracy === 'high' || request.accuracy === 'best',
    ...(request.maximumAgeMs !== undefined ? { maximumAge: request.maximumAgeMs } : {}),
  };
}

/** Great-circle distance in metres; the browser has no distance filter of its own. */
export const distanceMeters: (a: Position, b: Position) => number = straightLineMeters;

export function createWebLocation(apis: () => BrowserLocationApis = browserApis): LocationService {
  const geolocation = () => {
    const g = apis().geolocation;
    if (!g) throw new LocationError('unsupported', 'This browser gives no position');
    return g;
  };

  const permission = async (): Promise<PermissionStatus> => {
    const { geolocation: g, permissions } = apis();
    if (!g) return 'denied-forever';
    if (!permissions) return 'undetermined';
    return fromBrowserPermission((await permissions.query({ name: 'geolocation' })).state);
  };

  const currentPosition = (request?: PositionRequest) =>
    new Promise<Position>((resolve, reject) => {
      geolocation().getCurrentPosition(
        (fix) => resolve(toPosition(fix)),
        (error) => reject(toLocationError(error)),
        positionOptions(request),
      );
    });

  // The browser asks when a page first wants the position; a refusal this time that the browser
  // will ask about again (the prompt dismissed) is "denied".
  const requestPermission = async (): Promise<PermissionStatus> => {
    const before = await permission();
    if (before === 'granted' || before === 'denied-forever') return before;
    try {
      await currentPosition();
      return 'granted';
    } catch (error) {
      if (error instanceof LocationError && error.code === 'permission-denied') {
        return (await permission()) === 'denied-forever' ? 'denied-forever' : 'denied';
      }
      // No fix, but the page was allowed to ask for one.
      return 'granted';
    }
  };

  return {
    servicesEnabled: async () => apis().geolocation !== undefined,
    foregroundPermission: permission,
    requestForegroundPermission: requestPermission,
    backgroundPermission: permission,
    requestBackgroundPermission: requestPermission,
    currentPosition,
    watchPositions: (request?: WatchRequest) =>
      new Observable<Position>((subscriber) => {
        let last: Position | undefined;
        const filter = request?.distanceFilterMeters ?? 0;
        let id: number;
        try {
          id = geolocation().watchPosition(
            (fix) => {
              const next = toPosition(fix);
              if (last && filter > 0 && distanceMeters(last, next) < filter) return;
              last = next;
              subscriber.next(next);
            },
            (error) => {
              // A watch outlives a fix it could not get (no signal, a timeout): the browser keeps
              // it and goes on delivering. Chromium reports "position unavailable" once even while
              // fixes keep coming. Only a refusal ends it.
              if (error.code === PERMISSION_DENIED) subscriber.error(toLocationError(error));
              else log.warn(`No position this time (code ${error.code}): ${error.message}; the watch goes on`);
            },
            positionOptions(request),
          );
        } catch (error) {
          subscriber.error(error);
          return undefined;
        }
        return () => apis().geolocation?.clearWatch(id);
      }),
  } satisfies LocationService;
}

export const location = createWebLocation();
