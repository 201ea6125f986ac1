/*
 * Draws the Menu tab in nested steps, each waiting for the data the next one needs. The signed-in
 * user gives the vendor id, the vendor's record gives the online header, and only then is the
 * product list mounted and its catalogue read. Filtering, search and the card actions come from
 * `useProductBranch`, so the components here choose between loader, error, empty text and list.
 * The one piece of state held here is the deleting flag, which is passed down as a setter and
 * drawn as an overlay by the page itself.
 */
import { useAtomValue } from 'jotai';
import { memo, useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { pushScreen } from '@/core/navigation/navigation';
import { currentUserProvider } from '@/core/state/account_state';
import { AppColors } from '@/core/utils/colors';
import { ErrorText } from '@/core/utils/error_text';
import { FadingCircle } from '@/core/utils/fading_circle';
import { dmSans } from '@/core/utils/fonts';
import { loader } from '@/core/utils/loader';
import { useScreenSize } from '@/core/utils/screen_size';
import { shadow } from '@/core/utils/shadow';
import { menuPagePrompt, UpgradeAlert } from '@/features/app_update';
import { createLogger } from '@/log';
import type { ProductModel } from '@/models';

import { CardDetails, CardPicture, FilterChips, SearchField, type CardActions } from './menu_page_parts';
import { useProductBranch } from './menu_page_state';
import { OnlineHeader } from './online_header';
import { currentVendorProvider } from '../controller/home_controller';

const log = createLogger('menu');

/**
 * Memoised so that a card is drawn again only when its product, the actions object or the screen
 * size changes. This relies on `actions` keeping its identity between renders, which the `useMemo`
 * in `useProductBranch` provides while the catalogue stays the same; typing in the search field
 * therefore leaves cards already on screen alone.
 */
const ProductCard = memo(function ProductCard({ product, actions }: { product: ProductModel; actions: CardActions }) {
  const { width } = useScreenSize();
  const approved = product.isApproved;
  return (
    <View
      testID={`product-card-${product.reference.id}`}
      style={[
        styles.card,
        { padding: width * 0.03, marginHorizontal: width * 0.03 },
        !approved && styles.cardUnapproved,
      ]}
    >
      <CardDetails product={product} actions={actions} />
      <CardPicture product={product} actions={actions} />
    </View>
  );
});

/**
 * Filter and search text live in the hook called here, so they last as long as this component
 * stays mounted and start afresh when `VendorBranch` replaces it with the loader or an error.
 */
function ProductBranch({ vendorId, setDeleting }: { vendorId: string; setDeleting: (busy: boolean) => void }) {
  const { height, width } = useScreenSize();
  const {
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
  } = useProductBranch(vendorId, setDeleting);

  // Has to stay above the early returns below, since React needs the same hooks in the same order
  // on each render. It changes only with `actions`, which keeps the list from getting a new row
  // renderer on each key typed.
  const renderItem = useCallback(
    ({ item }: { item: ProductModel }) => <ProductCard product={item} actions={actions} />,
    [actions],
  );

  if (state.status === 'loading') return loader();
  if (state.status === 'error') {
    log.debug(`Products ${String(state.error)} ${(state.error as Error | undefined)?.stack ?? ''}`);
    return <ErrorText />;
  }
  // The whole catalogue, not the filtered list: its length feeds the total chip, so with 40
  // products and a search that leaves 3, the chip still says 40.
  const all = products ?? [];

  // Chips and search field stay in place when nothing matches, so the user can undo the filter
  // that emptied the list. The bottom padding lets the last card scroll clear of the floating add
  // button: on a 400 by 800 screen it is 96, while the button reaches up to 16 + 60 = 76.
  return (
    <UpgradeAlert prompt={menuPagePrompt()}>
      <FilterChips
        total={all.length}
        counts={counts}
        unavailable={unavailable}
        selectedFilter={selectedFilter}
        setSelectedFilter={setSelectedFilter}
      />
      <SearchField value={searchText} onChangeText={onSearch} />
      {shown.length === 0 ? (
        <View style={styles.empty}>
          <Text style={[styles.emptyText, { fontSize: width * 0.045 }]}>No Products Found</Text>
        </View>
      ) : (
        <FlatList
          testID="product-list"
          data={shown}
          keyExtractor={(p) => p.reference.path}
          renderItem={renderItem}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={{ paddingBottom: height * 0.12 }}
          initialNumToRender={8}
          windowSize={7}
          removeClippedSubviews
        />
      )}
    </UpgradeAlert>
  );
}

/**
 * A component of its own because the gap depends on the screen height, for instance 9.6 at a
 * height of 800, and `ItemSeparatorComponent` takes a component rather than a size.
 */
function Separator() {
  const { height } = useScreenSize();
  return <View style={{ height: height * 0.012 }} />;
}

/**
 * Reading the vendor first means that the catalogue is not requested while the vendor is loading
 * or has failed.
 */
function VendorBranch({ vendorId, setDeleting }: { vendorId: string; setDeleting: (busy: boolean) => void }) {
  const state = useAtomValue(currentVendorProvider(vendorId));
  if (state.status === 'loading') return loader();
  if (state.status === 'error') return <ErrorText />;
  return (
    <>
      <OnlineHeader isOnline={state.value.isOnline} />
      <ProductBranch vendorId={vendorId} setDeleting={setDeleting} />
    </>
  );
}

/** The Menu tab: the vendor's catalogue with filters, search, the switches, edit and delete. */
export function MenuPage() {
  const vendor = useAtomValue(currentUserProvider);
  const { width } = useScreenSize();
  // Kept at page level so that the overlay survives when the branches below swap the list for a
  // loader during a deletion.
  const [isDeleting, setDeleting] = useState(false);
  // Without a user the list area stays empty. The add button is centred by placing its left edge
  // at 50% and pulling it back by half its width: at a screen width of 400 it is 60 wide and moves
  // back 30.
  return (
    <View style={styles.page} testID="menu-page">
      <View style={styles.page}>
        {vendor ? <VendorBranch vendorId={vendor.reference.id} setDeleting={setDeleting} /> : null}
      </View>
      {isDeleting ? (
        <View style={styles.busy} testID="busy-overlay">
          <FadingCircle size={50} />
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add product"
        testID="add-product"
        onPress={() => pushScreen('ProductAdding')}
        style={[
          styles.addButton,
          { width: width * 0.15, height: width * 0.15, borderRadius: width * 0.075, marginLeft: -width * 0.075 },
        ]}
      >
        <Text style={[styles.plus, { fontSize: width * 0.09, lineHeight: width * 0.1 }]}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * `busy` is pinned to all four edges of the page, so it covers the list whatever its size. In a
 * card's style list `cardUnapproved` comes after `card`, which is why its grey replaces the white.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { ...dmSans(500), color: AppColors.black },
  card: {
    flexDirection: 'row',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    backgroundColor: AppColors.white,
    ...shadow(2, 0.08, 6, 2),
  },
  cardUnapproved: { backgroundColor: AppColors.grey300 },
  busy: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addButton: {
    position: 'absolute',
    bottom: 16,
    left: '50%',
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow(4, 0.2, 8, 3),
  },
  plus: { ...dmSans(500), color: AppColors.brand },
});
