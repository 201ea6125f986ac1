import { forwardRef, useContext, useState, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { closeCurrentScreen } from '@/core/state/controller_support';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { BackArrowIcon } from '@/core/utils/form_icons';
import { useScreenSize } from '@/core/utils/screen_size';
import { shadow } from '@/core/utils/shadow';
import { EyeIcon } from '@/core/utils/sign_in_icons';

import { phoneDigits, PHONE_DIGITS } from './restaurant_registration/registration_form';

export interface FormTextFieldProps extends Omit<TextInputProps, 'style'> {
  /** Shown above the box. */
  label?: string;
  /** Shown inside the empty box. */
  hint?: string;
  /** Height of the box as a fraction of the screen width. */
  heightFraction?: number;
  /** A message under the box (a field check that failed). */
  error?: string | null;
  /** Something drawn before the text (a dialling code). */
  leading?: ReactNode;
  /** Something drawn after the text (an eye toggle). */
  trailing?: ReactNode;
  /** A field that cannot be changed shows its text in grey. */
  readOnly?: boolean;
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The account forms' text field: a white box 90 % of the screen wide with a light grey outline,
 * rounded corners and a soft shadow, its label above it and a check's message under it.
 */
export const FormTextField = forwardRef<TextInput, FormTextFieldProps>(function FormTextField(
  { label, hint, heightFraction = 0.15, error, leading, trailing, readOnly, boxStyle, testID, multiline, ...input },
  ref,
) {
  const { width } = useScreenSize();
  const [focused, setFocused] = useState(false);
  return (
    <View style={{ width: width * 0.9 }}>
      {label ? <Text style={[styles.label, { fontSize: Math.min(20, width * 0.045) }]}>{label}</Text> : null}
      <View
        style={[
          styles.box,
          { minHeight: width * heightFraction, borderRadius: width * 0.03 },
          focused && styles.focused,
          error ? styles.invalid : null,
          boxStyle,
        ]}
      >
        {leading}
        <TextInput
          ref={ref}
          placeholder={hint}
          placeholderTextColor={AppColors.grey}
          editable={!readOnly}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          returnKeyType={multiline ? 'default' : 'next'}
          onFocus={(e) => {
            setFocused(true);
            input.onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            input.onBlur?.(e);
          }}
          style={[styles.input, readOnly && styles.readOnly, multiline && styles.multiline]}
          testID={testID}
          {...input}
        />
        {trailing}
      </View>
      {error ? (
        <Text style={styles.error} testID={testID ? `${testID}-error` : undefined}>
          {error}
        </Text>
      ) : null}
    </View>
  );
});

/** A password field whose eye at its end shows or hides the text; who keeps `hidden` is the form's choice. */
export const PasswordField = forwardRef<
  TextInput,
  Omit<FormTextFieldProps, 'secureTextEntry' | 'trailing'> & {
    hidden: boolean;
    onToggleHidden: () => void;
    eyeTestID: string;
  }
>(function PasswordField({ hidden, onToggleHidden, eyeTestID, ...field }, ref) {
  return (
    <FormTextField
      ref={ref}
      secureTextEntry={hidden}
      autoCapitalize="none"
      trailing={<PasswordEye hidden={hidden} onToggle={onToggleHidden} testID={eyeTestID} />}
      {...field}
    />
  );
});

/** A local telephone number: what is typed keeps its digits, at most eight; the dialling code is not part of it. */
export const PhoneNumberField = forwardRef<
  TextInput,
  Omit<FormTextFieldProps, 'onChangeText'> & { onChangeText: (digits: string) => void }
>(function PhoneNumberField({ onChangeText, ...field }, ref) {
  return (
    <FormTextField
      ref={ref}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={PHONE_DIGITS}
      onChangeText={(typed) => onChangeText(phoneDigits(typed))}
      {...field}
    />
  );
});

/** A section title of an account form, as wide as its fields. */
export function FormHeading({ children, style, ...text }: TextProps) {
  const { width } = useScreenSize();
  return (
    <Text style={[styles.heading, { width: width * 0.9, fontSize: width * 0.056 }, style]} {...text}>
      {children}
    </Text>
  );
}

/**
 * The wide brand button that ends an account form. With `busy` given, it tells assistive
 * technology whether its work runs, and fades while it does.
 */
export function FormButton({
  label,
  onPress,
  busy,
  testID,
}: {
  label: string;
  onPress: () => void;
  busy?: boolean;
  testID: string;
}) {
  const { width } = useScreenSize();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={busy === undefined ? undefined : { busy }}
      onPress={onPress}
      style={[
        styles.button,
        { width: width * 0.7, height: width * 0.15, borderRadius: width * 0.03 },
        busy === true && styles.buttonBusy,
      ]}
      testID={testID}
    >
      <Text style={[styles.buttonText, { fontSize: width * 0.05 }]}>{label}</Text>
    </Pressable>
  );
}

/** The eye at the end of a password field: crossed out while the password is hidden; a tap toggles it. */
export function PasswordEye({ hidden, onToggle, testID }: { hidden: boolean; onToggle: () => void; testID?: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      onPress={onToggle}
      hitSlop={8}
      testID={testID}
    >
      <EyeIcon crossed={hidden} color={AppColors.grey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: { ...dmSans(400), color: AppColors.grey, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.grey300,
    paddingHorizontal: 14,
    ...shadow(2, 0.26, 4, 1),
  },
  focused: { borderColor: AppColors.brand },
  invalid: { borderColor: AppColors.errorRed },
  input: {
    ...dmSans(400),
    flex: 1,
    fontSize: 16,
    color: AppColors.black,
    paddingVertical: 10,
    minWidth: 0,
    // The box's outline shows the focus; the browser's own ring would draw a second one inside it.
    // React Native's types know no 'none' outline, which only the browser draws.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : {}),
  },
  multiline: { alignSelf: 'stretch' },
  readOnly: { color: AppColors.grey },
  error: { ...dmSans(400), color: AppColors.errorRed, fontSize: 12, marginTop: 4, marginLeft: 12 },
  heading: { ...dmSans(700), color: AppColors.black },
  button: { backgroundColor: AppColors.brand, alignItems: 'center', justifyContent: 'center' },
  buttonBusy: { opacity: 0.6 },
  buttonText: { ...dmSans(700), color: AppColors.white },
});

/**
 * A form page: white, below the status bar, with a flat white bar whose back arrow closes the
 * screen, and the content under it.
 */
export function FormPage({ children, testID }: { children: ReactNode; testID: string }) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View style={[pageStyles.page, { paddingTop: top }]} testID={testID}>
      <View style={pageStyles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={closeCurrentScreen}
          style={pageStyles.back}
          testID={`${testID}-back`}
        >
          <BackArrowIcon />
        </Pressable>
      </View>
      {children}
    </View>
  );
}

const pageStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.white },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginLeft: 4 },
});
