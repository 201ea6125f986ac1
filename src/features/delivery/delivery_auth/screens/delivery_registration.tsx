/*
 * Lays out the partner's sign-up form as one scrolling column, with a country picker beside it.
 * Values, busy flag and the picker's open state come from a single hook, and changes go back
 * through its setters; the screen itself keeps only the input refs.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { flagEmoji } from '@/features/delivery/delivery_profile/countries';
import { CountryListSheet } from '@/features/delivery/delivery_profile/country_list_sheet';

import {
  ContactFields,
  CredentialFields,
  Gap,
  NationalityBox,
  PhotoChooser,
  SubmitButton,
} from './delivery_registration_parts';
import { useDeliveryRegistration } from './delivery_registration_state';

/**
 * A new delivery partner's application: photo (stored as soon as it is picked), name, gender,
 * e-mail, telephone, nationality, ID number and password; Submit checks them and signs up.
 */
export function DeliveryRegistration() {
  const form = useDeliveryRegistration();
  const emailRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  // Both field groups receive this ref, so it has to be created in their common parent.
  const idRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);

  // With "handled", a tap on a button works while the keyboard is open instead of only closing it.
  // The chosen country is stored as one text, flag, space and name, so its code is not passed on
  // separately.
  return (
    <View style={styles.page} testID="delivery-registration">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <PhotoChooser photo={form.photo} />
        <Gap />
        <ContactFields form={form} emailRef={emailRef} phoneRef={phoneRef} idRef={idRef} />
        <Gap />
        <NationalityBox nationality={form.nationality} onPress={() => form.setCountriesOpen(true)} />
        <Gap />
        <CredentialFields form={form} idRef={idRef} passwordRef={passwordRef} />
        <Gap />
        <SubmitButton busy={form.busy} onPress={() => void form.submit()} />
        <Gap />
      </ScrollView>
      <CountryListSheet
        visible={form.countriesOpen}
        onClose={() => form.setCountriesOpen(false)}
        onSelect={(country) => form.setNationality(`${flagEmoji(country.code)} ${country.name}`)}
        searchLabel="Search"
        searchHint="Search for a Country or Region"
        nameColor={AppColors.countryName}
        testID="registration-countries"
      />
    </View>
  );
}

/**
 * `alignItems` belongs to the content container: React Native rejects it in a ScrollView's own
 * `style`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { alignItems: 'center', paddingTop: 32, paddingBottom: 24 },
});
