import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';

import { countryByCode, flagEmoji, type Country } from './countries';
import { CountryListSheet } from './country_list_sheet';
import { ArrowDropDownIcon } from './delivery_profile_icons';
import { inputDecoration } from './input_decoration';

/** Whether a national number has a length the country's numbers have. */
export function fitsCountry(number: string, country: Country): boolean {
  return number.length >= country.minLength && number.length <= country.maxLength;
}

export interface PhoneFieldProps {
  /** The national number, without the calling code. */
  value: string;
  onChangeText: (text: string) => void;
  label: string;
  /** The country the field starts with (ISO code). */
  initialCountryCode: string;
  testID?: string;
}

/**
 * A telephone field for numbers of any country: the country (flag and calling code, chosen from a
 * searchable list) before the national digits. Only digits can be typed, at most as many as the
 * country's numbers have; once the user has typed, a length that does not fit is pointed out.
 */
export function PhoneField({ value, onChangeText, label, initialCountryCode, testID = 'phone' }: PhoneFieldProps) {
  const [country, setCountry] = useState(() => countryByCode(initialCountryCode));
  const [typed, setTyped] = useState(false);
  const [focused, setFocused] = useState(false);
  const [listOpen, setListOpen] = useState(false);
  const invalid = typed && !fitsCountry(value, country);

  const change = (text: string) => {
    setTyped(true);
    onChangeText(text.replace(/\D/g, '').slice(0, country.maxLength));
  };

  return (
    <View>
      <View
        style={[inputDecoration.outline, styles.row, focused && inputDecoration.focused, invalid && styles.invalid]}
        testID={`${testID}-outline`}
      >
        <Text style={inputDecoration.label}>{label}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Country"
          onPress={() => setListOpen(true)}
          style={styles.country}
          testID={`${testID}-country`}
        >
          <Text style={styles.flag}>{flagEmoji(country.code)}</Text>
          <Text style={styles.dialCode}>{`+${country.dialCode}`}</Text>
          <ArrowDropDownIcon size={20} color={AppColors.grey} />
        </Pressable>
        <TextInput
          value={value}
          onChangeText={change}
          keyboardType="phone-pad"
          inputMode="tel"
          maxLength={country.maxLength}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={styles.input}
          testID={testID}
        />
      </View>
      {invalid && (
        <Text style={styles.error} testID={`${testID}-error`}>
          Invalid Mobile Number
        </Text>
      )}
      <CountryListSheet
        visible={listOpen}
        onClose={() => setListOpen(false)}
        onSelect={setCountry}
        searchLabel="Search country"
        searchHint="Search country"
        showDialCode
        testID={`${testID}-country-list`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, minHeight: 58 },
  invalid: { borderColor: AppColors.errorRed },
  country: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, paddingRight: 8 },
  flag: { fontSize: 22, marginRight: 6 },
  dialCode: { ...dmSans(500), fontSize: 16, color: AppColors.black },
  input: { ...dmSans(400), flex: 1, fontSize: 16, paddingVertical: 14, color: AppColors.black },
  error: { ...dmSans(400), fontSize: 12, color: AppColors.errorRed, marginTop: 6, marginLeft: 12 },
});
