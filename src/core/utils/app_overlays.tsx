import { DialogHost } from './custom_dialog';
import { ImageCropperHost } from './image_cropper';
import { SnackBarHost } from './snack_bar';

/**
 * Everything the helpers show above the screens: dialogs, the crop view and the message area.
 * The root mounts it once, as the last child of its full-screen view.
 */
export function AppOverlays() {
  return (
    <>
      <DialogHost />
      <ImageCropperHost />
      <SnackBarHost />
    </>
  );
}
