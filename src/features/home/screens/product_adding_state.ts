// The state and rules of the form that creates a product; the form only draws them.

import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';

import { pushScreen } from '@/core/navigation/navigation';
import { showCustomDialog } from '@/core/utils/custom_dialog';
import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import {
  hasAvailabilityWindow,
  isLeft,
  keepsStock,
  needsPreparationTime,
  ProductAvailable,
  validateCategoryName,
  type VendorModel,
  type VendorType,
} from '@/models';
import { translateToArabic } from '@/platform/translation';

import { EMPTY_ADD_ONS, addOnGroupsOf } from './add_on_rules';
import { CATEGORY_PLACEHOLDER, useFormValues, type FormValues, type UpdateForm } from './product_form';
import { DAY_END, DAY_START, addVariant, deleteVariant, readLenient, readWhole, windowText } from './product_rules';
import { LatestTranslation, proposeCategory } from '../controller/catalogue_writes';
import {
  catalogueRepositoryProvider,
  categoryProviderFor,
  homeControllerProvider,
} from '../controller/home_controller';
import { addOnsProvider, imagePickerProvider } from '../controller/product_form_state';

const log = createLogger('product-adding');

type Store = ReturnType<typeof useStore>;

function initialValues(): FormValues {
  return {
    name: '',
    arabicName: '',
    categoryArabic: '',
    newCategory: '',
    itemPrice: '',
    offerPrice: '',
    stock: '',
    discount: '0',
    description: '',
    variantName: '',
    variantQty: '',
    variantPrice: '',
    variants: new Map(),
    from: DAY_START,
    to: DAY_END,
    minutes: 0,
    selectedCategory: CATEGORY_PLACEHOLDER,
    categoryOpen: false,
    newCategoryShown: false,
    categorySearch: '',
    editingVariant: null,
  };
}

/** The first failed check's text, or null when the form may be submitted. */
export function addingCheck(values: FormValues, vendorType: VendorType): string | null {
  if (values.name === '') return 'Enter Product Name';
  if (values.selectedCategory === CATEGORY_PLACEHOLDER) return 'Select category';
  if (values.minutes === 0 && needsPreparationTime(vendorType)) return 'Enter PreparationTime';
  if (values.itemPrice === '') return 'Enter Product Price';
  if (values.description === '') return 'Enter Description';
  return null;
}

/** Writes the form's product once its picture has settled; a product taken clears the picture and the add-ons. */
async function writeProduct(store: Store, vendor: VendorModel, values: FormValues): Promise<void> {
  const vendorId = vendor.reference.id;
  const vendorType = vendor.vendorType;
  // A picture still uploading belongs to this product: wait for its address.
  await imagePickerProvider.settled();
  const addOns = store.get(addOnsProvider);
  const imageUrl = imagePickerProvider.state.imageUrl;
  const shownWindow = hasAvailabilityWindow(vendorType);
  const from = shownWindow ? values.from : DAY_START;
  const to = shownWindow ? values.to : DAY_END;
  const controller = store.get(homeControllerProvider.notifier);
  const adding = controller.addProduct({
    name: values.name.trim(),
    localName: values.arabicName.trim(),
    tag: values.selectedCategory,
    localTag: values.categoryArabic.trim(),
    itemPrice: readLenient(values.itemPrice),
    price: readLenient(values.offerPrice),
    discountPercentage: readLenient(values.discount),
    description: values.description.trim(),
    preparationTime: needsPreparationTime(vendorType) ? values.minutes : 0,
    availableTime: new ProductAvailable(windowText(from), windowText(to), true),
    imageUrl,
    stock: keepsStock(vendorType) ? readWhole(values.stock) : null,
    variants: Object.fromEntries(values.variants),
    addOn: addOnGroupsOf(addOns),
    vID: readWhole(vendor.vendorID) ?? 0,
    addedBy: vendorId,
    restaurantName: vendor.restaurantName,
    arabicRestaurantName: vendor.restaurantArabicName,
    vendorType,
  });
  // The next form starts without the picture and the add-ons once this product has them;
  // a product that failed keeps both for the vendor's next try.
  if (await adding) {
    imagePickerProvider.clearImageUrl();
    store.set(addOnsProvider, EMPTY_ADD_ONS);
  }
}

/** Proposes the typed category, selects it and asks for its Arabic name. */
function proposeTypedCategory(
  store: Store,
  vendor: VendorModel,
  values: FormValues,
  update: UpdateForm,
  categoryTranslation: LatestTranslation,
) {
  const text = values.newCategory;
  if (text === '') {
    showSnackBar('Enter Category Name');
    return;
  }
  const checked = validateCategoryName(text.trim());
  if (isLeft(checked)) {
    // Such a name can be neither a category document nor a product's category.
    showSnackBar(checked.left.message);
    return;
  }
  const name = checked.right;
  void proposeCategory(
    {
      catalogue: store.get(catalogueRepositoryProvider),
      translate: (t) => translateToArabic(t),
      showDialog: showCustomDialog,
    },
    vendor.vendorType,
    vendor.reference.id,
    name,
  );
  update({ selectedCategory: name, newCategory: '' });
  void categoryTranslation.request(text, (arabic) => update({ categoryArabic: arabic }));
}

/** What the adding form holds and does: the values, the categories, the submit and every handler of the form. */
export function useProductAdding(vendor: VendorModel) {
  const store = useStore();
  const navigation = useNavigation();
  const categories = useAtomValue(categoryProviderFor(vendor.vendorType));
  const [values, update] = useFormValues(initialValues);
  const [translation] = useState(() => new LatestTranslation());
  const [categoryTranslation] = useState(() => new LatestTranslation());
  const [submitting, setSubmitting] = useState(false);
  const running = useRef(false);

  const submit = async () => {
    // One product per submit: taps while one is being written start nothing.
    if (running.current) return;
    const failed = addingCheck(values, vendor.vendorType);
    if (failed) {
      showSnackBar(failed);
      return;
    }
    running.current = true;
    setSubmitting(true);
    try {
      await writeProduct(store, vendor, values);
    } catch (error) {
      log.debug(`Adding the product failed: ${String(error)}`);
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  };

  const handlers = {
    onBack: () => {
      imagePickerProvider.reset();
      navigation.goBack();
    },
    onPickImage: () => void imagePickerProvider.pickImage(vendor.reference.id),
    onNameChange: (text: string) => {
      update({ name: text });
      void translation.request(text, (arabic) => update({ arabicName: arabic }));
    },
    onAddCategory: () => proposeTypedCategory(store, vendor, values, update, categoryTranslation),
    onAddVariant: () =>
      update((v) => {
        const added = addVariant(v.variants, v.variantName, v.variantQty, v.variantPrice);
        if (!added) return {};
        log.debug(JSON.stringify(Object.fromEntries(added.variants)));
        return {
          variants: added.variants,
          itemPrice: added.itemPrice,
          variantName: '',
          variantQty: '',
          variantPrice: '',
        };
      }),
    onDeleteVariant: (name: string) => update((v) => ({ variants: deleteVariant(v.variants, name) })),
    onOpenAddOns: () => pushScreen('AddOnPage', { addOns: store.get(addOnsProvider) }),
    onSubmit: () => void submit(),
  };

  return { categories, values, update, submitting, handlers };
}
