// The banner sheet's busy state, and the picture operations of the profile editor: the profile
// picture and the banner batch, each picked from the gallery, cropped and uploaded at once.

import { atom } from 'jotai';

import { pictureStorageProvider, type PictureStorage } from '@/core/data/picture_storage';
import { appStore, type AppStore } from '@/core/state';
import { AppColors } from '@/core/utils/colors';
import { dateTimeText } from '@/core/utils/date_time_text';
import { requestCrop, type CropperSettings } from '@/core/utils/image_cropper';
import { createLogger } from '@/log';
import { imagePicker } from '@/platform/device/image_picker';
import type { CropRect, ImagePicker, PickedImage } from '@/platform/device/image_picker_types';

const log = createLogger('ProfileImages');

/** The most banners a shop has. */
export const BANNER_LIMIT = 5;
export const BANNER_LIMIT_TEXT = `You can only pick up to ${BANNER_LIMIT} images.`;
const JPEG_QUALITY = 0.9;

/** Whether a banner upload runs. */
export class UploadState {
  constructor(readonly isLoading: boolean) {}
  static readonly initial = new UploadState(false);
  copyWith({ isLoading }: { isLoading?: boolean }): UploadState {
    return new UploadState(isLoading ?? this.isLoading);
  }
}

/** The banner upload state of the whole app. */
export const uploadStateProvider = atom<UploadState>(UploadState.initial);

export class UploadStateNotifier {
  constructor(private readonly store: AppStore = appStore) {}
  setLoading(isLoading: boolean): void {
    this.store.set(uploadStateProvider, this.store.get(uploadStateProvider).copyWith({ isLoading }));
  }
}

/** The crop view of the shop's pictures: free proportions, these presets, opening on the picture's own. */
export const shopPictureCropSettings: CropperSettings = {
  title: 'Crop Image',
  toolbarColor: AppColors.brand,
  toolbarWidgetColor: AppColors.white,
  presets: ['original', 'square', '3x2', '4x3', '16x9'],
};

export interface PictureServices {
  readonly picker: ImagePicker;
  /** Lets the vendor choose the rectangle; null when the crop view is left. */
  readonly chooseCrop: (image: PickedImage) => Promise<CropRect | null>;
  readonly pictures: PictureStorage;
  readonly now: () => Date;
}

function services(given: Partial<PictureServices>): PictureServices {
  return {
    picker: given.picker ?? imagePicker,
    chooseCrop: given.chooseCrop ?? ((image) => requestCrop(image, shopPictureCropSettings)),
    pictures: given.pictures ?? appStore.get(pictureStorageProvider),
    now: given.now ?? (() => new Date()),
  };
}

async function cropped(s: PictureServices, image: PickedImage) {
  if (image.notAPicture) {
    log.debug(`Cropping failed: ${image.fileName ?? 'the file'} is not a picture`);
    return null;
  }
  try {
    const rect = await s.chooseCrop(image);
    return rect ? await s.picker.cropImage(image, rect, { quality: JPEG_QUALITY }) : null;
  } catch (error) {
    log.debug(`Cropping failed: ${String(error)}`);
    return null;
  }
}

/**
 * The profile picture: pick one, crop it and upload it as "{uid}/images/profile/{local date and
 * time}" ("image/jpeg"). Resolves with the download address, or null when nothing changes (no
 * pick, crop left, upload failed). `onUploadStart` runs when the upload begins.
 */
export async function profileImageAndUpdate(
  uid: string,
  onUploadStart: () => void,
  given: Partial<PictureServices> = {},
): Promise<string | null> {
  const s = services(given);
  try {
    const picked = await s.picker.pickImage();
    if (!picked) return null;
    const file = await cropped(s, picked);
    if (!file) {
      log.debug('Cropping canceled or failed.');
      return null;
    }
    onUploadStart();
    return await s.pictures.upload(`${uid}/images/profile/${dateTimeText(s.now())}`, file.bytes, {
      contentType: 'image/jpeg',
    });
  } catch (error) {
    log.warn(`Profile picture upload failed: ${String(error)}`);
    return null;
  }
}

/**
 * One banner: uploaded as "{uid}/images/banners/{local date and time}" with no content type,
 * under the sheet's busy state. Resolves with the download address, or "" when it failed.
 */
export async function uploadImageToFirebase(
  uid: string,
  bytes: Uint8Array,
  notifier: UploadStateNotifier,
  given: Partial<PictureServices> = {},
): Promise<string> {
  const s = services(given);
  notifier.setLoading(true);
  try {
    const address = await s.pictures.upload(`${uid}/images/banners/${dateTimeText(s.now())}`, bytes);
    notifier.setLoading(false);
    return address;
  } catch (error) {
    log.debug(`Error uploading image: ${String(error)}`);
    notifier.setLoading(false);
    return '';
  }
}

export interface BannerList {
  /** The working banner list as it is now. */
  readonly current: () => readonly string[];
  readonly set: (list: readonly string[]) => void;
}

/**
 * Adds banners: several pictures picked at once, as many as there is room for when the batch
 * starts, each cropped and uploaded in turn and appended. A crop left ends the batch; a failed
 * upload skips its picture; the list never grows past the limit, even beside another batch.
 */
export async function selectImages(
  uid: string,
  list: BannerList,
  notifier: UploadStateNotifier,
  showLimit: (text: string) => void,
  given: Partial<PictureServices> = {},
): Promise<void> {
  const s = services(given);
  let picked: PickedImage[];
  try {
    picked = await s.picker.pickImages();
  } catch (error) {
    log.debug(`Picking images failed: ${String(error)}`);
    return;
  }
  if (picked.length === 0) return;
  const room = BANNER_LIMIT - list.current().length;
  if (room <= 0) {
    showLimit(BANNER_LIMIT_TEXT);
    return;
  }
  if (picked.length > room) showLimit(BANNER_LIMIT_TEXT);
  for (const image of picked.slice(0, room)) {
    const file = await cropped(s, image);
    if (!file) return;
    const address = await uploadImageToFirebase(uid, file.bytes, notifier, s);
    if (address === '') continue;
    if (list.current().length >= BANNER_LIMIT) return;
    list.set([...list.current(), address]);
  }
}
