// What the rest of the platform does to the shared database, as the local platform console does
// it: create orders, assign a partner, record a timed-out request, approve accounts, categories
// and products, register a vendor's devices. Each operation checks what it is given (the console
// is typed into) and writes only the keys the platform owns, in a transaction where it reads first.

import {
  CATALOGUE_ROOTS,
  Failure,
  ProductModel,
  VendorModel,
  categoryDocumentPath,
  isFinished,
  isLeft,
  left,
  right,
  validatePathSegment,
  type CatalogueRoot,
  type Either,
  type OrderModel,
} from '@/models';

import { buildOrder, type OrderAddress, type OrderCustomer, type OrderFees } from './order_builder';
import type { AccountSummary, LocalAuthAdmin, OutboxEntry } from '../auth/local_auth';
import { FieldValue, type Database, type DocumentData, type DocumentReference } from '../database/types';

async function attempt<T>(run: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await run());
  } catch (error) {
    return left(Failure.fromError(error));
  }
}

function segment(text: string, label: string): string {
  const checked = validatePathSegment(text, label);
  if (isLeft(checked)) throw checked.left;
  return checked.right;
}

function userRef(db: Database, uid: string): DocumentReference {
  return db.collection('users').doc(segment(uid, 'User id'));
}

function requireRole(data: DocumentData | undefined, uid: string, roles: readonly string[]): DocumentData {
  if (!data) throw new Failure(`There is no account "${uid}"`);
  if (!roles.includes(String(data.role))) {
    throw new Failure(`"${uid}" is a ${String(data.role)} account, not ${roles.join(' or ')}`);
  }
  return data;
}

/** The segments of a product document path ({root}/items/categories/{tag}/details/{id}), checked. */
export function productPathSegments(path: string): { root: CatalogueRoot; tag: string; productId: string } {
  const parts = path.split('/');
  const [root, items, categories, tag, details, productId] = parts;
  if (
    parts.length !== 6 ||
    !CATALOGUE_ROOTS.includes(root as CatalogueRoot) ||
    items !== 'items' ||
    categories !== 'categories' ||
    details !== 'details'
  ) {
    throw new Failure(`"${path}" is not the path of a product`);
  }
  return {
    root: root as CatalogueRoot,
    tag: segment(tag ?? '', 'Category name'),
    productId: segment(productId ?? '', 'Product id'),
  };
}

/* ---------------------------------------------------------------- orders */

export interface CreateOrderInput {
  readonly vendorId: string;
  readonly lines: readonly { readonly productPath: string; readonly quantity: number }[];
  readonly customer: OrderCustomer;
  /** Without a position, the drop point is placed a short drive from the shop. */
  readonly address: Omit<OrderAddress, 'lat' | 'lng'> & { readonly lat?: number; readonly lng?: number };
  readonly paymentType?: string;
  readonly fees?: Partial<OrderFees>;
  readonly discountApplied?: number;
  readonly orderNotes?: readonly string[];
  /** The address of the customer's recorded note; none by default. */
  readonly voiceNoteUrl?: string;
  /** Assign a partner at creation (the console's shortcut for create, then assign). */
  readonly assignedDeliveryPartnerId?: string;
  readonly orderId?: string;
  readonly now?: Date;
}

/** A new "Pending" order of the vendor, priced from the vendor's products. */
export function createOrder(db: Database, input: CreateOrderInput): Promise<Either<Failure, OrderModel>> {
  return attempt(async () => {
    const vendorRef = userRef(db, input.vendorId);
    const vendorData = requireRole((await vendorRef.get()).data(), input.vendorId, ['Vendor']);
    const vendor = VendorModel.fromJson(vendorData);
    const lines = await Promise.all(
      input.lines.map(async (line) => {
        const { root, tag, productId } = productPathSegments(line.productPath);
        const snapshot = await db.doc(`${root}/items/categories/${tag}/details/${productId}`).get();
        const data = snapshot.data();
        if (!data) throw new Failure(`There is no product "${line.productPath}"`);
        return { product: ProductModel.fromJson(data), quantity: line.quantity };
      }),
    );
    const partnerId = input.assignedDeliveryPartnerId?.trim() ?? '';
    if (partnerId) requireRole((await userRef(db, partnerId).get()).data(), partnerId, ['Delivery']);

    const orderRef = input.orderId
      ? db.collection('orders').doc(segment(input.orderId, 'Order id'))
      : db.collection('orders').doc();
    const built = buildOrder({
      orderId: orderRef.id,
      vendor,
      lines,
      customer: input.customer,
      address: {
        ...input.address,
        lat: input.address.lat ?? vendor.location.lat + 0.008,
        lng: input.address.lng ?? vendor.location.lng + 0.011,
      },
      orderTimeStamp: input.now ?? new Date(),
      paymentType: input.paymentType,
      fees: input.fees,
      discountApplied: input.discountApplied,
      orderNotes: input.orderNotes,
      voiceNoteUrl: input.voiceNoteUrl,
      assignedDeliveryPartnerId: partnerId,
    });
    if (isLeft(built)) throw built.left;
    const order = built.right;
    await db.runTransaction(async (tx) => {
      if ((await tx.get(orderRef)).exists) throw new Failure(`The order "${orderRef.id}" already exists`);
      tx.set(orderRef, order.toJson());
    });
    return order;
  });
}

