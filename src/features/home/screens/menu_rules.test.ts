/*
 * Pins the menu page's filter, count and price rules on a small fixed product list in which two
 * products are disabled. Expected names are compared as ordered arrays, so the cases also hold the
 * rule that filtering keeps the input order.
 */
import { categoryCounts, shownPrice, shownProducts, unavailableCount } from './menu_rules';

const p = (lowerCaseName: string, tag: string, isDisabled = false) => ({ lowerCaseName, tag, isDisabled });
const products = [
  p('chicken shawarma', 'Sandwiches'),
  p('mango smoothie', 'Drinks', true),
  p('falafel wrap', 'Sandwiches', true),
  p('fresh lemon mint', 'Drinks'),
  p('iced tea', 'Cold'),
];
const names = (list: { lowerCaseName: string }[]) => list.map((x) => x.lowerCaseName);

describe('the menu filter', () => {
  // The search text is matched with its spaces: ' mint' is found inside 'fresh lemon mint', while
  // 'mint ' finds nothing because no name goes on after it.
  it.each<[string, string, string[]]>([
    ['All', '', ['chicken shawarma', 'mango smoothie', 'falafel wrap', 'fresh lemon mint', 'iced tea']],
    ['All', 'awa', ['chicken shawarma']],
    ['Sandwiches', '', ['chicken shawarma', 'falafel wrap']],
    ['Sandwiches', 'fal', ['falafel wrap']],
    ['Drinks', 'wrap', []],
    ['Not Available', 'zzz', ['mango smoothie', 'falafel wrap']],
    ['All', ' mint', ['fresh lemon mint']],
    ['All', 'mint ', []],
  ])('filter %j with search %j', (filter, search, shown) => {
    expect(names(shownProducts(products, filter, search))).toEqual(shown);
  });

  it('counts available products per category in the order they first occur', () => {
    expect([...categoryCounts(products)]).toEqual([
      ['Sandwiches', 1],
      ['Drinks', 1],
      ['Cold', 1],
    ]);
    // A category with only disabled products gets no entry, not an entry of 0.
    expect(categoryCounts([p('a', 'Only', true)]).size).toBe(0);
    expect(unavailableCount(products)).toBe(2);
  });

  it('shows the offer when there is one', () => {
    expect(shownPrice({ price: 5.5, itemPrice: 7 })).toBe(5.5);
    expect(shownPrice({ price: 0, itemPrice: 7 })).toBe(7);
  });
});
