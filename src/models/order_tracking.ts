/*
 * Carries an order's id with two coordinate pairs and flattens them into a plain map of five
 * top-level keys, storing the numbers exactly as the constructor got them, without a range check.
 */
import type { DocumentData } from './document_values';

/** The live-tracking document of one order in delivery (`orderTracking/{orderId}`); written only. */
export class OrderTracking {
  constructor(
    readonly orderId: string,
    readonly deliveryPartnerLat: number,
    readonly deliveryPartnerLong: number,
    readonly vendorLat: number,
    readonly vendorLong: number,
  ) {}

  toJson(): DocumentData {
    return {
      orderId: this.orderId,
      deliveryPartnerLat: this.deliveryPartnerLat,
      deliveryPartnerLong: this.deliveryPartnerLong,
      vendorLat: this.vendorLat,
      vendorLong: this.vendorLong,
    };
  }
}
