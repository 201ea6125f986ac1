// Live tracking of one order in delivery: from "Pick Order" until the delivery, the partner's
// position is published in the order's tracking document beside the restaurant's, also while the
// app is in the background. Tracking lives in memory only; one order is tracked at a time.

import type { Subscription } from 'rxjs';

import { errorText } from '@/core/data/live_queries';
import { createLogger, type Logger } from '@/log';
import { OrderTracking } from '@/models';
import type { TripPositionSource } from '@/platform/device/types';

import type { OrderTrackingRepository } from '../repository/order_tracking_repository';

export interface OrderLocationServiceDeps {
  /** The tracking documents the service writes. */
  readonly tracking: OrderTrackingRepository;
  readonly positions: TripPositionSource;
  readonly log?: Logger;
}

interface Tracking {
  readonly orderId: string;
  readonly vendorLat: number;
  readonly vendorLong: number;
  readonly subscription: Subscription;
  /** The latest position published, where a resumed tracking starts from. */
  last: { latitude: number; longitude: number };
}

/** What a stopped tracking needs to start again on the same order. */
interface Stopped {
  readonly orderId: string;
  readonly vendorLat: number;
  readonly vendorLong: number;
  readonly last: { latitude: number; longitude: number };
}

export class OrderLocationService {
  private tracking: Tracking | null = null;
  private stopped: Stopped | null = null;
  /** The latest switch of background mode, which the next one waits for. */
  private background: Promise<void> = Promise.resolve();
  private readonly log: Logger;

  constructor(private readonly deps: OrderLocationServiceDeps) {
    this.log = deps.log ?? createLogger('order tracking');
  }

  /** The order being tracked, or null. */
  get trackedOrderId(): string | null {
    return this.tracking?.orderId ?? null;
  }

  /** Starts tracking the order (moving tracking off any other one) and returns at once. */
  startDelivery(orderId: string, partnerLat: number, partnerLng: number, vendorLat: number, vendorLong: number): void {
    this._subscribeToLocationChanges(orderId, { latitude: partnerLat, longitude: partnerLng }, vendorLat, vendorLong);
    void this.addOrderTracking(orderId, partnerLat, partnerLng, vendorLat, vendorLong);
  }

  /**
   * Stops tracking and leaves background mode; the tracking document stays as it is. Background
   * mode is left also when nothing is tracked: updates the system restored after a restart are
   * this run's to end.
   */
  stopLocationUpdates(): void {
    if (!this.tracking) {
      this.log.debug('Location subscription is already null');
    } else {
      const { orderId, vendorLat, vendorLong, last } = this.tracking;
      this.stopped = { orderId, vendorLat, vendorLong, last };
      this.tracking.subscription.unsubscribe();
      this.tracking = null;
      this.log.debug('Location subscription stopped');
    }
    this.leaveBackground();
  }

  /**
   * Ends the tracking of an order that is no longer the partner's (given to another, cancelled,
   * deleted): stopped like `stopLocationUpdates`, and never resumed. Another order's tracking is
   * left alone; false then.
   */
  endTracking(orderId: string): boolean {
    if (this.stopped?.orderId === orderId) this.stopped = null;
    if (this.tracking?.orderId !== orderId) return false;
    this.stopLocationUpdates();
    this.stopped = null;
    return true;
  }

  // Background mode is switched in turn: a start waits for the stop before it, which would
  // otherwise end the updates the start has just begun.
  private leaveBackground(): void {
    this.background = this.background
      .then(() => this.deps.positions.disableBackground())
      .catch((error: unknown) => this.log.debug(`Error disabling background mode: ${errorText(error)}`));
  }

  private enterBackground(): void {
    this.background = this.background
      .then(() => this.deps.positions.enableBackground())
      .then(
        () => this.log.debug('Background mode enabled'),
        (error: unknown) => this.log.debug(`Error enabling background mode: ${errorText(error)}`),
      );
  }

  /**
   * Starts again the tracking of the order that was stopped last (a delivery that could not be
   * confirmed), from its latest position; false when that order was not the one stopped.
   */
  resumeLocationUpdates(orderId: string): boolean {
    const stopped = this.stopped;
    if (this.tracking || !stopped || stopped.orderId !== orderId) return false;
    this.stopped = null;
    this._subscribeToLocationChanges(orderId, stopped.last, stopped.vendorLat, stopped.vendorLong);
    return this.tracking !== null;
  }

  private _subscribeToLocationChanges(
    orderId: string,
    from: { latitude: number; longitude: number },
    vendorLat: number,
    vendorLong: number,
  ): void {
    this.tracking?.subscription.unsubscribe();
    this.tracking = null;
    this.stopped = null;
    let tracking: Tracking | null = null;
    const subscription = this.deps.positions
      .changes({ from, to: { latitude: vendorLat, longitude: vendorLong } })
      .subscribe({
        next: (position) => {
          this.log.debug(`Location changed: ${position.latitude} ${position.longitude}`);
          if (!Number.isFinite(position.latitude) || !Number.isFinite(position.longitude)) return;
          if (!tracking) return;
          tracking.last = { latitude: position.latitude, longitude: position.longitude };
          void this.updateOrderLocation(tracking, position.latitude, position.longitude);
        },
        error: (error: unknown) => {
          this.log.debug(`Error in location subscription: ${errorText(error)}`);
          if (this.tracking !== tracking) return;
          // Tracking of the order has ended; its background updates would only keep the notification.
          this.tracking = null;
          this.leaveBackground();
        },
      });
    tracking = { orderId, vendorLat, vendorLong, subscription, last: from };
    if (subscription.closed) return;
    this.tracking = tracking;
    this.log.debug('Location subscription started');
    this.enterBackground();
  }

  /** Sets the whole tracking document. */
  async addOrderTracking(
    orderId: string,
    partnerLat: number,
    partnerLng: number,
    vendorLat: number,
    vendorLong: number,
  ): Promise<void> {
    try {
      await this.deps.tracking.set(new OrderTracking(orderId, partnerLat, partnerLng, vendorLat, vendorLong));
      this.log.debug('Order tracking info added');
    } catch (error) {
      this.log.debug(`Error adding order tracking info: ${errorText(error)}`);
    }
  }

  /**
   * Writes the partner's new position; a document removed meanwhile is set again whole. A run that
   * finds tracking stopped or moved to another order after its read writes nothing.
   */
  private async updateOrderLocation(tracking: Tracking, lat: number, lng: number): Promise<void> {
    try {
      const exists = await this.deps.tracking.exists(tracking.orderId);
      if (this.tracking !== tracking) return;
      if (!exists) {
        await this.addOrderTracking(tracking.orderId, lat, lng, tracking.vendorLat, tracking.vendorLong);
        return;
      }
      await this.deps.tracking.updatePartnerPosition(tracking.orderId, lat, lng);
      this.log.debug('Order location updated');
    } catch (error) {
      this.log.debug(`Error updating location: ${errorText(error)}`);
    }
  }
}
