import { useAtomValue, useStore } from 'jotai';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomerServiceOptions } from '@/core/customer_service/customer_service_options';
import type { AppStore } from '@/core/state';
import { profileLoadingProvider } from '@/core/state/account_state';
import { ModalBottomSheet } from '@/core/utils/bottom_sheet';
import { ChoiceDialog } from '@/core/utils/choice_dialog';
import { AppColors } from '@/core/utils/colors';
import { openDialog, type DialogHandle } from '@/core/utils/custom_dialog';
import { FadingCircle } from '@/core/utils/fading_circle';
import { dmSans } from '@/core/utils/fonts';
import { centredOverlay } from '@/core/utils/overlay';
import { EditIcon } from '@/core/utils/profile_icons';
import { useScreenSize } from '@/core/utils/screen_size';
import { Shimmer } from '@/core/utils/shimmer';
import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import type { DeliveryModel } from '@/models';

import { CountryListSheet } from './country_list_sheet';
import { ArrowDropDownIcon, ErrorSignIcon } from './delivery_profile_icons';
import { StylishGenderDropdown } from './gender_dropdown';
import { HidingPeekingPersonIcon } from './hide_icon';
import { HINT_COLOR, inputDecoration } from './input_decoration';
import { PhoneField } from './phone_field';
import { PhotoImage } from './photo_image';
import { useProfilePhoto } from './profile_picture';
import { readWholeNumber } from './whole_number';
import {
  currentDeliveryUserProvider,
  deliveryAuthControllerProvider,
} from '../delivery_auth/controller/delivery_auth_controller';

const log = createLogger('DeliveryProfile');

/** The standard ease-in-out curve. */
const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

/** The partner's logout confirmation; while a logout runs, only the spinner shows in its place. */
function PartnerLogoutDialog({ store, onNo }: { store: AppStore; onNo: () => void }) {
  const busy = useAtomValue(profileLoadingProvider, { store });
  const yes = () => void store.get(deliveryAuthControllerProvider.notifier).logout();
  return (
    <ChoiceDialog
      look="framed"
      title="Are you sure you want to Log out?"
      testID="delivery-logout-dialog"
      busy={busy}
      choices={[
        { label: 'Yes', testID: 'delivery-logout-yes', onPress: yes },
        { label: 'No', testID: 'delivery-logout-no', onPress: onNo },
      ]}
      cardStyle={styles.dialog}
      buttonStyle={styles.framedButton}
    />
  );
}

function showLogoutDialog(store: AppStore): DialogHandle {
  return openDialog((close) => <PartnerLogoutDialog store={store} onNo={close} />);
}

/** The photo in its ring: a spinner while uploading, the picture, or the error sign when there is none to show. */
function Photo({ address, uploading, onPress }: { address: string; uploading: boolean; onPress: () => void }) {
  const { width: W } = useScreenSize();
  const inner = W * 0.3;
  const outer = W * 0.33;
  const badge = W * 0.1;

  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Change photo" onPress={onPress} testID="photo">
      <View style={[styles.photoRing, { width: outer, height: outer, borderRadius: outer / 2 }]}>
        <View style={[styles.photoCircle, { width: inner, height: inner, borderRadius: inner / 2 }]}>
          <PhotoImage
            address={address}
            uploading={uploading}
            whileUploading={<FadingCircle size={50} color={AppColors.brand} testID="photo-uploading" />}
            whileLoading={
              <Shimmer testID="photo-shimmer" style={[StyleSheet.absoluteFill, { borderRadius: inner / 2 }]} />
            }
            missing={
              <View style={[styles.photoError, { borderRadius: inner / 2 }]} testID="photo-error">
                <ErrorSignIcon size={inner * 0.3} color={AppColors.white} />
              </View>
            }
            testID="photo-image"
          />
        </View>
      </View>
      <View style={[styles.photoBadge, { width: badge, height: badge, borderRadius: badge / 2 }]}>
        <EditIcon size={badge * 0.5} color={AppColors.white} />
      </View>
    </Pressable>
  );
}