/** `deliveryAcceptedBy` of an order no partner has accepted, as the order is created with it. */
const NOBODY_ACCEPTED = { name: '', phoneNumber: '', id: '' } as const;

/**
 * Gives the order to a partner: the key `assignedDeliveryPartnerId`. An order another partner had
 * accepted is taken back from that partner in the same write (not accepted, nobody in
 * `deliveryAcceptedBy`, no `deliveryAcceptedTime`), so the new partner's request rings and can be
 * accepted, and the first one's trip ends. Resolves with the partner's messaging token (empty when
 * the partner has none yet) so the console can tell them.
 */
export function assignPartner(db: Database, orderId: string, partnerId: string): Promise<Either<Failure, string>> {
  return attempt(async () => {
    const orderRef = db.collection('orders').doc(segment(orderId, 'Order id'));
    const partnerRef = userRef(db, partnerId);
    return db.runTransaction(async (tx) => {
      const order = (await tx.get(orderRef)).data();
      if (!order) throw new Failure(`There is no order "${orderId}"`);
      // A finished order keeps the partner who delivered it (its earnings are counted on them).
      if (isFinished(String(order.status))) throw new Failure(`The order "${orderId}" is ${String(order.status)}`);
      const partner = requireRole((await tx.get(partnerRef)).data(), partnerId, ['Delivery']);
      const acceptedBy = order.deliveryAcceptedBy as { id?: unknown } | undefined;
      const acceptedByAnother = order.deliveryAccepted === true && acceptedBy?.id !== partnerRef.id;
      tx.update(
        orderRef,
        acceptedByAnother
          ? {
              assignedDeliveryPartnerId: partnerRef.id,
              deliveryAccepted: false,
              deliveryAcceptedBy: { ...NOBODY_ACCEPTED },
              deliveryAcceptedTime: FieldValue.delete(),
            }
          : { assignedDeliveryPartnerId: partnerRef.id },
      );
      return typeof partner.fcmToken === 'string' ? partner.fcmToken : '';
    });
  });
}

/**
 * The assigned partner let the request time out: the partner's `timedOutedOrders` gains
 * {`orderId`, `timedOutAt`}, and the order is taken back from the partner (its assignment
 * emptied) so it stops ringing and can be given to someone else. A request the partner has
 * accepted cannot time out. Resolves with the partner's id.
 */
export function timeOutRequest(
  db: Database,
  orderId: string,
  now: Date = new Date(),
): Promise<Either<Failure, string>> {
  return attempt(async () => {
    const orderRef = db.collection('orders').doc(segment(orderId, 'Order id'));
    return db.runTransaction(async (tx) => {
      const order = (await tx.get(orderRef)).data();
      if (!order) throw new Failure(`There is no order "${orderId}"`);
      const partnerId = typeof order.assignedDeliveryPartnerId === 'string' ? order.assignedDeliveryPartnerId : '';
      if (!partnerId) throw new Failure(`The order "${orderId}" is not assigned to a partner`);
      if (order.deliveryAccepted === true) throw new Failure(`The partner has already accepted "${orderId}"`);
      const partnerRef = userRef(db, partnerId);
      const partner = requireRole((await tx.get(partnerRef)).data(), partnerId, ['Delivery']);
      const earlier = Array.isArray(partner.timedOutedOrders) ? partner.timedOutedOrders : [];
      tx.update(partnerRef, { timedOutedOrders: [...earlier, { orderId: orderRef.id, timedOutAt: now }] });
      tx.update(orderRef, { assignedDeliveryPartnerId: '' });
      return partnerId;
    });
  });
}

