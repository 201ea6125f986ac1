// Real-shaped documents as the database hands them to the readers, keys in stored order.
import { Timestamp, type DocumentData, type DocumentReference } from '@/models/document_values';

/** A stand-in document reference: what the readers check and the writers pass through. */
export function fakeRef(path: string): DocumentReference {
  // The id is the last path segment: `users/v7HqK2mNf3` gives `v7HqK2mNf3`, and a path ending in a
  // slash gives an empty id. `split` on a slash yields at least one piece, so the fallback only
  // satisfies the type of `pop`.
  const id = path.split('/').pop() ?? '';
  const ref = {
    id,
    path,
    // Present because `isDocumentReference` requires `collection` to be a function; it throws so
    // that code following the reference fails its test at once.
    collection: () => {
      throw new Error('not used by the records');
    },
    isEqual: (other: DocumentReference) => other.path === path,
  };
  return ref as unknown as DocumentReference;
}

export const VENDOR_UID = 'v7HqK2mNf3';
export const PARTNER_UID = 'd9TxL4pQa1';
export const PRODUCT_ID = 'Pq81Zr0sXy';
export const ORDER_ID = 'ORD1733311234567';

/**
 * The fixtures pass date-times without a zone, which `Date` parses as local time, so the instant
 * depends on the machine's time zone while local fields such as the hour keep the written value.
 */
export const at = (iso: string) => Timestamp.fromDate(new Date(iso));

/**
 * Builds a new object on each call, so a test may change its copy without touching another test's.
 * The vendor number is text here (`'1057'`) but a number in `productDoc`'s `vID`.
 */
export function vendorDoc(): DocumentData {
  return {
    ownerName: 'Salim Al Harthy',
    restaurantName: 'Green Leaf Kitchen',
    restaurantArabicName: 'مطبخ الورقة الخضراء',
    email: 'salim@example.com',
    phone: '91234567',
    vendorType: 'Food/Restaurant',
    bankCode: 'BMCT',
    delete: false,
    accountNumber: '0123456789',
    vendorID: '1057',
    vatNumber: 'OM1100223344',
    workingDays: { Monday: true, Tuesday: true, Friday: false },
    timeStamp: at('2024-11-02T09:15:30.250'),
    reference: fakeRef(`users/${VENDOR_UID}`),
    businessAddress: 'Way 2713, Al Khuwair, Muscat',
    isApproved: true,
    emailVerified: true,
    image: 'https://files.example/profile.jpg',
    role: 'Vendor',
    location: { lat: 23.588, lng: 58.3829 },
    bannerImage: ['https://files.example/b1.jpg', 'https://files.example/b2.jpg'],
    bannerVideo: [],
    openingTime: '',
    closingTime: '',
    isOnline: false,
    isTop: false,
    isManualUpdated: false,
    dayWiseOpenAndClosingTime: {
      Monday: { open: '9:05 AM', close: '10:30 PM' },
      Tuesday: { open: '12:00 PM', close: '11:45 PM' },
    },
    sellerEarnings: 125.375,
    commissionRate: 10,
    deviceID: ['28824000', '3128432319'],
    minimumAmount: 2,
  };
}

export function deliveryDoc(): DocumentData {
  return {
    name: 'Hamed Al Balushi',
    gender: 'Male',
    email: 'hamed@example.com',
    nationality: 'Omani',
    idVerification: 12345678,
    profileImage: 'https://files.example/hamed.jpg',
    role: 'Delivery',
    deliveryEarnings: 14.5,
    timeStamp: at('2024-10-20T18:00:00.000'),
    reference: fakeRef(`users/${PARTNER_UID}`),
    emailVerified: true,
    isApproved: true,
    phoneNumber: '99887766',
    isOnline: true,
    currentLocation: { lat: 23.6, lng: 58.54 },
    rejectedOrders: ['ORD1', 'ORD2'],
    fcmToken: 'fcm-token-abc',
    timedOutedOrders: [{ orderId: 'ORD3', timedOutAt: at('2024-12-01T12:00:00.000') }],
  };
}

export function addOnDoc(): DocumentData {
  return { name: 'Extra cheese', price: 0.3, usageCount: 4, isRequired: false };
}

/**
 * The prices agree: an `itemPrice` of 1.5 less 20 percent is the `price` of 1.2. Variant prices
 * are text, and `availableTime.from` is `9:0` without padding, so readers meet those forms too.
 */
export function productDoc(): DocumentData {
  return {
    name: 'Chicken Shawarma',
    localName: 'شاورما دجاج',
    price: 1.2,
    discountPercentage: 20,
    tag: 'Sandwiches',
    localTag: 'سندويشات',
    vID: 1057,
    addedBy: VENDOR_UID,
    description: 'Grilled chicken, garlic sauce, pickles',
    imageUrl: 'https://files.example/shawarma.jpg',
    preparationTime: 15,
    itemPrice: 1.5,
    timeStamp: at('2024-11-05T10:00:00.000'),
    reference: fakeRef(`Food/items/categories/Sandwiches/details/${PRODUCT_ID}`),
    restaurantName: 'Green Leaf Kitchen',
    availableTime: { from: '9:0', to: '23:30', isAvailable: true },
    arabicRestaurantName: 'مطبخ الورقة الخضراء',
    isApproved: true,
    isDisabled: false,
    variants: { Large: { qty: '1', price: '2.000' }, Regular: { price: '1.500' } },
    stock: null,
    searchKeyWords: ['chicken', 'chicken shawarma', 'shawarma'],
    lowerCaseName: 'chicken shawarma',
    lowerCaseRestaurantName: 'green leaf kitchen',
    addOn: {
      Extras: [addOnDoc(), { name: 'Fries', price: 1, usageCount: 0, isRequired: false }],
      Sauce: [{ name: 'Garlic', price: 0, usageCount: 0, isRequired: true }],
    },
  };
}

