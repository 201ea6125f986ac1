// The parts of the partner sign-up page: the photo chooser, the gender list, the nationality box,
// the field groups and the Submit button with its busy layer.

import { useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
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
import { FormTextField, PasswordField, PhoneNumberField } from '@/features/auth';
import { ArrowDropDownIcon } from '@/features/delivery/delivery_profile/delivery_profile_icons';
import { GENDER_OPTIONS } from '@/features/delivery/delivery_profile/gender_dropdown';
import { PhotoImage } from '@/features/delivery/delivery_profile/photo_image';

import type { DeliveryRegistrationState } from './delivery_registration_state';

const editIcon = require('@assets/images/common/editIcon.png') as number;

// A keyboard's "next" moves the focus along the fields behind these refs, in the order of the form.
type FieldRef = RefObject<TextInput | null>;

/** The space between two items of the form. */
export function Gap() {
  return <View style={styles.gap} />;
}

/** The default picture: a grey figure in a light circle with a "+" at its lower right. */
function EmptyProfilePicture({ size }: { size: number }) {
  // The drawing uses a square of 24 units that Svg scales to `size`, so the coordinates hold for
  // any screen: at size 120 one unit is 5 points and the badge's radius of 3.6 becomes 18. Shapes
  // are painted in order, so the light circle must come first and the "+" after its badge; its
  // arms run from 17.2 to 20.8, centred on the badge at 19.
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

/**
 * Hands PhotoImage one view for each situation (an upload in progress, a picture still loading, no
 * picture) and leaves the choice to it. The default picture gets the full diameter as its size, so
 * it fills the round frame of PhotoChooser. Only the upload spinner has a test ID, which tells it
 * from the loading one.
 */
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

/** The round photo and the "Upload Your Image" line; either picks a photo and stores it at once. */
export function PhotoChooser({ photo }: { photo: DeliveryRegistrationState['photo'] }) {
  const { width } = useScreenSize();
  // The frame is a square of twice this value with corners rounded by it, which makes a circle: a
  // 400-point screen gives a radius of 60 and a side of 120. `styles.photo` hides the overflow,
  // without which a square picture would show its corners outside the circle.
  const radius = width * 0.15;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Choose your photo"
        onPress={() => void photo.profileImageAndUpdate()}
        style={[styles.photo, { width: radius * 2, height: radius * 2, borderRadius: radius }]}
        testID="registration-photo"
      >
        <RegistrationPhoto address={photo.address} uploading={photo.uploading} size={radius * 2} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={() => void photo.profileImageAndUpdate()}
        style={styles.uploadRow}
        testID="registration-upload"
      >
        <Text style={[styles.upload, { fontSize: width * 0.04 }]}>Upload Your Image</Text>
        <Image source={editIcon} style={{ width: width * 0.05, height: width * 0.05, marginLeft: 6 }} />
      </Pressable>
    </>
  );
}

/**
 * Draws GENDER_OPTIONS inside GenderList's Modal. It keeps no state: the mark follows `value`, and
 * a tap only reports the option, leaving the closing to GenderList. For a box measured at x 20, y
 * 300, 360 wide and 60 high, the menu gets left 20, top 360 and width 216, so it hangs from the
 * box's lower left corner.
 */
function GenderMenu({
  value,
  anchor,
  onChoose,
}: {
  value: string | null;
  /**
   * Null until the box has been measured for the first time; the menu then takes the fixed place
   * of `styles.menuUnmeasured`.
   */
  anchor: LayoutRectangle | null;
  onChoose: (gender: string) => void;
}) {
  const { height } = useScreenSize();
  return (
    <View
      style={[
        styles.menu,
        anchor ? { left: anchor.x, top: anchor.y + anchor.height, width: anchor.width * 0.6 } : styles.menuUnmeasured,
      ]}
      testID="registration-gender-menu"
    >
      {GENDER_OPTIONS.map((option, index) => {
        // A null value equals no option, so before the first choice no row is marked.
        const chosen = option === value;
        return (
          <Pressable
            key={option}
            accessibilityRole="menuitem"
            accessibilityState={{ selected: chosen }}
            onPress={() => onChoose(option)}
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
  );
}

/** The gender box and its list, which opens below the box and closes with a choice or a tap outside. */
function GenderList({ value, onChange }: { value: string | null; onChange: (gender: string) => void }) {
  const { width } = useScreenSize();
  const [open, setOpen] = useState(false);
  // The box's place in the window. It is kept after closing, so a later opening starts from the
  // last measurement until the new one arrives.
  const [anchor, setAnchor] = useState<LayoutRectangle | null>(null);
  const box = useRef<View>(null);

  const toggle = () => {
    if (open) {
      setOpen(false);
      return;
    }
    // Window coordinates are needed because the Modal lays its content out over the window, not
    // inside this view. They are taken at each opening, as scrolling may have moved the box. The
    // result arrives in a callback and `setOpen` does not wait for it, so the menu has to cope
    // with a null anchor.
    box.current?.measureInWindow((x, y, w, h) => setAnchor({ x, y, width: w, height: h }));
    setOpen(true);
  };

  // The Modal's barrier fills the screen and comes before GenderMenu, so the menu lies above it: a
  // tap on an option reaches the option, while a tap outside reaches the barrier and closes the
  // list without calling `onChange`. `onRequestClose` does the same for Android's back button.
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
        <GenderMenu
          value={value}
          anchor={anchor}
          onChoose={(option) => {
            setOpen(false);
            onChange(option);
          }}
        />
      </Modal>
    </View>
  );
}

/** Name, gender, e-mail and the Omani telephone number. */
export function ContactFields({
  form,
  emailRef,
  phoneRef,
  idRef,
}: {
  form: DeliveryRegistrationState;
  /**
   * The caller owns these refs and must pass the same `idRef` to CredentialFields, because the
   * phone field here moves the focus to the ID field drawn there. The order is name, e-mail,
   * phone, ID, password; gender is passed over because it is not a text input. While a target is
   * not mounted its ref is null, and `?.` makes the key do nothing.
   */
  emailRef: FieldRef;
  phoneRef: FieldRef;
  idRef: FieldRef;
}) {
  const { width } = useScreenSize();
  // `submitBehavior="submit"` reports the key without blurring the field, so the keyboard stays up
  // while the focus moves on. The country prefix is only drawn beside the phone input;
  // `form.phone` does not contain it.
  return (
    <>
      <FormTextField
        label="Name"
        hint="Name"
        value={form.name}
        onChangeText={form.setName}
        onSubmitEditing={() => emailRef.current?.focus()}
        submitBehavior="submit"
        testID="registration-name"
      />
      <Gap />
      <GenderList value={form.gender} onChange={form.setGender} />
      <Gap />
      <FormTextField
        ref={emailRef}
        label="Email"
        hint="Email"
        value={form.email}
        onChangeText={form.setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={() => phoneRef.current?.focus()}
        submitBehavior="submit"
        testID="registration-email"
      />
      <Gap />
      <PhoneNumberField
        ref={phoneRef}
        hint="Phone"
        value={form.phone}
        onChangeText={form.setPhone}
        keyboardType="phone-pad"
        inputMode="tel"
        leading={<Text style={styles.dialCode}>{settings.countryPrefix}</Text>}
        onSubmitEditing={() => idRef.current?.focus()}
        submitBehavior="submit"
        testID="registration-phone"
      />
      <Text style={[styles.note, { width: width * 0.9 }]}>NB: Use Numbers Registered In Oman</Text>
    </>
  );
}

/** The chosen country, or the hint while none is chosen; a tap opens the country list. */
export function NationalityBox({ nationality, onPress }: { nationality: string | null; onPress: () => void }) {
  const { width } = useScreenSize();
  // The test is against null alone, as in `deliveryRegistrationMessage`, which asks for a country
  // as long as it is null. A chosen country replaces both the hint and the arrow, but the box
  // stays pressable, so the list can be opened again.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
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
  );
}

/** The identity number and the password. */
export function CredentialFields({
  form,
  idRef,
  passwordRef,
}: {
  form: DeliveryRegistrationState;
  idRef: FieldRef;
  /**
   * The end of the focus chain: the password field is given no `onSubmitEditing` here, so this
   * group moves the focus no further and leaves the submission to SubmitButton.
   */
  passwordRef: FieldRef;
}) {
  return (
    <>
      <FormTextField
        ref={idRef}
        label="ID Verification"
        hint="ID Verification"
        value={form.idNumber}
        onChangeText={form.setIdNumber}
        onSubmitEditing={() => passwordRef.current?.focus()}
        submitBehavior="submit"
        testID="registration-id"
      />
      <Gap />
      <PasswordField
        ref={passwordRef}
        hint="Password"
        value={form.password}
        onChangeText={form.setPassword}
        hidden={form.hidePassword}
        onToggleHidden={form.toggleHidePassword}
        eyeTestID="registration-password-eye"
        autoCorrect={false}
        testID="registration-password"
      />
    </>
  );
}

/** Submit, covered by a white spinner while the sign-up runs. */
export function SubmitButton({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const { width } = useScreenSize();
  // The outer view fixes the size, 280 by 60 on a 400-point screen, so the button keeps its place
  // when the layer comes and goes. The layer is drawn after the button and is itself a Pressable
  // without `onPress`, so it takes the taps that would otherwise reach Submit. It appears only
  // with the render after `setBusy(true)`; until then the `submitting` ref in
  // useDeliveryRegistration holds off a second tap.
  return (
    <View style={{ width: width * 0.7, height: width * 0.15 }}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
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
  );
}

/**
 * The components add the sizes computed from useScreenSize to these fixed values. In a style array
 * the later entry wins, which is why `hint` follows `boxText` and `markerChosen` follows `marker`.
 * `box` is shared by the gender and nationality boxes, so a change to it affects both.
 */
const styles = StyleSheet.create({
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
