import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { pushScreen } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { currentUserProvider } from '@/core/state/account_state';
import { ChoiceDialog } from '@/core/utils/choice_dialog';
import { AppColors } from '@/core/utils/colors';
import { openDialog } from '@/core/utils/custom_dialog';
import { ErrorText } from '@/core/utils/error_text';
import { BusyOverlay } from '@/core/utils/fading_circle';
import { loader } from '@/core/utils/loader';
import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import {
  ProductAvailable,
  hasAvailabilityWindow,
  keepsStock,
  needsPreparationTime,
  type ProductModel,
  type VendorModel,
  type VendorType,
} from '@/models';

import { EMPTY_ADD_ONS, addOnGroupsOf, addOnMapOf } from './add_on_rules';
import { ProductForm, useFormValues, type FormValues } from './product_form';
import {
  DAY_END,
  DAY_START,
  addVariant,
  amountText,
  deleteVariant,
  parseTime,
  readDecimal,
  readWhole,
  saveEditedVariant,
  windowText,
} from './product_rules';
import { LatestTranslation } from '../controller/catalogue_writes';
import { categoryProviderFor, homeControllerProvider } from '../controller/home_controller';
import { generateKeywords } from '../controller/keywords';
import { addOnsProvider, imagePickerProvider } from '../controller/product_form_state';

const log = createLogger('product-edit');

/** The form as it opens for a stored product. */
export function valuesOf(product: ProductModel): FormValues {
  return {
    name: product.name,
    arabicName: product.localName,
    categoryArabic: product.localTag,
    newCategory: '',
    itemPrice: amountText(product.itemPrice),
    offerPrice: amountText(product.price),
    stock: product.stock === null ? '' : String(product.stock),
    discount: amountText(product.discountPercentage),
    description: product.description,
    variantName: '',
    variantQty: '',
    variantPrice: '',
    variants: new Map(Object.entries(product.variants)),
    from: parseTime(product.availableTime.from) ?? DAY_START,
    to: parseTime(product.availableTime.to) ?? DAY_END,
    minutes: product.preparationTime,
    selectedCategory: product.tag,
    categoryOpen: false,
    newCategoryShown: false,
    categorySearch: '',
    editingVariant: null,
  };
}

export function editingCheck(values: FormValues, vendorType: VendorType): string | null {
  if (values.name === '') return 'Enter Product Name';
  if (values.selectedCategory === '') return 'Select category';
  if (values.minutes === 0 && needsPreparationTime(vendorType)) return 'Enter Preparation Time';
  if (values.itemPrice === '') return 'Enter Product Price';
  if (values.description === '') return 'Enter Description';
  return null;
}

/** The edited record: the form's values over the stored product; what the form cannot change stays. */
export function editedRecord(
  product: ProductModel,
  values: FormValues,
  vendorType: VendorType,
  imageUrl: string,
  addOns: ProductModel['addOn'],
): ProductModel {
  const name = values.name.trim();
  const localName = values.arabicName.trim();
  const windowShown = hasAvailabilityWindow(vendorType);
  return product.copyWith({
    name,
    localName,
    description: values.description.trim(),
    tag: values.selectedCategory,
    localTag: values.categoryArabic.trim(),
    itemPrice: readDecimal(values.itemPrice) ?? product.itemPrice,
    price: readDecimal(values.offerPrice) ?? product.price,
    discountPercentage: readDecimal(values.discount) ?? product.discountPercentage,
    preparationTime: needsPreparationTime(vendorType) ? values.minutes : product.preparationTime,
    availableTime: windowShown
      ? new ProductAvailable(windowText(values.from), windowText(values.to), product.availableTime.isAvailable)
      : product.availableTime,
    imageUrl,
    addOn: addOns,
    variants: Object.fromEntries(values.variants),
    lowerCaseName: name.toLowerCase(),
    searchKeyWords: generateKeywords(name, localName, product.restaurantName, product.arabicRestaurantName),
    stock: keepsStock(vendorType) ? (readWhole(values.stock) ?? product.stock) : product.stock,
  });
}

function ExitDialog({ onCancel, onExit }: { onCancel: () => void; onExit: () => void }) {
  return (
    <ChoiceDialog
      look="text"
      title="Unsaved Changes"
      text="You have unsaved changes. Do you want to exit without saving?"
      testID="unsaved-changes-dialog"
      choices={[
        { label: 'Cancel', testID: 'exit-cancel', onPress: onCancel },
        { label: 'Exit', testID: 'exit-confirm', onPress: onExit, emphasis: true },
      ]}
    />
  );
}

