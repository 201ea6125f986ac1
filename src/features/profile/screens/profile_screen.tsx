import { useAtomValue, useStore } from 'jotai';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { AppStore } from '@/core/state';
import { currentUserProvider, profileLoadingProvider } from '@/core/state/account_state';
import { bannerListImageProvider } from '@/core/utils/banner_list_image_provider';
import { ModalBottomSheet } from '@/core/utils/bottom_sheet';
import { ChoiceDialog } from '@/core/utils/choice_dialog';
import { AppColors } from '@/core/utils/colors';
import { openDialog } from '@/core/utils/custom_dialog';
import { dmSans } from '@/core/utils/fonts';
import { LocationPinIcon } from '@/core/utils/icons';
import { centredOverlay } from '@/core/utils/overlay';
import { EditIcon } from '@/core/utils/profile_icons';
import { useScreenSize } from '@/core/utils/screen_size';
import { shadow } from '@/core/utils/shadow';
import { Shimmer } from '@/core/utils/shimmer';
import { showSnackBar } from '@/core/utils/snack_bar';
import {
  authControllerProvider,
  FormButton,
  FormHeading,
  FormTextField,
  PhoneNumberField,
  BusinessAddressField,
  VatNumberField,
  WorkingDaysField,
} from '@/features/auth';
import { homeControllerProvider } from '@/features/home';
import { createLogger } from '@/log';
import type { VendorModel } from '@/models';
import { getGeocoder } from '@/platform/maps';

import { ImagePickerBottomSheet } from './image_picker_bottom_sheet';
import {
  addressLine,
  generalHoursMessage,
  profileTexts,
  profileUpdateMessage,
  updatedRecord,
  WORKING_DAY_ORDER,
  type ProfileTexts,
} from './profile_update';
import { BannerCarousel } from './widgets/banner_widget';
import { profileImageAndUpdate } from './widgets/multiple_image_picker';
import { TimeSelectionWidget } from './widgets/opening_and_closing';
import {
  closingTimeProvider,
  dayWiseModeProvider,
  dayWiseTimesProvider,
  openingTimeProvider,
} from './widgets/providers';

const log = createLogger('ProfileScreen');
const noImage = require('@assets/images/common/no_image_available.png') as number;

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
  if (vendorType === 'Grocery') return { name: 'Grocery', arabic: 'Grocery', hint: 'Grocery' };
  if (vendorType === 'Health & Beauty')
    return { name: 'Health & Beauty', arabic: 'Health & Beauty', hint: 'Health & Beauty' };
  return { name: 'Restaurant*', arabic: 'Restaurant Name in Arabic*', hint: 'Restaurant*' };
}

function LogoutQuestion({ store, onNo }: { store: AppStore; onNo: () => void }) {
  const busy = useAtomValue(profileLoadingProvider, { store });
  const { width, height } = useScreenSize();
  return (
    <ChoiceDialog
      look="framed"
      title="Are you sure you want to Log out?"
      testID="profile-logout-dialog"
      busy={busy}
      choices={[
        {
          label: 'Yes',
          testID: 'profile-logout-yes',
          onPress: () => void store.get(authControllerProvider.notifier).logout(),
        },
        { label: 'No', onPress: onNo },
      ]}
      cardStyle={styles.dialog}
      titleStyle={{ fontSize: width * 0.056 }}
      actionsStyle={styles.dialogActions}
      buttonStyle={[styles.dialogButton, { width: width * 0.17, height: height * 0.04 }]}
      labelStyle={styles.dialogButtonText}
    />
  );
}

function ProfilePicture({ address, uploading }: { address: string; uploading: boolean }) {
  const { width, height } = useScreenSize();
  const box = { width: width * 0.2, height: height * 0.1 };
  if (address === '') return <Image source={noImage} resizeMode="cover" style={[box, styles.pictureRadius]} />;
  return (
    <View style={[box, styles.pictureFrame, { borderRadius: width * 0.03 }]}>
      <Shimmer style={StyleSheet.absoluteFill} />
      <Image source={{ uri: address }} resizeMode="cover" style={box} testID="profile-picture" />
      {uploading ? (
        <View style={styles.uploading}>
          <ActivityIndicator color={AppColors.brand} size="large" />
        </View>
      ) : null}
    </View>
  );
}

