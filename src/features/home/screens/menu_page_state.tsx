// The state and rules of the Menu tab's list; the list and its cards only draw them.

import { useAtomValue, useStore } from 'jotai';
import { useDeferredValue, useMemo, useState } from 'react';

import { pushScreen } from '@/core/navigation/navigation';
import { currentUserProvider } from '@/core/state/account_state';
import { openDialog } from '@/core/utils/custom_dialog';
import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';

import { DeleteDialog, type CardActions } from './menu_page_parts';
import { ALL, categoryCounts, shownProducts, unavailableCount } from './menu_rules';
import {
  catalogueRepositoryProvider,
  getProductsProvider,
  homeControllerProvider,
} from '../controller/home_controller';
import { deleteProduct } from '../controller/product_deletion';

const log = createLogger('menu');

/** What the list holds and does: the catalogue, the filter and search, the counts, and the card actions. */
export function useProductBranch(vendorId: string, setDeleting: (busy: boolean) => void) {
  const store = useStore();
  // The provider is chosen by vendor id, so another id switches the list to that vendor's
  // catalogue.
  const state = useAtomValue(getProductsProvider(vendorId));
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedFilter, setSelectedFilter] = useState(ALL);
  // The text as typed, for the field; `searchQuery` holds its lower-cased form, for the list.
  const [searchText, setSearchText] = useState('');

  // The field follows every key at once; the list follows in a render that yields to the next key.
  const listQuery = useDeferredValue(searchQuery);
  const products = state.status === 'data' ? state.value : null;
  // Counted over the whole catalogue, so filter and search do not change the numbers on the chips,
  // and typing does not trigger a recount.
  const counts = useMemo(() => (products ? categoryCounts(products) : new Map<string, number>()), [products]);
  const unavailable = useMemo(() => (products ? unavailableCount(products) : 0), [products]);
  const shown = useMemo(
    () => (products ? shownProducts(products, selectedFilter, listQuery) : []),
    [products, selectedFilter, listQuery],
  );

  // Memoised because the cards are: a new object here redraws every mounted card. `products` must
  // be among the dependencies, since the delete handler reads it.
  const actions = useMemo<CardActions>(
    () => ({
      onSwitch: (product, value) => {
        // Read when the switch is moved rather than at render, so the handler uses the current
        // user and the hook need not subscribe to it.
        const vendor = store.get(currentUserProvider);
        if (!vendor) return;
        store
          .get(homeControllerProvider.notifier)
          .productDisable(product.tag, value, product.reference.id, vendor.vendorType);
      },
      onEdit: (product) => pushScreen('ProductEditPage', { product }),
      onDelete: (product) => {
        openDialog((close) => (
          <DeleteDialog
            onNo={close}
            onYes={() => {
              // The dialog closes before the overlay appears, so it cannot be answered twice while
              // the deletion runs.
              close();
              setDeleting(true);
              const vendor = store.get(currentUserProvider);
              // The picture addresses the remaining products use. If two products share one
              // picture, deleting either still leaves its address in this set, which tells
              // `deleteProduct` that the picture is in use elsewhere.
              const others = new Set(
                (products ?? []).filter((p) => p.reference.id !== product.reference.id).map((p) => p.imageUrl),
              );
              // Without a user the result is a resolved false, so that case passes through the
              // same failure message and overlay reset as a deletion that reports false.
              const run = vendor
                ? deleteProduct(store.get(catalogueRepositoryProvider), {
                    vendorId,
                    vendorType: vendor.vendorType,
                    tag: product.tag,
                    productId: product.reference.id,
                    imageUrl: product.imageUrl,
                    otherImageUrls: others,
                  })
                : Promise.resolve(false);
              if (!vendor) log.debug('Error deleting product: no vendor is signed in');
              void run.then((deleted) => {
                showSnackBar(deleted ? 'Product deleted successfully!' : 'Failed to delete product. Please try again.');
                setDeleting(false);
              });
            }}
          />
        ));
      },
    }),
    [store, products, vendorId, setDeleting],
  );

  // Typing "Latte" puts "Latte" in the field and "latte" in the query; the list catches up through
  // `listQuery`.
  const onSearch = (text: string) => {
    setSearchText(text);
    setSearchQuery(text.toLowerCase());
  };

  return {
    state,
    products,
    counts,
    unavailable,
    shown,
    actions,
    selectedFilter,
    setSelectedFilter,
    searchText,
    onSearch,
  };
}
