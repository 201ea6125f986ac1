import { catalogueRoot } from './catalogue';
import { VENDOR_TYPES, hasAvailabilityWindow, keepsStock, needsPreparationTime } from './vendor_type';

describe('vendor types', () => {
  it('are the registration kinds, in its order', () => {
    expect(VENDOR_TYPES).toEqual(['Food/Restaurant', 'Grocery', 'Health & Beauty', 'E-Shopping']);
  });

  // What each kind sets on a product and where its catalogue lives; an unknown or mistyped kind
  // is a food vendor throughout.
  it.each([
    // vendorType, preparation time, availability window, stock, root
    ['Food/Restaurant', true, true, false, 'Food'],
    ['Grocery', true, false, false, 'Grocery'],
    ['Health & Beauty', true, false, false, 'Health & Beauty'],
    ['E-Shopping', false, true, true, 'E-Shop'],
    ['', true, true, false, 'Food'],
    ['grocery', true, true, false, 'Food'],
    ['E-Shop', true, true, false, 'Food'],
    ['Health &  Beauty', true, true, false, 'Food'],
  ])('%p: preparation time %p, window %p, stock %p, root %p', (type, preparation, window, stock, root) => {
    expect(needsPreparationTime(type)).toBe(preparation);
    expect(hasAvailabilityWindow(type)).toBe(window);
    expect(keepsStock(type)).toBe(stock);
    expect(catalogueRoot(type)).toBe(root);
  });
});
