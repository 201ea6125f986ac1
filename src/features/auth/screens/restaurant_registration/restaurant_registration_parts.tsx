// The groups of fields of the restaurant registration form, each drawn from the form's state; a
// group leaves the gap after its last field to the form.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '@/config/settings';
import { pushScreen } from '@/core/navigation/navigation';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';

import { FormHeading, FormTextField, PasswordField, PhoneNumberField } from '../form_field';
import { BusinessAddressField, CategoryField, LocationSection, VatNumberField } from './registration_sections';
import type { RestaurantRegistrationForm } from './restaurant_registration_state';

const DARK_BLUE = AppColors.darkBlue;

/**
 * Each group takes the whole form object rather than single values, so a new field needs no new
 * prop on the way down from the page.
 */
type FormProps = { form: RestaurantRegistrationForm };

/** The space between two items of the form. */
export function Gap() {
  const { height } = useScreenSize();
  // The gap is 2% of the screen height, so a screen 800 high gets 16 between items.
  return <View style={{ height: height * 0.02 }} />;
}

/** Legal name, category, the business name in English and Arabic, e-mail and telephone. */
export function IdentityFields({ form }: FormProps) {
  // The labels are worked out from the category, so choosing another category renames both name
  // fields. `set` takes a key and returns the handler for that text, which is why it is called
  // during the render. The business name has a handler of its own because it also starts the
  // translation, whose answer replaces what stands in the Arabic field.
  const { texts, labels, set } = form;
  // A fragment rather than a View keeps the fields direct children of the scrolling column, so its
  // centring applies to each of them.
  return (
    <>
      <FormTextField
        label="Legal Name"
        hint="Legal Name"
        value={texts.legalName}
        onChangeText={set('legalName')}
        testID="registration-legal-name"
      />
      <Gap />
      <CategoryField value={form.category} onChange={form.setCategory} />
      <Gap />
      <FormTextField
        label={labels.name}
        hint={labels.name}
        value={texts.businessName}
        onChangeText={form.changeBusinessName}
        testID="registration-business-name"
      />
      <Gap />
      <FormTextField
        label={labels.arabic}
        hint={labels.arabic}
        value={texts.arabicName}
        onChangeText={set('arabicName')}
        textAlign="right"
        testID="registration-arabic-name"
      />
      <Gap />
      <FormTextField
        label="Email"
        hint="Email *"
        value={texts.email}
        onChangeText={set('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        testID="registration-email"
      />
      <Gap />
      <PhoneNumberField
        label="Phone"
        hint="Phone"
        value={texts.phone}
        onChangeText={set('phone')}
        leading={<Text style={styles.dialCode}>{settings.countryPrefix}</Text>}
        testID="registration-phone"
      />
    </>
  );
}

/** The bank code and account number, each showing its check once touched. */
export function BankFields({ form }: FormProps) {
  // Messages exist from the first render, even for empty fields, so `touched` decides when they
  // may show. Typing already marks a field through its change handler; the blur covers a field
  // that was entered and left without typing. The account number passes through a filter before it
  // is stored, so the field shows the filtered text and not the raw keystrokes.
  const { texts, touched, messages, touch } = form;
  return (
    <>
      <FormHeading accessibilityRole="header">Official Bank details</FormHeading>
      <Gap />
      <FormTextField
        label="Banking Code"
        hint="Banking Code"
        value={texts.bankCode}
        onChangeText={form.changeBankCode}
        onBlur={() => touch('bankCode')}
        error={touched.bankCode ? messages.bankCode : null}
        testID="registration-bank-code"
      />
      <Gap />
      <FormTextField
        hint="Account Number"
        value={texts.accountNumber}
        onChangeText={form.changeAccountNumber}
        onBlur={() => touch('accountNumber')}
        keyboardType="number-pad"
        inputMode="numeric"
        error={touched.accountNumber ? messages.accountNumber : null}
        testID="registration-account-number"
      />
    </>
  );
}

/** The typed business address, the place picked on the map and the VAT number. */
export function AddressFields({ form }: FormProps) {
  // The typed address and the picked place are kept apart: confirming a place on the map leaves
  // the typed text as it was. Before a place is picked the section gets an empty address. A place
  // confirmed without a position shows its address here, yet counts as not picked when the form is
  // submitted.
  return (
    <>
      <FormHeading accessibilityRole="header">Business Address *</FormHeading>
      <Gap />
      <BusinessAddressField
        value={form.texts.businessAddress}
        onChangeText={form.set('businessAddress')}
        testID="registration-address"
      />
      <Gap />
      <LocationSection address={form.picked?.address ?? ''} onOpenMap={() => void form.openMap()} />
      <Gap />
      <VatNumberField value={form.texts.vatNumber} onChangeText={form.set('vatNumber')} testID="registration-vat" />
    </>
  );
}

/**
 * The two passwords use different handlers. The first only stores its text, while a change of the
 * confirmation also marks the bank code and account number as touched, so their messages may
 * appear while the user types down here.
 */
export function PasswordFields({ form }: FormProps) {
  // The messages are recomputed from all texts on each render, so a change of the first password
  // also renews the check shown under the confirmation. The hidden flag comes from an atom outside
  // the screen and keeps its value when the form is closed and opened again.
  const { texts, touched, messages } = form;
  return (
    <>
      <PasswordField
        hint="Password"
        value={texts.password}
        onChangeText={form.set('password')}
        hidden={form.hidePassword}
        onToggleHidden={form.toggleHidePassword}
        eyeTestID="registration-password-eye"
        heightFraction={0.18}
        testID="registration-password"
      />
      <Gap />
      <FormTextField
        hint="Confirm Password"
        value={texts.confirmation}
        onChangeText={form.changeConfirmation}
        onBlur={() => form.touch('confirmation')}
        autoCapitalize="none"
        error={touched.confirmation ? messages.confirmation : null}
        testID="registration-confirmation"
      />
    </>
  );
}

export function SignInLink() {
  // The text size is 4% of the screen width, so a width of 400 gives 16; the shared style leaves
  // the size out for that reason.
  const { width } = useScreenSize();
  // The space before "Sign in" sits inside the nested Text because JSX drops the line break
  // between the two. The hit slop lets touches up to 6 outside the text count as well.
  return (
    <Pressable accessibilityRole="link" onPress={() => pushScreen('LoginPage')} hitSlop={6}>
      <Text style={[styles.question, { fontSize: width * 0.04 }]}>
        Already have an account?
        <Text style={styles.link}> Sign in</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dialCode: { ...dmSans(500), fontSize: 16, color: AppColors.black, marginRight: 8 },
  question: { ...dmSans(400), color: AppColors.black },
  link: { color: DARK_BLUE },
});
