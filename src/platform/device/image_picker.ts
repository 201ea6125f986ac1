/*
 * Picks pictures from the system gallery and cuts them to a rectangle, giving the result as JPEG
 * bytes. Picked assets are reduced to one shape whose missing details are null, and the uri of
 * such a picture is what a later crop loads. A crop holds two native objects, the manipulation
 * context and the rendered image, and each is released in its own finally block, the image first.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { clampRect } from './image_picker_rect';
import type { ImagePicker, PickedImage } from './image_picker_types';

export type { CropOptions, CropRect, EncodedImage, ImagePicker, PickedImage } from './image_picker_types';
export { NotAPictureError } from './image_picker_types';

function toPicked(asset: ExpoImagePicker.ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    mimeType: asset.mimeType ?? null,
    fileName: asset.fileName ?? null,
    exif: asset.exif ?? null,
  };
}

function base64ToBytes(base64: string): Uint8Array {
  // atob gives one character per byte, with codes from 0 to 255, so each character code is the
  // byte itself.
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// The system photo picker needs no storage permission; cropping happens in our own crop view,
// so the picker's editor stays off.
export const imagePicker = {
  pickImage: async () => {
    const result = await ExpoImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], exif: true, quality: 1 });
    // The assets are null after a cancel, so `canceled` is tested first; an empty list also ends
    // as null.
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? toPicked(asset) : null;
  },
  pickImages: async () => {
    // A selectionLimit of 0 sets no limit of the app's own.
    const result = await ExpoImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      exif: true,
      quality: 1,
      allowsMultipleSelection: true,
      selectionLimit: 0,
    });
    return result.canceled ? [] : result.assets.map(toPicked);
  },
  cropImage: async (image, rect, { quality }) => {
    const context = ImageManipulator.manipulate(image.uri).crop(clampRect(image, rect));
    try {
      const rendered = await context.renderAsync();
      let saved: Awaited<ReturnType<typeof rendered.saveAsync>>;
      try {
        saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
      } finally {
        rendered.release();
      }
      // Checked once the rendered image is released; a missing or empty string rejects here, and
      // the outer finally still frees the context.
      if (!saved.base64) throw new Error('The cropped image has no data');
      return {
        bytes: base64ToBytes(saved.base64),
        contentType: 'image/jpeg',
        width: saved.width,
        height: saved.height,
        uri: saved.uri,
      };
    } finally {
      context.release();
    }
  },
} satisfies ImagePicker;
