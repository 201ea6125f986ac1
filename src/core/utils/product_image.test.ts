/*
 * Runs the product image flow from gallery to stored address with a fake picker, a canned crop
 * choice and a fixed clock, while PictureStorage works on a LocalStorage over an in-memory object
 * store. The success tests follow the picture, the rectangle and the encoded bytes from step to
 * step and check the storage path. The failure table breaks one step at a time and expects an
 * empty address with one logged error.
 */
import { PictureStorage } from '@/core/data/picture_storage';
import { loggedMessages } from '@/log/recorder';
import type { CropRect, EncodedImage, ImagePicker, PickedImage } from '@/platform/device/image_picker_types';
import { LocalStorage } from '@/platform/storage/local_storage';
import { memoryObjectStore } from '@/platform/storage/object_store';
import { StorageError } from '@/platform/storage/types';

import { productImageAndUpdate, type ProductImageServices } from './product_image';

const picked: PickedImage = {
  uri: 'file:///gallery/1.png',
  width: 1200,
  height: 800,
  mimeType: 'image/png',
  fileName: '1.png',
  exif: null,
};
/**
 * Lies within the 1200 by 800 picture: it spans x 100 to 900 and the full height, and its size is
 * that of the encoded image below.
 */
const rect: CropRect = { originX: 100, originY: 0, width: 800, height: 800 };
const jpeg: EncodedImage = {
  bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
  contentType: 'image/jpeg',
  width: 800,
  height: 800,
  uri: 'file:///cache/crop.jpg',
};

/**
 * Overrides are spread last, so a test replaces one method and keeps the working rest. The mocks
 * are new on each call, so recorded calls do not carry over from one picker to another.
 */
function fakePicker(overrides: Partial<ImagePicker> = {}): jest.Mocked<ImagePicker> {
  return {
    pickImage: jest.fn(async () => picked),
    pickImages: jest.fn(async () => [picked]),
    cropImage: jest.fn(async () => jpeg),
    ...overrides,
  } as jest.Mocked<ImagePicker>;
}

function localStorage(): LocalStorage {
  return new LocalStorage({ objects: memoryObjectStore(), bucket: 'kelvaro-db.appspot.com' });
}

/**
 * Returns a clock, not a date, because the flow calls `now` itself. A date-time text without a
 * zone is read as local time, so the expected file name is the same in every time zone.
 */
const at = (iso: string) => () => new Date(iso);

/**
 * Keeps only the lines of this flow, so other warnings do not disturb the counts. The exact
 * comparisons below need the recorder to hold no such line from an earlier test.
 */
function loggedErrors(): string[] {
  return loggedMessages('warn').filter((line) => line.startsWith('Error uploading image: '));
}

describe('productImageAndUpdate', () => {
  it('uploads the cropped JPEG under the prefix and the local time, and returns its address', async () => {
    const storage = localStorage();
    const picker = fakePicker();
    const chooseCrop = jest.fn(async () => rect);
    const upload = jest.spyOn(storage, 'upload');

    const address = await productImageAndUpdate('vendor-7', {
      picker,
      chooseCrop,
      pictures: new PictureStorage(storage),
      now: at('2025-03-07T14:05:09.123'),
    });

    expect(chooseCrop).toHaveBeenCalledWith(picked);
    expect(picker.cropImage).toHaveBeenCalledWith(picked, rect, { quality: 0.9 });
    expect(upload).toHaveBeenCalledWith('vendor-7/images/product_image/2025-03-07 14:05:09.123', jpeg.bytes, {
      contentType: 'image/jpeg',
    });
    // Turning the address back into a path lets the test check where the file went without relying
    // on the form of the address.
    expect(storage.refFromURL(address).fullPath).toBe('vendor-7/images/product_image/2025-03-07 14:05:09.123');
    expect(loggedErrors()).toEqual([]);
  });

  // The two clocks differ by one millisecond, the smallest step the file name can show, and both
  // uploads go to the same storage.
  it('gives each upload its own name, so a later image never replaces an earlier one', async () => {
    const storage = localStorage();
    const services = { picker: fakePicker(), chooseCrop: async () => rect, pictures: new PictureStorage(storage) };
    const first = await productImageAndUpdate('v', { ...services, now: at('2025-03-07T14:05:09.123') });
    const second = await productImageAndUpdate('v', { ...services, now: at('2025-03-07T14:05:09.124') });
    expect(first).not.toBe(second);
    expect(storage.refFromURL(first).fullPath).not.toBe(storage.refFromURL(second).fullPath);
  });

  type Case = [string, Partial<ProductImageServices>, string];
  // Both failing storages are set up while the tests are collected, since the table below needs
  // them at that moment. This one fails at the upload itself; `noAddress` keeps its real upload
  // and fails only when the address is read.
  const refusing = localStorage();
  jest
    .spyOn(refusing, 'upload')
    .mockRejectedValue(new StorageError('storage/unauthorized', 'User does not have permission.'));
  const noAddress = localStorage();
  jest.spyOn(noAddress, 'getDownloadURL').mockRejectedValue(new Error('network down'));

  // The rows follow the order of the flow, and each replaces a single service. Rejections are
  // created inside the functions, so none exists before the flow calls them.
  it.each<Case>([
    [
      'the gallery is cancelled',
      { picker: fakePicker({ pickImage: jest.fn(async () => null) }) },
      'No image selected.',
    ],
    ['the crop view is left', { chooseCrop: async () => null }, 'Cropping canceled or failed.'],
    [
      'the crop view fails',
      { chooseCrop: async () => Promise.reject(new Error('no view')) },
      'Cropping canceled or failed.',
    ],
    [
      'the picture cannot be encoded',
      { picker: fakePicker({ cropImage: jest.fn(async () => Promise.reject(new Error('decode'))) }) },
      'Cropping canceled or failed.',
    ],
    ['the upload is refused', { pictures: new PictureStorage(refusing) }, 'User does not have permission.'],
    ['the address cannot be read', { pictures: new PictureStorage(noAddress) }, 'network down'],
  ])('returns an empty text and logs the error when %s', async (_, overrides, error) => {
    const storage = localStorage();
    const upload = jest.spyOn(storage, 'upload');
    const address = await productImageAndUpdate('v', {
      picker: fakePicker(),
      chooseCrop: async () => rect,
      pictures: new PictureStorage(storage),
      now: at('2025-03-07T14:05:09.123'),
      ...overrides,
    });

    expect(address).toBe('');
    expect(loggedErrors()).toEqual([expect.stringContaining(error)]);
    // Rows that bring their own pictures use another storage, about which this spy can tell
    // nothing.
    if (!overrides.pictures) {
      // Nothing reaches storage when no picture was chosen or cropped.
      expect(upload).not.toHaveBeenCalled();
    }
  });
});
