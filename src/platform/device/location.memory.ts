// The position and the location permissions held in memory, for tests: the statuses and the
// answers to each request are set by the test, and positions are pushed by hand.

import { Subject } from 'rxjs';

import { LocationError, type LocationService, type PermissionStatus, type Position } from './types';

export interface MemoryLocationScript {
  foreground?: PermissionStatus;
  background?: PermissionStatus;
  /** What a request answers (and the status becomes); the current status when absent. */
  foregroundAnswer?: PermissionStatus;
  backgroundAnswer?: PermissionStatus;
  /** Every permission call rejects with it. */
  failure?: Error;
}

export interface MemoryLocation extends LocationService {
  /** Names of the permission calls in order ("foreground", "requestForeground", …). */
  readonly calls: readonly string[];
  /** Sends a position to every watch (and makes it the current one). */
  push(position: Position): void;
}

export function createMemoryLocation(script: MemoryLocationScript = {}): MemoryLocation {
  const calls: string[] = [];
  let foreground = script.foreground ?? 'undetermined';
  let background = script.background ?? 'undetermined';
  let current: Position | undefined;
  const positions = new Subject<Position>();

  const call = async <T>(name: string, answer: () => T): Promise<T> => {
    calls.push(name);
    if (script.failure) throw script.failure;
    return answer();
  };

  return {
    calls,
    push(position) {
      current = position;
      positions.next(position);
    },
    servicesEnabled: async () => true,
    foregroundPermission: () => call('foreground', () => foreground),
    requestForegroundPermission: () =>
      call('requestForeground', () => (foreground = script.foregroundAnswer ?? foreground)),
    backgroundPermission: () => call('background', () => background),
    requestBackgroundPermission: () =>
      call('requestBackground', () => (background = script.backgroundAnswer ?? background)),
    currentPosition: async () => {
      if (!current) throw new LocationError('unavailable', 'No position yet');
      return current;
    },
    watchPositions: () => positions.asObservable(),
  };
}
