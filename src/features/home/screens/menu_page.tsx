import { useAtomValue, useStore } from 'jotai';
import { memo, useCallback, useDeferredValue, useMemo, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { pushScreen } from '@/core/navigation/navigation';
import { currentUserProvider } from '@/core/state/account_state';
import { ChoiceDialog } from '@/core/utils/choice_dialog';
import { AppColors } from '@/core/utils/colors';
import { openDialog } from '@/core/utils/custom_dialog';
import { ErrorText } from '@/core/utils/error_text';
import { FadingCircle } from '@/core/utils/fading_circle';
import { dmSans } from '@/core/utils/fonts';
import { loader } from '@/core/utils/loader';
import { useScreenSize } from '@/core/utils/screen_size';
import { shadow } from '@/core/utils/shadow';
import { showSnackBar } from '@/core/utils/snack_bar';
import { menuPagePrompt, UpgradeAlert } from '@/features/app_update';
import { createLogger } from '@/log';
import type { ProductModel } from '@/models';

import { CachedProductImage } from './cached_product_image';
import { SearchIcon, TrashIcon } from './catalogue_icons';
import { ALL, NOT_AVAILABLE, categoryCounts, shownPrice, shownProducts, unavailableCount } from './menu_rules';
import { OnlineHeader } from './online_header';
import {
  catalogueRepositoryProvider,
  currentVendorProvider,
  getProductsProvider,
  homeControllerProvider,
} from '../controller/home_controller';
import { deleteProduct } from '../controller/product_deletion';

const log = createLogger('menu');

function Chip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { width } = useScreenSize();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      testID={testID}
      style={[
        styles.chip,
        { paddingHorizontal: width * 0.035, marginRight: width * 0.02 },
        selected && styles.chipSelected,
      ]}
    >
      <Text style={[styles.chipText, { fontSize: width * 0.034 }, selected && styles.chipTextSelected]}>{label}</Text>
    </Pressable>
  );
}

interface CardActions {
  onSwitch: (product: ProductModel, value: boolean) => void;
  onEdit: (product: ProductModel) => void;
  onDelete: (product: ProductModel) => void;
}

