// What the console lists of each document. Read leniently: the console shows every document,
// also one the app's records would refuse, so it can be looked at and put right.

import { CATALOGUE_ROOTS, type CatalogueRoot } from '@/models';

import { Timestamp, type QueryDocumentSnapshot } from '../database/types';

/**
 * The fallback replaces only values that are not strings; an empty string stays empty.
 */
const text = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v : fallback);
/**
 * NaN and the infinities count as 0, so omr has a finite number to format.
 */
const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
/**
 * Milliseconds since the epoch from either kind of date; anything else gives 0.
 */
const millis = (v: unknown): number => (v instanceof Timestamp ? v.toMillis() : v instanceof Date ? v.getTime() : 0);

export interface AccountRow {
  readonly uid: string;
  readonly role: string;
  readonly name: string;
  readonly email: string;
  readonly isApproved: boolean;
  readonly deviceIDs: string[];
  readonly fcmToken: string;
  readonly vendorType: string;
}

/**
 * The name is the first non-empty one of restaurantName, name and ownerName, else the id, so a row
 * is never blank. A role that is not a string becomes '?', which matches none of the sections'
 * role filters.
 */
export function accountRow(doc: QueryDocumentSnapshot): AccountRow {
  const d = doc.data();
  return {
    uid: doc.id,
    role: text(d.role, '?'),
    name: text(d.restaurantName) || text(d.name) || text(d.ownerName) || doc.id,
    email: text(d.email),
    isApproved: d.isApproved === true,
    deviceIDs: Array.isArray(d.deviceID) ? d.deviceID.map(String) : [],
    fcmToken: text(d.fcmToken),
    vendorType: text(d.vendorType),
  };
}

export interface OrderRow {
  readonly id: string;
  readonly status: string;
  readonly vendorId: string;
  readonly restaurantName: string;
  readonly userName: string;
  readonly totalPrice: number;
  readonly assignedDeliveryPartnerId: string;
  /**
   * True only for a stored `true`; a missing field or the string "true" counts as not accepted.
   */
  readonly deliveryAccepted: boolean;
  readonly placedAt: number;
}

export function orderRow(doc: QueryDocumentSnapshot): OrderRow {
  const d = doc.data();
  return {
    id: doc.id,
    status: text(d.status),
    vendorId: text(d.addedBy),
    restaurantName: text(d.restaurantName),
    userName: text(d.userName),
    totalPrice: num(d.totalPrice),
    assignedDeliveryPartnerId: text(d.assignedDeliveryPartnerId),
    deliveryAccepted: d.deliveryAccepted === true,
    placedAt: millis(d.orderTimeStamp),
  };
}

export interface CategoryRow {
  readonly root: CatalogueRoot;
  readonly name: string;
  readonly localName: string;
  readonly isApproved: boolean;
  readonly imageUrl: string;
}

/** A category document of one of the catalogue roots; null for a `categories` collection elsewhere. */
export function categoryRow(doc: QueryDocumentSnapshot): CategoryRow | null {
  // Only the first two segments are checked. "shops/s1/categories/tea" has "s1" where "items" is
  // expected and gives null.
  const [root, items] = doc.ref.path.split('/');
  if (items !== 'items' || !CATALOGUE_ROOTS.includes(root as CatalogueRoot)) return null;
  const d = doc.data();
  return {
    root: root as CatalogueRoot,
    name: doc.id,
    localName: text(d.localName),
    isApproved: d.isApproved === true,
    imageUrl: text(d.imageUrl),
  };
}

export interface ProductRow {
  /**
   * The full document path, which setProductApproval and the order lines use to address the
   * product.
   */
  readonly path: string;
  readonly id: string;
  readonly name: string;
  readonly tag: string;
  readonly addedBy: string;
  readonly restaurantName: string;
  readonly isApproved: boolean;
  readonly isDisabled: boolean;
  readonly unitPrice: number;
}

export function productRow(doc: QueryDocumentSnapshot): ProductRow {
  const d = doc.data();
  const offer = num(d.price);
  // An offer price above 0 wins, else the item price counts. With itemPrice 2, a price of 1.5
  // gives 1.5, while a price of 0 or the string "1.5" gives 2.
  return {
    path: doc.ref.path,
    id: doc.id,
    name: text(d.name, doc.id),
    tag: text(d.tag),
    addedBy: text(d.addedBy),
    restaurantName: text(d.restaurantName),
    isApproved: d.isApproved === true,
    isDisabled: d.isDisabled === true,
    unitPrice: offer > 0 ? offer : num(d.itemPrice),
  };
}

/**
 * Three decimals in each case: 1.5 becomes "OMR 1.500".
 */
export const omr = (amount: number) => `OMR ${amount.toFixed(3)}`;
