import { atom, type Atom, type PrimitiveAtom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { from, map, type Observable } from 'rxjs';

import { dataEvent, errorText, type LiveEvent } from '@/core/data/live_queries';
import { holderFamily } from '@/core/state';
import { onAccountEnd } from '@/core/state/account_state';
import { liveHolder } from '@/core/state/controller_support';
import { localIsoText } from '@/core/utils/local_date_time';
import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import type { DeliveryModel, OrderFilterParameters, OrderModel, VendorModel } from '@/models';

import { createDeliveryRepository } from '../repository/create_delivery_repository';
import { RequestGoneError, type DeliveryDateRange, type DeliveryRepository } from '../repository/delivery_repository';
import { stopAllRequestRinging } from '../repository/request_ringing';

function decodeRange(key: string): DeliveryDateRange {
  const value: unknown = JSON.parse(key);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`A date range key must be a JSON object, got ${key}`);
  }
  return value as DeliveryDateRange;
}

/** The partner's reads, as the state holders reach them; each forwards to the repository. */
export class DeliveryController {
  constructor(private readonly deliveryRepository: DeliveryRepository) {}

  getOrders(deliveryPartnerId: string, statuses: readonly string[]): Observable<OrderModel[]> {
    return this.deliveryRepository.getOrders(deliveryPartnerId, statuses);
  }

  getCanceledOrders(ids: readonly string[]): Promise<OrderModel[]> {
    return this.deliveryRepository.getCanceledOrders(ids);
  }

  currentDeliveryUser(deliveryPartnerId: string): Observable<LiveEvent<DeliveryModel>> {
    return this.deliveryRepository.currentDeliveryUser(deliveryPartnerId);
  }

  /** The range key is the JSON text {"userId", "startDate", "endDate"}. */
  getOrdersDateWiseDelivery(key: string): Observable<LiveEvent<OrderModel[]>> {
    return this.deliveryRepository.getOrdersDateWiseDelivery(decodeRange(key));
  }

  getVendor(vendorId: string): Observable<LiveEvent<VendorModel>> {
    return this.deliveryRepository.getVendor(vendorId);
  }

  getOrderFromId(orderId: string): Observable<LiveEvent<OrderModel>> {
    return this.deliveryRepository.getOrderFromId(orderId);
  }

  /* ------------------------------------------------------------------ job steps */

  /**
   * Accepts the request for the signed-in partner. It is checked against the stored order first;
   * a request that is no longer the partner's, or a write that fails, is said so.
   */
  acceptOrder(partner: DeliveryModel, order: OrderModel): Promise<void> {
    const accepting = { id: partner.reference.id, name: partner.name, phoneNumber: partner.phoneNumber };
    return this.deliveryRepository
      .acceptOrder(accepting, order.orderID)
      .catch((error: unknown) => reportJobStepFailure('Accepting the order', error));
  }

  /**
   * Rejects the request. The id joins the cached account's `rejectedOrders` at once, so the
   * Cancelled tab lists it; when the reject is refused (the request was no longer the partner's)
   * or fails, the id leaves that list again, as nothing was stored.
   */
  rejectOrder(partner: DeliveryModel, order: OrderModel): Promise<void> {
    const rejected = partner.rejectedOrders;
    const added = !rejected.includes(order.orderID);
    if (added) rejected.push(order.orderID);
    return this.deliveryRepository.rejectOrder(order.orderID, partner.reference.id).catch((error: unknown) => {
      if (added) {
        const at = rejected.lastIndexOf(order.orderID);
        if (at >= 0) rejected.splice(at, 1);
      }
      reportJobStepFailure('Rejecting the order', error);
    });
  }

  updateCurrentLocation(partnerId: string, lat: number, lng: number): Promise<void> {
    return this.deliveryRepository.updateCurrentLocation(partnerId, lat, lng);
  }

  /** The online switch's write; issued without waiting, a refusal is logged. */
  isOnlineOrOffline(partnerId: string, value: boolean): void {
    this.deliveryRepository
      .isOnlineOrOffline(partnerId, value)
      .catch((error: unknown) => log.debug(`Switching online failed: ${errorText(error)}`));
  }
}

