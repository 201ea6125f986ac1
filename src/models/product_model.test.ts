/*
 * Pins down how product, add-on and category records are read from stored documents, written back
 * and, for products, copied. Cases start from a fixture builder, often with one key replaced or
 * removed, and check either the parsed value or the path named in the read error. TO_JSON_ORDER
 * serves twice: it is the expected key order of a written product and, less the defaulted keys,
 * the list of required ones.
 */
import {
  PRODUCT_ID,
  addOnDoc,
  categoryDoc,
  comparable,
  expectReadError,
  itRefuses,
  itRequires,
  keyPaths,
  productDoc,
  without,
} from './__fixtures__/documents';
import { AddOns } from './add_ons';
import { CategoryModel } from './category_model';
import { ProductAvailable, ProductModel } from './product_model';

const read = (doc: unknown) => ProductModel.fromJson(doc);

const TO_JSON_ORDER = [
  'name',
  'localName',
  'price',
  'discountPercentage',
  'tag',
  'localTag',
  'vID',
  'addedBy',
  'description',
  'imageUrl',
  'preparationTime',
  'itemPrice',
  'timeStamp',
  'reference',
  'restaurantName',
  'availableTime',
  'arabicRestaurantName',
  'isApproved',
  'isDisabled',
  'variants',
  'stock',
  'searchKeyWords',
  'lowerCaseName',
  'lowerCaseRestaurantName',
  'addOn',
];

