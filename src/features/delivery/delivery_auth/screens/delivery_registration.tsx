import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutRectangle,
  type TextInput,
} from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { settings } from '@/config/settings';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { centredOverlay } from '@/core/utils/overlay';
import { useScreenSize } from '@/core/utils/screen_size';
import { showSnackBar } from '@/core/utils/snack_bar';
import { FormTextField, PasswordField, PhoneNumberField } from '@/features/auth';
import { flagEmoji } from '@/features/delivery/delivery_profile/countries';
import { CountryListSheet } from '@/features/delivery/delivery_profile/country_list_sheet';
import { ArrowDropDownIcon } from '@/features/delivery/delivery_profile/delivery_profile_icons';
import { GENDER_OPTIONS } from '@/features/delivery/delivery_profile/gender_dropdown';
import { PhotoImage } from '@/features/delivery/delivery_profile/photo_image';
import { useProfilePhoto } from '@/features/delivery/delivery_profile/profile_picture';

import { deliveryRegistrationHandOff, deliveryRegistrationMessage } from './registration_checks';
import { deliveryAuthControllerProvider } from '../controller/delivery_auth_controller';

const editIcon = require('@assets/images/common/editIcon.png') as number;

/** The default picture: a grey figure in a light circle with a "+" at its lower right. */
function EmptyProfilePicture({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="registration-photo-empty">
      <Circle cx={12} cy={12} r={12} fill={AppColors.grey300} />
      <Circle cx={12} cy={9} r={4} fill={AppColors.grey} />
      <Path d="M4.5 20c1.2-4 4-5.8 7.5-5.8s6.3 1.8 7.5 5.8" fill={AppColors.grey} />
      <Circle cx={19} cy={19} r={3.6} fill={AppColors.brand} />
      <Path d="M19 17.2v3.6M17.2 19h3.6" stroke={AppColors.white} strokeWidth={1.2} strokeLinecap="round" />
    </Svg>
  );
}

function RegistrationPhoto({ address, uploading, size }: { address: string; uploading: boolean; size: number }) {
  return (
    <PhotoImage
      address={address}
      uploading={uploading}
      whileUploading={<ActivityIndicator color={AppColors.brand} testID="registration-photo-uploading" />}
      whileLoading={<ActivityIndicator color={AppColors.brand} />}
      missing={<EmptyProfilePicture size={size} />}
      testID="registration-photo-image"
    />
  );
}

/** The gender box and its list, which opens below the box and closes with a choice or a tap outside. */
function GenderList({ value, onChange }: { value: string | null; onChange: (gender: string) => void }) {
  const { width, height } = useScreenSize();
  const [open, setOpen] = useState(false);
  const [anchor, setAnchor] = useState<LayoutRectangle | null>(null);
  const box = useRef<View>(null);

  const toggle = () => {
    if (open) {
      setOpen(false);
      return;
    }
    box.current?.measureInWindow((x, y, w, h) => setAnchor({ x, y, width: w, height: h }));
    setOpen(true);
  };

  return (
    <View style={{ width: width * 0.9 }}>
      <Pressable
        ref={box}
        accessibilityRole="button"
        accessibilityLabel="Gender"
        onPress={toggle}
        style={[styles.box, { minHeight: width * 0.15, borderRadius: width * 0.03 }]}
        testID="registration-gender"
      >
        <Text style={[styles.boxText, value === null && styles.hint]} testID="registration-gender-value">
          {value ?? 'Gender'}
        </Text>
        <View style={open ? styles.flipped : undefined}>
          <ArrowDropDownIcon size={28} color={AppColors.black} />
        </View>
      </Pressable>
      <Modal transparent visible={open} animationType="none" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setOpen(false)}
          testID="registration-gender-barrier"
        />
        <View
          style={[
            styles.menu,
            anchor
              ? { left: anchor.x, top: anchor.y + anchor.height, width: anchor.width * 0.6 }
              : styles.menuUnmeasured,
          ]}
          testID="registration-gender-menu"
        >
          {GENDER_OPTIONS.map((option, index) => {
            const chosen = option === value;
            return (
              <Pressable
                key={option}
                accessibilityRole="menuitem"
                accessibilityState={{ selected: chosen }}
                onPress={() => {
                  setOpen(false);
                  onChange(option);
                }}
                style={[styles.option, index > 0 && { marginTop: height * 0.01 }]}
                testID={`registration-gender-${option}`}
              >
                <View style={[styles.marker, chosen && styles.markerChosen]}>
                  {chosen && <View style={styles.markerDot} />}
                </View>
                <Text style={styles.optionText}>{option}</Text>
              </Pressable>
            );
          })}
        </View>
      </Modal>
    </View>
  );
}

