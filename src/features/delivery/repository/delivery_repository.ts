import { combineLatest, from, map, Observable, of, type OperatorFunction } from 'rxjs';

import { deliveredOrdersBetween, readOrder } from '@/core/data/delivered_orders';
import { errorText, liveDocument, readEach, dataEvent, errorEvent, type LiveEvent } from '@/core/data/live_queries';
import { parseIsoDateTime } from '@/core/utils/local_date_time';
import { createLogger, type Logger } from '@/log';
import {
  CurrentLocation,
  DeliveryAcceptedBy,
  DeliveryModel,
  OrderModel,
  VendorModel,
  isLeft,
  isPartnerRequest,
  validatePathSegment,
} from '@/models';
import {
  DOCUMENT_ID,
  FieldValue,
  type Database,
  type DocumentReference,
  type Transaction,
} from '@/platform/database/types';

import type { RequestRinging } from './request_ringing';

/** An order document read into its record; each unchanged document is read once (earnings tap after tap). */

export interface DeliveryRepositoryDeps {
  readonly database: Database;
  /** The ringing of waiting requests, with the one player made with the repository. */
  readonly ringing: RequestRinging;
  readonly log?: Logger;
}

/** The range of `getOrdersDateWiseDelivery`: a partner and two local ISO-8601 date-times. */
export interface DeliveryDateRange {
  readonly userId: string;
  readonly startDate: string;
  readonly endDate: string;
}

/** What an accept records of the partner. */
export interface AcceptingPartner {
  readonly id: string;
  readonly name: string;
  readonly phoneNumber: string;
}

/** The most ids one "in" filter of the database takes. */
export const IN_FILTER_LIMIT = 30;

/** The request is no longer this partner's to answer (given to someone else, accepted, cancelled). */
export class RequestGoneError extends Error {
  constructor(orderId: string, why: string) {
    super(`Order ${orderId} ${why}`);
    this.name = 'RequestGoneError';
  }
}

function segment(text: string, label: string): string {
  const checked = validatePathSegment(text, label);
  if (isLeft(checked)) throw checked.left;
  return checked.right;
}

/**
 * The delivery partner's reads of the database (job lists, the live account, vendors, orders),
 * the ringing that the job lists start, and the writes of the partner's job steps: accept and
 * reject checked against the stored order, the position and the online flag.
 */
export class DeliveryRepository {
  readonly database: Database;
  readonly ringing: RequestRinging;
  private readonly log: Logger;

  constructor(deps: DeliveryRepositoryDeps) {
    this.database = deps.database;
    this.ringing = deps.ringing;
    this.log = deps.log ?? createLogger('delivery');
  }

  private orderRef(orderId: string): DocumentReference {
    return this.database.collection('orders').doc(segment(orderId, 'Order id'));
  }

  private userRef(userId: string): DocumentReference {
    return this.database.collection('users').doc(segment(userId, 'User id'));
  }

  /* ------------------------------------------------------------------ job lists */

  /**
   * The partner's jobs of the statuses, one live query per status, combined once every status has
   * answered and concatenated in the order of `statuses`, each group newest first. A document that
   * does not read is left out with a warning; a query that fails counts as an empty group. Every
   * list that holds orders starts the ringing of those still waiting for the partner.
   */
  getOrders(deliveryPartnerId: string, statuses: readonly string[]): Observable<OrderModel[]> {
    if (statuses.length === 0) return of([]);
    const groups = statuses.map((status) => this.ordersOfStatus(deliveryPartnerId, status));
    return combineLatest(groups).pipe(
      map((lists) => lists.flat()),
      this.ringFor(deliveryPartnerId),
    );
  }

  private ordersOfStatus(deliveryPartnerId: string, status: string): Observable<OrderModel[]> {
    return new Observable<OrderModel[]>((subscriber) => {
      let query;
      try {
        query = this.database
          .collection('orders')
          .where('status', '==', status)
          .where('assignedDeliveryPartnerId', '==', deliveryPartnerId)
          .orderBy('orderTimeStamp', 'desc');
      } catch (error) {
        this.log.debug(`Error loading orders: ${errorText(error)}`);
        subscriber.next([]);
        return undefined;
      }
      return query.onSnapshot({
        next: (snapshot) =>
          subscriber.next(
            readEach(snapshot.docs, readOrder, (id, error) =>
              this.log.warn(`Error loading orders: order ${id} skipped: ${errorText(error)}`),
            ),
          ),
        error: (error) => {
          this.log.debug(`Error loading orders: ${errorText(error)}`);
          subscriber.next([]);
        },
      });
    });
  }

  private ringFor(deliveryPartnerId: string): OperatorFunction<OrderModel[], OrderModel[]> {
    return map((orders) => {
      for (const order of orders) {
        // Accepted orders (the trip tabs) never ring again, so they need no check.
        if (order.assignedDeliveryPartnerId === deliveryPartnerId && !order.deliveryAccepted) {
          this.ringing.follow(order.orderID, deliveryPartnerId);
        }
      }
      return orders;
    });
  }

