/*
 * Runs the banner batch and the profile picture flow against a fake picker, a scripted crop choice
 * and an in-memory storage that records each upload attempt. Every test builds its own fakes and
 * passes them in as services, so no gallery or crop view opens. The clock is faked as well, which
 * makes the upload paths exact. The busy state is the exception: it lives in the app-wide store
 * and is reset before each banner test.
 */
import { PictureStorage } from '@/core/data/picture_storage';
import { appStore } from '@/core/state';
import { loggedMessages } from '@/log/recorder';
import type { PickedImage } from '@/platform/device/image_picker_types';
import { LocalStorage } from '@/platform/storage/local_storage';
import { memoryObjectStore } from '@/platform/storage/object_store';
import type { Storage } from '@/platform/storage/types';

import {
  BANNER_LIMIT_TEXT,
  profileImageAndUpdate,
  selectImages,
  UploadStateNotifier,
  uploadStateProvider,
  type PictureServices,
} from './multiple_image_picker';

const UID = 'vendor-1';
/**
 * The number ends up in the uri, which lets a test tell which picture reached the cropper.
 */
const image = (n: number): PickedImage => ({
  uri: `file://pic${n}.jpg`,
  width: 100,
  height: 50,
  mimeType: 'image/jpeg',
  fileName: null,
  exif: null,
});

/**
 * Both failure positions count from 1: cancelCropAt 2 leaves the second crop, failUploadAt 1 fails
 * the first upload. Left out, they match no count and everything succeeds.
 */
function fakes(options: { picked?: PickedImage[]; cancelCropAt?: number; failUploadAt?: number } = {}) {
  const storage = new LocalStorage({ objects: memoryObjectStore(), bucket: 'kelvaro-test.appspot.com' });
  const uploads: { path: string; contentType: string | undefined }[] = [];
  let crops = 0;
  // Months count from 0, so 2 is March. The time is local, as in the upload paths, so the expected
  // texts hold in any ordinary time zone.
  let clock = new Date(2026, 2, 7, 14, 5, 9, 123).getTime();
  // The spy inherits from the real storage, so replacing upload on it leaves the other methods in
  // place and the original upload callable.
  const spying: Storage = Object.create(storage) as Storage;
  spying.upload = async (target, data, metadata) => {
    // Recorded before the failure check, so a failed attempt is listed too and the list's length
    // is the number of the current attempt.
    uploads.push({ path: String(target), contentType: metadata?.contentType });
    if (uploads.length === options.failUploadAt) throw new Error('network down');
    return storage.upload(target, data, metadata);
  };
  const services: PictureServices = {
    picker: {
      pickImage: async () => options.picked?.[0] ?? null,
      pickImages: async () => options.picked ?? [],
      cropImage: async (img) => ({
        bytes: new Uint8Array([1, 2, 3]),
        contentType: 'image/jpeg',
        width: 1,
        height: 1,
        uri: img.uri,
      }),
    },
    chooseCrop: async () => {
      crops += 1;
      return crops === options.cancelCropAt ? null : { originX: 0, originY: 0, width: 10, height: 10 };
    },
    pictures: new PictureStorage(spying),
    // The clock moves on before it is read: it starts at 14:05:09.123, so the first upload is
    // stamped 14:05:10.123 and the second 14:05:11.123.
    now: () => new Date((clock += 1000)),
  };
  return { services, uploads };
}

/**
 * Stands in for the editor's working list. Read the result through the value getter on the object;
 * destructuring it would freeze the list as it was at that moment.
 */
function bannerList(start: string[]) {
  let list = start;
  return {
    current: () => list,
    set: (next: readonly string[]) => (list = [...next]),
    get value() {
      return list;
    },
  };
}

const existing = (n: number) => Array.from({ length: n }, (_, i) => `https://old/${i}`);

