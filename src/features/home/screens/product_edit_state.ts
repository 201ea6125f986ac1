// The state and rules of the form that edits a stored product; the form only draws them.

import { useNavigation } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState, type MutableRefObject } from 'react';

import { pushScreen } from '@/core/navigation/navigation';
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
import { _showExitConfirmationDialog } from './product_edit_parts';
import { useFormValues, type FormValues, type UpdateForm } from './product_form';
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

type Store = ReturnType<typeof useStore>;

/** The form as it opens for a stored product. */
export function valuesOf(product: ProductModel): FormValues {
  // Numbers become text here because the fields edit text; `editedRecord` turns them back on
  // submit. A null stock opens as an empty field, and a time that cannot be parsed falls back to
  // the start or end of the day. The variants go into a new Map, so adding or deleting entries in
  // the form leaves the stored product as it was.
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

/**
 * Returns the text of the first check that fails, or null when the form may be submitted. With a
 * name and a category but 0 minutes and no price, a vendor type that needs a preparation time gets
 * "Enter Preparation Time", and another type gets "Enter Product Price".
 */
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
  // Trimmed once, because the name, its lower-cased copy and the keywords must agree: " Iced Tea "
  // is stored as "Iced Tea" with "iced tea" beside it, which is what the menu search compares
  // with.
  const name = values.name.trim();
  const localName = values.arabicName.trim();
  const windowShown = hasAvailabilityWindow(vendorType);
  // A number that reads as null keeps the stored one. `??` rather than `||` matters here: an offer
  // price read as 0 must replace a stored 5, since 0 is how a product says it has no offer.
  // Preparation time, window and stock are taken from the form only for vendor types that show
  // those fields, and the window keeps its stored `isAvailable` flag.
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

/** Writes the edited product once its picture has settled; `onTaken` runs when the update is taken. */
async function writeEdit(
  store: Store,
  product: ProductModel,
  values: FormValues,
  vendorType: VendorType,
  onTaken: () => void,
): Promise<void> {
  // A picture still uploading is part of the update: wait for its address.
  await imagePickerProvider.settled();
  // Built only after the wait, so the picture address and the add-ons are the ones held at this
  // moment, while `values` are those of the render in which submit was pressed.
  const record = editedRecord(
    product,
    values,
    vendorType,
    imagePickerProvider.state.imageUrl,
    addOnGroupsOf(store.get(addOnsProvider)),
  );
  // Both the chosen category and the product's stored tag are passed, as the edit may have moved
  // the product from one to the other.
  await store
    .get(homeControllerProvider.notifier)
    .editProduct(values.selectedCategory, product.reference.id, record, vendorType, product.tag, onTaken);
}

/** Saves the variant being edited back into the list, or says why it cannot. */
function saveVariant(values: FormValues, update: UpdateForm) {
  // With no variant being edited, or with its name or price empty, nothing happens and no message
  // is shown. `editingVariant` holds the name from before the edit, so a renamed variant can still
  // be found in the list.
  if (values.variantName === '' || values.variantPrice === '' || values.editingVariant === null) return;
  const saved = saveEditedVariant(values.variants, values.editingVariant, values.variantName, values.variantPrice);
  // A refusal leaves the fields and `editingVariant` as they are, so the vendor can correct the
  // entry and save again.
  if ('refused' in saved) {
    showSnackBar(saved.refused);
    return;
  }
  update({ variants: saved.variants, variantName: '', variantPrice: '', editingVariant: null });
}

/** Keeps the screen until the vendor confirms leaving, unless an update has been taken. */
function useLeaveGuard(store: Store, running: MutableRefObject<boolean>) {
  const navigation = useNavigation();
  // A ref, not state: the listener below is registered once and has to see the current value
  // without a new render.
  const mayLeave = useRef(false);
  const asking = useRef(false);

  const resetHolders = () => {
    store.set(addOnsProvider, EMPTY_ADD_ONS);
    imagePickerProvider.clearImageUrl();
  };

  const confirmLeave = async (leave: () => void) => {
    // One question at a time: a second back press while the dialog is open is ignored, and so is
    // leaving while an update is being written.
    if (asking.current || running.current) return;
    asking.current = true;
    const exit = await _showExitConfirmationDialog();
    asking.current = false;
    if (!exit) return;
    resetHolders();
    // Must be set before `leave()` runs. Leaving fires `beforeRemove` again, and with the flag
    // still false the listener would block the exit and ask a second time.
    mayLeave.current = true;
    leave();
  };

  // `addListener` returns its own unsubscribe function, which the effect hands back as its
  // clean-up. The listener keeps the `confirmLeave` of the render that registered it, which works
  // because that function reads refs rather than form values.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (mayLeave.current) return;
        // The removal has to be stopped at once, as the answer comes later. The blocked action is
        // kept and dispatched again if the vendor confirms, so the exit ends where it was first
        // headed.
        event.preventDefault();
        // While an update is being written the screen stays; it closes itself once it is taken.
        void confirmLeave(() => navigation.dispatch(event.data.action));
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [navigation],
  );

  return { navigation, mayLeave, resetHolders, confirmLeave };
}

/** What the editing form holds and does: the values, the categories, the update and every handler of the form. */
export function useProductEditing(vendor: VendorModel, product: ProductModel) {
  const store = useStore();
  const categories = useAtomValue(categoryProviderFor(vendor.vendorType));
  const [values, update] = useFormValues(() => valuesOf(product));
  const [translation] = useState(() => new LatestTranslation());
  const [updating, setUpdating] = useState(false);
  // Set at once, whereas `updating` changes only with the next render; two quick taps could both
  // see the old state but not the old ref.
  const running = useRef(false);

  // The holders take the product's picture and add-ons once the screen is shown.
  useEffect(() => {
    // These holders are shared with the adding form and the add-on page, so they are filled from
    // this product here and emptied again by `resetHolders`.
    store.set(addOnsProvider, addOnMapOf(product.addOn));
    imagePickerProvider.updateImageUrl(product.imageUrl);
  }, [store, product]);

  const { navigation, mayLeave, resetHolders, confirmLeave } = useLeaveGuard(store, running);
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
      // Runs once the update is taken, while `running` is still true. Setting `mayLeave` lets the
      // screen close in spite of that, as the listener checks it first. The record has been built
      // by then, so emptying the holders takes nothing from it; if this callback never runs, they
      // keep their content for another try.
      await writeEdit(store, product, values, vendorType, () => {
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

  const handlers = {
    onBack: () => void confirmLeave(() => navigation.goBack()),
    onPickImage: () => void imagePickerProvider.pickImage(vendor.reference.id),
    onNameChange: (text: string) => {
      update({ name: text });
      void translation.request(text, (arabic) => update({ arabicName: arabic }));
    },
    onAddVariant: () =>
      update((v) => {
        // Editing passes an empty quantity. The function form of `update` adds to the latest
        // variants, an empty patch leaves the form unchanged when nothing was added, and a
        // successful add also replaces the item price with the one `addVariant` returns.
        const added = addVariant(v.variants, v.variantName, '', v.variantPrice);
        if (!added) return {};
        return { variants: added.variants, itemPrice: added.itemPrice, variantName: '', variantPrice: '' };
      }),
    onSaveVariant: () => saveVariant(values, update),
    onDeleteVariant: (name: string) => update((v) => ({ variants: deleteVariant(v.variants, name) })),
    onOpenAddOns: () => pushScreen('AddOnPage', { addOns: store.get(addOnsProvider) }),
    onSubmit: () => void submit(),
  };

  return { categories, values, update, updating, handlers };
}
