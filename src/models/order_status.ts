// The statuses an order goes through, as the platform and the order steps write them. A stored
// status is read as any text, so an order with a status the app does not know still reads and
// simply matches none of the rules below.

/** An order's `status`: one of the known steps, or any other stored text. */
export type OrderStatus = KnownOrderStatus | (string & {});

export const ORDER_STATUS = {
  pending: 'Pending',
  processing: 'Processing',
  ready: 'Ready',
  pickedUp: 'Picked Up',
  delivered: 'Delivered',
  rejected: 'Rejected',
} as const;

export type KnownOrderStatus = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

/** Every known status, in the order an order goes through them (a rejection ends it early). */
export const ORDER_STATUSES: readonly KnownOrderStatus[] = Object.values(ORDER_STATUS);

/** A new order that waits for the vendor; only these ring the new-order alert. */
export const isPending = (status: OrderStatus): boolean => status === ORDER_STATUS.pending;

/** Rejected by the vendor: no step follows, and a partner's trip on it ends. */
export const isCancelled = (status: OrderStatus): boolean => status === ORDER_STATUS.rejected;

/** Delivered and settled: it counts in the earnings and takes no further step. */
export const isDelivered = (status: OrderStatus): boolean => status === ORDER_STATUS.delivered;

/** On its way to the customer: the partner has picked it up. */
export const isPickedUp = (status: OrderStatus): boolean => status === ORDER_STATUS.pickedUp;

/** Ready at the shop for the partner to pick up. */
export const isReady = (status: OrderStatus): boolean => status === ORDER_STATUS.ready;

/** The statuses under which an order assigned to a partner is a request that partner can take. */
export const PARTNER_REQUEST_STATUSES: readonly OrderStatus[] = [ORDER_STATUS.processing, ORDER_STATUS.ready];

/** Whether an order is still a request for its assigned partner (accepted by the vendor, not yet picked up). */
export const isPartnerRequest = (status: unknown): boolean =>
  typeof status === 'string' && PARTNER_REQUEST_STATUSES.includes(status);

/** Whether an order has ended, delivered or rejected. */
export const isFinished = (status: OrderStatus): boolean => isDelivered(status) || isCancelled(status);
