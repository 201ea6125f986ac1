// The state and rules of the profile editor: the form's texts, the picture and banner uploads it
// waits for, the shop's address, and the update that checks and writes the edited record.

import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import type { AppStore } from '@/core/state';
import { currentUserProvider } from '@/core/state/account_state';
import { bannerListImageProvider } from '@/core/utils/banner_list_image_provider';
import { showSnackBar } from '@/core/utils/snack_bar';
import { homeControllerProvider } from '@/features/home';
import { createLogger } from '@/log';
import { VENDOR_TYPE, type VendorModel } from '@/models';
import { getGeocoder } from '@/platform/maps';

import {
  addressLine,
  generalHoursMessage,
  profileTexts,
  profileUpdateMessage,
  updatedRecord,
  WORKING_DAY_ORDER,
  type ProfileTexts,
} from './profile_update';
import { profileImageAndUpdate } from './widgets/multiple_image_picker';
import {
  closingTimeProvider,
  dayWiseModeProvider,
  dayWiseTimesProvider,
  openingTimeProvider,
} from './widgets/providers';

const log = createLogger('ProfileScreen');

const EMPTY: ProfileTexts = {
  ownerName: '',
  restaurantName: '',
  restaurantArabicName: '',
  email: '',
  phone: '',
  bankCode: '',
  accountNumber: '',
  businessAddress: '',
  vatNumber: '',
};

function nameLabels(vendorType: string | null) {
  if (vendorType === VENDOR_TYPE.grocery) return { name: 'Grocery', arabic: 'Grocery', hint: 'Grocery' };
  if (vendorType === VENDOR_TYPE.healthAndBeauty)
    return { name: 'Health & Beauty', arabic: 'Health & Beauty', hint: 'Health & Beauty' };
  return { name: 'Restaurant*', arabic: 'Restaurant Name in Arabic*', hint: 'Restaurant*' };
}

function readHours(store: AppStore) {
  return {
    openingTime: store.get(openingTimeProvider),
    closingTime: store.get(closingTimeProvider),
    dayWise: store.get(dayWiseTimesProvider),
    dayWiseMode: store.get(dayWiseModeProvider),
  };
}

/** The shop's position as an address line: "Searching..." until the lookup answers. */
function useShopAddress(store: AppStore, cached: VendorModel | null, liveRef: RefObject<boolean>): string {
  const [address, setAddress] = useState('Searching...');
  // After the first frame: the working banner list starts from the record, and the shop's
  // position is looked up as an address.
  useEffect(() => {
    liveRef.current = true;
    if (!cached) return;
    store.set(bannerListImageProvider, [...cached.bannerImage]);
    getGeocoder()
      .reverseGeocode({ latitude: cached.location.lat, longitude: cached.location.lng })
      .then(
        (found) => liveRef.current && setAddress(addressLine(found)),
        (error: unknown) => {
          log.debug(`Address lookup failed: ${String(error)}`);
          if (liveRef.current) setAddress('Location Not Found');
        },
      );
    return () => {
      liveRef.current = false;
    };
  }, [cached, store, liveRef]);
  return address;
}

/** Waits for the uploads still running, then writes the edited record with the picture they left. */
async function writeProfile(
  store: AppStore,
  uploads: ReadonlySet<Promise<unknown>>,
  imageRef: { readonly current: string },
  edit: { cached: VendorModel; texts: ProfileTexts; vendorType: string; workingDays: Record<string, boolean> },
): Promise<void> {
  // A picture still uploading belongs to this update: wait for it rather than drop it.
  await Promise.allSettled([...uploads]);
  const record = updatedRecord(
    edit.cached,
    edit.texts,
    edit.vendorType,
    { image: imageRef.current, bannerImage: store.get(bannerListImageProvider) },
    edit.workingDays,
    readHours(store),
  );
  await store.get(homeControllerProvider.notifier).editUser(edit.cached.reference.id, record);
}

export function useProfileEditor() {
  const store = useStore();
  // Read once: the form works on the record as it was when the screen opened.
  const [cached] = useState<VendorModel | null>(() => store.get(currentUserProvider));
  const [vendorType] = useState<string | null>(() => cached?.vendorType ?? null);
  const [texts, setTexts] = useState<ProfileTexts>(() => (cached ? profileTexts(cached) : EMPTY));
  const [image, setImage] = useState(() => cached?.image ?? '');
  // The banner area keeps the banners the screen opened with; the sheet edits the working list.
  const [bannerImages] = useState<readonly string[]>(() => [...(cached?.bannerImage ?? [])]);
  // Days toggled here stay here until Update: leaving the screen drops them.
  const [workingDays, setWorkingDays] = useState<Record<string, boolean>>(() =>
    Object.fromEntries(WORKING_DAY_ORDER.map((d) => [d, cached?.worksOn(d) ?? false])),
  );
  const [isUploading, setIsUploading] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [updating, setUpdating] = useState(false);
  const uploads = useRef(new Set<Promise<unknown>>());
  const live = useRef(true);

  const track = useCallback((work: Promise<unknown>) => {
    uploads.current.add(work);
    void work.finally(() => uploads.current.delete(work));
  }, []);

  const address = useShopAddress(store, cached, live);

  const uid = cached?.reference.id ?? '';
  const set = (key: keyof ProfileTexts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));
  const labels = nameLabels(vendorType);

  const changePicture = () => {
    // A second pick while one uploads would race it; the running one finishes first.
    if (isUploading || !uid) return;
    const work = profileImageAndUpdate(uid, () => live.current && setIsUploading(true)).then((url) => {
      if (!live.current) return;
      setIsUploading(false);
      if (url) setImage(url);
    });
    track(work);
  };

  const hours = () => readHours(store);

  const update = async () => {
    if (updating || !cached) return;
    const message = profileUpdateMessage(texts, vendorType, hours()) ?? generalHoursMessage(cached, hours());
    if (message) {
      showSnackBar(message);
      return;
    }
    setUpdating(true);
    try {
      await writeProfile(store, uploads.current, imageRef, { cached, texts, vendorType: vendorType!, workingDays });
    } finally {
      if (live.current) setUpdating(false);
    }
  };
  // The picture as the last upload left it, also when that upload ended during `update`'s wait.
  const imageRef = useRef(image);
  useEffect(() => {
    imageRef.current = image;
  }, [image]);

  return {
    store,
    cached,
    vendorType,
    texts,
    set,
    labels,
    image,
    bannerImages,
    workingDays,
    setWorkingDays,
    address,
    isUploading,
    sheetOpen,
    setSheetOpen,
    updating,
    uid,
    track,
    changePicture,
    update,
  };
}

export type ProfileEditor = ReturnType<typeof useProfileEditor>;
