// The form shared by the product adding and editing screens: image area, names, category,
// preparation time, availability window, variants, add-ons, stock, prices and description.
// Each card of the form lives in its own file in product_form/.

import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import { hasAvailabilityWindow, keepsStock, needsPreparationTime, type CategoryModel } from '@/models';

import { AddCircleIcon } from './catalogue_icons';
import { CategorySection } from './product_form/category_section';
import { Field, formStyles, Label } from './product_form/form_fields';
import { ImageArea } from './product_form/image_area';
import { PriceFields, StockCounter } from './product_form/stock_and_prices';
import { AvailabilityCard, PreparationTime } from './product_form/timing_cards';
import { VariantsCard } from './product_form/variants_card';
import type { TimeOfDay, Variants } from './product_rules';

export { shownCategories } from './product_form/category_section';

/**
 * The adding form starts with this text as its selected category, and `addingCheck` treats it as
 * no choice made. The editing form starts with the product's own tag and checks for an empty
 * string instead.
 */
export const CATEGORY_PLACEHOLDER = 'Category';

/**
 * The whole state of either form, including what is merely open or being typed. Prices, stock and
 * discount stay text until submit, so a half-typed "12." is not rewritten under the vendor's
 * fingers; only `minutes` is held as a number.
 */
export interface FormValues {
  name: string;
  arabicName: string;
  categoryArabic: string;
  newCategory: string;
  itemPrice: string;
  offerPrice: string;
  stock: string;
  discount: string;
  description: string;
  variantName: string;
  variantQty: string;
  variantPrice: string;
  variants: Variants;
  from: TimeOfDay;
  to: TimeOfDay;
  minutes: number;
  selectedCategory: string;
  categoryOpen: boolean;
  newCategoryShown: boolean;
  categorySearch: string;
  /** The name a variant had when its editing began; null while none is edited. */
  editingVariant: string | null;
}

/**
 * Pass an object when the new values are already known, and a function when they depend on the
 * current ones, as adding or deleting a variant does.
 */
export type UpdateForm = (patch: Partial<FormValues> | ((v: FormValues) => Partial<FormValues>)) => void;

/**
 * `initial` is called for the first render only. A later change of the product it reads from does
 * not reset the fields, so edits in progress are kept.
 */
export function useFormValues(initial: () => FormValues): [FormValues, UpdateForm] {
  const [values, setValues] = useState(initial);
  // Merges into the newest state, not into the values of the render that made the call. If the
  // name goes from "Tea" to "Tea pot" while a translation is pending, the late `{ arabicName }`
  // patch changes that one key and "Tea pot" stays.
  const update: UpdateForm = (patch) =>
    setValues((v) => ({ ...v, ...(typeof patch === 'function' ? patch(v) : patch) }));
  return [values, update];
}

export interface ProductFormProps {
  readonly mode: 'add' | 'edit';
  readonly vendorType: string;
  readonly values: FormValues;
  readonly update: UpdateForm;
  readonly categories: readonly CategoryModel[];
  readonly onBack: () => void;
  readonly onPickImage: () => void;
  readonly onNameChange: (text: string) => void;
  /**
   * Passed by the adding screen only; the editing screen leaves it out.
   */
  readonly onAddCategory?: () => void;
  readonly onAddVariant: () => void;
  /**
   * Passed by the editing screen only, where a stored variant can be opened and saved back.
   */
  readonly onSaveVariant?: () => void;
  readonly onDeleteVariant: (name: string) => void;
  readonly onOpenAddOns: () => void;
  readonly submitLabel: string;
  readonly submitting: boolean;
  readonly onSubmit: () => void;
}

/** The whole form, in its fixed order. */
export function ProductForm(props: ProductFormProps) {
  const { mode, vendorType, values, update, onNameChange, onOpenAddOns, submitting, onSubmit, submitLabel } = props;
  // Sizes follow the screen: at 400 wide and 800 high the side padding is 16 and the submit button
  // is at least 52 high.
  const { width, height } = useScreenSize();
  const padding = { paddingHorizontal: width * 0.04 };
  // The sections for preparation time, availability and stock depend on the same vendor-type
  // checks that the two submit paths use, so a check changed here alone would show a field whose
  // value is not written, or hide one that is. `keyboardShouldPersistTaps="handled"` lets a button
  // take its tap while the keyboard is open; otherwise the first tap would only close the
  // keyboard.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: height * 0.05 }}
      keyboardShouldPersistTaps="handled"
      testID={`product-form-${mode}`}
    >
      <ImageArea mode={mode} onBack={props.onBack} onPickImage={props.onPickImage} />
      <View style={padding}>
        <Label>Item Name</Label>
        <Field
          testID="item-name"
          value={values.name}
          placeholder={mode === 'add' ? 'Item Name' : 'Type here...'}
          returnKeyType="next"
          onChangeText={onNameChange}
        />
        <Label>{mode === 'add' ? 'Item Name in Arabic' : 'Item name In Arabic'}</Label>
        <Field
          testID="item-name-arabic"
          value={values.arabicName}
          placeholder={mode === 'add' ? 'Item Name in Arabic' : 'Item name In Arabic'}
          rtl
          onChangeText={(t) => update({ arabicName: t })}
        />
        <View style={{ height: height * 0.015 }} />
        <CategorySection {...props} />
        {needsPreparationTime(vendorType) ? <PreparationTime values={values} update={update} /> : null}
        {hasAvailabilityWindow(vendorType) ? <AvailabilityCard mode={mode} values={values} update={update} /> : null}
        <VariantsCard {...props} />
        <Pressable
          accessibilityRole="button"
          testID="add-ons-button"
          onPress={onOpenAddOns}
          style={[styles.addOnsButton, { minHeight: height * 0.06 }]}
        >
          <AddCircleIcon size={width * 0.06} color={AppColors.brand} />
          <Text style={[styles.addOnsLabel, { fontSize: width * 0.04 }]}>Add On&apos;s</Text>
        </Pressable>
        {keepsStock(vendorType) ? <StockCounter values={values} update={update} /> : null}
        <PriceFields values={values} update={update} />
        <Label>Item Description</Label>
        <Field
          testID="description"
          value={values.description}
          placeholder={mode === 'add' ? 'Description...' : 'Type here..'}
          multiline
          numberOfLines={6}
          onChangeText={(t) => update({ description: t })}
          style={[formStyles.centred, { minHeight: height * 0.14 }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: submitting }}
          disabled={submitting}
          testID="form-submit"
          onPress={onSubmit}
          style={[styles.submit, { minHeight: height * 0.065 }, submitting && styles.submitBusy]}
        >
          <Text style={[styles.submitLabel, { fontSize: width * 0.045 }]}>{submitLabel}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * `submitBusy` overrides only the background, and does so because it comes after `submit` in the
 * button's style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  addOnsButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColors.brand,
    borderRadius: 10,
    marginVertical: 8,
    gap: 8,
  },
  addOnsLabel: { ...dmSans(600), color: AppColors.brand },
  submit: {
    backgroundColor: AppColors.brand,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 20,
  },
  submitBusy: { backgroundColor: AppColors.grey },
  submitLabel: { ...dmSans(700), color: AppColors.white },
});
