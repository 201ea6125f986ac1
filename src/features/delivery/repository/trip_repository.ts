// The partner's last two job steps: the pickup and the delivery with its settlement. Both are
// transactions over the stored order, so a stale screen, a retry or a second tap never writes a
// step twice, and the settlement credits every account together with the order's "Delivered".

import { errorText } from '@/core/data/live_queries';
import { createLogger, type Logger } from '@/log';
import {
  DeliveryModel,
  ORDER_STATUS,
  OrderModel,
  RecordFormatError,
  VendorModel,
  isCancelled,
  isDelivered,
  isLeft,
  isPickedUp,
  validatePathSegment,
} from '@/models';
import type { Database, DocumentReference, DocumentSnapshot } from '@/platform/database/types';
import type { Storage } from '@/platform/storage/types';

export interface TripRepositoryDeps {
  readonly database: Database;
  readonly storage: Storage;
  readonly log?: Logger;
  readonly now?: () => Date;
}

export const NO_SUPER_ADMIN_TEXT = 'No SuperAdmin documents found';

export type TripStepRefusal = 'missing' | 'not-assigned' | 'delivered' | 'cancelled' | 'not-picked-up';

const REFUSAL_MESSAGE: Record<TripStepRefusal, (orderId: string) => string> = {
  missing: (id) => `Order ${id} no longer exists`,
  'not-assigned': (id) => `Order ${id} is not assigned to the signed-in partner`,
  delivered: (id) => `Order ${id} is already delivered`,
  cancelled: (id) => `Order ${id} was cancelled`,
  'not-picked-up': (id) => `Order ${id} has not been picked up`,
};

/** The order is not (or no longer) this partner's to pick up or deliver, or not at this step. */
export class TripStepRefusedError extends Error {
  constructor(
    readonly reason: TripStepRefusal,
    orderId: string,
  ) {
    super(REFUSAL_MESSAGE[reason](orderId));
    this.name = 'TripStepRefusedError';
  }
}

/**
 * A document the settlement needs is missing or does not hold what its record requires. Unlike a
 * connection failure, trying again cannot help: the data has to be mended first.
 */
export class SettlementDataError extends Error {
  constructor(
    /** Path of the document, "users/<id>" or "orders/<id>". */
    readonly path: string,
    /** The offending key inside the document; empty when the document itself is missing or no map. */
    readonly key: string,
    readonly problem: string,
  ) {
    super(key ? `${path}: "${key}" ${problem}` : `${path}: ${problem}`);
    this.name = 'SettlementDataError';
  }

  get documentId(): string {
    return this.path.slice(this.path.lastIndexOf('/') + 1);
  }
}

/**
 * An amount as it is stored: the sum written with exactly three decimals (rounded from the exact
 * value of the double, halves away from zero) and read back, so 0.1 + 0.2 is stored as 0.3.
 */
