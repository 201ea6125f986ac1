// The partner's position on the jobs page: the first position when the page opens (with the
// location permissions, the background one after its dialog), then a stream of positions after
// every 100 m. Each position is written to the account; the page shows it at once, so a write
// that the network holds back (offline) never keeps the page waiting.

import { Subscription } from 'rxjs';

import { errorText } from '@/core/data/live_queries';
import type { Logger } from '@/log';
import type { DeliveryModel } from '@/models';
import type { LocationService, Position } from '@/platform/device/types';

export interface PartnerPositionDeps {
  readonly location: LocationService;
  /** The background-permission dialog; true for "Allow". */
  readonly askBackground: () => Promise<boolean>;
  /** The cached signed-in partner, read at each position. */
  readonly partner: () => DeliveryModel | null;
  readonly updateCurrentLocation: (partnerId: string, lat: number, lng: number) => Promise<void>;
  readonly log: Logger;
}

/** Why the first position could not be had; each has a way on (settings, or asking again). */
export type PositionProblem =
  | 'services-disabled'
  | 'permission-denied'
  | 'background-declined'
  | 'background-denied'
  | 'no-partner'
  | 'unavailable';

export const PROBLEM_TEXT: Record<PositionProblem, string> = {
  'services-disabled': 'Location services are disabled.',
  'permission-denied': 'Location permissions are denied.',
  'background-declined': 'User denied background location permission.',
  'background-denied': 'Background location permissions are denied.',
  'no-partner': 'Delivery user not found.',
  unavailable: 'Your position could not be found.',
};

/** Problems of a refused permission, which the partner mends where the permissions are kept. */
export const PERMISSION_PROBLEMS: readonly PositionProblem[] = ['permission-denied', 'background-denied'];

/** Said in a browser in place of the settings page that a web page cannot open. */
export { BLOCKED_FOR_SITE_TEXT } from '@/core/utils/location_permission_dialogs';

export type FirstPosition =
  | { readonly ok: true; readonly latitude: number; readonly longitude: number }
  | { readonly ok: false; readonly problem: PositionProblem };

class StepFailure extends Error {
  constructor(
    readonly problem: PositionProblem,
    message = PROBLEM_TEXT[problem],
  ) {
    super(message);
  }
}

const refused = (status: string) => status === 'denied' || status === 'denied-forever';

/** Writes a position to the partner's account, logging the outcome; nobody waits for it. */
export function writePosition(
  deps: PartnerPositionDeps,
  partner: DeliveryModel,
  position: Position,
  failure: string,
): void {
  const { latitude, longitude } = position;
  deps.updateCurrentLocation(partner.reference.id, latitude, longitude).then(
    () => deps.log.debug(`Updated location to: Lat: ${latitude}, Lng: ${longitude}`),
    (error: unknown) => deps.log.debug(`${failure}${errorText(error)}`),
  );
}

/** The first-position step: permissions, one fix at high accuracy, the write issued. */
export async function getCurrentLocationAndUpdate(deps: PartnerPositionDeps): Promise<FirstPosition> {
  const { location, log } = deps;
  try {
    if (!(await location.servicesEnabled())) throw new StepFailure('services-disabled');
    // Asked also when never asked before (a first run, a browser's first visit), so the position
    // permission comes before the background dialog.
    let foreground = await location.foregroundPermission();
    if (foreground !== 'granted') foreground = await location.requestForegroundPermission();
    if (foreground !== 'granted') throw new StepFailure('permission-denied');

    const background = await location.backgroundPermission();
    if (background === 'denied' || background === 'undetermined') {
      if (!(await deps.askBackground())) throw new StepFailure('background-declined');
      log.debug('Requesting background location permission for live tracking.');
      if (refused(await location.requestBackgroundPermission())) throw new StepFailure('background-denied');
    }

    let position: Position;
    try {
      position = await location.currentPosition({ accuracy: 'high' });
    } catch (error) {
      throw error instanceof Error && 'code' in error && error.code === 'services-disabled'
        ? new StepFailure('services-disabled')
        : new StepFailure('unavailable', errorText(error));
    }
    const partner = deps.partner();
    if (!partner) throw new StepFailure('no-partner');
    writePosition(deps, partner, position, 'Error getting current location: ');
    log.debug(`Initial location: Latitude: ${position.latitude}, Longitude: ${position.longitude}`);
    return { ok: true, latitude: position.latitude, longitude: position.longitude };
  } catch (error) {
    log.debug(`Error getting current location: ${errorText(error)}`);
    return { ok: false, problem: error instanceof StepFailure ? error.problem : 'unavailable' };
  }
}

/**
 * The position stream, at most one: each start ends the running one. Positions come at high
 * accuracy after every 100 m; each is written and handed to `onPosition`.
 */
export class PositionStream {
  private subscription: Subscription | null = null;

  constructor(
    private readonly deps: PartnerPositionDeps,
    private readonly onPosition: (latitude: number, longitude: number) => void,
  ) {}

  get running(): boolean {
    return this.subscription !== null && !this.subscription.closed;
  }

  start(): void {
    this.stop();
    this.subscription = this.deps.location.watchPositions({ accuracy: 'high', distanceFilterMeters: 100 }).subscribe({
      next: (position) => {
        const partner = this.deps.partner();
        if (!partner) {
          this.deps.log.debug(`Error updating location: ${PROBLEM_TEXT['no-partner']}`);
          return;
        }
        writePosition(this.deps, partner, position, 'Error updating location: ');
        this.onPosition(position.latitude, position.longitude);
      },
      error: (error: unknown) => this.deps.log.debug(`Error updating location: ${errorText(error)}`),
    });
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }
}
