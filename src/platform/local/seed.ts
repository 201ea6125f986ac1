// The demo data of the local platform: an administrator, one approved shop of each vendor type on
// this installation's device, an approved partner, each shop's categories and products, and past
// delivered orders whose shares make up the earnings on the accounts. Every document is written
// through its record's writer, so the app reads all of it; the seed runs only on a store that has
// never been seeded, and its marker is written last, so an interrupted seed runs again, writing
// only the documents still missing.

import {
  AddOns,
  CategoryModel,
  CurrentLocation,
  DeliveryAcceptedBy,
  DeliveryModel,
  Location,
  ProductAvailable,
  ProductModel,
  VendorModel,
  catalogueRoot,
  isLeft,
  keepsStock,
  type OrderModel,
} from '@/models';
import { generateKeywords } from '@/models/search_keywords';

import { DEMO_ACCOUNTS, demoAccount, type DemoAccountKey } from './demo_accounts';
import {
  DEMO_ADMIN,
  DEMO_CUSTOMERS,
  DEMO_PARTNER,
  DEMO_VENDORS,
  WEEKDAYS,
  type DemoProduct,
  type DemoVendor,
} from './demo_catalogue';
import { demoImage } from './demo_images';
import { buildOrder, round3 } from './order_builder';
import type { SeedAccounts } from './seed_accounts';
import type { Database, DocumentData, DocumentReference } from '../database/types';

export const SEED_MARKER_PATH = 'localPlatform/seed';
const SEED_VERSION = 1;
/** The number the next registered vendor receives (the demo shops have 1001 to 1004). */
export const NEXT_VENDOR_NUMBER = 1005;
const BATCH_LIMIT = 400;
const MINUTE = 60_000;

export type DemoUids = Record<DemoAccountKey, string>;

export interface SeedDocument {
  readonly path: string;
  readonly data: DocumentData;
}

export interface SeedOptions {
  readonly database: Database;
  readonly accounts: SeedAccounts;
  /** Devices the demo shops may sign in on: this installation's identifier. */
  readonly deviceIds?: readonly string[];
  readonly now?: Date;
}

export interface SeedResult {
  /** False when the store had been seeded before and nothing was written. */
  readonly seeded: boolean;
  /** The demo accounts' user ids, as the seed recorded them. */
  readonly uids: Partial<DemoUids>;
}

/* ---------------------------------------------------------------- times */

const clampTo = (now: Date) => (d: Date) => new Date(Math.min(d.getTime(), now.getTime()));

/** When the n-th demo order of a day was placed: today shortly before now, other days around midday. */
function placedAt(now: Date, daysAgo: number, n: number): Date {
  if (daysAgo === 0) {
    const startOfToday = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    return new Date(Math.max(now.getTime() - (90 + 20 * n) * MINUTE, startOfToday.getTime()));
  }
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 12 + (n % 8), 10 + n);
}

const minutesOf = (hm: string) => {
  const [h, m] = hm.split(':').map(Number);
  return (h ?? 0) * 60 + (m ?? 0);
};

/** Whether the window holds the time now (local time; a window ending before it starts runs past midnight). */
function insideWindow(window: { from: string; to: string }, now: Date): boolean {
  const at = now.getHours() * 60 + now.getMinutes();
  const from = minutesOf(window.from);
  const to = minutesOf(window.to);
  return from <= to ? at >= from && at <= to : at >= from || at <= to;
}

/* ---------------------------------------------------------------- records */

function productRecord(db: Database, vendor: DemoVendor, uid: string, p: DemoProduct, now: Date): ProductModel {
  const root = catalogueRoot(vendor.vendorType);
  const category = vendor.categories.find((c) => c.name === p.tag);
  if (!category) throw new Error(`Demo product "${p.name}" names no category of ${vendor.restaurantName}`);
  const window = p.window ?? { from: '0:0', to: '23:59' };
  return new ProductModel({
    name: p.name,
    localName: p.localName,
    price: p.price,
    discountPercentage: p.discountPercentage,
    tag: p.tag,
    localTag: category.localName,
    restaurantName: vendor.restaurantName,
    lowerCaseRestaurantName: vendor.restaurantName.toLowerCase(),
    arabicRestaurantName: vendor.restaurantArabicName,
    vID: Number(vendor.vendorID),
    stock: keepsStock(vendor.vendorType) ? (p.stock ?? null) : null,
    addedBy: uid,
    description: p.description,
    lowerCaseName: p.name.toLowerCase(),
    searchKeyWords: generateKeywords(p.name, p.localName, vendor.restaurantName, vendor.restaurantArabicName),
    imageUrl: demoImage(p.name, vendor.colour),
    preparationTime: p.preparationTime,
    itemPrice: p.itemPrice,
    timeStamp: new Date(now.getTime() - 30 * 24 * 60 * MINUTE),
    reference: db.doc(`${root}/items/categories/${p.tag}/details/${p.id}`),
    isApproved: p.isApproved ?? true,
    availableTime: new ProductAvailable(window.from, window.to, insideWindow(window, now)),
    isDisabled: false,
    variants: {},
    addOn: Object.fromEntries(
      Object.entries(p.addOn ?? {}).map(([group, list]) => [
        group,
        list.map((a) => new AddOns(a.name, a.price, 0, a.isRequired)),
      ]),
    ),
  });
}

