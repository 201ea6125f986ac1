/*
 * Pins down the rules behind the product form: prices and discounts, variants, the stock counter,
 * time and amount texts, and the category search. Most of these functions take and return the text
 * of an input box, so the tables compare exact strings, decimals included. Refusals come in
 * several shapes: undefined from the price calculations, null from adding a variant or reading a
 * time, and an object with a message from saving an edited variant. The tests call the functions
 * directly and render no component.
 */
import { CategoryModel } from '@/models';

import { shownCategories } from './product_form';
import {
  addVariant,
  amountText,
  calculateDiscountPercentage,
  calculateOfferPrice,
  lowestVariantPrice,
  parseTime,
  readLenient,
  saveEditedVariant,
  stockMinus,
  stockPlus,
  typed,
  windowText,
  type Variants,
} from './product_rules';

describe('offer price and discount', () => {
  // 10 less 15% is 8.5, written with three decimals. A discount of 0 or none gives an empty offer,
  // while 100 gives a real price of "0.000". A discount outside 0 to 100, or a price that is empty
  // or unreadable, gives undefined.
  it.each<[string, string, string | undefined]>([
    ['10', '15', '8.500'],
    ['10', '0', ''],
    ['10', '', ''],
    ['10', '100', '0.000'],
    ['2.750', '100', '0.000'],
    ['10', '100.01', undefined],
    ['10', '150', undefined],
    ['10', '-5', undefined],
    ['', '15', undefined],
    ['1.2.3', '15', undefined],
  ])('item price %j with discount %j gives the offer %j', (price, discount, offer) => {
    expect(calculateOfferPrice(price, discount)).toBe(offer);
  });

  // 7.5 is a quarter below 10, hence "25.0" with one decimal. Equal prices, two empty ones
  // included, give a bare "0", and an offer above the item price gives undefined.
  it.each<[string, string, string | undefined]>([
    ['10', '7.5', '25.0'],
    ['3', '2', '33.3'],
    ['10', '10', '0'],
    ['', '', '0'],
    ['10', '12', undefined],
    ['', '5', undefined],
  ])('item price %j with offer %j gives the discount %j', (price, offer, discount) => {
    expect(calculateDiscountPercentage(price, offer)).toBe(discount);
  });

  // Stricter than the built-in conversions: `Number` would read "0x10" as 16 and `parseFloat`
  // would read "1.2.3" as 1.2, but both have to count as 0 here. Surrounding spaces are allowed.
  it.each([
    [' 2.5 ', 2.5],
    ['', 0],
    ['abc', 0],
    ['0x10', 0],
    ['1.2.3', 0],
    ['.5', 0.5],
  ])('reads %j leniently as %d', (text, n) => {
    expect(readLenient(text)).toBe(n);
  });
});

describe('variants', () => {
  // Large has the quantity "0" because that is what `addVariant` stores when the quantity is left
  // empty, which the first test relies on.
  const two: Variants = new Map([
    ['Small', { qty: '1', price: '2.5' }],
    ['Large', { qty: '0', price: '1.75' }],
  ]);

  it('sets the item price to the lowest variant price, keeping the order of the names', () => {
    const added = addVariant(new Map([['Small', { qty: '1', price: '2.5' }]]), 'Large', '', '1.75');
    expect(added?.itemPrice).toBe('1.750');
    // Comparing the entries as arrays makes their order count: Small stays first although Large is
    // cheaper.
    expect([...added!.variants]).toEqual([...two]);
  });

  // "In its place" follows from how a `Map` works: setting an existing key changes the value but
  // keeps its position.
  it('adds nothing without a name or a price, and replaces a repeated name in its place', () => {
    expect(addVariant(two, '', '1', '2')).toBeNull();
    expect(addVariant(two, 'Medium', '1', '')).toBeNull();
    const again = addVariant(two, 'Small', '3', '4');
    expect([...again!.variants.keys()]).toEqual(['Small', 'Large']);
    expect(again!.variants.get('Small')).toEqual({ qty: '3', price: '4' });
  });

  it('counts a price that is not a number as 0', () => {
    // A lone point gets through the character filter of the price box, so it can turn up as a
    // price. Read as 0, it beats 1.75 as the lowest.
    expect(lowestVariantPrice(new Map([...two, ['Odd', { qty: '0', price: '.' }]]))).toBe('0.000');
  });

  it('saves an edited variant under its price alone, at the end', () => {
    // The quantity "1" that Small had is not carried over; the saved entry holds a price and
    // nothing else.
    const saved = saveEditedVariant(two, 'Small', 'Small', '3');
    expect(saved).toEqual({
      variants: new Map([
        ['Large', { qty: '0', price: '1.75' }],
        ['Small', { price: '3' }],
      ]),
    });
  });

  it('refuses to save a variant under the name of another one, which would be lost', () => {
    // Variants are keyed by name, so saving Small as Large would overwrite the 1.75 of the real
    // Large with 3.
    expect(saveEditedVariant(two, 'Small', 'Large', '3')).toEqual({
      refused: 'A variant named "Large" already exists',
    });
  });
});