export function roundEarnings(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Not an amount: ${value}`);
  return Number(value.toFixed(3));
}

/** What a settlement did: credited the shares now, or found the order delivered already. */
export type SettlementOutcome = 'settled' | 'already-delivered';

function segment(text: string, label: string): string {
  const checked = validatePathSegment(text, label);
  if (isLeft(checked)) throw checked.left;
  return checked.right;
}

function storedAmount(snapshot: DocumentSnapshot, field: string): number {
  const value = snapshot.data()?.[field];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new SettlementDataError(snapshot.ref.path, field, 'holds no number');
  }
  return value;
}

/** Reads a document the settlement needs as its record; a missing or unreadable one is a data fault. */
function readRecord<T>(snapshot: DocumentSnapshot, read: (data: unknown) => T): T {
  if (!snapshot.exists) throw new SettlementDataError(snapshot.ref.path, '', 'the document does not exist');
  try {
    return read(snapshot.data());
  } catch (error) {
    if (error instanceof RecordFormatError) throw new SettlementDataError(snapshot.ref.path, error.key, error.problem);
    throw error;
  }
}

export class TripRepository {
  private readonly database: Database;
  private readonly storage: Storage;
  private readonly log: Logger;
  private readonly now: () => Date;

  constructor(deps: TripRepositoryDeps) {
    this.database = deps.database;
    this.storage = deps.storage;
    this.log = deps.log ?? createLogger('delivery trip');
    this.now = deps.now ?? (() => new Date());
  }

  private orderRef(orderId: string): DocumentReference {
    return this.database.collection('orders').doc(segment(orderId, 'Order id'));
  }

  private userRef(userId: string): DocumentReference {
    return this.database.collection('users').doc(segment(userId, 'User id'));
  }

  /** Reads the order in the transaction; refused unless it is assigned to and accepted by the partner. */
  private static ownOrder(snapshot: DocumentSnapshot, orderId: string, partnerId: string): OrderModel {
    if (!snapshot.exists) throw new TripStepRefusedError('missing', orderId);
    const order = OrderModel.fromJson(snapshot.data(), snapshot.id);
    if (order.assignedDeliveryPartnerId !== partnerId || order.deliveryAcceptedBy.id !== partnerId) {
      throw new TripStepRefusedError('not-assigned', orderId);
    }
    return order;
  }

  /**
   * Marks the order "Picked Up" with the time, only while it is this partner's and not yet picked
   * up. An order this partner has already picked up (a retry whose answer was lost) is left as it
   * is and counts as done; a delivered one is refused.
   */
  updateStatusPickOrder(orderId: string, partnerId: string): Promise<void> {
    const ref = this.orderRef(orderId);
    return this.database.runTransaction(async (tx) => {
      const order = TripRepository.ownOrder(await tx.get(ref), orderId, partnerId);
      if (isDelivered(order.status)) throw new TripStepRefusedError('delivered', orderId);
      if (isPickedUp(order.status)) return;
      tx.update(ref, { status: ORDER_STATUS.pickedUp, pickedUpTime: this.now() });
    });
  }

  /**
   * Settles a delivered order exactly once. Every SuperAdmin is credited the order's
   * `adminEarnings`, the order's partner its `deliveryCharge` and the vendor the rest, each total
   * read, added to and rounded, all in one transaction with the order's "Delivered", so a
   * failure writes nothing and a settlement run again (a retry, a second tap, another screen)
   * finds the order delivered and credits nothing. Only an order the signed-in partner has
   * picked up is settled: one cancelled or never picked up is refused. The shares come from the
   * order as stored; a document that cannot be read fails with a `SettlementDataError`.
   * The customer's voice note is removed after the commit, from the app's own bucket only.
   */
  async orderCompleteUpdate(orderId: string, signedInPartnerId: string): Promise<SettlementOutcome> {
    const orderRef = this.orderRef(orderId);
    // A transaction reads documents, not queries: the administrators are found first and each
    // is read again inside it.
    const admins = await this.database.collection('users').where('role', '==', 'SuperAdmin').get();
    if (admins.empty) throw new Error(NO_SUPER_ADMIN_TEXT);
    const adminRefs = admins.docs.map((d) => d.ref);

    let result: { outcome: 'already-delivered' } | { outcome: 'settled'; order: OrderModel };
    try {
      result = await this.database.runTransaction(async (tx) => {
        const snapshot = await tx.get(orderRef);
        if (!snapshot.exists) throw new TripStepRefusedError('missing', orderId);
        const order = readRecord(snapshot, (data) => OrderModel.fromJson(data, snapshot.id));
        if (isDelivered(order.status)) return { outcome: 'already-delivered' as const };
        if (isCancelled(order.status)) throw new TripStepRefusedError('cancelled', orderId);
        if (order.assignedDeliveryPartnerId !== signedInPartnerId) {
          throw new TripStepRefusedError('not-assigned', orderId);
        }
        if (!isPickedUp(order.status)) throw new TripStepRefusedError('not-picked-up', orderId);
        const partnerRef = this.userRef(order.assignedDeliveryPartnerId);
        const vendorRef = this.userRef(order.addedBy);

        const adminSnapshots = await Promise.all(adminRefs.map((ref) => tx.get(ref)));
        const stillAdmins = adminSnapshots.filter((s) => s.exists && s.data()?.role === 'SuperAdmin');
        if (stillAdmins.length === 0) throw new Error(NO_SUPER_ADMIN_TEXT);
        const adminTotals = stillAdmins.map((s) => ({
          ref: s.ref,
          total: roundEarnings(storedAmount(s, 'adminEarnings') + order.adminEarnings),
        }));

        const partner = readRecord(await tx.get(partnerRef), (data) => DeliveryModel.fromJson(data));
        const vendor = readRecord(await tx.get(vendorRef), (data) => VendorModel.fromJson(data));

        for (const { ref, total } of adminTotals) tx.update(ref, { adminEarnings: total });
        tx.update(partnerRef, { deliveryEarnings: roundEarnings(partner.deliveryEarnings + order.deliveryCharge) });
        tx.update(vendorRef, { sellerEarnings: roundEarnings(vendor.sellerEarnings + order.vendorShare) });
        tx.update(orderRef, { status: ORDER_STATUS.delivered, deliveredTime: this.now() });
        return { outcome: 'settled' as const, order };
      });
    } catch (error) {
      if (error instanceof SettlementDataError) {
        this.log.warn(
          `Order ${orderId} not settled: document ${error.documentId} (${error.path}) cannot be read` +
            `${error.key ? ` at "${error.key}"` : ''}: ${error.problem}`,
        );
      }
      throw error;
    }

    if (result.outcome === 'settled') {
      this.log.debug('Admin earnings updated successfully for all SuperAdmins');
      this.warnNegativeShares(result.order);
      if (result.order.voiceNoteUrl !== '') await this.removeVoiceNote(result.order.voiceNoteUrl);
    }
    return result.outcome;
  }

  /** A negative share is settled as it stands (the account goes down by it), but someone should look. */
  private warnNegativeShares(order: OrderModel): void {
    const shares: [string, number][] = [
      ['platform', order.adminEarnings],
      ['partner', order.deliveryCharge],
      ['vendor', order.vendorShare],
    ];
    for (const [name, share] of shares) {
      if (share < 0) this.log.warn(`Order ${order.orderID} settled a negative ${name} share of ${share}`);
    }
  }

  /** Best effort: an address outside the app's own bucket is left alone, and a failure is only logged. */
  private async removeVoiceNote(url: string): Promise<void> {
    try {
      if (!this.storage.isOwnUrl(url)) {
        this.log.debug(`Voice message not deleted: ${url} is not an object of the app's storage`);
        return;
      }
      await this.storage.delete(this.storage.refFromURL(url));
      this.log.debug('Voice message deleted successfully');
    } catch (error) {
      this.log.debug(`Error occurred while deleting voice message: ${errorText(error)}`);
    }
  }
}
