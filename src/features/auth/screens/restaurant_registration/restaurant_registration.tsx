import { atom, useAtom, useStore } from 'jotai';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/config/settings';
import { pushScreen } from '@/core/navigation/navigation';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import { showPlainSnackBar, showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';
import { translateToArabic } from '@/platform/translation';

import { authControllerProvider } from '../../controller/auth_controller';
import { FormButton, FormHeading, FormPage, FormTextField, PasswordField, PhoneNumberField } from '../form_field';
import { openPlacePicker, type ConfirmedPlace } from './place_picker_request';
import {
  accountDigits,
  businessNameLabels,
  fieldMessages,
  initialHours,
  latestOnly,
  registrationHandOff,
  registrationMessage,
  WEEKDAYS,
  type RegistrationHours,
  type RegistrationTexts,
} from './registration_form';
import {
  BusinessAddressField,
  CategoryField,
  LocationSection,
  OpeningHoursSection,
  VatNumberField,
  WorkingDaysField,
} from './registration_sections';

const log = createLogger('Registration');

/** Whether the registration's password field hides its text; shown at first, kept while the app runs. */
export const passwordProvider = atom(false);

const DARK_BLUE = AppColors.darkBlue;
const MATCHING_MS = 4000;

const EMPTY_TEXTS: RegistrationTexts = {
  legalName: '',
  businessName: '',
  arabicName: '',
  email: '',
  phone: '',
  bankCode: '',
  accountNumber: '',
  businessAddress: '',
  vatNumber: '',
  password: '',
  confirmation: '',
};

type Touched = { bankCode: boolean; accountNumber: boolean; confirmation: boolean };

/** The application form of a new vendor: its checks, hours, position and the sign-up. */
export function RestaurantRegistration() {
  const store = useStore();
  const { width, height } = useScreenSize();
  const [texts, setTexts] = useState<RegistrationTexts>(EMPTY_TEXTS);
  const [category, setCategory] = useState<string | null>(null);
  const [hours, setHours] = useState<RegistrationHours>(initialHours);
  const [picked, setPicked] = useState<ConfirmedPlace | null>(null);
  const [touched, setTouched] = useState<Touched>({ bankCode: false, accountNumber: false, confirmation: false });
  const [hidePassword, setHidePassword] = useAtom(passwordProvider);
  const labels = businessNameLabels(category);

  const set = (key: keyof RegistrationTexts) => (value: string) => setTexts((t) => ({ ...t, [key]: value }));
  const touch = (key: keyof Touched) => setTouched((t) => (t[key] ? t : { ...t, [key]: true }));

  const translate = useMemo(
    () =>
      latestOnly(
        (text) => translateToArabic(text),
        (arabic) => setTexts((t) => ({ ...t, arabicName: arabic })),
        (error) => log.debug(`Translation failed: ${String(error)}`),
      ),
    [],
  );

  const changeBusinessName = (text: string) => {
    set('businessName')(text);
    translate(text);
  };

  // Every change of the confirmation checks the whole form; a form that passes says so.
  const changeConfirmation = (confirmation: string) => {
    const next = { ...texts, confirmation };
    setTexts(next);
    setTouched({ bankCode: true, accountNumber: true, confirmation: true });
    const messages = fieldMessages(next);
    if (!messages.bankCode && !messages.accountNumber && !messages.confirmation) {
      showPlainSnackBar('Password Matching ✅', { durationMs: MATCHING_MS });
    }
  };

  const messages = fieldMessages(texts);

  const openMap = async () => {
    const start = picked?.position ?? settings.defaultMapPosition;
    const confirmed = await openPlacePicker(start);
    if (confirmed) setPicked(confirmed);
  };

  const submit = () => {
    // One sign-up at a time: a second tap while one runs would make a second account attempt.
    if (store.get(authControllerProvider)) return;
    const position = picked?.position ?? null;
    const form = {
      ...texts,
      category,
      picked: position ? { latitude: position.latitude, longitude: position.longitude } : null,
    };
    const message = registrationMessage(form);
    if (message) {
      showSnackBar(message);
      return;
    }
    if (!form.category || !form.picked) return;
    const registration = registrationHandOff({ ...form, category: form.category, picked: form.picked }, hours);
    void store.get(authControllerProvider.notifier).signUpWithEmailAndPassword(registration);
  };

  const setWorkingDays = useCallback(
    (workingDays: RegistrationHours['workingDays']) => setHours((h) => ({ ...h, workingDays })),
    [],
  );

  const gap = <View style={{ height: height * 0.02 }} />;

  return (
    <FormPage testID="restaurant-registration">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Register</Text>
        {gap}
        <Text style={styles.subtitle}>Just a few things to get started</Text>
        {gap}
        <FormTextField
          label="Legal Name"
          hint="Legal Name"
          value={texts.legalName}
          onChangeText={set('legalName')}
          testID="registration-legal-name"
        />
        {gap}
        <CategoryField value={category} onChange={setCategory} />
        {gap}
        <FormTextField
          label={labels.name}
          hint={labels.name}
          value={texts.businessName}
          onChangeText={changeBusinessName}
          testID="registration-business-name"
        />
        {gap}
        <FormTextField
          label={labels.arabic}
          hint={labels.arabic}
          value={texts.arabicName}
          onChangeText={set('arabicName')}
          textAlign="right"
          testID="registration-arabic-name"
        />
        {gap}
        <FormTextField
          label="Email"
          hint="Email *"
          value={texts.email}
          onChangeText={set('email')}
          keyboardType="email-address"
          autoCapitalize="none"
          testID="registration-email"
        />
        {gap}
        <PhoneNumberField
          label="Phone"
          hint="Phone"
          value={texts.phone}
          onChangeText={set('phone')}
          leading={<Text style={styles.dialCode}>{settings.countryPrefix}</Text>}
          testID="registration-phone"
        />
        {gap}
        <WorkingDaysField
          days={hours.workingDays}
          order={WEEKDAYS}
          onChange={setWorkingDays}
          panelHeight={0.23}
        />
        {gap}
        <OpeningHoursSection hours={hours} onChange={setHours} />
        {gap}
        <FormHeading accessibilityRole="header">Official Bank details</FormHeading>
        {gap}
        <FormTextField
          label="Banking Code"
          hint="Banking Code"
          value={texts.bankCode}
          onChangeText={(t) => {
            touch('bankCode');
            set('bankCode')(t);
          }}
          onBlur={() => touch('bankCode')}
          error={touched.bankCode ? messages.bankCode : null}
          testID="registration-bank-code"
        />
        {gap}
        <FormTextField
          hint="Account Number"
          value={texts.accountNumber}
          onChangeText={(t) => {
            touch('accountNumber');
            set('accountNumber')(accountDigits(t));
          }}
          onBlur={() => touch('accountNumber')}
          keyboardType="number-pad"
          inputMode="numeric"
          error={touched.accountNumber ? messages.accountNumber : null}
          testID="registration-account-number"
        />
        {gap}
        <FormHeading accessibilityRole="header">Business Address *</FormHeading>
        {gap}
        <BusinessAddressField
          value={texts.businessAddress}
          onChangeText={set('businessAddress')}
          testID="registration-address"
        />
        {gap}
        <LocationSection address={picked?.address ?? ''} onOpenMap={() => void openMap()} />
        {gap}
        <VatNumberField value={texts.vatNumber} onChangeText={set('vatNumber')} testID="registration-vat" />
        {gap}
        <PasswordField
          hint="Password"
          value={texts.password}
          onChangeText={set('password')}
          hidden={hidePassword}
          onToggleHidden={() => setHidePassword(!hidePassword)}
          eyeTestID="registration-password-eye"
          heightFraction={0.18}
          testID="registration-password"
        />
        {gap}
        <FormTextField
          hint="Confirm Password"
          value={texts.confirmation}
          onChangeText={changeConfirmation}
          onBlur={() => touch('confirmation')}
          autoCapitalize="none"
          error={touched.confirmation ? messages.confirmation : null}
          testID="registration-confirmation"
        />
        {gap}
        <FormButton label="Submit" onPress={submit} testID="registration-submit" />
        {gap}
        <Pressable accessibilityRole="link" onPress={() => pushScreen('LoginPage')} hitSlop={6}>
          <Text style={[styles.question, { fontSize: width * 0.04 }]}>
            Already have an account?
            <Text style={styles.link}> Sign in</Text>
          </Text>
        </Pressable>
        {gap}
      </ScrollView>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingBottom: 24 },
  title: { ...dmSans(700), fontSize: 32, color: AppColors.black, textAlign: 'center' },
  subtitle: { ...dmSans(500), fontSize: 24, color: AppColors.black, textAlign: 'center', paddingHorizontal: 16 },
  dialCode: { ...dmSans(500), fontSize: 16, color: AppColors.black, marginRight: 8 },
  question: { ...dmSans(400), color: AppColors.black },
  link: { color: DARK_BLUE },
});