/** The vendor edits the cached account record; "Update" writes the form and restarts the shell. */
export function ProfileScreen() {
  const store = useStore();
  const { width, height } = useScreenSize();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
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
  const [address, setAddress] = useState('Searching...');
  const [isUploading, setIsUploading] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [updating, setUpdating] = useState(false);
  const uploads = useRef(new Set<Promise<unknown>>());
  const live = useRef(true);

  const track = useCallback((work: Promise<unknown>) => {
    uploads.current.add(work);
    void work.finally(() => uploads.current.delete(work));
  }, []);

  // After the first frame: the working banner list starts from the record, and the shop's
  // position is looked up as an address.
  useEffect(() => {
    live.current = true;
    if (!cached) return;
    store.set(bannerListImageProvider, [...cached.bannerImage]);
    getGeocoder()
      .reverseGeocode({ latitude: cached.location.lat, longitude: cached.location.lng })
      .then(
        (found) => live.current && setAddress(addressLine(found)),
        (error: unknown) => {
          log.debug(`Address lookup failed: ${String(error)}`);
          if (live.current) setAddress('Location Not Found');
        },
      );
    return () => {
      live.current = false;
    };
  }, [cached, store]);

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

  const hours = () => ({
    openingTime: store.get(openingTimeProvider),
    closingTime: store.get(closingTimeProvider),
    dayWise: store.get(dayWiseTimesProvider),
    dayWiseMode: store.get(dayWiseModeProvider),
  });

  const update = async () => {
    if (updating || !cached) return;
    const message = profileUpdateMessage(texts, vendorType, hours()) ?? generalHoursMessage(cached, hours());
    if (message) {
      showSnackBar(message);
      return;
    }
    setUpdating(true);
    try {
      // A picture still uploading belongs to this update: wait for it rather than drop it.
      await Promise.allSettled([...uploads.current]);
      const record = updatedRecord(
        cached,
        texts,
        vendorType!,
        { image: imageRef.current, bannerImage: store.get(bannerListImageProvider) },
        workingDays,
        hours(),
      );
      await store.get(homeControllerProvider.notifier).editUser(uid, record);
    } finally {
      if (live.current) setUpdating(false);
    }
  };
  // The picture as the last upload left it, also when that upload ended during `update`'s wait.
  const imageRef = useRef(image);
  useEffect(() => {
    imageRef.current = image;
  }, [image]);

  const logout = () => openDialog((close) => <LogoutQuestion store={store} onNo={close} />);

  if (!cached) {
    return (
      <View style={styles.page} testID="profile-screen">
        <Text style={styles.missing}>No signed-in shop</Text>
      </View>
    );
  }

  const gap = <View style={{ height: height * 0.02 }} />;
  const fieldWidth = { width: width * 0.9 };

  return (
    <View style={styles.page} testID="profile-screen">
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={[styles.bannerArea, { height: Math.max(height * 0.2, 200) + top }]}>
          <View style={{ height: top }} />
          {bannerImages.length === 0 ? (
            <Image source={noImage} resizeMode="cover" style={styles.bannerPlaceholder} testID="banner-none" />
          ) : (
            <BannerCarousel list={bannerImages} paused={sheetOpen} />
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit banners"
            onPress={() => setSheetOpen(true)}
            style={[styles.bannerEdit, { top: top + 8, width: width * 0.1, height: width * 0.1 }]}
            testID="banner-edit"
          >
            <EditIcon size={20} color={AppColors.brand} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={logout}
            style={[styles.logOut, { top: top + 8, width: width * 0.2, height: height * 0.05 }]}
            testID="profile-screen-logout"
          >
            <Text style={[styles.logOutText, { fontSize: width * 0.0392 }]}>Log Out</Text>
          </Pressable>
        </View>

        <View style={[styles.card, { marginTop: -width * 0.12 }]}>
          <View>
            <ProfilePicture address={image} uploading={isUploading} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Change picture"
              onPress={changePicture}
              style={[styles.pictureEdit, { width: width * 0.08, height: width * 0.08 }]}
              testID="picture-edit"
            >
              <EditIcon size={16} color={AppColors.brand} />
            </Pressable>
          </View>
          <View style={styles.cardText}>
            <Text style={[styles.cardName, { fontSize: width * 0.056 }]}>{cached.restaurantName}</Text>
            <Text style={styles.cardType}>{cached.vendorType}</Text>
            <Text style={styles.deliveredBy}>Delivered By</Text>
            <Text style={styles.brandLine}>Kelvaro</Text>
          </View>
        </View>

        <View style={styles.form}>
          <FormTextField
            label="Company Name*"
            hint="Company name *"
            value={texts.ownerName}
            onChangeText={set('ownerName')}
            testID="profile-owner"
          />
          {gap}
          <FormTextField
            label={labels.name}
            hint={labels.hint}
            value={texts.restaurantName}
            readOnly
            testID="profile-shop"
          />
          {gap}
          <FormTextField
            label={labels.arabic}
            hint={labels.hint}
            value={texts.restaurantArabicName}
            readOnly
            textAlign="right"
            testID="profile-arabic"
          />
          {gap}
          <FormTextField
            label="Email ID*"
            hint="Email Id *"
            value={texts.email}
            readOnly
            testID="profile-email-field"
          />
          {gap}
          <PhoneNumberField
            label="Phone Number*"
            hint="Phone Number*"
            value={texts.phone}
            onChangeText={set('phone')}
            testID="profile-phone-field"
          />
          {gap}
          <WorkingDaysField days={workingDays} order={WORKING_DAY_ORDER} onChange={setWorkingDays} panelHeight={0.22} />
          {gap}
          <TimeSelectionWidget
            openingTime={cached.openingTime}
            closingTime={cached.closingTime}
            dayWiseOpenAndClosingTime={cached.dayWiseOpenAndClosingTime}
          />
          {gap}
          <View style={fieldWidth}>
            <Text style={[styles.label, { fontSize: width * 0.0392 }]}>Category*</Text>
            <View style={[styles.categoryBox, { height: width * 0.15, borderRadius: width * 0.03 }]}>
              <Text style={styles.readOnlyText}>{vendorType ?? ''}</Text>
            </View>
          </View>
          {gap}
          <FormHeading>Official Bank details</FormHeading>
          {gap}
          <FormTextField
            label="Banking Code*"
            hint="Banking Code"
            value={texts.bankCode}
            readOnly
            testID="profile-bank-code"
          />
          {gap}
          <FormTextField
            label="Account Number*"
            hint="Account Number"
            value={texts.accountNumber}
            readOnly
            testID="profile-account-number"
          />
          {gap}
          <FormHeading>Business Address</FormHeading>
          {gap}
          <BusinessAddressField
            value={texts.businessAddress}
            onChangeText={set('businessAddress')}
            testID="profile-business-address"
          />
          <View style={[styles.addressLine, fieldWidth]}>
            <LocationPinIcon color={AppColors.brand} />
            <Text style={styles.addressText} testID="profile-address-line">
              {address}
            </Text>
          </View>
          {gap}
          <VatNumberField value={texts.vatNumber} onChangeText={set('vatNumber')} testID="profile-vat" />
          {gap}
          <FormButton label="Update" onPress={() => void update()} busy={updating} testID="profile-update" />
          {gap}
        </View>
      </ScrollView>
      <ModalBottomSheet visible={sheetOpen} onClose={() => setSheetOpen(false)} topRadius={16}>
        <ImagePickerBottomSheet uid={uid} track={track} />
      </ModalBottomSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  scroll: { paddingBottom: 24 },
  missing: { ...dmSans(500), margin: 24, color: AppColors.grey },
  bannerArea: { width: '100%', backgroundColor: AppColors.grey200 },
  bannerPlaceholder: { width: '100%', flex: 1 },
  bannerEdit: {
    position: 'absolute',
    left: 12,
    borderRadius: 100,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logOut: {
    position: 'absolute',
    right: 12,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logOutText: { ...dmSans(700), color: AppColors.black, textShadowColor: AppColors.black20, textShadowRadius: 2 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    padding: 14,
    borderRadius: 16,
    backgroundColor: AppColors.white,
    ...shadow(6, 0.2, 8, 3),
  },
  pictureRadius: { borderRadius: 8 },
  pictureFrame: { overflow: 'hidden' },
  uploading: { ...centredOverlay, backgroundColor: AppColors.white },
  pictureEdit: {
    position: 'absolute',
    right: -8,
    bottom: -8,
    borderRadius: 100,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow(2, 0.2, 2, 1),
  },
  cardText: { marginLeft: 16, flex: 1 },
  cardName: { ...dmSans(600), color: AppColors.black },
  cardType: { ...dmSans(400), color: AppColors.grey },
  deliveredBy: { ...dmSans(400), color: AppColors.grey50 },
  brandLine: { ...dmSans(700), color: AppColors.orange },
  form: { alignItems: 'center', marginTop: 24 },
  label: { ...dmSans(400), color: AppColors.grey, marginBottom: 6 },
  categoryBox: {
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: AppColors.grey300,
    backgroundColor: AppColors.white,
    ...shadow(2, 0.26, 4, 1),
  },
  readOnlyText: { ...dmSans(400), fontSize: 16, color: AppColors.grey },
  addressLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  addressText: { ...dmSans(400), flex: 1, fontSize: 14, color: AppColors.black, marginLeft: 6 },
  dialog: { backgroundColor: AppColors.white, borderRadius: 12, padding: 20, alignItems: 'center' },
  dialogActions: { flexDirection: 'row', justifyContent: 'center', marginTop: 20, gap: 16 },
  dialogButton: {
    borderWidth: 1,
    borderColor: AppColors.brand,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    minWidth: 56,
    minHeight: 32,
    paddingVertical: 0,
    paddingHorizontal: 0,
  },
  dialogButtonText: { fontSize: 14 },
});