/* ---------------------------------------------------------------- approvals */

/** Approves (or withdraws the approval of) a vendor's or a partner's account. */
export function setAccountApproval(db: Database, uid: string, approved: boolean): Promise<Either<Failure, void>> {
  return attempt(async () => {
    const ref = userRef(db, uid);
    await db.runTransaction(async (tx) => {
      requireRole((await tx.get(ref)).data(), uid, ['Vendor', 'Delivery']);
      tx.update(ref, { isApproved: approved });
    });
  });
}

/** Approves a category of a root; the platform also gives it its picture. */
export function setCategoryApproval(
  db: Database,
  root: CatalogueRoot,
  name: string,
  approved: boolean,
  imageUrl?: string,
): Promise<Either<Failure, void>> {
  return attempt(async () => {
    if (!CATALOGUE_ROOTS.includes(root)) throw new Failure(`"${root}" is not a catalogue root`);
    const path = categoryDocumentPath(root, name);
    if (isLeft(path)) throw path.left;
    const ref = db.doc(path.right);
    await db.runTransaction(async (tx) => {
      if (!(await tx.get(ref)).exists) throw new Failure(`There is no category "${name}" in ${root}`);
      tx.update(ref, imageUrl === undefined ? { isApproved: approved } : { isApproved: approved, imageUrl });
    });
  });
}

/** Approves a product (by its document path); an edited product waits for this again. */
export function setProductApproval(
  db: Database,
  productPath: string,
  approved: boolean,
): Promise<Either<Failure, void>> {
  return attempt(async () => {
    const { root, tag, productId } = productPathSegments(productPath);
    const ref = db.doc(`${root}/items/categories/${tag}/details/${productId}`);
    await db.runTransaction(async (tx) => {
      if (!(await tx.get(ref)).exists) throw new Failure(`There is no product "${productPath}"`);
      tx.update(ref, { isApproved: approved });
    });
  });
}

/* ---------------------------------------------------------------- devices */

/** Device identifiers are decimal numbers of one to ten digits. */
export function checkDeviceId(deviceId: string): Either<Failure, string> {
  const id = deviceId.trim();
  return /^\d{1,10}$/.test(id) ? right(id) : left(new Failure('A device identifier is one to ten digits'));
}

function changeDevices(db: Database, vendorId: string, deviceId: string, add: boolean): Promise<Either<Failure, void>> {
  return attempt(async () => {
    const checked = checkDeviceId(deviceId);
    if (isLeft(checked)) throw checked.left;
    const ref = userRef(db, vendorId);
    await db.runTransaction(async (tx) => {
      requireRole((await tx.get(ref)).data(), vendorId, ['Vendor']);
      tx.update(ref, { deviceID: add ? FieldValue.arrayUnion(checked.right) : FieldValue.arrayRemove(checked.right) });
    });
  });
}

/** Lets the vendor sign in on the device with this identifier. */
export function registerDevice(db: Database, vendorId: string, deviceId: string): Promise<Either<Failure, void>> {
  return changeDevices(db, vendorId, deviceId, true);
}

export function removeDevice(db: Database, vendorId: string, deviceId: string): Promise<Either<Failure, void>> {
  return changeDevices(db, vendorId, deviceId, false);
}

/* ---------------------------------------------------------------- mail of the local accounts */

/** Marks an account's address verified, as following its verification link would. */
export function markEmailVerified(admin: LocalAuthAdmin | undefined, uid: string): Promise<Either<Failure, void>> {
  return attempt(async () => {
    if (!admin) throw new Failure('There are no local accounts on this backend');
    await admin.markVerified(uid);
  });
}

/** Follows a link of the outbox: a verification, or a password reset with the new password. */
export function followMailLink(
  admin: LocalAuthAdmin | undefined,
  entry: Pick<OutboxEntry, 'kind' | 'link'>,
  newPassword = '',
): Promise<Either<Failure, AccountSummary>> {
  return attempt(async () => {
    if (!admin) throw new Failure('There are no local accounts on this backend');
    return entry.kind === 'verifyEmail' ? admin.verifyEmail(entry.link) : admin.resetPassword(entry.link, newPassword);
  });
}