/**
 * A new delivery partner's application: photo (stored as soon as it is picked), name, gender,
 * e-mail, telephone, nationality, ID number and password; Submit checks them and signs up.
 */
export function DeliveryRegistration() {
  const store = useStore();
  const { width } = useScreenSize();
  const { address, uploading, profileImageAndUpdate } = useProfilePhoto('');
  const [name, setName] = useState('');
  const [gender, setGender] = useState<string | null>(null);
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [nationality, setNationality] = useState<string | null>(null);
  const [idNumber, setIdNumber] = useState('');
  const [password, setPassword] = useState('');
  const [hidePassword, setHidePassword] = useState(false);
  const [countriesOpen, setCountriesOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Read and set in the tap itself: a second tap before the busy layer is drawn must not sign up again.
  const submitting = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const emailRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const idRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  const submit = async () => {
    if (submitting.current) return;
    const form = { name, photoAddress: address, gender, nationality, email, idNumber, password, phone };
    const message = deliveryRegistrationMessage(form);
    if (message || form.gender === null || form.nationality === null) {
      if (message) showSnackBar(message);
      return;
    }
    submitting.current = true;
    setBusy(true);
    try {
      const registration = deliveryRegistrationHandOff({ ...form, gender: form.gender, nationality: form.nationality });
      await store.get(deliveryAuthControllerProvider.notifier).signUpWithEmailAndPassword(registration);
    } finally {
      submitting.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const radius = width * 0.15;
  const gap = <View style={styles.gap} />;

  return (
    <View style={styles.page} testID="delivery-registration">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose your photo"
          onPress={() => void profileImageAndUpdate()}
          style={[styles.photo, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
          testID="registration-photo"
        >
          <RegistrationPhoto address={address} uploading={uploading} size={radius * 2} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => void profileImageAndUpdate()}
          style={styles.uploadRow}
          testID="registration-upload"
        >
          <Text style={[styles.upload, { fontSize: width * 0.04 }]}>Upload Your Image</Text>
          <Image source={editIcon} style={{ width: width * 0.05, height: width * 0.05, marginLeft: 6 }} />
        </Pressable>
        {gap}
        <FormTextField
          label="Name"
          hint="Name"
          value={name}
          onChangeText={setName}
          onSubmitEditing={() => emailRef.current?.focus()}
          submitBehavior="submit"
          testID="registration-name"
        />
        {gap}
        <GenderList value={gender} onChange={setGender} />
        {gap}
        <FormTextField
          ref={emailRef}
          label="Email"
          hint="Email"
          value={email}
          onChangeText={setEmail}
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={() => phoneRef.current?.focus()}
          submitBehavior="submit"
          testID="registration-email"
        />
        {gap}
        <PhoneNumberField
          ref={phoneRef}
          hint="Phone"
          value={phone}
          onChangeText={setPhone}
          keyboardType="phone-pad"
          inputMode="tel"
          leading={<Text style={styles.dialCode}>{settings.countryPrefix}</Text>}
          onSubmitEditing={() => idRef.current?.focus()}
          submitBehavior="submit"
          testID="registration-phone"
        />
        <Text style={[styles.note, { width: width * 0.9 }]}>NB: Use Numbers Registered In Oman</Text>
        {gap}
        <Pressable
          accessibilityRole="button"
          onPress={() => setCountriesOpen(true)}
          style={[
            styles.box,
            styles.nationality,
            { width: width * 0.9, minHeight: width * 0.15, borderRadius: width * 0.03 },
          ]}
          testID="registration-nationality"
        >
          {nationality === null ? (
            <>
              <Text style={[styles.boxText, styles.hint]}>Select Country Or Region</Text>
              <ArrowDropDownIcon size={28} color={AppColors.black} />
            </>
          ) : (
            <Text style={[styles.boxText, styles.centred]} testID="registration-nationality-value">
              {nationality}
            </Text>
          )}
        </Pressable>
        {gap}
        <FormTextField
          ref={idRef}
          label="ID Verification"
          hint="ID Verification"
          value={idNumber}
          onChangeText={setIdNumber}
          onSubmitEditing={() => passwordRef.current?.focus()}
          submitBehavior="submit"
          testID="registration-id"
        />
        {gap}
        <PasswordField
          ref={passwordRef}
          hint="Password"
          value={password}
          onChangeText={setPassword}
          hidden={hidePassword}
          onToggleHidden={() => setHidePassword(!hidePassword)}
          eyeTestID="registration-password-eye"
          autoCorrect={false}
          testID="registration-password"
        />
        {gap}
        <View style={{ width: width * 0.7, height: width * 0.15 }}>
          <Pressable
            accessibilityRole="button"
            onPress={() => void submit()}
            style={[styles.submit, { borderRadius: width * 0.03 }]}
            testID="registration-submit"
          >
            <Text style={[styles.submitText, { fontSize: width * 0.05 }]}>Submit</Text>
          </Pressable>
          {busy && (
            <Pressable
              style={[styles.busy, { borderRadius: width * 0.03 }]}
              accessibilityLabel="Signing up"
              testID="registration-busy"
            >
              <ActivityIndicator color={AppColors.white} />
            </Pressable>
          )}
        </View>
        {gap}
      </ScrollView>
      <CountryListSheet
        visible={countriesOpen}
        onClose={() => setCountriesOpen(false)}
        onSelect={(country) => setNationality(`${flagEmoji(country.code)} ${country.name}`)}
        searchLabel="Search"
        searchHint="Search for a Country or Region"
        nameColor={AppColors.countryName}
        testID="registration-countries"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { alignItems: 'center', paddingTop: 32, paddingBottom: 24 },
  gap: { height: 16 },
  photo: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  uploadRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  upload: { ...dmSans(500), color: AppColors.brand },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    borderWidth: 1,
    borderColor: AppColors.grey300,
    backgroundColor: AppColors.white,
  },
  boxText: { ...dmSans(400), flex: 1, fontSize: 16, color: AppColors.black },
  hint: { color: AppColors.grey },
  centred: { textAlign: 'center' },
  flipped: { transform: [{ rotate: '180deg' }] },
  nationality: { alignSelf: 'center' },
  menu: {
    position: 'absolute',
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.grey300,
  },
  menuUnmeasured: { left: 40, right: 40, top: '40%' },
  option: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  optionText: { ...dmSans(400), fontSize: 16, color: AppColors.black, marginLeft: 10 },
  marker: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.grey,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  markerChosen: { borderColor: AppColors.brand },
  markerDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.brand },
  dialCode: { ...dmSans(700), fontSize: 16, color: AppColors.black, marginRight: 8 },
  note: { ...dmSans(400), fontStyle: 'italic', fontSize: 13, color: AppColors.grey, marginTop: 6 },
  submit: { flex: 1, backgroundColor: AppColors.brand, alignItems: 'center', justifyContent: 'center' },
  submitText: { ...dmSans(700), color: AppColors.white },
  busy: {
    ...centredOverlay,
    backgroundColor: AppColors.scrim,
  },
});
