import { atomWithLazy } from 'jotai/utils';

import { getDatabase } from '@/platform/database';
import { createTripPositions } from '@/platform/device/trip_positions';

import { OrderLocationService } from './orderTracking';

/** The one tracking service of the run, made on first use. */
export const orderLocationServiceProvider = atomWithLazy(
  () => new OrderLocationService({ database: getDatabase(), positions: createTripPositions() }),
);
