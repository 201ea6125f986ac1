/*
 * Shows the screen on which a vendor creates a product. `ProductAdding` reads the signed-in vendor
 * from its atom and mounts `AddingForm` only when there is one, so the hook behind the form can
 * rely on a vendor being present. `AddingForm` takes the values, the categories and the handlers
 * from `useProductAdding` and passes them to the shared `ProductForm` in add mode; it keeps no
 * state of its own.
 */
import { useAtomValue } from 'jotai';
import { View } from 'react-native';

import { currentUserProvider } from '@/core/state/account_state';
import { AppColors } from '@/core/utils/colors';
import { ErrorText } from '@/core/utils/error_text';
import { BusyOverlay } from '@/core/utils/fading_circle';
import { loader } from '@/core/utils/loader';
import { createLogger } from '@/log';
import { type VendorModel } from '@/models';

import { useProductAdding } from './product_adding_state';
import { ProductForm } from './product_form';

export { addingCheck } from './product_adding_state';

const log = createLogger('product-adding');

function AddingForm({ vendor }: { vendor: VendorModel }) {
  const { categories, values, update, submitting, handlers } = useProductAdding(vendor);

  // These returns must stay below the hook call, as React needs the same hooks on every render.
  // The typed values live in that hook, so they outlast a spell of loading.
  if (categories.status === 'loading') return loader();
  if (categories.status === 'error') {
    const error = categories.error as Error | undefined;
    log.debug(`${String(error)} ${error?.stack ?? ''}`);
    return <ErrorText />;
  }

  return (
    <>
      <ProductForm
        mode="add"
        vendorType={vendor.vendorType}
        values={values}
        update={update}
        categories={categories.value}
        onBack={handlers.onBack}
        onPickImage={handlers.onPickImage}
        onNameChange={handlers.onNameChange}
        onAddCategory={handlers.onAddCategory}
        onAddVariant={handlers.onAddVariant}
        onDeleteVariant={handlers.onDeleteVariant}
        onOpenAddOns={handlers.onOpenAddOns}
        submitLabel="Submit"
        submitting={submitting}
        onSubmit={handlers.onSubmit}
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
