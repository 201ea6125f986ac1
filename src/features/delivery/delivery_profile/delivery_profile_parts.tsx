// The drawing of the partner's profile form: the logout and its question, the photo with the
// peeking help sign, and the fields in the profile's look.

import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import type { AppStore } from '@/core/state';
import { profileLoadingProvider } from '@/core/state/account_state';
import { ChoiceDialog } from '@/core/utils/choice_dialog';
import { AppColors } from '@/core/utils/colors';
import { openDialog, type DialogHandle } from '@/core/utils/custom_dialog';
import { FadingCircle } from '@/core/utils/fading_circle';
import { dmSans } from '@/core/utils/fonts';
import { centredOverlay } from '@/core/utils/overlay';
import { EditIcon } from '@/core/utils/profile_icons';
import { useScreenSize } from '@/core/utils/screen_size';
import { Shimmer } from '@/core/utils/shimmer';

import { ArrowDropDownIcon, ErrorSignIcon } from './delivery_profile_icons';
import { HidingPeekingPersonIcon } from './hide_icon';
import { HINT_COLOR, inputDecoration } from './input_decoration';
import { PhotoImage } from './photo_image';
import { deliveryAuthControllerProvider } from '../delivery_auth/controller/delivery_auth_controller';

/** The partner's logout confirmation; while a logout runs, only the spinner shows in its place. */
function PartnerLogoutDialog({ store, onNo }: { store: AppStore; onNo: () => void }) {
  // The store is passed in and named here, so the flag is read from the same store the logout runs
  // in, wherever the dialog is mounted in the tree. Without it, jotai would take the store of the
  // nearest provider.
  const busy = useAtomValue(profileLoadingProvider, { store });
  // Looks the controller up at the moment of the tap and starts the logout without waiting for it.
  // "Yes" does not call the closing function itself; only "No" is given that.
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

/**
 * Opens the question and returns its handle. The closing function that `openDialog` supplies goes
 * straight to "No"; the logout button has no use for the handle and drops it.
 */
function showLogoutDialog(store: AppStore): DialogHandle {
  return openDialog((close) => <PartnerLogoutDialog store={store} onNo={close} />);
}

/** The "Log Out" box at the top right, which asks before it logs out. */
export function LogoutButton({ store }: { store: AppStore }) {
  // The box follows both screen dimensions: on a 400 by 800 screen it is 80 wide and 40 high.
  const { width: W, height: H } = useScreenSize();
  return (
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
  );
}

/** The photo in its ring: a spinner while uploading, the picture, or the error sign when there is none to show. */
function Photo({ address, uploading, onPress }: { address: string; uploading: boolean; onPress: () => void }) {
  // Every measure comes from the screen width, so the proportions hold on any device. At 400 the
  // circle is 120 and the ring 132, which leaves a 6 wide band around the picture; the badge is 40
  // with a 20 pencil, and the error sign is 36. Half of each size as the radius makes the shape
  // round.
  const { width: W } = useScreenSize();
  const inner = W * 0.3;
  const outer = W * 0.33;
  const badge = W * 0.1;

  // The whole drawing is one button, badge included. The badge stands beside the ring and not
  // inside the circle, because the circle clips its content to cut the picture round and would cut
  // the badge too.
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

type PhotoRowProps = {
  /**
   * An empty address means there is no photo, and the error sign is shown for it.
   */
  readonly address: string;
  readonly uploading: boolean;
  readonly onPhoto: () => void;
  /**
   * The vertical offset of the help sign, as a live animated value: it moves the sign without
   * rendering the row again. The form's hook runs it between 80 (low) and 25 (raised).
   */
  readonly peek: Animated.AnimatedInterpolation<number>;
  readonly onHelp: () => void;
};

/** The photo at the left and, at the right, the help sign peeking in its window. */
export function PhotoRow({ address, uploading, onPhoto, peek, onHelp }: PhotoRowProps) {
  // The offset is applied around the button, so the area that takes the tap travels with the sign.
  // The window is 100 high and clips: at 25 the 24 high sign spans 25 to 49 and shows whole, while
  // at 80 it reaches 104 and its lower edge is cut.
  return (
    <View style={styles.photoRow}>
      <Photo address={address} uploading={uploading} onPress={onPhoto} />
      <View style={styles.helpArea}>
        <Animated.View style={{ transform: [{ translateY: peek }] }} testID="delivery-profile-help-place">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Customer service"
            onPress={onHelp}
            testID="delivery-profile-help"
          >
            <HidingPeekingPersonIcon />
          </Pressable>
        </Animated.View>
      </View>
    </View>
  );
}

interface ProfileFieldProps {
  label: string;
  value: string;
  /**
   * Left out for a field that is only read, such as the email, which also passes `editable` as
   * false.
   */
  onChangeText?: (text: string) => void;
  editable?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID: string;
}

/** A text field in the profile's common look: the label on the outline, which turns brand-red with the focus. */
export function ProfileField({ label, value, onChangeText, editable = true, keyboardType, testID }: ProfileFieldProps) {
  // Focus is kept per field and affects only the outline; the text itself belongs to the caller,
  // so what is shown is always `value`.
  const [focused, setFocused] = useState(false);
  // The focused style comes last so that its border colour and 1.5 width win over the plain
  // outline's. The top margin leaves room for the label, which is lifted 12 above the box.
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

/** The chosen nationality, or the hint, with the arrow that opens the country list. */
export function NationalityField({ nationality, onPress }: { nationality: string | null; onPress: () => void }) {
  // A button and not a text input, so no keyboard opens and the value can change only through the
  // list. The hint stands in for null alone; an empty string would be shown as it is.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[inputDecoration.outline, styles.nationalityBox]}
      testID="delivery-profile-nationality"
    >
      <Text style={styles.nationalityText} testID="delivery-profile-nationality-text">
        {nationality ?? 'Select Nationality'}
      </Text>
      <ArrowDropDownIcon size={28} color={AppColors.brand} />
    </Pressable>
  );
}

/**
 * Clipping matters in two of these: `photoCircle` cuts the picture to a circle, and `helpArea`
 * hides the part of the sign below its window. In `nationalityText` the flex takes up the free
 * width and so keeps the arrow at the right edge.
 */
const styles = StyleSheet.create({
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
  fieldSpacing: { marginTop: 8 },
  nationalityBox: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 12 },
  nationalityText: { ...dmSans(400), flex: 1, fontSize: 16, color: AppColors.black },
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
