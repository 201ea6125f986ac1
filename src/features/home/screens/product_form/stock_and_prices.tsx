// The stock counter of an E-Shopping product and the item price, discount and offer price.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

import { Field, formStyles, Label } from './form_fields';
import type { ProductFormProps } from '../product_form';
import { calculateDiscountPercentage, calculateOfferPrice, stockMinus, stockPlus, typed } from '../product_rules';

/**
 * The stock is kept as text, so the box can be empty or half typed. The buttons leave the
 * arithmetic to `stockMinus` and `stockPlus`: "5" becomes "4" or "6", minus leaves "0" as it is,
 * and plus turns an empty box into "1".
 */
export function StockCounter({ values, update }: Pick<ProductFormProps, 'values' | 'update'>) {
  const { width } = useScreenSize();
  const round = { width: width * 0.1, height: width * 0.1, borderRadius: width * 0.05 };
  // The buttons pass a function, so each press counts from the stock that `update` hands over, not
  // from the one last rendered. Typing replaces the whole text, cut to six characters by `typed`.
  return (
    <>
      <Text style={[styles.sectionTitle, { fontSize: width * 0.042 }]}>Stock Management</Text>
      <View style={styles.stockRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Less stock"
          testID="stock-minus"
          onPress={() => update((v) => ({ stock: stockMinus(v.stock) }))}
          style={[styles.stockButton, round]}
        >
          <Text style={styles.stockButtonLabel}>−</Text>
        </Pressable>
        <Field
          testID="stock"
          value={values.stock}
          placeholder="0"
          keyboardType="number-pad"
          onChangeText={(t) => update({ stock: typed(t, 6) })}
          style={[formStyles.centred, styles.stockField]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="More stock"
          testID="stock-plus"
          onPress={() => update((v) => ({ stock: stockPlus(v.stock) }))}
          style={[styles.stockButton, round]}
        >
          <Text style={styles.stockButtonLabel}>+</Text>
        </Pressable>
      </View>
    </>
  );
}

/** A price in rials: its label, the "OMR" tag and the box; `onDone` runs when the typing ends. */
function OmrPriceField({
  label,
  value,
  placeholder,
  onChange,
  onDone,
  testID,
}: {
  label: string;
  value: string;
  placeholder?: string;
  /**
   * Gets the text after `typed` has limited it to six characters, not the raw input.
   */
  onChange: (price: string) => void;
  /**
   * Submitting a single-line box normally takes the focus away as well, so this can run twice for
   * one entry and must give the same result both times.
   */
  onDone: () => void;
  testID: string;
}) {
  const { width } = useScreenSize();
  // Leaving the box counts as done too, because a number keyboard may have no return key to submit
  // with.
  return (
    <>
      <Label>{label}</Label>
      <View style={styles.priceRow}>
        <Text style={[styles.omr, { fontSize: width * 0.036 }]}>OMR</Text>
        <Field
          testID={testID}
          value={value}
          placeholder={placeholder}
          keyboardType="numeric"
          onChangeText={(t) => onChange(typed(t, 6))}
          onSubmitEditing={onDone}
          onBlur={onDone}
          style={[formStyles.flex, formStyles.centred]}
        />
      </View>
    </>
  );
}

/**
 * Keeps three linked texts in step. Finishing the item price or the discount works out the offer
 * price; finishing the offer price works out the discount. This happens when typing ends, not on
 * every key, so a half-typed number does not change the other box. A result is written through
 * `update` and fires no typing event, so the two calculations do not set each other off.
 */
export function PriceFields({ values, update }: Pick<ProductFormProps, 'values' | 'update'>) {
  const offer = () =>
    update((v) => {
      // An item price of "10" with a discount of "15" gives "8.500". An empty string is a real
      // result and clears the offer, as with a discount of "0". Only undefined, as for a discount
      // of "150", leaves the offer as it was.
      const next = calculateOfferPrice(v.itemPrice, v.discount);
      return next === undefined ? {} : { offerPrice: next };
    });
  const discount = () =>
    update((v) => {
      // An item price of "10" with an offer of "7.5" gives "25.0". An offer above the item price,
      // such as "12", gives undefined and the discount stays untouched.
      const next = calculateDiscountPercentage(v.itemPrice, v.offerPrice);
      return next === undefined ? {} : { discount: next };
    });
  // The discount box takes three characters, enough for "100", while the two price boxes take six.
  return (
    <>
      <OmrPriceField
        label="Item Price"
        value={values.itemPrice}
        onChange={(itemPrice) => update({ itemPrice })}
        onDone={offer}
        testID="item-price"
      />
      <Label>Discount (%)</Label>
      <Field
        testID="discount"
        value={values.discount}
        placeholder="Enter %"
        keyboardType="numeric"
        onChangeText={(t) => update({ discount: typed(t, 3) })}
        onSubmitEditing={offer}
        onBlur={offer}
        style={formStyles.centred}
      />
      <OmrPriceField
        label="Offer Price"
        value={values.offerPrice}
        placeholder="Offer Price"
        onChange={(offerPrice) => update({ offerPrice })}
        onDone={discount}
        testID="offer-price"
      />
    </>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { ...dmSans(700), color: AppColors.black, marginTop: 12 },
  stockRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12, marginTop: 6 },
  stockButton: { backgroundColor: AppColors.brand, alignItems: 'center', justifyContent: 'center' },
  stockButtonLabel: { ...dmSans(700), fontSize: 22, color: AppColors.white },
  stockField: { width: 100 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  omr: {
    ...dmSans(600),
    color: AppColors.black,
    backgroundColor: AppColors.grey100,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 14,
  },
});