  /**
   * The orders of the ids, read once, in the database's order (by document id). The ids are asked
   * for in chunks the "in" filter takes; a document that does not read is left out. Any other
   * failure gives an empty list.
   */
  async getCanceledOrders(ids: readonly string[]): Promise<OrderModel[]> {
    try {
      const unique = [...new Set(ids)];
      if (unique.length === 0) return [];
      const chunks: string[][] = [];
      for (let i = 0; i < unique.length; i += IN_FILTER_LIMIT) chunks.push(unique.slice(i, i + IN_FILTER_LIMIT));
      const snapshots = await Promise.all(
        chunks.map((chunk) => this.database.collection('orders').where(DOCUMENT_ID, 'in', chunk).get()),
      );
      const docs = snapshots.flatMap((s) => s.docs).sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
      return readEach(docs, readOrder, (id, error) =>
        this.log.warn(`Error fetching canceled orders: order ${id} skipped: ${errorText(error)}`),
      );
    } catch (error) {
      this.log.debug(`Error fetching canceled orders: ${errorText(error)}`);
      return [];
    }
  }

  /** The partner's delivered orders placed between the two local date-times (both included), newest first. */
  getOrdersDateWiseDelivery(range: DeliveryDateRange): Observable<LiveEvent<OrderModel[]>> {
    if (typeof range?.userId !== 'string') throw new TypeError('A date range needs the text "userId"');
    const start = parseIsoDateTime(String(range.startDate ?? ''));
    const end = parseIsoDateTime(String(range.endDate ?? ''));
    return deliveredOrdersBetween(this.database, 'assignedDeliveryPartnerId', range.userId, start, end);
  }

  /* ------------------------------------------------------------------ single documents */

  currentDeliveryUser(deliveryPartnerId: string): Observable<LiveEvent<DeliveryModel>> {
    return liveDocument(this.userRef(deliveryPartnerId), (data) => DeliveryModel.fromJson(data));
  }

  /** The vendor's account, read once; a missing or unreadable document fails. */
  getVendor(vendorId: string): Observable<LiveEvent<VendorModel>> {
    const read = async () => {
      const ref = this.userRef(vendorId);
      const snapshot = await ref.get();
      if (!snapshot.exists) throw new Error(`The document ${ref.path} does not exist`);
      return VendorModel.fromJson(snapshot.data());
    };
    return from(
      read().then(
        (vendor) => dataEvent(vendor),
        (error: unknown) => errorEvent<VendorModel>(error),
      ),
    );
  }

  getOrderFromId(orderId: string): Observable<LiveEvent<OrderModel>> {
    return liveDocument(this.orderRef(orderId), (data) => OrderModel.fromJson(data, orderId));
  }

  /* ------------------------------------------------------------------ job steps */

  /** Reads the order inside the transaction and refuses unless it still waits for this partner. */
  private async waitingRequest(tx: Transaction, ref: DocumentReference, partnerId: string): Promise<void> {
    const snapshot = await tx.get(ref);
    const data = snapshot.data();
    if (!snapshot.exists || !data) throw new RequestGoneError(ref.id, 'no longer exists');
    if (data.assignedDeliveryPartnerId !== partnerId) throw new RequestGoneError(ref.id, 'is assigned to someone else');
    if (data.deliveryAccepted !== false) throw new RequestGoneError(ref.id, 'is already accepted');
    if (!isPartnerRequest(data.status)) {
      throw new RequestGoneError(ref.id, `is ${String(data.status)}`);
    }
  }

  /** Accepts the request: the three accept fields, only while it still waits for this partner. */
  acceptOrder(partner: AcceptingPartner, orderId: string, now: Date = new Date()): Promise<void> {
    const ref = this.orderRef(orderId);
    return this.database.runTransaction(async (tx) => {
      await this.waitingRequest(tx, ref, partner.id);
      tx.update(ref, {
        deliveryAcceptedTime: now,
        deliveryAccepted: true,
        deliveryAcceptedBy: new DeliveryAcceptedBy(partner.name, partner.phoneNumber, partner.id).toJson(),
      });
    });
  }

  /**
   * Rejects the request: its assignment is emptied and the partner's `rejectedOrders` gains the id
   * (added to what is stored, never overwritten with a cached list), together, only while it
   * still waits for this partner.
   */
  rejectOrder(orderId: string, partnerId: string): Promise<void> {
    const ref = this.orderRef(orderId);
    const partner = this.userRef(partnerId);
    return this.database.runTransaction(async (tx) => {
      await this.waitingRequest(tx, ref, partnerId);
      tx.update(ref, { assignedDeliveryPartnerId: '' });
      tx.update(partner, { rejectedOrders: FieldValue.arrayUnion(orderId) });
    });
  }

  /** Writes the partner's position; resolves when the database has it. */
  updateCurrentLocation(partnerId: string, lat: number, lng: number): Promise<void> {
    return this.userRef(partnerId).update({ currentLocation: new CurrentLocation(lat, lng).toJson() });
  }

  isOnlineOrOffline(partnerId: string, value: boolean): Promise<void> {
    return this.userRef(partnerId).update({ isOnline: value });
  }
}
