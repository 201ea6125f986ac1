/*
 * Shows the signed-in partner's profile for editing and opens the sheets that go with it. The
 * cached partner record decides whether there is a form at all; the form hands that record to one
 * hook, which holds the edits and the open state of both sheets. Values run down from the hook
 * into the fields, and each field reports changes back through the hook's setters, so the drawing
 * here keeps no state of its own. Nothing typed reaches the cached record until the update button
 * calls the hook.
 */
import { useAtomValue } from 'jotai';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CustomerServiceOptions } from '@/core/customer_service/customer_service_options';
import { ModalBottomSheet } from '@/core/utils/bottom_sheet';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import type { DeliveryModel } from '@/models';

import { CountryListSheet } from './country_list_sheet';
import { LogoutButton, NationalityField, PhotoRow, ProfileField } from './delivery_profile_parts';
import { useDeliveryProfileForm } from './delivery_profile_state';
import { StylishGenderDropdown } from './gender_dropdown';
import { PhoneField } from './phone_field';
import { currentDeliveryUserProvider } from '../delivery_auth/controller/delivery_auth_controller';

/**
 * Needs a partner that is not null, because the hook seeds its fields from it on the first render.
 * A later change of the cached record does not reseed name, gender, nationality, phone or ID while
 * the form stays mounted; only the email, read straight from the prop, follows it.
 */
function DeliveryProfileForm({ partner }: { partner: DeliveryModel }) {
  const form = useDeliveryProfileForm(partner);
  const insets = useSafeAreaInsets();
  // Sizes scale with the screen width: at 400 the side padding is 20 and the update button is 280
  // by 60.
  const { width: W } = useScreenSize();
  const { name, setName, gender, nationality, phone, setPhone, idNumber, setIdNumber } = form;

  // Taps are "handled" so that a button pressed with the keyboard open reacts to that first tap.
  // The two sheets sit beside the scroll view, outside its padding and scrolling.
  return (
    <View style={styles.page}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: W * 0.05, paddingTop: insets.top + 16, paddingBottom: 40 }}
      >
        <LogoutButton store={form.store} />

        <PhotoRow
          address={form.photoAddress}
          uploading={form.photoUploading}
          onPhoto={() => void form.profileImageAndUpdate()}
          peek={form._peekAnimation}
          onHelp={form.openSupport}
        />

        <View style={styles.gap} />
        <ProfileField label="Name" value={name} onChangeText={setName} testID="delivery-profile-name" />

        <Text style={styles.caption}>Gender</Text>
        <StylishGenderDropdown gender={gender} onChanged={form.chooseGender} />

        <View style={styles.gap} />
        <ProfileField label="Email" value={partner.email} editable={false} testID="delivery-profile-email" />

        <View style={styles.gap} />
        <NationalityField nationality={nationality} onPress={() => form.setCountriesOpen(true)} />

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
          onPress={form.update}
          style={[styles.updateButton, { width: W * 0.7, height: W * 0.15 }]}
          testID="delivery-profile-update"
        >
          <Text style={styles.updateLabel}>Update</Text>
        </Pressable>
      </ScrollView>

      <CountryListSheet
        visible={form.countriesOpen}
        onClose={() => form.setCountriesOpen(false)}
        onSelect={(country) => form.setNationality(country.name)}
        testID="nationality-list"
      />
      <ModalBottomSheet visible={form.supportOpen} onClose={() => form.setSupportOpen(false)} topRadius={20}>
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
  // Subscribes to the cached partner: when it turns null the form unmounts, and edits not yet
  // stored are lost with it.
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
  caption: { ...dmSans(400), fontSize: 14, color: AppColors.grey, marginTop: 16, marginBottom: 6 },
  updateButton: {
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 32,
    borderRadius: 12,
    backgroundColor: AppColors.brand,
  },
  updateLabel: { ...dmSans(700), fontSize: 18, color: AppColors.white },
});