export function categoryDoc(): DocumentData {
  return {
    addedBy: VENDOR_UID,
    name: 'Sandwiches',
    isApproved: true,
    imageUrl: 'https://files.example/cat.jpg',
    localName: 'سندويشات',
  };
}

/**
 * The total follows from the other fields: (1.2 + 0.3 for the add-on) × 2 = 3.
 */
export function itemDoc(): DocumentData {
  return {
    addedBy: VENDOR_UID,
    itemName: 'Chicken Shawarma',
    itemPrice: 1.2,
    localName: 'شاورما دجاج',
    itemQuantity: 2,
    total: 3,
    addOns: [{ name: 'Extra cheese', price: 0.3 }],
  };
}

/**
 * `totalPrice` is the two item totals plus `deliveryFee` and `serviceFee`: 3 + 1 + 1 + 0.1 = 5.1;
 * `deliveryCharge` and `adminEarnings` stay outside the sum.
 */
export function orderDoc(): DocumentData {
  return {
    addedBy: VENDOR_UID,
    adminEarnings: 0.5,
    deliveryCharge: 0.8,
    serviceFee: 0.1,
    deliveryFee: 1,
    discountApplied: 0,
    items: [itemDoc(), { ...itemDoc(), itemName: 'Fries', itemPrice: 1, itemQuantity: 1, total: 1, addOns: [] }],
    promoCode: '',
    status: 'Pending',
    totalPrice: 5.1,
    userID: 'cust42',
    orderTimeStamp: at('2024-12-04T13:27:14.567'),
    orderID: ORDER_ID,
    restaurantName: 'Green Leaf Kitchen',
    paymentType: 'Cash on Delivery',
    deliveryLocation: {
      address: 'Building 12, Way 3019',
      apartmentNumber: '4',
      city: 'Muscat',
      houseNumber: '12',
      lat: 23.59,
      lng: 58.41,
      street: 'Way 3019',
    },
    deliveryAcceptedBy: { name: '', phoneNumber: '', id: '' },
    deliveryAccepted: false,
    restaurantLocation: { lat: 23.588, lng: 58.3829 },
    userPhone: '+96890001122',
    userName: 'Aisha',
    assignedDeliveryPartnerId: PARTNER_UID,
    orderNotes: ['No onions'],
    voiceNoteUrl: '',
  };
}

/** Compares stored values with written ones: a timestamp and a date-time at the same instant match. */
export function comparable(value: unknown): unknown {
  // Records hold a `Date` where the stored document holds a `Timestamp`, so both become `{ instant
  // }` in milliseconds. Neither would pass the plain-object test below, and the two would be
  // compared as different classes.
  if (value instanceof Timestamp) return { instant: value.toMillis() };
  if (value instanceof Date) return { instant: value.getTime() };
  if (Array.isArray(value)) return value.map(comparable);
  // Only plain objects are walked; other class instances come back as they are. A `fakeRef` is
  // itself a plain literal, so it is walked too, and its functions keep their identity: under
  // `toEqual`, two references match only when they come from the same `fakeRef` call.
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, comparable(v)]));
  }
  return value;
}

/** Every key path of a document, depth first, in key order ("items[0].addOns[0].name"). */
export function keyPaths(value: unknown, path = ''): string[] {
  // A list adds no path for its elements, only for keys inside them: `[{ name: 'Fries' }]` under
  // `addOns` gives `addOns[0].name`, while a list of texts gives nothing.
  if (Array.isArray(value)) return value.flatMap((v, i) => keyPaths(v, `${path}[${i}]`));
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.entries(value).flatMap(([k, v]) => {
      const p = path ? `${path}.${k}` : k;
      return [p, ...keyPaths(v, p)];
    });
  }
  return [];
}

/** Reading `doc` fails with an error that names `key` and the record. */
export function expectReadError(read: (doc: unknown) => unknown, doc: unknown, record: string, key: string): void {
  // `read` runs twice, once per assertion, so it must fail the same way each time. The first
  // checks the error's fields, the second that its message contains text such as `AddOns:
  // "price"`.
  expect(() => read(doc)).toThrow(expect.objectContaining({ name: 'RecordFormatError', record, key }));
  expect(() => read(doc)).toThrow(`${record}: "${key}"`);
}

/** A copy of `doc` without `key`. */
export function without(doc: DocumentData, key: string): DocumentData {
  const { [key]: _removed, ...rest } = doc;
  return rest;
}

type Reader = (doc: unknown) => unknown;

/** A table over required keys: each one missing, then null, fails naming that key. */
export function itRequires(record: string, read: Reader, doc: () => DocumentData, keys: readonly string[]): void {
  // Registers one test per key, so call it while tests are being defined, not inside one. `doc` is
  // a function so that each read starts from a new document.
  it.each(keys)(`fails naming "%s" when it is missing or null`, (key) => {
    expectReadError(read, without(doc(), key), record, key);
    expectReadError(read, { ...doc(), [key]: null }, record, key);
  });
}

/** A table of [reported key path, top-level key, stored value]: each value fails naming the path. */
export function itRefuses(
  record: string,
  read: Reader,
  doc: () => DocumentData,
  cases: readonly (readonly [path: string, key: string, value: unknown])[],
): void {
  it.each(cases)(`fails naming "%s" when %s holds %p`, (path, key, value) => {
    // `path` and `key` differ when the bad value sits deeper: the whole top-level `key` is
    // replaced, but the error must name the nested `path`.
    expectReadError(read, { ...doc(), [key]: value }, record, path);
  });
}
