import { atomWithLazy } from 'jotai/utils';

import { createTripPositions } from '@/platform/device/trip_positions';

import { OrderLocationService } from './orderTracking';
import { createOrderTrackingRepository } from '../repository/create_order_tracking_repository';

/** The one tracking service of the run, made on first use. */
export const orderLocationServiceProvider = atomWithLazy(
  () => new OrderLocationService({ tracking: createOrderTrackingRepository(), positions: createTripPositions() }),
);
