// The parts of the Menu tab: the filter chips, the search field, the delete dialog and the two halves of a card.

import { Pressable, ScrollView, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { ChoiceDialog } from '@/core/utils/choice_dialog';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import type { ProductModel } from '@/models';

import { CachedProductImage } from './cached_product_image';
import { SearchIcon, TrashIcon } from './catalogue_icons';
import { ALL, NOT_AVAILABLE, shownPrice } from './menu_rules';

/**
 * The handlers a card calls; the card itself changes nothing. They take the product as an
 * argument, so one object serves all the cards and can keep its identity from render to render.
 */
export interface CardActions {
  /**
   * `value` is the new disabled state, not the new availability: true takes the product off sale,
   * matching the switch in `CardDetails`, which is on when `isDisabled` is true.
   */
  onSwitch: (product: ProductModel, value: boolean) => void;
  onEdit: (product: ProductModel) => void;
  onDelete: (product: ProductModel) => void;
}

/**
 * Holds no selection of its own. The parent decides which chip is selected, and a press only
 * reports back. Spacing follows the screen width: at 400 the side padding is 14 and the gap to the
 * next chip 8.
 */
function Chip({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  /**
   * Drives both the filled look and the state announced by screen readers, so the two cannot drift
   * apart.
   */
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

/** The chip row above the list: all items, one chip per category, and the unavailable ones when there are any. */
export function FilterChips({
  total,
  counts,
  unavailable,
  selectedFilter,
  setSelectedFilter,
}: {
  /**
   * The size of the whole catalogue, before filter and search are applied.
   */
  total: number;
  /**
   * Products per category tag. The map's own order is the order of the chips.
   */
  counts: ReadonlyMap<string, number>;
  /**
   * At 0 the second row is left out entirely, together with its padding, so the search field moves
   * up.
   */
  unavailable: number;
  /**
   * Holds `ALL`, `NOT_AVAILABLE` or a category tag, compared by plain equality, so one string is
   * enough to say which chip is lit.
   */
  selectedFilter: string;
  setSelectedFilter: (filter: string) => void;
}) {
  const { height, width } = useScreenSize();
  // The total chip sits outside the horizontal scroller and stays visible however far the
  // categories are scrolled. A tag serves as React key, label, filter value and test id at once;
  // for example the entry "Drinks" with 4 becomes "Drinks - 4" and selects "Drinks" when pressed.
  return (
    <>
      <View style={[styles.filters, { paddingHorizontal: width * 0.03, paddingVertical: height * 0.008 }]}>
        <Chip
          label={`Total items ${total}`}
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
    </>
  );
}

/**
 * A controlled field: `value` must be the text exactly as typed. Passing the lower-cased query
 * instead would turn a typed "Latte" into "latte" under the user's fingers.
 */
export function SearchField({ value, onChangeText }: { value: string; onChangeText: (text: string) => void }) {
  const { height, width } = useScreenSize();
  return (
    <View
      style={[styles.search, { marginHorizontal: width * 0.03, marginBottom: height * 0.01, height: height * 0.055 }]}
    >
      <SearchIcon size={width * 0.055} color={AppColors.grey} />
      <TextInput
        testID="menu-search"
        value={value}
        onChangeText={onChangeText}
        placeholder="Search product..."
        placeholderTextColor={AppColors.grey}
        style={[styles.searchInput, { fontSize: width * 0.04 }]}
      />
    </View>
  );
}

/** The card's text side: name, stock, prices, category and, once approved, the availability switch. */
export function CardDetails({ product, actions }: { product: ProductModel; actions: CardActions }) {
  const { height, width } = useScreenSize();
  const approved = product.isApproved;
  // Approval picks the ink for the name, the current price and the category. The stock label and
  // the struck price are grey either way, and the availability text is black because it appears
  // only on approved cards.
  const ink = approved ? styles.ink : styles.greyInk;
  const font = width * 0.036;
  // A null stock hides the stock line, while a stock of 0 is still shown as "Stocks Left: 0". The
  // struck item price appears only when `price` is not 0. Amounts have three decimals, so 1.5
  // reads "OMR 1.500". The switch is on when the product is disabled, which is why its on colour
  // is red and its off colour green; its thumb colour for the on state is spread in as an object
  // because React Native's `Switch` type does not list that property.
  return (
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
  );
}

/** The card's picture side: the product image and, once approved, the delete and edit buttons. */
export function CardPicture({ product, actions }: { product: ProductModel; actions: CardActions }) {
  // The image is a square of 0.3 of the screen width, and the column has the same width, so the
  // buttons beneath line up with its edges: at 400 that is 120 for the column, with a delete
  // button of 36 by 32.
  const { height, width } = useScreenSize();
  const approved = product.isApproved;
  const font = width * 0.036;
  // An unapproved product gets a grey picture and no buttons, so it can be neither edited nor
  // deleted from its card. An empty `imageUrl` needs no check here, since `CachedProductImage`
  // shows the missing-image picture for it.
  return (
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
  );
}

/**
 * Only asks the question. It neither closes itself nor deletes, so both callbacks have to close
 * the dialog, and `onYes` has to start the deletion as well.
 */
export function DeleteDialog({ onYes, onNo }: { onYes: () => void; onNo: () => void }) {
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

/**
 * Sizes that depend on the screen are set inline by the components; these are the fixed ones.
 * Entries that override others, such as `chipSelected` over `chip`, work only because they come
 * later in the style list. In `searchInput`, `outlineStyle` removes the focus ring a browser draws
 * around a text field, and the cast to `object` keeps the type checker from rejecting it.
 */
const styles = StyleSheet.create({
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
});
