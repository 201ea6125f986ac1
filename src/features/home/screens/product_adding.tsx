import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { View } from 'react-native';

import { pushScreen } from '@/core/navigation/navigation';
import { currentUserProvider } from '@/core/state/account_state';
import { AppColors } from '@/core/utils/colors';
import { showCustomDialog } from '@/core/utils/custom_dialog';
import { ErrorText } from '@/core/utils/error_text';
import { BusyOverlay } from '@/core/utils/fading_circle';
import { loader } from '@/core/utils/loader';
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
import { CATEGORY_PLACEHOLDER, ProductForm, useFormValues, type FormValues } from './product_form';
import { DAY_END, DAY_START, addVariant, deleteVariant, readLenient, readWhole, windowText } from './product_rules';
import { LatestTranslation, proposeCategory } from '../controller/catalogue_writes';
import { catalogueRepositoryProvider, categoryProviderFor, homeControllerProvider } from '../controller/home_controller';
import { addOnsProvider, imagePickerProvider } from '../controller/product_form_state';

const log = createLogger('product-adding');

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

function AddingForm({ vendor }: { vendor: VendorModel }) {
  const store = useStore();
  const navigation = useNavigation();
  const categories = useAtomValue(categoryProviderFor(vendor.vendorType));
  const [values, update] = useFormValues(initialValues);
  const [translation] = useState(() => new LatestTranslation());
  const [categoryTranslation] = useState(() => new LatestTranslation());
  const [submitting, setSubmitting] = useState(false);
  const running = useRef(false);

  if (categories.status === 'loading') return loader();
  if (categories.status === 'error') {
    const error = categories.error as Error | undefined;
    log.debug(`${String(error)} ${error?.stack ?? ''}`);
    return <ErrorText />;
  }

  const vendorId = vendor.reference.id;
  const vendorType = vendor.vendorType;

  const submit = async () => {
    // One product per submit: taps while one is being written start nothing.
    if (running.current) return;
    const failed = addingCheck(values, vendorType);
    if (failed) {
      showSnackBar(failed);
      return;
    }
    running.current = true;
    setSubmitting(true);
    try {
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
    } catch (error) {
      log.debug(`Adding the product failed: ${String(error)}`);
    } finally {
      running.current = false;
      setSubmitting(false);
    }
  };

  const addCategory = () => {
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
      vendorType,
      vendorId,
      name,
    );
    update({ selectedCategory: name, newCategory: '' });
    void categoryTranslation.request(text, (arabic) => update({ categoryArabic: arabic }));
  };

  return (
    <>
      <ProductForm
        mode="add"
        vendorType={vendorType}
        values={values}
        update={update}
        categories={categories.value}
        onBack={() => {
          imagePickerProvider.reset();
          navigation.goBack();
        }}
        onPickImage={() => void imagePickerProvider.pickImage(vendorId)}
        onNameChange={(text) => {
          update({ name: text });
          void translation.request(text, (arabic) => update({ arabicName: arabic }));
        }}
        onAddCategory={addCategory}
        onAddVariant={() =>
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
          })
        }
        onDeleteVariant={(name) => update((v) => ({ variants: deleteVariant(v.variants, name) }))}
        onOpenAddOns={() => pushScreen('AddOnPage', { addOns: store.get(addOnsProvider) })}
        submitLabel="Submit"
        submitting={submitting}
        onSubmit={() => void submit()}
      />
      <BusyOverlay visible={submitting} />
    </>
  );
}

/** `ProductAdding`: the form that creates one product of the signed-in vendor. */
export function ProductAdding() {
  const vendor = useAtomValue(currentUserProvider);
  return (
    <View style={{ flex: 1, backgroundColor: AppColors.white }} testID="product-adding">
      {vendor ? <AddingForm vendor={vendor} /> : null}
    </View>
  );
}
