/*
 * Checks that an order document is read strictly, falls back only where the model allows it, and
 * is written back with the same keys in a fixed order. Cases start from the documents that
 * `orderDoc` and `itemDoc` build, usually with one key removed or replaced, so a failure points at
 * that key. Refusals are matched by the path of the offending value, which ties these tests to the
 * way `JsonReader` joins the paths of nested records. The last two groups cover values that need
 * no document: the filter key, compared by content, and the vendor's share, compared to the exact
 * double.
 */
import {
  ORDER_ID,
  comparable,
  expectReadError,
  itRefuses,
  itRequires,
  itemDoc,
  keyPaths,
  orderDoc,
  without,
} from './__fixtures__/documents';
import {
  DeliveryAcceptedBy,
  DeliveryLocation,
  Item,
  OrderFilterParameters,
  OrderModel,
  vendorShare,
  vendorShareText,
} from './order_model';
import { familyKey } from '../core/state/family';

/**
 * Passes no document id, so an order read through here without an `orderID` keeps the empty text;
 * the fallback to the document id is tested by calling `fromJson` directly.
 */
const read = (doc: unknown) => OrderModel.fromJson(doc);

/**
 * Compared in order with the keys `toJson` writes, and also the source of the required keys below.
 * A key added to the model belongs here too, and in `DEFAULTED` as well if it may be missing.
 */
const TO_JSON_ORDER = [
  'addedBy',
  'adminEarnings',
  'deliveryCharge',
  'serviceFee',
  'deliveryFee',
  'discountApplied',
  'items',
  'promoCode',
  'status',
  'totalPrice',
  'userID',
  'orderTimeStamp',
  'orderID',
  'restaurantName',
  'paymentType',
  'deliveryLocation',
  'deliveryAcceptedBy',
  'deliveryAccepted',
  'restaurantLocation',
  'userPhone',
  'userName',
  'assignedDeliveryPartnerId',
  'orderNotes',
  'voiceNoteUrl',
];