describe('ProductModel.fromJson', () => {
  it('reads the fixture document with its variants and add-on groups in stored order', () => {
    const p = read(productDoc());
    expect(p.reference.id).toBe(PRODUCT_ID);
    expect(p.timeStamp).toEqual(new Date('2024-11-05T10:00:00.000'));
    expect(p.availableTime).toEqual(new ProductAvailable('9:0', '23:30', true));
    expect(p.variants).toEqual({ Large: { qty: '1', price: '2.000' }, Regular: { price: '1.500' } });
    // Checked through the keys because `toEqual` ignores their order.
    expect(Object.keys(p.addOn)).toEqual(['Extras', 'Sauce']);
    expect(p.addOn.Extras).toEqual([new AddOns('Extra cheese', 0.3, 4, false), new AddOns('Fries', 1, 0, false)]);
    expect(p.addOn.Sauce?.[0]?.isRequired).toBe(true);
  });

  // Keys that may be absent, either because reading has a fallback or, for the two lower-case
  // names, because they are derived. Taking these 7 from the 25 written keys leaves 18 whose
  // absence must fail.
  const DEFAULTED = [
    'restaurantName',
    'arabicRestaurantName',
    'stock',
    'variants',
    'searchKeyWords',
    'lowerCaseName',
    'lowerCaseRestaurantName',
  ];
  itRequires(
    'ProductModel',
    read,
    productDoc,
    TO_JSON_ORDER.filter((k) => !DEFAULTED.includes(k)),
  );

  // Each row holds the path the error must name, the document key to replace and the bad value.
  // The path can go deeper than the key: a text as the second entry of `Extras` is reported as
  // `addOn.Extras[1]`, and a missing count in the first entry as `addOn.Extras[0].usageCount`.
  itRefuses('ProductModel', read, productDoc, [
    ['vID', 'vID', 1057.5],
    ['vID', 'vID', '1057'],
    ['preparationTime', 'preparationTime', 7.5],
    ['stock', 'stock', 2.5],
    ['stock', 'stock', '3'],
    ['price', 'price', '1.2'],
    ['itemPrice', 'itemPrice', true],
    ['timeStamp', 'timeStamp', '2024-11-05'],
    ['addOn', 'addOn', []],
    ['variants', 'variants', 'Large'],
    ['searchKeyWords', 'searchKeyWords', 'chicken'],
    ['restaurantName', 'restaurantName', 5],
    ['availableTime.from', 'availableTime', { to: '1:0', isAvailable: true }],
    ['availableTime.isAvailable', 'availableTime', { from: '1:0', to: '2:0', isAvailable: 'yes' }],
    ['addOn.Extras', 'addOn', { Extras: { name: 'x' } }],
    ['addOn.Extras[1]', 'addOn', { Extras: [addOnDoc(), 'Fries'] }],
    ['addOn.Extras[0].usageCount', 'addOn', { Extras: [without(addOnDoc(), 'usageCount')] }],
    ['addOn.Sauce[0].price', 'addOn', { Sauce: [{ ...addOnDoc(), price: '0.5' }] }],
    ['variants.Large', 'variants', { Large: { qty: 1, price: '2' } }],
    ['searchKeyWords[0]', 'searchKeyWords', [1]],
  ]);

  // An `undefined` in the second column means that the key is removed from the document. The row
  // with 0 guards against a falsy check: a stock of 0 must not turn into null.
  it.each<[string, unknown, unknown]>([
    ['stock', undefined, null],
    ['stock', null, null],
    ['stock', 0, 0],
    ['stock', 12, 12],
    ['variants', undefined, {}],
    ['searchKeyWords', undefined, []],
    ['restaurantName', undefined, ''],
    ['arabicRestaurantName', null, ''],
  ])('reads %s stored as %p as %p', (key, stored, value) => {
    const doc = stored === undefined ? without(productDoc(), key) : { ...productDoc(), [key]: stored };
    // The cast only satisfies the compiler, which needs one known key to index with; the real key
    // comes from the row.
    expect(read(doc)[key as 'stock']).toEqual(value);
  });

  // Whole numbers must pass for fields read as doubles, since JavaScript does not tell 2 from 2.0.
  it.each<[string, number]>([
    ['price', 0],
    ['discountPercentage', 20],
    ['itemPrice', 2],
  ])('accepts the integer %s %p', (key, value) => {
    expect(read({ ...productDoc(), [key]: value })[key as 'price']).toBe(value);
  });

  it('reads an empty addOn map as no groups', () => {
    expect(read({ ...productDoc(), addOn: {} }).addOn).toEqual({});
  });

  it('derives the lower-case names and ignores the stored ones', () => {
    // Both stored lower-case values disagree with the names on purpose, so reading either of them
    // would break an expectation below.
    const p = read({ ...productDoc(), name: 'Chicken SHAWARMA', lowerCaseName: 'stale', lowerCaseRestaurantName: 'x' });
    expect(p.lowerCaseName).toBe('chicken shawarma');
    expect(p.lowerCaseRestaurantName).toBe('green leaf kitchen');
  });

  it('gives an empty lowerCaseRestaurantName without a restaurantName', () => {
    const p = read(without(productDoc(), 'restaurantName'));
    expect([p.restaurantName, p.lowerCaseRestaurantName]).toEqual(['', '']);
  });
});

describe('ProductModel.toJson', () => {
  it('writes the 25 keys in order, with stock null when there is none', () => {
    const json = read(productDoc()).toJson();
    expect(Object.keys(json)).toEqual(TO_JSON_ORDER);
    expect(json.stock).toBeNull();
    expect(Object.keys(json.availableTime as object)).toEqual(['from', 'to', 'isAvailable']);
  });

  it('round-trips the fixture key for key, nested add-ons and variants included', () => {
    const doc = productDoc();
    const json = read(doc).toJson();
    expect(keyPaths(json)).toEqual(keyPaths(doc));
    expect(comparable(json)).toEqual(comparable(doc));
    // Identity, not equality: the reference must pass through reading and writing as the very same
    // object.
    expect(json.reference).toBe(doc.reference);
  });

  it('round-trips an e-shop product with stock', () => {
    const doc = { ...productDoc(), stock: 7 };
    expect(read(doc).toJson().stock).toBe(7);
  });

  it('returns fresh variant and add-on structures', () => {
    const p = read(productDoc());
    const json = p.toJson();
    // Both changes hit nested levels, where a shallow copy of the outer map would still share the
    // entry `Large` and the list `Extras`.
    (json.variants as Record<string, Record<string, string>>).Large!.price = '9';
    (json.addOn as Record<string, unknown[]>).Extras!.pop();
    expect(p.variants.Large?.price).toBe('2.000');
    expect(p.addOn.Extras).toHaveLength(2);
  });
});

