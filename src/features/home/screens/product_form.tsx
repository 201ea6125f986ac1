// The form shared by the product adding and editing screens: image area, names, category,
// preparation time, availability window, variants, add-ons, stock, prices and description.

import { Image } from 'expo-image';
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
} from 'react-native';

import { ExpandedSection } from '@/core/dropdown_animation/expanded_section';
import { MyScrollbar } from '@/core/dropdown_animation/my_scrollbar';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import { Shimmer } from '@/core/utils/shimmer';
import { deviceTimeText } from '@/core/utils/time_of_day';
import { createLogger } from '@/log';
import { hasAvailabilityWindow, keepsStock, needsPreparationTime, type CategoryModel } from '@/models';

import { noImageAvailable } from './cached_product_image';
import {
  AddCircleIcon,
  ArrowDownIcon,
  ArrowUpIcon,
  PencilIcon,
  PlusIcon,
  SearchIcon,
  RadioMark,
  TrashIcon,
} from './catalogue_icons';
import {
  calculateDiscountPercentage,
  calculateOfferPrice,
  stockMinus,
  stockPlus,
  typed,
  type TimeOfDay,
  type Variants,
} from './product_rules';
import { selectTime, showMinutesPicker } from './time_pickers';
import { imagePickerStateAtom } from '../controller/product_form_state';

const addImageIcon = require('@assets/images/common/addImage.png');
const backIcon = require('@assets/images/common/back.png');
const editIcon = require('@assets/images/common/editIcon.png');

const CARD_MS = 400;
const log = createLogger('product-form');

export const CATEGORY_PLACEHOLDER = 'Category';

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

export type UpdateForm = (patch: Partial<FormValues> | ((v: FormValues) => Partial<FormValues>)) => void;

export function useFormValues(initial: () => FormValues): [FormValues, UpdateForm] {
  const [values, setValues] = useState(initial);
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
  readonly onAddCategory?: () => void;
  readonly onAddVariant: () => void;
  readonly onSaveVariant?: () => void;
  readonly onDeleteVariant: (name: string) => void;
  readonly onOpenAddOns: () => void;
  readonly submitLabel: string;
  readonly submitting: boolean;
  readonly onSubmit: () => void;
}

function Label({ children }: { children: string }) {
  const { width } = useScreenSize();
  return <Text style={[styles.label, { fontSize: width * 0.038 }]}>{children}</Text>;
}

function Field(props: TextInputProps & { rtl?: boolean }) {
  const { width, height } = useScreenSize();
  const { rtl, style, ...rest } = props;
  return (
    <TextInput
      placeholderTextColor={AppColors.grey}
      {...rest}
      style={[
        styles.field,
        { fontSize: width * 0.038, minHeight: height * 0.055, paddingHorizontal: width * 0.03 },
        rtl && styles.rtl,
        style,
      ]}
    />
  );
}

function ImageArea({ mode, onBack, onPickImage }: Pick<ProductFormProps, 'mode' | 'onBack' | 'onPickImage'>) {
  const { height, width } = useScreenSize();
  const image = useAtomValue(imagePickerStateAtom);
  const area = { height: height * 0.28 };
  let content: ReactNode;
  if (mode === 'add') {
    if (image.isLoading) content = <ActivityIndicator size="large" color={AppColors.brand} testID="image-loading" />;
    else if (image.imageUrl === '')
      content = (
        <Pressable accessibilityRole="button" onPress={onPickImage} style={styles.prompt} testID="upload-prompt">
          <Image source={addImageIcon} style={{ width: width * 0.16, height: width * 0.16 }} />
          <Text style={[styles.promptText, { fontSize: width * 0.038 }]}>Upload photo’s here</Text>
        </Pressable>
      );
    else content = <DownloadingPicture url={image.imageUrl} />;
  } else if (image.isLoading) content = <Shimmer style={StyleSheet.absoluteFill} />;
  else if (image.imageUrl === '')
    content = (
      <Image source={noImageAvailable} style={{ width: width * 0.4, height: width * 0.4 }} contentFit="contain" />
    );
  else
    content = (
      <Image
        source={{ uri: image.imageUrl }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        testID="product-picture"
      />
    );

  const button = { width: width * 0.11, height: width * 0.11, borderRadius: width * 0.055 };
  return (
    <View style={[styles.imageArea, area]} testID="image-area">
      {content}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="form-back"
        onPress={onBack}
        style={[styles.corner, styles.left, button]}
      >
        <Image source={backIcon} style={button} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Pick image"
        testID="pick-image"
        onPress={onPickImage}
        style={[styles.corner, styles.right, button]}
      >
        <Image source={editIcon} style={button} />
      </Pressable>
    </View>
  );
}

/** The picture at its address, with a progress circle while it downloads and an icon when it cannot. */
function DownloadingPicture({ url }: { url: string }) {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'shown' | 'failed'; fraction: number | null }>({
    url,
    phase: 'loading',
    fraction: null,
  });
  if (state.url !== url) setState({ url, phase: 'loading', fraction: null });
  return (
    <>
      <Image
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        testID="product-picture"
        onProgress={(e) => setState((s) => ({ ...s, fraction: e.total > 0 ? e.loaded / e.total : null }))}
        onLoad={() => setState((s) => ({ ...s, phase: 'shown' }))}
        onError={() => setState((s) => ({ ...s, phase: 'failed' }))}
      />
      {state.phase === 'loading' ? (
        <View style={styles.progress}>
          <ActivityIndicator color={AppColors.brand} />
          {state.fraction !== null ? (
            <Text style={styles.progressText}>{`${Math.round(state.fraction * 100)}%`}</Text>
          ) : null}
        </View>
      ) : null}
      {state.phase === 'failed' ? <Text style={styles.errorIcon}>⚠</Text> : null}
    </>
  );
}

