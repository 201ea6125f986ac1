// Opening the place picker and waiting for what it confirms, like a dialog: the screen is pushed
// with a request number and settles the request when it closes, however it closes.

import { pushScreen } from '@/core/navigation/navigation';
import type { PlacePickerParams } from '@/core/navigation/routes';
import type { LatLng } from '@/platform/maps';

export interface ConfirmedPlace {
  /** None when the confirmed place has no position (or none was looked up yet). */
  readonly position: LatLng | null;
  /** The place's formatted address; empty when it has none. */
  readonly address: string;
}

const pending = new Map<number, (place: ConfirmedPlace | null) => void>();
let nextRequest = 1;

/** Opens the picker at `start`; resolves with the confirmed place, or null when it was left without one. */
export function openPlacePicker(start: LatLng): Promise<ConfirmedPlace | null> {
  const requestId = nextRequest++;
  return new Promise((resolve) => {
    pending.set(requestId, resolve);
    pushScreen('PlacePicker', { requestId, start } satisfies PlacePickerParams);
  });
}

/** Settles a picker's request; the first answer counts. */
export function settlePlacePicker(requestId: number, place: ConfirmedPlace | null): void {
  const resolve = pending.get(requestId);
  pending.delete(requestId);
  resolve?.(place);
}