/** The peeking help sign: it rises into view and sinks out of it, on and on, until the screen closes. */
function usePeek() {
  const [_controller] = useState(() => new Animated.Value(0));
  // The curve is symmetric, so easing each run gives the curved value in both directions.
  const _peekAnimation = _controller.interpolate({ inputRange: [0, 1], outputRange: [80, 25] });

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const _startPeekAnimation = (rise: boolean) => {
      Animated.timing(_controller, {
        toValue: rise ? 1 : 0,
        duration: 1000,
        easing: easeInOut,
        // A small icon, driven in JavaScript so the screen knows its place at every step.
        useNativeDriver: false,
      }).start();
      timer = setTimeout(() => _startPeekAnimation(!rise), 2000);
    };
    _startPeekAnimation(true);
    return () => {
      clearTimeout(timer);
      _controller.stopAnimation();
    };
  }, [_controller]);

  return { _controller, _peekAnimation };
}

interface ProfileFieldProps {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID: string;
}

/** A text field in the profile's common look: the label on the outline, which turns brand-red with the focus. */
function ProfileField({ label, value, onChangeText, editable = true, keyboardType, testID }: ProfileFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[inputDecoration.outline, styles.fieldSpacing, focused && inputDecoration.focused]}>
      <Text style={inputDecoration.label}>{label}</Text>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        editable={editable}
        keyboardType={keyboardType}
        placeholderTextColor={HINT_COLOR}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={inputDecoration.input}
        testID={testID}
      />
    </View>
  );
}

function DeliveryProfileForm({ partner }: { partner: DeliveryModel }) {
  const store = useStore();
  const insets = useSafeAreaInsets();
  const { width: W, height: H } = useScreenSize();
  const {
    address: photoAddress,
    uploading: photoUploading,
    profileImageAndUpdate,
  } = useProfilePhoto(partner.profileImage);
  const [gender, setGender] = useState<string | null>(partner.gender);
  const [nationality, setNationality] = useState<string | null>(partner.nationality);
  const [name, setName] = useState(partner.name);
  const [phone, setPhone] = useState(partner.phoneNumber);
  const [idNumber, setIdNumber] = useState(String(partner.idVerification));
  const [countriesOpen, setCountriesOpen] = useState(false);
  const [supportOpen, setSupportOpen] = useState(false);
  const { _controller, _peekAnimation } = usePeek();

  const editUser = () => {
    const cached = store.get(currentDeliveryUserProvider);
    if (!cached) return;
    const updated = cached.copyWith({
      name: name.trim(),
      profileImage: photoAddress,
      gender: gender ?? cached.gender,
      nationality: nationality ?? cached.nationality,
      idVerification: readWholeNumber(idNumber.trim()) ?? cached.idVerification,
      phoneNumber: phone.trim(),
    });
    void store.get(deliveryAuthControllerProvider.notifier).editUser(updated, cached.reference.id);
  };

  const update = () => {
    // The update waits for the database: a second tap meanwhile would write and restart twice.
    if (store.get(deliveryAuthControllerProvider)) return;
    if (name === '') showSnackBar('Enter Your Name');
    else if (photoAddress === '') showSnackBar('Select Profile Image');
    else if (gender === null) showSnackBar('Select Gender');
    else if (nationality === null) showSnackBar('Select Nationality');
    else if (idNumber === '') showSnackBar('Enter Your Id');
    else editUser();
  };

  const openSupport = () => {
    _controller.stopAnimation();
    setSupportOpen(true);
  };

  return (
    <View style={styles.page}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: W * 0.05, paddingTop: insets.top + 16, paddingBottom: 40 }}
      >
        <View style={styles.logoutRow}>
          <Pressable
            accessibilityRole="button"
            onPress={() => showLogoutDialog(store)}
            style={[styles.logoutBox, { width: W * 0.2, height: H * 0.05 }]}
            testID="delivery-profile-logout"
          >
            <Text style={styles.logoutText}>Log Out</Text>
          </Pressable>
        </View>

        <View style={styles.photoRow}>
          <Photo address={photoAddress} uploading={photoUploading} onPress={() => void profileImageAndUpdate()} />
          <View style={styles.helpArea}>
            <Animated.View style={{ transform: [{ translateY: _peekAnimation }] }} testID="delivery-profile-help-place">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Customer service"
                onPress={openSupport}
                testID="delivery-profile-help"
              >
                <HidingPeekingPersonIcon />
              </Pressable>
            </Animated.View>
          </View>
        </View>

        <View style={styles.gap} />
        <ProfileField label="Name" value={name} onChangeText={setName} testID="delivery-profile-name" />

        <Text style={styles.caption}>Gender</Text>
        <StylishGenderDropdown
          gender={gender}
          onChanged={(value) => {
            setGender(value);
            log.debug(`Selected Gender: ${value}`);
          }}
        />

        <View style={styles.gap} />
        <ProfileField label="Email" value={partner.email} editable={false} testID="delivery-profile-email" />

        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          onPress={() => setCountriesOpen(true)}
          style={[inputDecoration.outline, styles.nationalityBox]}
          testID="delivery-profile-nationality"
        >
          <Text style={styles.nationalityText} testID="delivery-profile-nationality-text">
            {nationality ?? 'Select Nationality'}
          </Text>
          <ArrowDropDownIcon size={28} color={AppColors.brand} />
        </Pressable>

        <View style={styles.gap} />
        <PhoneField
          label="Phone"
          value={phone}
          onChangeText={setPhone}
          initialCountryCode="OM"
          testID="delivery-profile-phone"
        />

        <View style={styles.gap} />
        <ProfileField
          label="ID Verification"
          value={idNumber}
          onChangeText={setIdNumber}
          testID="delivery-profile-id"
        />

        <Pressable
          accessibilityRole="button"
          onPress={update}
          style={[styles.updateButton, { width: W * 0.7, height: W * 0.15 }]}
          testID="delivery-profile-update"
        >
          <Text style={styles.updateLabel}>Update</Text>
        </Pressable>
      </ScrollView>

      <CountryListSheet
        visible={countriesOpen}
        onClose={() => setCountriesOpen(false)}
        onSelect={(country) => setNationality(country.name)}
        testID="nationality-list"
      />
      <ModalBottomSheet visible={supportOpen} onClose={() => setSupportOpen(false)} topRadius={20}>
        <CustomerServiceOptions />
      </ModalBottomSheet>
    </View>
  );
}