function vendorRecord(
  ref: DocumentReference,
  vendor: DemoVendor,
  deviceIds: readonly string[],
  sellerEarnings: number,
  now: Date,
): VendorModel {
  return new VendorModel({
    reference: ref,
    ownerName: vendor.ownerName,
    restaurantName: vendor.restaurantName,
    restaurantArabicName: vendor.restaurantArabicName,
    email: demoAccount(vendor.key).email,
    phone: vendor.phone,
    vendorType: vendor.vendorType,
    bankCode: vendor.bankCode,
    delete: false,
    accountNumber: vendor.accountNumber,
    vendorID: vendor.vendorID,
    vatNumber: vendor.vatNumber,
    businessAddress: vendor.businessAddress,
    workingDays: Object.fromEntries(WEEKDAYS.map((d) => [d, true])),
    dayWiseOpenAndClosingTime: Object.fromEntries(
      Object.entries(vendor.dayWiseOpenAndClosingTime).map(([day, h]) => [day, { open: h.open, close: h.close }]),
    ),
    timeStamp: new Date(now.getTime() - 60 * 24 * 60 * MINUTE),
    isApproved: true,
    emailVerified: true,
    image: demoImage(vendor.restaurantName, vendor.colour),
    role: 'Vendor',
    location: new Location(vendor.location.lat, vendor.location.lng),
    bannerImage: [demoImage(`${vendor.restaurantName} Offers`, vendor.colour)],
    bannerVideo: [],
    closingTime: vendor.closingTime,
    openingTime: vendor.openingTime,
    isOnline: false,
    isTop: false,
    isManualUpdated: false,
    sellerEarnings,
    minimumAmount: 2.0,
    commissionRate: 10,
    deviceID: [...new Set(deviceIds)],
  });
}

/** A delivered order with the time of each step the vendor and the partner took. */
function deliveredOrder(order: OrderModel, now: Date): DocumentData {
  const at = (minutes: number) => clampTo(now)(new Date(order.orderTimeStamp.getTime() + minutes * MINUTE));
  return {
    ...order.toJson(),
    orderAcceptedTime: at(2),
    orderReadyTime: at(15),
    deliveryAcceptedTime: at(16),
    pickedUpTime: at(25),
    deliveredTime: at(45),
  };
}

/** The demo partner's record, with what the demo orders earned them. */
function partnerDocument(partnerRef: DocumentReference, deliveryEarnings: number, now: Date): SeedDocument {
  return {
    path: partnerRef.path,
    data: new DeliveryModel({
      name: DEMO_PARTNER.name,
      gender: DEMO_PARTNER.gender,
      email: demoAccount('partner').email,
      deliveryEarnings,
      nationality: DEMO_PARTNER.nationality,
      idVerification: DEMO_PARTNER.idVerification,
      // eslint-disable-next-line no-restricted-syntax -- data: the colour of the demo picture
      profileImage: demoImage(DEMO_PARTNER.name, '#FF3131'),
      phoneNumber: DEMO_PARTNER.phoneNumber,
      role: 'Delivery',
      timeStamp: new Date(now.getTime() - 45 * 24 * 60 * MINUTE),
      reference: partnerRef,
      emailVerified: true,
      isApproved: true,
      isOnline: false,
      currentLocation: new CurrentLocation(DEMO_PARTNER.currentLocation.lat, DEMO_PARTNER.currentLocation.lng),
      rejectedOrders: [],
      fcmToken: '',
      timedOutedOrders: [],
    }).toJson(),
  };
}

/** The demo super admin's record, with the platform's earnings from the demo orders. */
function adminDocument(db: Database, uids: DemoUids, adminEarnings: number, now: Date): SeedDocument {
  const adminRef = db.doc(`users/${uids.superAdmin}`);
  return {
    path: adminRef.path,
    data: {
      name: DEMO_ADMIN.name,
      email: demoAccount('superAdmin').email,
      role: 'SuperAdmin',
      adminEarnings,
      timeStamp: new Date(now.getTime() - 90 * 24 * 60 * MINUTE),
      reference: adminRef,
    },
  };
}

/**
 * Every document of the demo data for these account ids, in the order they are written. Pure, so
 * the same documents can be written to any backend.
 */