describe('banners', () => {
  // The notifiers write to the shared store, so a busy state left by one test would otherwise
  // reach the next.
  beforeEach(() => appStore.set(uploadStateProvider, appStore.get(uploadStateProvider).copyWith({ isLoading: false })));

  // Room is 5 - 3 = 2. Four picked exceed it, so the message is shown once and only the first two
  // are cropped and uploaded.
  it('takes only the room left: with 3 banners and 4 picked, the message and then 2 added', async () => {
    const { services, uploads } = fakes({ picked: [image(1), image(2), image(3), image(4)] });
    const list = bannerList(existing(3));
    const shown: string[] = [];
    await selectImages(UID, list, new UploadStateNotifier(), (t) => shown.push(t), services);
    expect(shown).toEqual([BANNER_LIMIT_TEXT]);
    expect(list.value).toHaveLength(5);
    expect(uploads).toEqual([
      { path: `${UID}/images/banners/2026-03-07 14:05:10.123`, contentType: undefined },
      { path: `${UID}/images/banners/2026-03-07 14:05:11.123`, contentType: undefined },
    ]);
    expect(appStore.get(uploadStateProvider).isLoading).toBe(false);
  });

  // Room is measured after the picking, so the gallery still opens; with 5 - 5 = 0 left the batch
  // ends at the message, before any crop.
  it('adds nothing to a full list, after the message', async () => {
    const { services, uploads } = fakes({ picked: [image(1)] });
    const list = bannerList(existing(5));
    const shown: string[] = [];
    await selectImages(UID, list, new UploadStateNotifier(), (t) => shown.push(t), services);
    // The text is spelled out rather than taken from the constant, so a change of the wording or
    // the limit shows up here.
    expect(shown).toEqual(['You can only pick up to 5 images.']);
    expect(list.value).toEqual(existing(5));
    expect(uploads).toEqual([]);
  });

  it('ends the batch at a crop left, keeping the banners added before it', async () => {
    const { services } = fakes({ picked: [image(1), image(2), image(3)], cancelCropAt: 2 });
    const list = bannerList([]);
    await selectImages(UID, list, new UploadStateNotifier(), () => undefined, services);
    expect(list.value).toHaveLength(1);
  });

  // The flagged file gives no crop result, which ends the batch just as a crop left does. Picture
  // 3 is therefore never reached, and the list grows from 1 to 2.
  it('ends the batch at a file that is not a picture, as at a failed crop, without opening the cropper on it', async () => {
    const notAPicture: PickedImage = {
      ...image(2),
      uri: '',
      width: 0,
      height: 0,
      fileName: 'menu.pdf',
      notAPicture: true,
    };
    const { services, uploads } = fakes({ picked: [image(1), notAPicture, image(3)] });
    const cropped: string[] = [];
    const chooseCrop = async (img: PickedImage) => {
      cropped.push(img.uri);
      return services.chooseCrop(img);
    };
    const list = bannerList(existing(1));
    await selectImages(UID, list, new UploadStateNotifier(), () => undefined, { ...services, chooseCrop });
    expect(cropped).toEqual(['file://pic1.jpg']);
    expect(uploads).toHaveLength(1);
    expect(list.value).toHaveLength(2);
    expect(loggedMessages('debug')).toContain('Cropping failed: menu.pdf is not a picture');
  });

  it('adds nothing and throws nothing when the gallery itself fails', async () => {
    const { services } = fakes();
    const picker = { ...services.picker, pickImages: async () => Promise.reject(new Error('chooser gone')) };
    const list = bannerList([]);
    await expect(
      selectImages(UID, list, new UploadStateNotifier(), () => undefined, { ...services, picker }),
    ).resolves.toBeUndefined();
    expect(list.value).toEqual([]);
  });

  // A failed upload yields an empty address, which is skipped, unlike a missing crop, which ends
  // the batch. The busy state must be cleared on the failing path too.
  it('skips a picture whose upload fails and goes on with the next', async () => {
    const { services } = fakes({ picked: [image(1), image(2)], failUploadAt: 1 });
    const list = bannerList([]);
    await selectImages(UID, list, new UploadStateNotifier(), () => undefined, services);
    expect(list.value).toHaveLength(1);
    expect(appStore.get(uploadStateProvider).isLoading).toBe(false);
  });

  // Room is 2 at the start, but the other batch makes the list 4 and the first picture makes it 5.
  // The second address then finds the list full and is not appended.
  it('never grows past five when another batch filled the list meanwhile', async () => {
    const { services } = fakes({ picked: [image(1), image(2)] });
    const list = bannerList(existing(3));
    const crop = services.chooseCrop;
    // The other batch appends one banner while this one crops its first picture.
    let raced = false;
    const chooseCrop = async (img: PickedImage) => {
      if (!raced) list.set([...list.current(), 'https://other-batch']);
      raced = true;
      return crop(img);
    };
    await selectImages(UID, list, new UploadStateNotifier(), () => undefined, { ...services, chooseCrop });
    expect(list.value).toHaveLength(5);
    // Index 3 shows that the first picture was appended to the list as it stood after the upload;
    // a copy taken at the start would have lost the other batch's banner.
    expect(list.value[3]).toBe('https://other-batch');
  });
});

describe('profile picture', () => {
  it('uploads the cropped picture as a jpeg under the profile folder and gives its address', async () => {
    const { services, uploads } = fakes({ picked: [image(1)] });
    const started = jest.fn();
    const address = await profileImageAndUpdate(UID, started, services);
    // The in-memory storage answers with a data address that carries the content type, so this
    // also shows that the type arrived with the upload.
    expect(address).toMatch(/^data:image\/jpeg/);
    expect(started).toHaveBeenCalledTimes(1);
    expect(uploads).toEqual([{ path: `${UID}/images/profile/2026-03-07 14:05:10.123`, contentType: 'image/jpeg' }]);
  });

  // Both cases end before the upload begins, so the start callback must stay silent and nothing
  // may be recorded.
  it.each([
    ['no picture picked', { picked: [] }],
    ['the crop left', { picked: [image(1)], cancelCropAt: 1 }],
  ])('changes nothing with %s', async (_case, options) => {
    const { services, uploads } = fakes(options);
    const started = jest.fn();
    expect(await profileImageAndUpdate(UID, started, services)).toBeNull();
    expect(started).not.toHaveBeenCalled();
    expect(uploads).toEqual([]);
  });

  // Here the start callback has already run when the upload throws; the error is caught and turned
  // into null rather than passed to the caller.
  it('keeps the picture when the upload fails', async () => {
    const { services } = fakes({ picked: [image(1)], failUploadAt: 1 });
    expect(await profileImageAndUpdate(UID, () => undefined, services)).toBeNull();
  });
});