describe('OrderModel.fromJson', () => {
  it('reads the fixture order with its lines in stored order', () => {
    const o = read(orderDoc());
    expect(o.orderID).toBe(ORDER_ID);
    // A date-time text without an offset is parsed as local time, so this holds in every time zone
    // only while the fixture's timestamp stands for the same local time.
    expect(o.orderTimeStamp).toEqual(new Date('2024-12-04T13:27:14.567'));
    expect(o.items.map((i) => i.itemName)).toEqual(['Chicken Shawarma', 'Fries']);
    expect(o.items[0]?.addOns).toEqual([{ name: 'Extra cheese', price: 0.3 }]);
    expect(o.deliveryLocation.city).toBe('Muscat');
    expect(o.restaurantLocation.toJson()).toEqual({ lat: 23.588, lng: 58.3829 });
    expect(o.vendorShare).toBeCloseTo(3.8, 10);
  });

  // The keys `fromJson` reads with `textOr` or `textListOr`, where a missing value is no error.
  // Taking these 8 from the 24 written keys leaves 16 that must be refused when absent.
  const DEFAULTED = [
    'addedBy',
    'promoCode',
    'status',
    'userID',
    'paymentType',
    'restaurantName',
    'orderID',
    'orderNotes',
  ];
  itRequires(
    'OrderModel',
    read,
    orderDoc,
    TO_JSON_ORDER.filter((k) => !DEFAULTED.includes(k)),
  );

  // Each row gives the expected error path, the key to replace and the value put there. For `{
  // phoneNumber: 99 }` the nested reader fails at `phoneNumber`, and `within` puts
  // `deliveryAcceptedBy.` in front. A plain `Date` is refused because it has no `seconds` or
  // `nanoseconds`.
  itRefuses('OrderModel', read, orderDoc, [
    ['totalPrice', 'totalPrice', '5.1'],
    ['deliveryAccepted', 'deliveryAccepted', 'false'],
    ['items', 'items', {}],
    ['orderTimeStamp', 'orderTimeStamp', '2024-12-04T13:27:14'],
    ['orderTimeStamp', 'orderTimeStamp', new Date()],
    ['status', 'status', 3],
    ['orderID', 'orderID', 1733311234567],
    ['orderNotes', 'orderNotes', 'No onions'],
    ['deliveryAcceptedBy', 'deliveryAcceptedBy', []],
    ['items[1].itemQuantity', 'items', [itemDoc(), without(itemDoc(), 'itemQuantity')]],
    ['items[0].itemQuantity', 'items', [{ ...itemDoc(), itemQuantity: 1.5 }]],
    ['items[0].itemPrice', 'items', [without(itemDoc(), 'itemPrice')]],
    ['items[0].total', 'items', [{ ...itemDoc(), total: '3' }]],
    ['items[0].addOns[0]', 'items', [{ ...itemDoc(), addOns: ['cheese'] }]],
    ['items[0]', 'items', ['Chicken Shawarma']],
    ['deliveryLocation.houseNumber', 'deliveryLocation', without(orderDoc().deliveryLocation as never, 'houseNumber')],
    ['deliveryLocation.lat', 'deliveryLocation', { ...(orderDoc().deliveryLocation as object), lat: '23.5' }],
    ['deliveryAcceptedBy.phoneNumber', 'deliveryAcceptedBy', { phoneNumber: 99 }],
    ['restaurantLocation.lng', 'restaurantLocation', { lat: 1 }],
    ['orderNotes[0]', 'orderNotes', [null]],
  ]);

  // Amounts and coordinates that are not finite would poison every sum and distance built on them.
  describe.each([NaN, Infinity, -Infinity])('refuses the number %p', (bad) => {
    // `typeof` calls all three of these a number, so only the `Number.isFinite` test in the reader
    // turns them away.
    itRefuses('OrderModel', read, orderDoc, [
      ['totalPrice', 'totalPrice', bad],
      ['adminEarnings', 'adminEarnings', bad],
      ['items[0].itemPrice', 'items', [{ ...itemDoc(), itemPrice: bad }]],
      ['deliveryLocation.lat', 'deliveryLocation', { ...(orderDoc().deliveryLocation as object), lat: bad }],
      ['restaurantLocation.lng', 'restaurantLocation', { lat: 23.588, lng: bad }],
    ]);
  });

  it.each(['addedBy', 'promoCode', 'status', 'userID', 'paymentType', 'restaurantName'])(
    'reads a missing or null %s as the empty text',
    (key) => {
      // The cast only gives the lookup the type of a text field; the key at run time is the one
      // from the table.
      expect(read(without(orderDoc(), key))[key as 'status']).toBe('');
      expect(read({ ...orderDoc(), [key]: null })[key as 'status']).toBe('');
    },
  );

  it('reads missing notes and item add-ons as empty lists', () => {
    const o = read({ ...without(orderDoc(), 'orderNotes'), items: [without(itemDoc(), 'addOns')] });
    expect(o.orderNotes).toEqual([]);
    expect(o.items[0]?.addOns).toEqual([]);
  });

  it('reads an empty deliveryAcceptedBy as three empty texts', () => {
    // The map itself is still required: `{}` reads as three empty texts, while leaving out
    // `deliveryAcceptedBy` altogether is an error.
    expect(read({ ...orderDoc(), deliveryAcceptedBy: {} }).deliveryAcceptedBy).toEqual(
      new DeliveryAcceptedBy('', '', ''),
    );
  });

  it('accepts integers for every amount', () => {
    const o = read({ ...orderDoc(), adminEarnings: 1, totalPrice: 6, items: [{ ...itemDoc(), itemPrice: 2 }] });
    expect([o.adminEarnings, o.totalPrice, o.items[0]?.itemPrice]).toEqual([1, 6, 2]);
  });
});

describe('OrderModel order id', () => {
  // Missing and null ids both become the empty text in `textOr`, so a single comparison with `''`
  // covers the three fallback rows. Without a document id that empty text stays.
  it.each<[string, object, string | undefined, string]>([
    ['stored id wins', orderDoc(), 'docId', ORDER_ID],
    ['missing id takes the document id', without(orderDoc(), 'orderID'), 'docId', 'docId'],
    ['empty id takes the document id', { ...orderDoc(), orderID: '' }, 'docId', 'docId'],
    ['null id takes the document id', { ...orderDoc(), orderID: null }, 'docId', 'docId'],
    ['no document id keeps the default', without(orderDoc(), 'orderID'), undefined, ''],
  ])('%s', (_name, doc, docId, expected) => {
    expect(OrderModel.fromJson(doc, docId).orderID).toBe(expected);
  });

  it('reads a snapshot with its document id', () => {
    const snapshot = { id: 'ORD77', data: () => without(orderDoc(), 'orderID') };
    expect(OrderModel.fromSnapshot(snapshot).orderID).toBe('ORD77');
  });

  it('fails on the snapshot of a missing document', () => {
    // The error has an empty key, so its message takes the "the document …" form, with the
    // snapshot's id inside the problem text.
    expect(() => OrderModel.fromSnapshot({ id: 'ORD77', data: () => undefined })).toThrow(
      'OrderModel: the document "ORD77" does not exist',
    );
  });
});