describe('stock counter', () => {
  // Only whole numbers are counted up or down, so "5.0" and "abc" stay as they are. An empty text
  // counts as 0 for plus but stays empty for minus. Minus never lowers a stock of 0 or less,
  // though plus can raise "-2" to "-1".
  it.each([
    ['', '1', ''],
    ['0', '1', '0'],
    ['5', '6', '4'],
    ['-2', '-1', '-2'],
    ['5.0', '5.0', '5.0'],
    ['abc', 'abc', 'abc'],
  ])('%j: plus gives %j, minus gives %j', (text, plus, minus) => {
    expect(stockPlus(text)).toBe(plus);
    expect(stockMinus(text)).toBe(minus);
  });
});

describe('window and amount texts', () => {
  // Hours and minutes are written without leading zeros, so five past nine is "9:5", and
  // `parseTime` has to accept that form.
  it.each([
    [{ hour: 0, minute: 0 }, '0:0'],
    [{ hour: 9, minute: 5 }, '9:5'],
    [{ hour: 23, minute: 59 }, '23:59'],
  ])('writes %j as %j and reads it back', (time, text) => {
    expect(windowText(time)).toBe(text);
    expect(parseTime(text)).toEqual(time);
  });

  // A time needs exactly two whole numbers, with the hour at most 23 and the minute at most 59.
  it.each(['', '9', '9:5:1', 'a:b', '24:00', '9:60', '9.5:0'])('does not read %j as a time', (text) => {
    expect(parseTime(text)).toBeNull();
  });

  // A whole amount gets one decimal, so 3 opens as "3.0" where plain JavaScript would write "3".
  it.each([
    [2.5, '2.5'],
    [3, '3.0'],
    [0, '0.0'],
  ])('opens the amount %d as %j', (n, text) => {
    expect(amountText(n)).toBe(text);
  });

  // Characters outside the pattern are dropped one by one and the rest move together: "1a.5-"
  // loses the letter and the minus sign.
  it('limits typed text but keeps the allowed characters only', () => {
    expect(typed('1234567', 6)).toBe('123456');
    expect(typed('1a.5-', Infinity, /[0-9.]/)).toBe('1.5');
  });
});

describe('the category search', () => {
  const categories = ['Pizza', 'Burgers', 'Spicy Pizza'].map((name) => new CategoryModel('v1', name, '', true, ''));
  // The text may stand anywhere in a name, so "piz" also finds Spicy Pizza. Matches keep the order
  // of the full list, and a search without a match gives an empty list.
  it.each([
    ['piz', ['Pizza', 'Spicy Pizza']],
    ['PIZ', ['Pizza', 'Spicy Pizza']],
    ['', ['Pizza', 'Burgers', 'Spicy Pizza']],
    ['xyz', []],
  ])('%j shows %j', (search, names) => {
    expect(shownCategories(categories, search).map((c) => c.name)).toEqual(names);
  });
});