export function demoDocuments(db: Database, uids: DemoUids, deviceIds: readonly string[], now: Date): SeedDocument[] {
  const docs: SeedDocument[] = [];
  const partnerRef = db.doc(`users/${uids.partner}`);
  let adminEarnings = 0;
  let deliveryEarnings = 0;
  let n = 0;

  for (const vendor of DEMO_VENDORS) {
    const uid = uids[vendor.key];
    const root = catalogueRoot(vendor.vendorType);
    const ref = db.doc(`users/${uid}`);
    for (const c of vendor.categories) {
      docs.push({
        path: `${root}/items/categories/${c.name}`,
        data: new CategoryModel(uid, c.name, c.localName, true, demoImage(c.name, vendor.colour)).toJson(),
      });
    }
    const products = vendor.products.map((p) => productRecord(db, vendor, uid, p, now));
    for (const p of products) docs.push({ path: p.reference.path, data: p.toJson() });

    // The shop's record goes in before its orders are priced, as the platform has it.
    const draftVendor = vendorRecord(ref, vendor, deviceIds, 0, now);
    let sellerEarnings = 0;
    vendor.orders.forEach((o, i) => {
      const customer = DEMO_CUSTOMERS[o.customer]!;
      const built = buildOrder({
        orderId: `ORD${vendor.vendorID}${String(i + 1).padStart(3, '0')}`,
        vendor: draftVendor,
        lines: o.lines.map(([index, quantity]) => ({ product: products[index]!, quantity })),
        customer,
        address: customer.address,
        orderTimeStamp: placedAt(now, o.daysAgo, n++),
        paymentType: o.paymentType,
        status: 'Delivered',
        assignedDeliveryPartnerId: uids.partner,
        deliveryAccepted: true,
        deliveryAcceptedBy: new DeliveryAcceptedBy(DEMO_PARTNER.name, DEMO_PARTNER.phoneNumber, partnerRef.id),
      });
      if (isLeft(built)) throw new Error(`Demo order ${i + 1} of ${vendor.restaurantName}: ${built.left.message}`);
      const order = built.right;
      adminEarnings = round3(adminEarnings + order.adminEarnings);
      deliveryEarnings = round3(deliveryEarnings + order.deliveryCharge);
      sellerEarnings = round3(sellerEarnings + order.vendorShare);
      docs.push({ path: `orders/${order.orderID}`, data: deliveredOrder(order, now) });
    });
    docs.push({ path: ref.path, data: vendorRecord(ref, vendor, deviceIds, sellerEarnings, now).toJson() });
  }

  docs.push(partnerDocument(partnerRef, deliveryEarnings, now));
  docs.push(adminDocument(db, uids, adminEarnings, now));
  docs.push({ path: 'counters/vendorID', data: { lastVendorID: NEXT_VENDOR_NUMBER } });
  return docs;
}

function recordedUids(data: DocumentData | undefined): Partial<DemoUids> {
  const uids = data?.uids;
  if (!uids || typeof uids !== 'object' || Array.isArray(uids)) return {};
  return Object.fromEntries(
    DEMO_ACCOUNTS.flatMap((a) => {
      const uid = (uids as Record<string, unknown>)[a.key];
      return typeof uid === 'string' ? [[a.key, uid]] : [];
    }),
  );
}

/** The demo accounts' ids from the seed's marker; empty when the store was never seeded. */
export async function seededUids(db: Database): Promise<Partial<DemoUids>> {
  return recordedUids((await db.doc(SEED_MARKER_PATH).get()).data());
}

/** Writes the demo data once per store; a store seeded before is left as it is. */
export async function seedDemoData(options: SeedOptions): Promise<SeedResult> {
  const { database: db, accounts } = options;
  const marker = await db.doc(SEED_MARKER_PATH).get();
  if (marker.exists) return { seeded: false, uids: recordedUids(marker.data()) };

  const now = options.now ?? new Date();
  const uids = {} as DemoUids;
  for (const account of DEMO_ACCOUNTS) {
    uids[account.key] = await accounts.ensureAccount({
      email: account.email,
      password: account.password,
      passwordHash: account.passwordHash,
      uid: account.uid,
      emailVerified: true,
    });
  }
  const deviceIds = (options.deviceIds ?? []).filter((id) => id !== '');
  // Without a readable marker the store may still hold what the user made of the demo (a seed cut
  // short, a marker that storage lost): only documents that are missing are written, so an edited
  // account, a moved order or a counter given out is never replaced.
  const all = demoDocuments(db, uids, deviceIds, now);
  const present = await Promise.all(all.map(async (d) => (await db.doc(d.path).get()).exists));
  const docs = all.filter((_, i) => !present[i]);
  for (let i = 0; i < docs.length; i += BATCH_LIMIT) {
    const batch = db.batch();
    for (const d of docs.slice(i, i + BATCH_LIMIT)) batch.set(db.doc(d.path), d.data);
    await batch.commit();
  }
  await db.doc(SEED_MARKER_PATH).set({ version: SEED_VERSION, seededAt: now, uids: { ...uids } });
  return { seeded: true, uids };
}