/** Asks whether to leave without saving; true when the vendor chose to leave. */
export function _showExitConfirmationDialog(): Promise<boolean> {
  return new Promise((resolve) => {
    let leave = false;
    const handle = openDialog(
      () => (
        <ExitDialog
          onCancel={() => handle.close()}
          onExit={() => {
            leave = true;
            handle.close();
          }}
        />
      ),
      { onClose: () => resolve(leave) },
    );
  });
}

function EditingForm({ vendor, product }: { vendor: VendorModel; product: ProductModel }) {
  const store = useStore();
  const navigation = useNavigation();
  const categories = useAtomValue(categoryProviderFor(vendor.vendorType));
  const [values, update] = useFormValues(() => valuesOf(product));
  const [translation] = useState(() => new LatestTranslation());
  const [updating, setUpdating] = useState(false);
  const running = useRef(false);
  const mayLeave = useRef(false);
  const asking = useRef(false);

  // The holders take the product's picture and add-ons once the screen is shown.
  useEffect(() => {
    store.set(addOnsProvider, addOnMapOf(product.addOn));
    imagePickerProvider.updateImageUrl(product.imageUrl);
  }, [store, product]);

  const resetHolders = () => {
    store.set(addOnsProvider, EMPTY_ADD_ONS);
    imagePickerProvider.clearImageUrl();
  };

  const confirmLeave = async (leave: () => void) => {
    if (asking.current || running.current) return;
    asking.current = true;
    const exit = await _showExitConfirmationDialog();
    asking.current = false;
    if (!exit) return;
    resetHolders();
    mayLeave.current = true;
    leave();
  };

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (mayLeave.current) return;
        event.preventDefault();
        // While an update is being written the screen stays; it closes itself once it is taken.
        void confirmLeave(() => navigation.dispatch(event.data.action));
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation],
  );

  if (categories.status === 'loading') return loader();
  if (categories.status === 'error') return <ErrorText />;

  const vendorType = vendor.vendorType;

  const submit = async () => {
    if (running.current) return;
    const failed = editingCheck(values, vendorType);
    if (failed) {
      showSnackBar(failed);
      return;
    }
    running.current = true;
    setUpdating(true);
    try {
      // A picture still uploading is part of the update: wait for its address.
      await imagePickerProvider.settled();
      const record = editedRecord(
        product,
        values,
        vendorType,
        imagePickerProvider.state.imageUrl,
        addOnGroupsOf(store.get(addOnsProvider)),
      );
      await store
        .get(homeControllerProvider.notifier)
        .editProduct(values.selectedCategory, product.reference.id, record, vendorType, product.tag, () => {
          mayLeave.current = true;
          resetHolders();
        });
    } catch (error) {
      log.debug(`Updating the product failed: ${String(error)}`);
    } finally {
      running.current = false;
      setUpdating(false);
    }
  };

  return (
    <>
      <ProductForm
        mode="edit"
        vendorType={vendorType}
        values={values}
        update={update}
        categories={categories.value}
        onBack={() => void confirmLeave(() => navigation.goBack())}
        onPickImage={() => void imagePickerProvider.pickImage(vendor.reference.id)}
        onNameChange={(text) => {
          update({ name: text });
          void translation.request(text, (arabic) => update({ arabicName: arabic }));
        }}
        onAddVariant={() =>
          update((v) => {
            const added = addVariant(v.variants, v.variantName, '', v.variantPrice);
            if (!added) return {};
            return { variants: added.variants, itemPrice: added.itemPrice, variantName: '', variantPrice: '' };
          })
        }
        onSaveVariant={() => {
          if (values.variantName === '' || values.variantPrice === '' || values.editingVariant === null) return;
          const saved = saveEditedVariant(
            values.variants,
            values.editingVariant,
            values.variantName,
            values.variantPrice,
          );
          if ('refused' in saved) {
            showSnackBar(saved.refused);
            return;
          }
          update({ variants: saved.variants, variantName: '', variantPrice: '', editingVariant: null });
        }}
        onDeleteVariant={(name) => update((v) => ({ variants: deleteVariant(v.variants, name) }))}
        onOpenAddOns={() => pushScreen('AddOnPage', { addOns: store.get(addOnsProvider) })}
        submitLabel={updating ? 'Updating...' : 'Update'}
        submitting={updating}
        onSubmit={() => void submit()}
      />
      <BusyOverlay visible={updating && imagePickerProvider.isUploading} />
    </>
  );
}

/** `ProductEditPage`: the form of one stored product, opened from its card on the menu page. */
export function ProductEditPage() {
  const route = useRoute<RouteProp<RootStackParamList, 'ProductEditPage'>>();
  const vendor = useAtomValue(currentUserProvider);
  return (
    <View style={styles.page} testID="product-edit-page">
      {vendor ? <EditingForm vendor={vendor} product={route.params.product} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