const log = createLogger('delivery');

export const REQUEST_GONE_TEXT = 'This request is no longer yours.';
export const JOB_STEP_FAILED_TEXT = 'Something went wrong. Please try again.';

function reportJobStepFailure(what: string, error: unknown): void {
  log.debug(`${what} failed: ${errorText(error)}`);
  showSnackBar(error instanceof RequestGoneError ? REQUEST_GONE_TEXT : JOB_STEP_FAILED_TEXT);
}

/* -------------------------------------------------------------------- state holders */

/** The one partner repository, made on first read. Tests put their own in its place. */
export const deliveryRepositoryProvider: PrimitiveAtom<DeliveryRepository> = atomWithLazy(createDeliveryRepository);

const controllers = new WeakMap<DeliveryRepository, DeliveryController>();

export const deliveryControllerProvider: Atom<DeliveryController> = atom((get) => {
  const repository = get(deliveryRepositoryProvider);
  let controller = controllers.get(repository);
  if (!controller) {
    controller = new DeliveryController(repository);
    controllers.set(repository, controller);
  }
  return controller;
});

/** The key of a date range: compact JSON with the partner and two local ISO-8601 date-times, in this order. */
export function deliveryDateRangeKey(userId: string, startDate: Date, endDate: Date): string {
  return JSON.stringify({ userId, startDate: localIsoText(startDate), endDate: localIsoText(endDate) });
}

/**
 * The partner's job lists by `OrderFilterParameters` (equal statuses in the same order and the same
 * partner find the same query). Kept until logout, so the requests ring on every screen.
 */
export const deliveryOrdersProvider = holderFamily(
  (key: OrderFilterParameters) =>
    liveHolder((get) =>
      get(deliveryControllerProvider)
        .getOrders(key.deliveryPartnerId, key.statuses)
        .pipe(map((orders) => dataEvent(orders))),
    ),
  { keep: true },
);

/**
 * Orders by a list of ids, read once. The holder reads its own copy of the ids: the list its
 * owner hands in (the cached account's `rejectedOrders`) grows in place, and a grown list is
 * another key.
 */
export const canceledOrdersProvider = holderFamily(
  (ids: readonly string[]) => {
    const copy = [...ids];
    return liveHolder((get) =>
      from(get(deliveryControllerProvider).getCanceledOrders(copy)).pipe(map((orders) => dataEvent(orders))),
    );
  },
  { keep: true },
);

/** The partner's live account document, by partner id. */
export const currentDeliveryPartnerUserProvider = holderFamily(
  (deliveryPartnerId: string) =>
    liveHolder((get) => get(deliveryControllerProvider).currentDeliveryUser(deliveryPartnerId)),
  { keep: true },
);

/** Delivered orders in a range, by `deliveryDateRangeKey`. */
export const getOrdersDateWiseDelivery = holderFamily(
  (key: string) => liveHolder((get) => get(deliveryControllerProvider).getOrdersDateWiseDelivery(key)),
  { keep: true },
);

/** A vendor's account, read once, by vendor id. */
export const getVendorProvider = holderFamily(
  (vendorId: string) => liveHolder((get) => get(deliveryControllerProvider).getVendor(vendorId)),
  { keep: true },
);

/** One live order, by order id. */
export const getOrderFromIdProvider = holderFamily(
  (orderId: string) => liveHolder((get) => get(deliveryControllerProvider).getOrderFromId(orderId)),
  { keep: true },
);

/**
 * Ends the signed-in partner's live queries and ringing; kept, they would go on reading and
 * ringing for an account that has left the device.
 */
export function endDeliveryData(): void {
  deliveryOrdersProvider.disposeAll();
  canceledOrdersProvider.disposeAll();
  currentDeliveryPartnerUserProvider.disposeAll();
  getOrdersDateWiseDelivery.disposeAll();
  getVendorProvider.disposeAll();
  getOrderFromIdProvider.disposeAll();
  stopAllRequestRinging();
}

onAccountEnd(() => endDeliveryData());
