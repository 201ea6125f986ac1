// The parts of the profile editor's page: the banner area, the shop's card and the form.

import { useContext } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { LocationPinIcon } from '@/core/utils/icons';
import { centredOverlay } from '@/core/utils/overlay';
import { EditIcon } from '@/core/utils/profile_icons';
import { useScreenSize } from '@/core/utils/screen_size';
import { shadow } from '@/core/utils/shadow';
import { Shimmer } from '@/core/utils/shimmer';
import {
  FormButton,
  FormHeading,
  FormTextField,
  PhoneNumberField,
  BusinessAddressField,
  VatNumberField,
  WorkingDaysField,
} from '@/features/auth';
import type { VendorModel } from '@/models';

import type { ProfileEditor } from './profile_editor_state';
import { WORKING_DAY_ORDER } from './profile_update';
import { BannerCarousel } from './widgets/banner_widget';
import { TimeSelectionWidget } from './widgets/opening_and_closing';

/**
 * Metro turns a required image into a numeric asset id, which `Image` accepts directly as its
 * source; hence the cast to number.
 */
const noImage = require('@assets/images/common/no_image_available.png') as number;

/**
 * Layers count here: the shimmer is drawn first, the picture covers it once loaded, and the upload
 * spinner lies on top of both. No load state is needed, since the shimmer simply stays behind the
 * picture.
 */
function ProfilePicture({ address, uploading }: { address: string; uploading: boolean }) {
  const { width, height } = useScreenSize();
  const box = { width: width * 0.2, height: height * 0.1 };
  // Returning early keeps an empty address from reaching `Image` as a uri; a shop without a
  // picture gets the bundled placeholder in a box of the same size.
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

/** The banner area: the banners the screen opened with, the banner editing button and "Log Out". */
export function ProfileBanner({ editor, onLogout }: { editor: ProfileEditor; onLogout: () => void }) {
  // `bannerImages` is the list from when the screen opened, so edits in the sheet do not show up
  // here. The sheet's open flag doubles as the carousel's pause signal.
  const { bannerImages, sheetOpen, setSheetOpen } = editor;
  const { width, height } = useScreenSize();
  // The context is read directly because its value is null without a safe area provider, and the
  // inset then falls back to 0. The library's own hook throws in that case.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  // The banner keeps at least 200 of height below the status bar. On a screen 800 high, 20% is
  // 160, so 200 applies, and an inset of 47 makes the area 247; the spacer then takes up the 47.
  // At a height of 1200 the share wins with 240. Both buttons are placed absolutely from the
  // area's top edge, which is why they add the inset themselves.
  return (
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
        onPress={onLogout}
        style={[styles.logOut, { top: top + 8, width: width * 0.2, height: height * 0.05 }]}
        testID="profile-screen-logout"
      >
        <Text style={[styles.logOutText, { fontSize: width * 0.0392 }]}>Log Out</Text>
      </Pressable>
    </View>
  );
}

/** The shop's card: its picture with the change button, its names and who delivers for it. */
export function ProfileCard({ editor, cached }: { editor: ProfileEditor; cached: VendorModel }) {
  // The picture comes from the editor's state and changes once an upload returns an address, while
  // the names come from the cached record and do not follow the form. The edit button needs no
  // disabled state, as `changePicture` ignores a tap during an upload.
  const { image, isUploading, changePicture } = editor;
  const { width } = useScreenSize();
  // The negative margin pulls the card up over the banner area, by 48 on a screen 400 wide. It is
  // drawn on top because it comes after the banner in the scroll view.
  return (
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
  );
}

/** The owner's, shop's and contact fields, the working days, the hours and the category. */
function ShopFields({ editor, cached }: { editor: ProfileEditor; cached: VendorModel }) {
  // `set` takes a field's key and returns its change handler, so one state object serves the whole
  // form. Fields marked read-only get no handler, yet their texts stay in that object and go along
  // to the update.
  const { texts, set, labels, workingDays, setWorkingDays, vendorType } = editor;
  const { width, height } = useScreenSize();
  // One element is placed several times below; React allows this because elements are immutable
  // descriptions. On a screen 800 high the gap is 16.
  const gap = <View style={{ height: height * 0.02 }} />;
  const fieldWidth = { width: width * 0.9 };
  // The fragment makes the fields direct children of the form's view, whose centring then applies
  // to them. The time selector gets the record's stored hours and no callback: at "Update" the
  // editor reads the hours from atoms in the store. The day list uses the same order constant the
  // editor built its day map from, so a listed day has an entry there.
  return (
    <>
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
      <FormTextField label="Email ID*" hint="Email Id *" value={texts.email} readOnly testID="profile-email-field" />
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
    </>
  );
}

/** The bank details, the business address with the looked-up address, the VAT number and "Update". */
function BankAndAddressFields({ editor }: { editor: ProfileEditor }) {
  // `address` is the line looked up from the shop's stored position and is for display: the update
  // is handed `texts`, where the typed business address lives, and not this line. It reads
  // "Searching..." until the lookup answers.
  const { texts, set, address, updating, update } = editor;
  const { width, height } = useScreenSize();
  const gap = <View style={{ height: height * 0.02 }} />;
  const fieldWidth = { width: width * 0.9 };
  // `update` is async and the button has no use for its promise, hence `void`. The busy look
  // starts after the checks have passed, so a refused form shows its message without the button
  // turning busy, and it ends whether the write succeeds or fails.
  return (
    <>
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
    </>
  );
}

/** The form under the card, top to bottom. */
export function ProfileForm({ editor, cached }: { editor: ProfileEditor; cached: VendorModel }) {
  // Both halves need the same `editor`: the "Update" button sits in the second one but saves what
  // was typed in the first as well.
  return (
    <View style={styles.form}>
      <ShopFields editor={editor} cached={cached} />
      <BankAndAddressFields editor={editor} />
    </View>
  );
}

/**
 * The picture's edit button hangs 8 outside the picture's corner. That works because the clipping
 * sits on the picture's own frame and not on the view that holds both; moving `overflow: 'hidden'`
 * outwards would cut the button. The looked-up address takes the rest of its row through `flex:
 * 1`, so a long one wraps beside the pin.
 */
const styles = StyleSheet.create({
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
});
