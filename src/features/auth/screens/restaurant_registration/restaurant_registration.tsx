/*
 * Draws the sign-up form of a restaurant as one scrolling column inside a page. One hook call
 * holds the form's state, and the groups of fields get that same object or pieces of it, so a
 * change in one group is there when Submit runs the checks.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';

import { FormButton, FormPage } from '../form_field';
import { WEEKDAYS } from './registration_form';
import { OpeningHoursSection, WorkingDaysField } from './registration_sections';
import {
  AddressFields,
  BankFields,
  Gap,
  IdentityFields,
  PasswordFields,
  SignInLink,
} from './restaurant_registration_parts';
import { useRestaurantRegistration } from './restaurant_registration_state';

export { passwordProvider } from './restaurant_registration_state';

/** The application form of a new vendor: its checks, hours, position and the sign-up. */
export function RestaurantRegistration() {
  // Called once here and passed down: a second call inside a group would give that group texts of
  // its own, apart from those that Submit reads.
  const form = useRestaurantRegistration();

  // With taps "handled", a press on Submit or on the link acts at once while the keyboard is open,
  // where the default would spend the first tap on closing the keyboard.
  return (
    <FormPage testID="restaurant-registration">
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>Register</Text>
        <Gap />
        <Text style={styles.subtitle}>Just a few things to get started</Text>
        <Gap />
        <IdentityFields form={form} />
        <Gap />
        <WorkingDaysField
          days={form.hours.workingDays}
          order={WEEKDAYS}
          onChange={form.setWorkingDays}
          panelHeight={0.23}
        />
        <Gap />
        <OpeningHoursSection hours={form.hours} onChange={form.setHours} />
        <Gap />
        <BankFields form={form} />
        <Gap />
        <AddressFields form={form} />
        <Gap />
        <PasswordFields form={form} />
        <Gap />
        <FormButton label="Submit" onPress={form.submit} testID="registration-submit" />
        <Gap />
        <SignInLink />
        <Gap />
      </ScrollView>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', paddingBottom: 24 },
  title: { ...dmSans(700), fontSize: 32, color: AppColors.black, textAlign: 'center' },
  subtitle: { ...dmSans(500), fontSize: 24, color: AppColors.black, textAlign: 'center', paddingHorizontal: 16 },
});