/**
 * The partner's Profile tab: the cached account's photo and details, to change and store with
 * "Update", with the logout and a peeking way to support. Shown only while a partner is cached;
 * each visit starts again from the cached record.
 */
export function DeliveryProfile() {
  const partner = useAtomValue(currentDeliveryUserProvider);
  return (
    <View style={styles.page} testID="delivery-profile">
      {partner && <DeliveryProfileForm partner={partner} />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  gap: { height: 16 },
  logoutRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  logoutBox: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    backgroundColor: AppColors.brand,
  },
  logoutText: {
    ...dmSans(700),
    color: AppColors.white,
    textShadowColor: AppColors.black30,
    textShadowOffset: { width: 1, height: 1 },
    textShadowRadius: 2,
  },
  photoRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 8 },
  photoRing: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.brand20 },
  photoCircle: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  photoError: {
    ...centredOverlay,
    backgroundColor: AppColors.red,
  },
  photoBadge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: AppColors.white,
    backgroundColor: AppColors.brand,
  },
  helpArea: { height: 100, width: 48, overflow: 'hidden', alignItems: 'center' },
  caption: { ...dmSans(400), fontSize: 14, color: AppColors.grey, marginTop: 16, marginBottom: 6 },
  fieldSpacing: { marginTop: 8 },
  nationalityBox: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  nationalityText: { ...dmSans(400), flex: 1, fontSize: 16, color: AppColors.black },
  updateButton: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 32,
    borderRadius: 12,
    backgroundColor: AppColors.brand,
  },
  updateLabel: { ...dmSans(700), fontSize: 18, color: AppColors.white },
  dialog: { minWidth: 280, maxWidth: 560, borderRadius: 28 },
  framedButton: {
    minWidth: 90,
    alignItems: 'center',
    paddingVertical: 10,
    paddingHorizontal: 20,
    borderWidth: 1.5,
    borderColor: AppColors.brand,
    borderRadius: 10,
  },
});
