/*
 * Runs the Menu tab inside the app shell against a local database and checks what the vendor sees
 * and what gets written. Each case first seeds the vendor and products with `setup`, then opens
 * the tab with `showMenu`; that order matters because `setup` also installs the repository the
 * page reads from. Writes are checked by reading the documents back, not by watching calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { endAccountSession } from '@/core/state/account_state';
import { clearSnackBars } from '@/core/utils/snack_bar';
import { renderShell } from '@/features/splash/__fixtures__/shell_harness';
import { productDoc, vendorDoc, VENDOR_UID } from '@/models/__fixtures__/documents';
import { type LocalDatabase } from '@/platform/database';

import { installLocalHome } from '../__fixtures__/local_home';

// Jest lifts these mocks above the imports, so the page loads with them. This storage claims no
// picture address as its own, and its delete does nothing.
jest.mock('@/platform/storage', () => ({
  getStorage: () => ({ isOwnUrl: () => false, refFromURL: jest.fn(), delete: jest.fn() }),
}));
// The upgrade wrapper is reduced to its children, so no store prompt can cover the page.
jest.mock('@/features/app_update/store_update_prompt', () => ({
  menuPagePrompt: () => ({}),
  UpgradeAlert: ({ children }: { children: React.ReactNode }) => children,
}));
// Throws so that a case which skips `installLocalHome` fails at once.
jest.mock('../repository/create_home_repository', () => ({
  createHomeRepository: () => {
    throw new Error('tests put their own repository in place');
  },
}));

const path = (tag: string, id: string) => `Food/items/categories/${tag}/details/${id}`;

/**
 * `changes` is spread last, so it overrides the defaults and the named fields. `reference` must
 * point at the document's own path, because the page takes its test ids from the reference's id.
 */
async function setup(products: { id: string; tag: string; name: string; changes?: object }[]): Promise<LocalDatabase> {
  const db = installLocalHome();
  await db.doc(`users/${VENDOR_UID}`).set({ ...vendorDoc(), reference: db.doc(`users/${VENDOR_UID}`), isOnline: true });
  for (const p of products) {
    await db.doc(path(p.tag, p.id)).set({
      ...productDoc(),
      name: p.name,
      tag: p.tag,
      reference: db.doc(path(p.tag, p.id)),
      ...p.changes,
    });
  }
  return db;
}

function showMenu() {
  renderShell({ route: 'BottomNavBar' });
  fireEvent.press(screen.getByTestId('tab-Menu'));
}

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  clearSnackBars();
  endAccountSession();
});

describe('the menu page', () => {
  it('shows an empty catalogue', async () => {
    await setup([]);
    showMenu();
    expect(await screen.findByText('Total items 0')).toBeTruthy();
    expect(screen.getByText('No Products Found')).toBeTruthy();
    // The chip is left out at a count of 0.
    expect(screen.queryByTestId('chip-not-available')).toBeNull();
  });

  it('counts, filters and searches; an unapproved product has no switch, Edit or delete', async () => {
    await setup([
      { id: 'a', tag: 'Sandwiches', name: 'Chicken Shawarma' },
      { id: 'b', tag: 'Drinks', name: 'Mango Smoothie', changes: { isDisabled: true } },
      { id: 'c', tag: 'Drinks', name: 'Lemon Mint', changes: { isApproved: false, price: 0, itemPrice: 0.8 } },
    ]);
    showMenu();
    expect(await screen.findByText('Total items 3')).toBeTruthy();
    expect(screen.getByText('Sandwiches - 1')).toBeTruthy();
    // Two products carry the tag Drinks but its chip shows 1, so the chip counts (1 + 1) need not
    // add up to the total of 3.
    expect(screen.getByText('Drinks - 1')).toBeTruthy();
    expect(screen.getByText('Not Available (1)')).toBeTruthy();

    const unapproved = within(screen.getByTestId('product-card-c'));
    // With a price of 0 the item price of 0.8 is the one shown, written with three decimals.
    expect(unapproved.getByText('Get for OMR 0.800')).toBeTruthy();
    expect(screen.queryByTestId('edit-c')).toBeNull();
    expect(screen.queryByTestId('delete-c')).toBeNull();
    expect(screen.queryByTestId('availability-c')).toBeNull();
    expect(within(screen.getByTestId('product-card-a')).getByText('OMR 1.500')).toBeTruthy();

    // The query is lowercased to 'ang', which is found inside 'Mango Smoothie' but not in 'Chicken
    // Shawarma'. The list follows in a deferred render, hence the wait.
    fireEvent.changeText(screen.getByTestId('menu-search'), 'ANG');
    await waitFor(() => expect(screen.queryByTestId('product-card-a')).toBeNull());
    expect(screen.getByTestId('product-card-b')).toBeTruthy();

    fireEvent.press(screen.getByTestId('chip-not-available'));
    // 'zzz' matches no name, yet the disabled product stays: the search text does not narrow the
    // Not Available filter.
    fireEvent.changeText(screen.getByTestId('menu-search'), 'zzz');
    await waitFor(() => expect(screen.getByTestId('product-card-b')).toBeTruthy());
    expect(screen.queryByTestId('product-card-c')).toBeNull();
  });

  it('switches a product and the vendor with their single keys', async () => {
    const db = await setup([{ id: 'a', tag: 'Sandwiches', name: 'Chicken Shawarma' }]);
    showMenu();
    // The card's switch is bound to `isDisabled`, so true means the product is taken off sale.
    fireEvent(await screen.findByTestId('availability-a'), 'valueChange', true);
    fireEvent(screen.getByTestId('online-switch'), 'valueChange', false);
    await waitFor(async () => expect((await db.doc(path('Sandwiches', 'a')).get()).get('isDisabled')).toBe(true));
    const vendor = (await db.doc(`users/${VENDOR_UID}`).get()).data();
    // Switching the vendor offline also sets `isManualUpdated`, and the merge check ignores the
    // other vendor fields.
    expect(vendor).toMatchObject({ isOnline: false, isManualUpdated: true });
    expect(await screen.findByText('You Are Offline')).toBeTruthy();
    expect(await screen.findByText('Not Available', { exact: true })).toBeTruthy();
  });

  it('deletes a product after its confirmation', async () => {
    const db = await setup([{ id: 'a', tag: 'Sandwiches', name: 'Chicken Shawarma' }]);
    showMenu();
    fireEvent.press(await screen.findByTestId('delete-a'));
    expect(await screen.findByText('Are you sure you want to Delete The Product?')).toBeTruthy();
    // The async act lets the promises started by the press settle before the next check.
    await act(async () => fireEvent.press(screen.getByTestId('delete-yes')));
    expect(await screen.findByText('Product deleted successfully!')).toBeTruthy();
    // The page does not take the card out itself; it goes once the product state no longer holds
    // the product.
    await waitFor(() => expect(screen.queryByTestId('product-card-a')).toBeNull());
    expect((await db.doc(path('Sandwiches', 'a')).get()).exists).toBe(false);
  });
});