describe('OrderModel.toJson', () => {
  it('writes the keys in order and round-trips the fixture key for key', () => {
    const doc = orderDoc();
    const json = read(doc).toJson();
    expect(Object.keys(json)).toEqual(TO_JSON_ORDER);
    expect(keyPaths(json)).toEqual(keyPaths(doc));
    // The order that was read holds its time as a `Date`, while the fixture holds a stored
    // timestamp, so both sides go through `comparable` first.
    expect(comparable(json)).toEqual(comparable(doc));
  });

  it('writes the parts in their key orders', () => {
    const o = read(orderDoc());
    // The written order is not the constructor's: `itemPrice` comes before `localName` here, but
    // after it in the argument list.
    expect(Object.keys(o.items[0]!.toJson())).toEqual([
      'addedBy',
      'itemName',
      'itemPrice',
      'localName',
      'itemQuantity',
      'total',
      'addOns',
    ]);
    expect(Object.keys(o.deliveryLocation.toJson())).toEqual([
      'address',
      'apartmentNumber',
      'city',
      'houseNumber',
      'lat',
      'lng',
      'street',
    ]);
    expect(Object.keys(new DeliveryAcceptedBy('a', 'b', 'c').toJson())).toEqual(['name', 'phoneNumber', 'id']);
    expect(Object.keys(o.restaurantLocation.toJson())).toEqual(['lat', 'lng']);
  });

  it('reads parts on their own with their own record names', () => {
    // Called outside an order, the error names `Item` and the bare key `total`; inside one it
    // would name `OrderModel` and `items[0].total`. The empty location below stops at `address`,
    // the first key its reader asks for.
    expectReadError(Item.fromJson, without(itemDoc(), 'total'), 'Item', 'total');
    expectReadError(DeliveryLocation.fromJson, {}, 'DeliveryLocation', 'address');
  });
});

describe('OrderFilterParameters', () => {
  const p = 'd9TxL4pQa1';
  const base = new OrderFilterParameters(['Processing', 'Ready'], p);

  it.each<[string, OrderFilterParameters, boolean]>([
    ['the same list built later', new OrderFilterParameters(['Processing', 'Ready'], p), true],
    ['the list in another order', new OrderFilterParameters(['Ready', 'Processing'], p), false],
    ['another partner', new OrderFilterParameters(['Processing', 'Ready'], 'other'), false],
    ['a shorter list', new OrderFilterParameters(['Processing'], p), false],
  ])('compares with %s', (_name, other, equal) => {
    expect(base.equals(other)).toBe(equal);
    // `equals`, `key` and the family key have to agree on every row. If they drifted apart,
    // filters that count as equal could select different live queries.
    expect(base.key === other.key).toBe(equal);
    expect(familyKey(base) === familyKey(other)).toBe(equal);
  });

  it('is not changed by a later change of the list it was built from', () => {
    const statuses = ['Processing', 'Ready'];
    const key = new OrderFilterParameters(statuses, p);
    // The constructor freezes a copy, so this push succeeds and leaves the filter alone. Freezing
    // the caller's own list would make the push throw.
    statuses.push('Picked Up');
    expect(key.equals(base)).toBe(true);
  });
});

describe('vendorShare', () => {
  // The two shares are added first and then taken from the total, in double precision; the cards
  // show the result with fixed-point rounding of that double, so 1.0005 (stored as 1.000499…)
  // shows 1.000 and a share that comes out a hair below zero shows -0.000.
  it.each([
    // totalPrice, adminEarnings, deliveryCharge, share, text
    [10, 1.2, 1.5, 7.3, '7.300'],
    [7, 0, 0, 7, '7.000'],
    [12.345, 1.2345, 0.5, 10.6105, '10.611'],
    [2.0015, 0, 0, 2.0015, '2.002'],
    [1.0005, 0, 0, 1.0005, '1.000'],
    [2, 1.5, 1, -0.5, '-0.500'],
    [0.3, 0.1, 0.2, -5.551115123125783e-17, '-0.000'],
  ])('of %p less %p and %p is %p, shown %p', (totalPrice, adminEarnings, deliveryCharge, share, text) => {
    const amounts = { totalPrice, adminEarnings, deliveryCharge };
    // `toBe` allows no tolerance, so the order of the arithmetic matters. In the last row 0.1 +
    // 0.2 gives 0.30000000000000004, which leaves -5.55e-17; subtracting the shares one after the
    // other would leave about -2.78e-17 and fail.
    expect(vendorShare(amounts)).toBe(share);
    expect(vendorShareText(amounts)).toBe(text);
  });

  it('is what an order read from its document gives', () => {
    const o = OrderModel.fromJson({ ...orderDoc(), totalPrice: 0.3, adminEarnings: 0.1, deliveryCharge: 0.2 });
    // The getter must hand on the raw double: rounding it to three decimals would lose this tiny
    // negative remainder.
    expect(o.vendorShare).toBe(-5.551115123125783e-17);
    expect(vendorShare(o)).toBe(o.vendorShare);
  });
});
