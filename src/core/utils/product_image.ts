import { pictureStorageProvider, type PictureStorage } from '@/core/data/picture_storage';
import { appStore } from '@/core/state';
import { createLogger } from '@/log';
import { imagePicker } from '@/platform/device/image_picker';
import type { CropRect, EncodedImage, ImagePicker, PickedImage } from '@/platform/device/image_picker_types';

import { AppColors } from './colors';
import { dateTimeText } from './date_time_text';
import { requestCrop, type CropperSettings } from './image_cropper';

const log = createLogger('ProductImage');

/** The crop view of product pictures: free proportions with these presets offered. */
export const productCropSettings: CropperSettings = {
  title: 'Crop Image',
  toolbarColor: AppColors.brand,
  toolbarWidgetColor: AppColors.white,
  presets: ['original', 'square', '3x2', '4x3', '16x9'],
};

const JPEG_QUALITY = 0.9;

export interface ProductImageServices {
  picker: ImagePicker;
  /** Lets the user choose the rectangle; null when the user leaves the crop view. */
  chooseCrop: (image: PickedImage) => Promise<CropRect | null>;
  pictures: PictureStorage;
  now: () => Date;
}

/**
 * Lets the vendor pick a picture from the gallery, crop it and upload it under
 * "{prefix}/images/product_image/{local date and time}". Resolves with the download address, or
 * with an empty text when no picture was uploaded (cancelled, or any step failed).
 */
export async function productImageAndUpdate(
  prefix: string,
  services: Partial<ProductImageServices> = {},
): Promise<string> {
  try {
    const picker = services.picker ?? imagePicker;
    const chooseCrop = services.chooseCrop ?? ((image: PickedImage) => requestCrop(image, productCropSettings));
    const now = services.now ?? (() => new Date());
    const picked = await picker.pickImage();
    if (!picked) throw new Error('No image selected.');

    let cropped: EncodedImage | null = null;
    try {
      const rect = await chooseCrop(picked);
      cropped = rect ? await picker.cropImage(picked, rect, { quality: JPEG_QUALITY }) : null;
    } catch (cause) {
      log.warn(`Cropping failed: ${String(cause)}`);
    }
    if (!cropped) throw new Error('Cropping canceled or failed.');

    const pictures = services.pictures ?? appStore.get(pictureStorageProvider);
    return await pictures.upload(`${prefix}/images/product_image/${dateTimeText(now())}`, cropped.bytes, {
      contentType: 'image/jpeg',
    });
  } catch (error) {
    log.warn(`Error uploading image: ${String(error)}`);
    return '';
  }
}
