// The variants of the product: the list of sizes with their prices, and the row that adds or edits one.

import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import type { VariantEntry } from '@/models';

import { AnimatedCard, CardHeader } from './animated_card';
import { Field, formStyles } from './form_fields';
import { PencilIcon, TrashIcon } from '../catalogue_icons';
import type { ProductFormProps } from '../product_form';
import { typed } from '../product_rules';

/** One variant in the list: its name, quantity (when adding) and price, with its edit and delete buttons. */
function VariantRow({
  name,
  entry,
  mode,
  update,
  onDeleteVariant,
}: { name: string; entry: VariantEntry } & Pick<ProductFormProps, 'mode' | 'update' | 'onDeleteVariant'>) {
  // The row has no state of its own: delete passes the name to the parent, and edit copies the
  // variant into the editor below the list.
  const { height, width } = useScreenSize();
  const font = width * 0.034;
  // `formStyles.flex` follows `variantBox` so that its `minWidth` of 0 replaces the 56, which lets
  // a long name shrink to one cut line instead of pushing the buttons out. A missing quantity or
  // price shows as an empty box, while "0" is still shown. The edit button stores the name twice:
  // `editingVariant` keeps the original while `variantName` can be retyped. The quantity is not
  // copied, as the editor has no box for it in edit mode.
  return (
    <View style={[styles.variantRow, { minHeight: height * 0.05 }]} testID={`variant-${name}`}>
      <Text numberOfLines={1} style={[styles.variantBox, formStyles.flex, { fontSize: font }]}>
        {name}
      </Text>
      {mode === 'add' ? <Text style={[styles.variantBox, { fontSize: font }]}>{entry.qty ?? ''}</Text> : null}
      <Text style={[styles.variantBox, { fontSize: font }]}>{entry.price ?? ''}</Text>
      {mode === 'edit' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Edit ${name}`}
          testID={`variant-edit-${name}`}
          onPress={() => update({ editingVariant: name, variantName: name, variantPrice: entry.price ?? '' })}
          style={styles.iconButton}
        >
          <PencilIcon size={width * 0.05} color={AppColors.linkBlue} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${name}`}
        testID={`variant-delete-${name}`}
        onPress={() => onDeleteVariant(name)}
        style={styles.iconButton}
      >
        <TrashIcon size={width * 0.05} color={AppColors.brand} />
      </Pressable>
    </View>
  );
}

/**
 * The list of variants over one editor row that serves both adding and editing. The variants and
 * the texts being typed live in the form values; only the open state is local. Adding, saving and
 * deleting are left to the parent's callbacks, which get the typed texts from those values and not
 * as arguments.
 */
export function VariantsCard({ mode, values, update, onAddVariant, onSaveVariant, onDeleteVariant }: ProductFormProps) {
  const { height } = useScreenSize();
  const [open, setOpen] = useState(false);
  // `editingVariant` holds the name the variant had when its edit button was pressed, or null
  // while a new one is being entered.
  const editing = values.editingVariant !== null;
  // Each variant adds 6% of the screen height to a base of 28%: at a height of 800, two variants
  // give 224 + 96 = 320. Adding one while the card is open changes `openHeight`, and the card then
  // grows to fit. The rows follow the insertion order of the map, whose unique names serve as
  // keys. The quantity box drops everything but digits, so "1a2" becomes "12"; the price box keeps
  // digits and points with no limit on length.
  return (
    <AnimatedCard
      open={open}
      openHeight={height * 0.28 + height * 0.06 * values.variants.size}
      closedHeight={height * 0.08}
      testID="variants-card"
      header={<CardHeader title="Add Variants" optional onPress={() => setOpen((o) => !o)} testID="variants-header" />}
    >
      {[...values.variants].map(([name, entry]) => (
        <VariantRow
          key={name}
          name={name}
          entry={entry}
          mode={mode}
          update={update}
          onDeleteVariant={onDeleteVariant}
        />
      ))}
      <View style={styles.variantEditor}>
        <Field
          testID="variant-name"
          value={values.variantName}
          placeholder={mode === 'add' ? 'Eg: Small' : 'Variant Name'}
          returnKeyType="next"
          onChangeText={(t) => update({ variantName: t })}
          style={[formStyles.flex, styles.inCard]}
        />
        {mode === 'add' ? (
          <Field
            testID="variant-qty"
            value={values.variantQty}
            placeholder="Qty"
            keyboardType="number-pad"
            onChangeText={(t) => update({ variantQty: t.replace(/[^0-9]/g, '') })}
            style={[styles.smallField, styles.inCard]}
          />
        ) : null}
        <Field
          testID="variant-price"
          value={values.variantPrice}
          placeholder="Price"
          keyboardType="decimal-pad"
          returnKeyType="done"
          onChangeText={(t) => update({ variantPrice: typed(t, Infinity, /[0-9.]/) })}
          style={[styles.smallField, styles.inCard]}
        />
      </View>
      <Pressable
        accessibilityRole="button"
        testID="variant-add"
        onPress={editing && onSaveVariant ? onSaveVariant : onAddVariant}
        style={styles.smallButton}
      >
        <Text style={styles.smallButtonLabel}>{editing ? 'Save' : 'Add'}</Text>
      </Pressable>
    </AnimatedCard>
  );
}

/**
 * The card is `grey100`, and so is a `Field` by default, so `inCard` turns the editor boxes white
 * to make them stand out. `smallField` fixes the width of quantity and price, leaving the rest of
 * the row to the name.
 */
const styles = StyleSheet.create({
  variantRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  variantBox: {
    ...dmSans(400),
    backgroundColor: AppColors.white,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 6,
    marginRight: 6,
    minWidth: 56,
    textAlign: 'center',
    color: AppColors.black,
  },
  iconButton: { padding: 6 },
  variantEditor: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  smallField: { width: 80, minWidth: 0, textAlign: 'center' },
  inCard: { backgroundColor: AppColors.white },
  smallButton: {
    alignSelf: 'flex-end',
    backgroundColor: AppColors.brand,
    borderRadius: 8,
    paddingHorizontal: 22,
    paddingVertical: 8,
    marginTop: 6,
  },
  smallButtonLabel: { ...dmSans(600), color: AppColors.white },
});
