import { Failure, left, right, validatePathSegment, isLeft, type Either } from '@/models';
import type { Database, DocumentReference, FieldValueType } from '@/platform/database';

export interface OrderStatusDeps {
  readonly database: Database;
}

/**
 * The vendor's status changes of an order. Each one is a transaction that checks the order is
 * still in the status the card showed, so a change never overwrites one made meanwhile (the
 * platform's time-out, another device of the vendor).
 */
export class OrderStatusRepository {
  constructor(private readonly deps: OrderStatusDeps) {}

  private orderRef(orderId: string): Either<Failure, DocumentReference> {
    const id = validatePathSegment(orderId, 'Order id');
    return isLeft(id) ? id : right(this.deps.database.collection('orders').doc(id.right));
  }

  /** The order's status as the database has it now. */
  async currentStatus(orderId: string): Promise<Either<Failure, string>> {
    const ref = this.orderRef(orderId);
    if (isLeft(ref)) return ref;
    try {
      const snapshot = await ref.right.get();
      if (!snapshot.exists) return left(new Failure('This order no longer exists'));
      const status = snapshot.get('status');
      return right(typeof status === 'string' ? status : '');
    } catch (error) {
      return left(Failure.fromError(error));
    }
  }

  /** Writes `fields` only when the order's status is still `expected`. */
  async changeStatus(
    orderId: string,
    expected: string,
    fields: Record<string, FieldValueType>,
  ): Promise<Either<Failure, void>> {
    const ref = this.orderRef(orderId);
    if (isLeft(ref)) return ref;
    const orderRef = ref.right;
    try {
      await this.deps.database.runTransaction(async (tx) => {
        const snapshot = await tx.get(orderRef);
        if (!snapshot.exists) throw new Failure('This order no longer exists');
        const status = snapshot.get('status');
        if (status !== expected)
          throw new Failure(`This order is ${typeof status === 'string' ? status : 'changed'} now`);
        tx.update(orderRef, fields);
      });
      return right(undefined);
    } catch (error) {
      return left(Failure.fromError(error));
    }
  }
}
