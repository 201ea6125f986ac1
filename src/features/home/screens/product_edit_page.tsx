/*
 * Shows the screen on which a vendor edits a stored product. The product arrives as a route
 * parameter and the vendor from the account atom; `EditingForm` joins the two through
 * `useProductEditing` and hands the result to the shared `ProductForm` in edit mode. Nothing is
 * written from here: submitting, leaving and the variant changes all go through the hook's
 * handlers.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { currentUserProvider } from '@/core/state/account_state';
import { AppColors } from '@/core/utils/colors';
import { ErrorText } from '@/core/utils/error_text';
import { BusyOverlay } from '@/core/utils/fading_circle';
import { loader } from '@/core/utils/loader';
import { type ProductModel, type VendorModel } from '@/models';

import { useProductEditing } from './product_edit_state';
import { ProductForm } from './product_form';
import { imagePickerProvider } from '../controller/product_form_state';

export { _showExitConfirmationDialog } from './product_edit_parts';
export { editedRecord, editingCheck, valuesOf } from './product_edit_state';

function EditingForm({ vendor, product }: { vendor: VendorModel; product: ProductModel }) {
  const { categories, values, update, updating, handlers } = useProductEditing(vendor, product);

  if (categories.status === 'loading') return loader();
  if (categories.status === 'error') return <ErrorText />;

  // The button is disabled and reads "Updating..." for as long as `updating` is true. The overlay
  // needs an upload in progress as well, so an update whose picture has already settled changes
  // only the button.
  return (
    <>
      <ProductForm
        mode="edit"
        vendorType={vendor.vendorType}
        values={values}
        update={update}
        categories={categories.value}
        onBack={handlers.onBack}
        onPickImage={handlers.onPickImage}
        onNameChange={handlers.onNameChange}
        onAddVariant={handlers.onAddVariant}
        onSaveVariant={handlers.onSaveVariant}
        onDeleteVariant={handlers.onDeleteVariant}
        onOpenAddOns={handlers.onOpenAddOns}
        submitLabel={updating ? 'Updating...' : 'Update'}
        submitting={updating}
        onSubmit={handlers.onSubmit}
      />
      <BusyOverlay visible={updating && imagePickerProvider.isUploading} />
    </>
  );
}

/** `ProductEditPage`: the form of one stored product, opened from its card on the menu page. */
export function ProductEditPage() {
  const route = useRoute<RouteProp<RootStackParamList, 'ProductEditPage'>>();
  const vendor = useAtomValue(currentUserProvider);
  // Without a vendor the page stays blank and the editing hook never runs, so neither the shared
  // picture nor the shared add-ons are touched.
  return (
    <View style={styles.page} testID="product-edit-page">
      {vendor ? <EditingForm vendor={vendor} product={route.params.product} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
});