describe('ProductModel.copyWith', () => {
  it('always gives an unapproved copy and keeps the identity fields', () => {
    const p = read(productDoc());
    const c = p.copyWith({ name: 'Beef Shawarma', tag: 'Wraps', itemPrice: 2 });
    expect(c).toMatchObject({ name: 'Beef Shawarma', tag: 'Wraps', itemPrice: 2, isApproved: false });
    // None of these is an editable key, so `copyWith` must carry them over. `toBe` also demands
    // the same Date and reference objects.
    for (const key of [
      'vID',
      'addedBy',
      'timeStamp',
      'reference',
      'restaurantName',
      'arabicRestaurantName',
      'lowerCaseRestaurantName',
      'isDisabled',
    ] as const) {
      expect(c[key]).toBe(p[key]);
    }
    expect(p.copyWith({}).isApproved).toBe(false);
  });

  it('keeps the stock when none is given, so stock cannot be cleared through it', () => {
    const p = read({ ...productDoc(), stock: 5 });
    // An explicit `undefined` is dropped before the merge, so it does not overwrite the 5.
    expect(p.copyWith({ stock: undefined }).stock).toBe(5);
    expect(p.copyWith({ stock: 3 }).stock).toBe(3);
  });

  it('takes new add-on groups, window and variants', () => {
    const p = read(productDoc());
    const c = p.copyWith({
      addOn: { Drinks: [new AddOns('Laban', 0.25, 0, false)] },
      availableTime: new ProductAvailable('10:0', '22:0', false),
      variants: {},
    });
    // Compared after `toJson`, so the new window and add-ons must also convert through their own
    // methods.
    expect(c.toJson()).toMatchObject({
      addOn: { Drinks: [{ name: 'Laban', price: 0.25, usageCount: 0, isRequired: false }] },
      availableTime: { from: '10:0', to: '22:0', isAvailable: false },
      variants: {},
    });
  });

  it('ignores the fields it does not take', () => {
    // `as never` gets the two foreign keys past the compiler, leaving the runtime filter to drop
    // them.
    const c = read(productDoc()).copyWith({ isDisabled: true, vID: 1 } as never);
    expect(c.isDisabled).toBe(false);
    expect(c.vID).toBe(1057);
  });
});

describe('AddOns', () => {
  it.each(['name', 'price', 'usageCount', 'isRequired'])('fails naming "%s" when it is missing', (key) => {
    // The static method is passed unbound, so it must work without `this`.
    expectReadError(AddOns.fromJson, without(addOnDoc(), key), 'AddOns', key);
  });

  it('reads an integer price as a number and writes keys in order', () => {
    const a = AddOns.fromJson({ ...addOnDoc(), price: 1 });
    expect(a.price).toBe(1);
    expect(Object.keys(a.toJson())).toEqual(['name', 'price', 'usageCount', 'isRequired']);
  });

  it('refuses a fractional usageCount', () => {
    expectReadError(AddOns.fromJson, { ...addOnDoc(), usageCount: 1.5 }, 'AddOns', 'usageCount');
  });
});

describe('CategoryModel', () => {
  it.each(['addedBy', 'name', 'localName', 'isApproved', 'imageUrl'])('fails naming "%s" when missing', (key) => {
    expectReadError(CategoryModel.fromJson, without(categoryDoc(), key), 'CategoryModel', key);
  });

  it('round-trips the fixture in the written key order', () => {
    const json = CategoryModel.fromJson(categoryDoc()).toJson();
    // `localName` is written last. The order needs its own check, because the `toEqual` that
    // follows would not notice a change in it.
    expect(Object.keys(json)).toEqual(['addedBy', 'name', 'isApproved', 'imageUrl', 'localName']);
    expect(json).toEqual(categoryDoc());
  });

  it('refuses an isApproved stored as text', () => {
    expectReadError(CategoryModel.fromJson, { ...categoryDoc(), isApproved: 'true' }, 'CategoryModel', 'isApproved');
  });
});