/** A card that grows to `openHeight` over 400 ms and shows its content once grown. */
function AnimatedCard({
  open,
  openHeight,
  closedHeight,
  header,
  children,
  testID,
}: {
  open: boolean;
  openHeight: number;
  closedHeight: number;
  header: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  const [heightValue] = useState(() => new Animated.Value(open ? openHeight : closedHeight));
  const [revealed, setRevealed] = useState(open);
  useEffect(() => {
    Animated.timing(heightValue, {
      toValue: open ? openHeight : closedHeight,
      duration: CARD_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
    // Closing hides the content at once (below); opening shows it once the card has grown.
    const timer = setTimeout(() => setRevealed(open), open ? CARD_MS : 0);
    return () => clearTimeout(timer);
  }, [open, openHeight, closedHeight, heightValue]);
  return (
    <Animated.View style={[styles.card, { minHeight: heightValue }]} testID={testID}>
      {header}
      {open && revealed ? children : null}
    </Animated.View>
  );
}

function CardHeader({
  title,
  optional,
  onPress,
  testID,
}: {
  title: string;
  optional: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { width } = useScreenSize();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.cardHeader} testID={testID}>
      <View style={[styles.plusCircle, { width: width * 0.07, height: width * 0.07, borderRadius: width * 0.035 }]}>
        <PlusIcon size={width * 0.05} color={AppColors.white} />
      </View>
      <Text style={[styles.cardTitle, { fontSize: width * 0.04 }]}>{title}</Text>
      {optional ? <Text style={[styles.optional, { fontSize: width * 0.032 }]}>(Optional)</Text> : null}
    </Pressable>
  );
}

/** `runFilter`: the categories whose name holds the search text, in any letter case. */
export function shownCategories(categories: readonly CategoryModel[], search: string): readonly CategoryModel[] {
  if (search === '') return categories;
  const text = search.toLowerCase();
  return categories.filter((c) => c.name.toLowerCase().includes(text));
}

function CategorySection({ mode, values, update, categories, onAddCategory }: ProductFormProps) {
  const { width, height } = useScreenSize();
  const search = values.categorySearch;
  const shown = shownCategories(categories, search);
  const selectedIndex = categories.findIndex((c) => c.name === values.selectedCategory);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        testID="category-bar"
        onPress={() => update((v) => ({ categoryOpen: !v.categoryOpen }))}
        style={[styles.bar, { minHeight: height * 0.055, paddingHorizontal: width * 0.03 }]}
      >
        <Text style={[styles.barText, { fontSize: width * 0.038 }]}>{values.selectedCategory}</Text>
        {values.categoryOpen ? <ArrowDownIcon size={width * 0.07} /> : <ArrowUpIcon size={width * 0.07} />}
      </Pressable>
      <ExpandedSection expand={values.categoryOpen} testID="category-list">
        <View style={styles.categoryPanel}>
          <View style={styles.searchRow}>
            <SearchIcon size={width * 0.05} color={AppColors.grey} />
            <TextInput
              testID="category-search"
              value={search}
              placeholder="Search"
              placeholderTextColor={AppColors.grey}
              onChangeText={(t) => {
                update({ categorySearch: t });
                log.debug(`${shownCategories(categories, t).length} categories shown`);
              }}
              style={[styles.searchInput, { fontSize: width * 0.036 }]}
            />
          </View>
          {mode === 'add' ? (
            <Pressable
              accessibilityRole="button"
              testID="add-category-link"
              onPress={() => update((v) => ({ newCategoryShown: !v.newCategoryShown, categoryOpen: false }))}
            >
              <Text style={[styles.link, { fontSize: width * 0.036 }]}>Add Category +</Text>
            </Pressable>
          ) : null}
          <View style={{ height: Math.min(220, Math.max(48, shown.length * 40)) }}>
            <MyScrollbar
              builder={(controller) => (
                <ScrollView {...controller.scrollProps} nestedScrollEnabled>
                  {shown.map((category) => {
                    const index = categories.indexOf(category);
                    const chosen = index === selectedIndex;
                    return (
                      <Pressable
                        key={category.name}
                        accessibilityRole="radio"
                        accessibilityState={{ checked: chosen }}
                        testID={`category-${category.name}`}
                        onPress={() =>
                          update({
                            selectedCategory: category.name,
                            categoryArabic: category.localName,
                            categoryOpen: false,
                          })
                        }
                        style={styles.radioRow}
                      >
                        <RadioMark selected={chosen} />
                        <Text style={[styles.radioText, { fontSize: width * 0.038 }]}>{category.name}</Text>
                      </Pressable>
                    );
                  })}
                </ScrollView>
              )}
            />
          </View>
        </View>
      </ExpandedSection>
      {mode === 'add' && values.newCategoryShown ? (
        <>
          <Label>Add Category</Label>
          <View style={styles.withTrailing}>
            <Field
              testID="new-category"
              value={values.newCategory}
              placeholder="Add Category"
              accessibilityLabel="Add Category"
              onChangeText={(t) => update({ newCategory: t })}
              style={styles.flex}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Create category"
              testID="create-category"
              onPress={onAddCategory}
              style={styles.trailing}
            >
              <PlusIcon size={width * 0.06} color={AppColors.brand} />
            </Pressable>
          </View>
        </>
      ) : null}
      <Label>Category In Arabic</Label>
      <Field
        testID="category-arabic"
        value={values.categoryArabic}
        placeholder="Category In Arabic"
        accessibilityLabel="Category In Arabic"
        editable={false}
        rtl
        style={styles.greyText}
      />
    </>
  );
}

function PreparationTime({ values, update }: Pick<ProductFormProps, 'values' | 'update'>) {
  const { width, height } = useScreenSize();
  return (
    <View style={[styles.bar, { minHeight: height * 0.07, paddingHorizontal: width * 0.03 }]}>
      <Text style={[styles.barText, { fontSize: width * 0.04 }]}>Preparation Time</Text>
      <Pressable
        accessibilityRole="button"
        testID="preparation-time"
        onPress={() => {
          void showMinutesPicker(values.minutes).then((minutes) => {
            if (minutes !== null) update({ minutes });
          });
        }}
        style={styles.minutesBox}
      >
        <Text style={[styles.minutes, { fontSize: width * 0.05 }]}>{values.minutes}</Text>
        <Text style={[styles.minutesUnit, { fontSize: width * 0.03 }]}>Minutes</Text>
      </Pressable>
    </View>
  );
}

function AvailabilityCard({ mode, values, update }: Pick<ProductFormProps, 'mode' | 'values' | 'update'>) {
  const { height, width } = useScreenSize();
  const [open, setOpen] = useState(false);
  const chip = (label: string, time: TimeOfDay, key: 'from' | 'to') => (
    <Pressable
      accessibilityRole="button"
      testID={`window-${key}`}
      onPress={() => {
        void selectTime(time).then((chosen) => {
          if (chosen) update({ [key]: chosen });
        });
      }}
      style={styles.timeChip}
    >
      <Text style={[styles.timeChipText, { fontSize: width * 0.036 }]}>{`${label}${deviceTimeText(time)}`}</Text>
    </Pressable>
  );
  return (
    <AnimatedCard
      open={open}
      openHeight={height * 0.2}
      closedHeight={height * 0.08}
      testID="availability-card"
      header={
        <CardHeader
          title="Add Available Time"
          optional={mode === 'add'}
          onPress={() => setOpen((o) => !o)}
          testID="availability-header"
        />
      }
    >
      <View style={styles.chipRow}>
        {chip('From ', values.from, 'from')}
        {chip('To ', values.to, 'to')}
      </View>
    </AnimatedCard>
  );
}

function VariantsCard({ mode, values, update, onAddVariant, onSaveVariant, onDeleteVariant }: ProductFormProps) {
  const { height, width } = useScreenSize();
  const [open, setOpen] = useState(false);
  const font = width * 0.034;
  const editing = values.editingVariant !== null;
  return (
    <AnimatedCard
      open={open}
      openHeight={height * 0.28 + height * 0.06 * values.variants.size}
      closedHeight={height * 0.08}
      testID="variants-card"
      header={<CardHeader title="Add Variants" optional onPress={() => setOpen((o) => !o)} testID="variants-header" />}
    >
      {[...values.variants].map(([name, entry]) => (
        <View key={name} style={[styles.variantRow, { minHeight: height * 0.05 }]} testID={`variant-${name}`}>
          <Text numberOfLines={1} style={[styles.variantBox, styles.flex, { fontSize: font }]}>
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
      ))}
      <View style={styles.variantEditor}>
        <Field
          testID="variant-name"
          value={values.variantName}
          placeholder={mode === 'add' ? 'Eg: Small' : 'Variant Name'}
          returnKeyType="next"
          onChangeText={(t) => update({ variantName: t })}
          style={[styles.flex, styles.inCard]}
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

function StockCounter({ values, update }: Pick<ProductFormProps, 'values' | 'update'>) {
  const { width } = useScreenSize();
  const round = { width: width * 0.1, height: width * 0.1, borderRadius: width * 0.05 };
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
          style={[styles.centred, styles.stockField]}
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
  onChange: (price: string) => void;
  onDone: () => void;
  testID: string;
}) {
  const { width } = useScreenSize();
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
          style={[styles.flex, styles.centred]}
        />
      </View>
    </>
  );
}

function PriceFields({ values, update }: Pick<ProductFormProps, 'values' | 'update'>) {
  const offer = () =>
    update((v) => {
      const next = calculateOfferPrice(v.itemPrice, v.discount);
      return next === undefined ? {} : { offerPrice: next };
    });
  const discount = () =>
    update((v) => {
      const next = calculateDiscountPercentage(v.itemPrice, v.offerPrice);
      return next === undefined ? {} : { discount: next };
    });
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
        style={styles.centred}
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

/** The whole form, in its fixed order. */
export function ProductForm(props: ProductFormProps) {
  const { mode, vendorType, values, update, onNameChange, onOpenAddOns, submitting, onSubmit, submitLabel } = props;
  const { width, height } = useScreenSize();
  const padding = { paddingHorizontal: width * 0.04 };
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
          style={[styles.centred, { minHeight: height * 0.14 }]}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  flex: { flex: 1, minWidth: 0 },
  label: { ...dmSans(600), color: AppColors.black, marginTop: 14, marginBottom: 6 },
  field: {
    ...dmSans(400),
    backgroundColor: AppColors.grey100,
    borderRadius: 10,
    color: AppColors.black,
    marginVertical: 4,
  },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  greyText: { color: AppColors.grey },
  centred: { textAlign: 'center' },
  imageArea: {
    width: '100%',
    backgroundColor: AppColors.pictureGround,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  prompt: { alignItems: 'center' },
  progress: { alignItems: 'center' },
  progressText: { ...dmSans(500), fontSize: 12, color: AppColors.brand, marginTop: 4 },
  errorIcon: { fontSize: 40, color: AppColors.grey },
  promptText: { ...dmSans(500), color: AppColors.black, marginTop: 8 },
  corner: { position: 'absolute', top: 14 },
  left: { left: 14 },
  right: { right: 14 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.grey100,
    borderRadius: 10,
    marginVertical: 6,
  },
  barText: { ...dmSans(500), color: AppColors.black },
  categoryPanel: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.grey200,
    padding: 8,
  },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.grey100,
    borderRadius: 8,
    paddingHorizontal: 8,
  },
  searchInput: { ...dmSans(400), flex: 1, paddingVertical: 8, marginLeft: 6 },
  link: { ...dmSans(600), color: AppColors.linkBlue, paddingVertical: 8 },
  radioRow: { flexDirection: 'row', alignItems: 'center', height: 40 },
  radioText: { ...dmSans(400), color: AppColors.black },
  withTrailing: { flexDirection: 'row', alignItems: 'center' },
  trailing: { position: 'absolute', right: 10 },
  minutesBox: {
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  minutes: { ...dmSans(700), color: AppColors.black },
  minutesUnit: { ...dmSans(400), color: AppColors.grey },
  card: { backgroundColor: AppColors.grey100, borderRadius: 12, marginVertical: 6, padding: 10, overflow: 'hidden' },
  cardHeader: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  plusCircle: { backgroundColor: AppColors.brand, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  cardTitle: { ...dmSans(600), color: AppColors.black },
  optional: { ...dmSans(400), color: AppColors.grey, marginLeft: 6 },
  chipRow: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  timeChip: {
    borderWidth: 1,
    borderColor: AppColors.brand,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: AppColors.white,
  },
  timeChipText: { ...dmSans(500), color: AppColors.black },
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