const ProductCard = memo(function ProductCard({ product, actions }: { product: ProductModel; actions: CardActions }) {
  const { height, width } = useScreenSize();
  const approved = product.isApproved;
  const ink = approved ? styles.ink : styles.greyInk;
  const font = width * 0.036;
  return (
    <View
      testID={`product-card-${product.reference.id}`}
      style={[
        styles.card,
        { padding: width * 0.03, marginHorizontal: width * 0.03 },
        !approved && styles.cardUnapproved,
      ]}
    >
      <View style={styles.details}>
        <Text numberOfLines={2} style={[styles.name, ink, { fontSize: width * 0.042 }]}>
          {product.name}
        </Text>
        {product.stock !== null ? (
          <Text style={[ink, styles.body, { fontSize: font }]}>
            <Text style={styles.greyInk}>Stocks Left: </Text>
            {String(product.stock)}
          </Text>
        ) : null}
        {product.price !== 0 ? (
          <Text style={[styles.body, styles.greyInk, styles.struck, { fontSize: font }]}>
            {`OMR ${product.itemPrice.toFixed(3)}`}
          </Text>
        ) : null}
        <Text style={[styles.body, ink, { fontSize: font }]}>{`Get for OMR ${shownPrice(product).toFixed(3)}`}</Text>
        <View style={[styles.categoryBox, { marginTop: height * 0.006 }]}>
          <Text style={[styles.body, ink, { fontSize: width * 0.032 }]}>{`Category :${product.tag}`}</Text>
        </View>
        {approved ? (
          <View style={[styles.availability, { marginTop: height * 0.006 }]}>
            <Text style={[styles.bold, styles.ink, { fontSize: font }]}>
              {product.isDisabled ? 'Not Available' : 'Available'}
            </Text>
            <Switch
              testID={`availability-${product.reference.id}`}
              value={product.isDisabled}
              onValueChange={(v) => actions.onSwitch(product, v)}
              thumbColor={AppColors.white}
              trackColor={{ true: AppColors.red, false: AppColors.green }}
              {...{ activeThumbColor: AppColors.white }}
            />
          </View>
        ) : null}
      </View>
      <View style={[styles.imageColumn, { width: width * 0.3 }]}>
        <CachedProductImage
          url={product.imageUrl}
          greyscale={!approved}
          style={[styles.image, { width: width * 0.3, height: width * 0.3 }]}
          testID={`product-image-${product.reference.id}`}
        />
        {approved ? (
          <View style={[styles.cardButtons, { marginTop: height * 0.008 }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Delete"
              onPress={() => actions.onDelete(product)}
              testID={`delete-${product.reference.id}`}
              style={[styles.deleteButton, { width: width * 0.09, height: width * 0.08 }]}
            >
              <TrashIcon size={width * 0.05} color={AppColors.red} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => actions.onEdit(product)}
              testID={`edit-${product.reference.id}`}
              style={[styles.editButton, { height: width * 0.08, paddingHorizontal: width * 0.04 }]}
            >
              <Text style={[styles.editLabel, { fontSize: font }]}>Edit</Text>
            </Pressable>
          </View>
        ) : null}
      </View>
    </View>
  );
});

function DeleteDialog({ onYes, onNo }: { onYes: () => void; onNo: () => void }) {
  const { width } = useScreenSize();
  return (
    <ChoiceDialog
      look="framed"
      title="Are you sure you want to Delete The Product?"
      testID="delete-dialog"
      choices={[
        { label: 'Yes', testID: 'delete-yes', onPress: onYes },
        { label: 'No', testID: 'delete-no', onPress: onNo },
      ]}
      cardStyle={styles.deleteDialog}
      titleStyle={[styles.deleteTitle, { fontSize: width * 0.045 }]}
      actionsStyle={styles.deleteActions}
      buttonStyle={styles.outlined}
      labelStyle={styles.outlinedLabel}
    />
  );
}

function ProductBranch({ vendorId, setDeleting }: { vendorId: string; setDeleting: (busy: boolean) => void }) {
  const store = useStore();
  const { height, width } = useScreenSize();
  const state = useAtomValue(getProductsProvider(vendorId));
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedFilter, setSelectedFilter] = useState(ALL);
  const [searchText, setSearchText] = useState('');

  // The field follows every key at once; the list follows in a render that yields to the next key.
  const listQuery = useDeferredValue(searchQuery);
  const products = state.status === 'data' ? state.value : null;
  const counts = useMemo(() => (products ? categoryCounts(products) : new Map<string, number>()), [products]);
  const unavailable = useMemo(() => (products ? unavailableCount(products) : 0), [products]);
  const shown = useMemo(
    () => (products ? shownProducts(products, selectedFilter, listQuery) : []),
    [products, selectedFilter, listQuery],
  );

  const actions = useMemo<CardActions>(
    () => ({
      onSwitch: (product, value) => {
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
              close();
              setDeleting(true);
              const vendor = store.get(currentUserProvider);
              const others = new Set(
                (products ?? []).filter((p) => p.reference.id !== product.reference.id).map((p) => p.imageUrl),
              );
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

  const renderItem = useCallback(
    ({ item }: { item: ProductModel }) => <ProductCard product={item} actions={actions} />,
    [actions],
  );

  if (state.status === 'loading') return loader();
  if (state.status === 'error') {
    log.debug(`Products ${String(state.error)} ${(state.error as Error | undefined)?.stack ?? ''}`);
    return <ErrorText />;
  }
  const all = products ?? [];

  return (
    <UpgradeAlert prompt={menuPagePrompt()}>
      <View style={[styles.filters, { paddingHorizontal: width * 0.03, paddingVertical: height * 0.008 }]}>
        <Chip
          label={`Total items ${all.length}`}
          selected={selectedFilter === ALL}
          onPress={() => setSelectedFilter(ALL)}
          testID="chip-all"
        />
        <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.chipRow}>
          {[...counts].map(([tag, count]) => (
            <Chip
              key={tag}
              label={`${tag} - ${count}`}
              selected={selectedFilter === tag}
              onPress={() => setSelectedFilter(tag)}
              testID={`chip-${tag}`}
            />
          ))}
        </ScrollView>
      </View>
      {unavailable > 0 ? (
        <View style={{ paddingHorizontal: width * 0.03, paddingBottom: height * 0.008, flexDirection: 'row' }}>
          <Chip
            label={`Not Available (${unavailable})`}
            selected={selectedFilter === NOT_AVAILABLE}
            onPress={() => setSelectedFilter(NOT_AVAILABLE)}
            testID="chip-not-available"
          />
        </View>
      ) : null}
      <View
        style={[styles.search, { marginHorizontal: width * 0.03, marginBottom: height * 0.01, height: height * 0.055 }]}
      >
        <SearchIcon size={width * 0.055} color={AppColors.grey} />
        <TextInput
          testID="menu-search"
          value={searchText}
          onChangeText={(text) => {
            setSearchText(text);
            setSearchQuery(text.toLowerCase());
          }}
          placeholder="Search product..."
          placeholderTextColor={AppColors.grey}
          style={[styles.searchInput, { fontSize: width * 0.04 }]}
        />
      </View>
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

function Separator() {
  const { height } = useScreenSize();
  return <View style={{ height: height * 0.012 }} />;
}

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
  const [isDeleting, setDeleting] = useState(false);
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  filters: { flexDirection: 'row', alignItems: 'center' },
  chipRow: { flexGrow: 0, marginLeft: 8 },
  chip: {
    borderWidth: 1,
    borderColor: AppColors.brand,
    borderRadius: 20,
    paddingVertical: 6,
    backgroundColor: AppColors.white,
  },
  chipSelected: { backgroundColor: AppColors.brand },
  chipText: { ...dmSans(500), color: AppColors.black },
  chipTextSelected: { color: AppColors.white },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.paleGrey,
    borderRadius: 12,
    paddingHorizontal: 12,
  },

  searchInput: {
    ...dmSans(400),
    flex: 1,
    marginLeft: 8,
    color: AppColors.black,
    borderWidth: 0,
    outlineStyle: 'none',
  } as object,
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
  details: { flex: 1, paddingRight: 10 },
  name: { ...dmSans(700) },
  body: { ...dmSans(400), marginTop: 3 },
  bold: { ...dmSans(700) },
  ink: { color: AppColors.black },
  greyInk: { color: AppColors.grey },
  struck: { textDecorationLine: 'line-through' },
  categoryBox: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderColor: AppColors.grey400,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingBottom: 2,
  },
  availability: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  imageColumn: { alignItems: 'center' },
  image: { borderRadius: 12 },
  cardButtons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-between' },
  deleteButton: {
    borderWidth: 1,
    borderColor: AppColors.red,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  editButton: { backgroundColor: AppColors.brand, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  editLabel: { ...dmSans(600), color: AppColors.white },
  deleteDialog: { backgroundColor: AppColors.white, borderRadius: 16, padding: 24, minWidth: 280, maxWidth: 420 },
  deleteTitle: { ...dmSans(600), color: AppColors.black, textAlign: 'center' },
  deleteActions: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 20 },
  outlined: {
    borderWidth: 1,
    borderColor: AppColors.brand,
    borderRadius: 8,
    paddingHorizontal: 24,
    paddingVertical: 8,
  },
  outlinedLabel: { ...dmSans(600), fontSize: 14, color: AppColors.brand },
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
