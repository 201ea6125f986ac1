// The parts of the sign-in page: the header, the two fields and the links and button beneath them.

import { type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { pushScreen } from '@/core/navigation/navigation';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import { EmailIcon, EyeIcon, LockIcon } from '@/core/utils/sign_in_icons';

import { ShimmerLogo } from './shimmer_logo';
import { SoftShadowButton } from './soft_shadow_button';

const FIELD_FILL = AppColors.grey200;
/**
 * Also colours the placeholder text, so an empty field's hint matches its icon.
 */
const FIELD_ICON = AppColors.grey600;
const SUBTITLE_WHITE = AppColors.white70;
const QUESTION_BLACK = AppColors.black54;

/**
 * Lets a style's values be animated nodes as well as plain ones; a bare ViewStyle would refuse an
 * interpolated translateX.
 */
type AnimatedStyle = Animated.WithAnimatedValue<ViewStyle>;

/** The brand-colour header: the greeting typed out, the subtitle fading in, and the logo. */
export function SignInHeader({
  greeting,
  typedGreeting,
  subtitle,
}: {
  /**
   * The full text serves as the accessibility label, so a screen reader gets the whole greeting
   * while typedGreeting is still growing.
   */
  greeting: string;
  typedGreeting: string;
  subtitle: Animated.Value;
}) {
  // On a screen 800 high the header takes 288 and the sheet at least 496 (0.62 in the layout); the
  // sheet grows into the remaining 16. Raising 0.36 past 0.38 makes the two taller than the screen
  // together.
  const { height: H, width: W } = useScreenSize();
  return (
    <View style={[styles.header, { height: H * 0.36, paddingHorizontal: W * 0.05 }]}>
      <Text style={[styles.greeting, { fontSize: W * 0.05 }]} accessibilityLabel={greeting} testID="sign-in-greeting">
        {typedGreeting}
      </Text>
      <Animated.Text style={[styles.subtitle, { fontSize: W * 0.045, opacity: subtitle }]}>
        Login to continue.
      </Animated.Text>
      <View style={styles.logo}>
        <ShimmerLogo width={W * 0.5} height={H * 0.15} />
      </View>
    </View>
  );
}

/** A filled single-line field with its icon in front and, optionally, a control at the end. */
function SignInField({
  entry,
  fontSize,
  icon,
  trailing,
  input,
}: {
  /**
   * Applied after the field's own style, so its value wins where both set a property. It sits on
   * the outer row and moves icon, input and trailing control as one.
   */
  entry: AnimatedStyle;
  fontSize: number;
  icon: ReactNode;
  trailing?: ReactNode;
  /**
   * Spread last onto the TextInput, so it can override the defaults before it, such as
   * autoCapitalize. A style passed in here would replace the whole text style, font size included.
   */
  input: TextInputProps;
}) {
  return (
    <Animated.View style={[styles.field, entry]}>
      {icon}
      <TextInput
        style={[styles.fieldText, { fontSize }]}
        placeholderTextColor={FIELD_ICON}
        autoCapitalize="none"
        autoCorrect={false}
        {...input}
      />
      {trailing}
    </Animated.View>
  );
}

/** The e-mail and password fields, sliding in from the left; Enter in the password signs in. */
export function SignInFields({
  progress,
  email,
  setEmail,
  password,
  setPassword,
  _obscurePassword,
  _togglePasswordVisibility,
  onLogin,
}: {
  progress: Animated.Value;
  email: string;
  setEmail: (text: string) => void;
  password: string;
  setPassword: (text: string) => void;
  _obscurePassword: boolean;
  _togglePasswordVisibility: () => void;
  /**
   * Takes no arguments because the caller holds both texts. The Login button gets the same
   * handler, so both ways in run the same empty-field check.
   */
  onLogin: () => void;
}) {
  const { height: H, width: W } = useScreenSize();
  // The sheet pads 5 % of the width on each side, which leaves 90 % for a field. At W = 400 that
  // is 360, so the fields start 180 to the left of their place.
  const fieldWidth = W * 0.9;
  // One style fed by one value goes to both fields, so they fade and slide in step.
  const fieldsEntry = {
    opacity: progress,
    transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [-fieldWidth / 2, 0] }) }],
  };
  // The eye icon, its label, its testID and secureTextEntry are all derived from _obscurePassword,
  // so what the control announces matches what the field shows.
  return (
    <>
      <SignInField
        entry={fieldsEntry}
        fontSize={W * 0.04}
        icon={<EmailIcon color={FIELD_ICON} />}
        input={{ testID: 'email', value: email, onChangeText: setEmail, placeholder: 'Email' }}
      />
      <View style={{ height: H * 0.03 }} />
      <SignInField
        entry={fieldsEntry}
        fontSize={W * 0.04}
        icon={<LockIcon color={FIELD_ICON} />}
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={_obscurePassword ? 'Show password' : 'Hide password'}
            testID="password-visibility"
            onPress={_togglePasswordVisibility}
            hitSlop={8}
          >
            <EyeIcon
              crossed={_obscurePassword}
              color={FIELD_ICON}
              testID={_obscurePassword ? 'eye-crossed' : 'eye-open'}
            />
          </Pressable>
        }
        input={{
          testID: 'password',
          value: password,
          onChangeText: setPassword,
          placeholder: 'Password',
          secureTextEntry: _obscurePassword,
          returnKeyType: 'go',
          // Enter (or the keyboard's go key) signs in as "Login" does.
          onSubmitEditing: onLogin,
        }}
      />
    </>
  );
}

/** Beneath the fields: "Forgot Password?", the Login button and the sign-up line, each with its entry. */
export function SheetFooter({
  entry,
  onLogin,
  signUpGap,
  signUpRoute,
}: {
  entry: { forgot: Animated.Value; button: Animated.Value; signUp: Animated.Value };
  onLogin: () => void;
  /**
   * A share of the screen height, not pixels: 0.1 on a screen 800 high gives a gap of 80.
   */
  signUpGap: number;
  signUpRoute: 'RestaurantRegistration' | 'DeliveryRegistration';
}) {
  const { height: H, width: W } = useScreenSize();
  // Built on the sign-up line's font size, W * 0.04, so change the two together. At W = 400 it is
  // 16 * 1.35 = 21.6, and the line starts 10.8 above its place and drops into it.
  const lineHeight = W * 0.04 * 1.35;
  const signUpEntry = {
    opacity: entry.signUp,
    transform: [{ translateY: entry.signUp.interpolate({ inputRange: [0, 1], outputRange: [-lineHeight / 2, 0] }) }],
  };
  // The button's entry value is both its opacity and its scale, so it grows from nothing. That
  // scale sits on a wrapper and multiplies with the press scale SoftShadowButton applies inside,
  // instead of replacing it.
  return (
    <>
      <Animated.View style={[styles.forgot, { opacity: entry.forgot }]}>
        <Pressable accessibilityRole="link" onPress={() => pushScreen('ForgetPassword')} hitSlop={6}>
          <Text style={[styles.link, { fontSize: W * 0.035 }]}>Forgot Password?</Text>
        </Pressable>
      </Animated.View>
      <View style={{ height: H * 0.03 }} />
      <Animated.View style={[styles.centred, { opacity: entry.button, transform: [{ scale: entry.button }] }]}>
        <SoftShadowButton color={AppColors.brand} onPress={onLogin} testID="sign-in">
          <Text style={[styles.buttonLabel, { fontSize: W * 0.045 }]}>Login</Text>
        </SoftShadowButton>
      </Animated.View>
      <View style={{ height: H * signUpGap }} testID="sign-up-gap" />
      <Animated.View style={[styles.signUpLine, signUpEntry]}>
        <Text style={[styles.question, { fontSize: W * 0.04 }]}>Don&apos;t have an account?</Text>
        <Pressable accessibilityRole="link" onPress={() => pushScreen(signUpRoute)} hitSlop={6}>
          <Text style={[styles.signUp, { fontSize: W * 0.04 }]}>Sign Up</Text>
        </Pressable>
      </Animated.View>
    </>
  );
}

/**
 * The input's flex of 1 takes the room left in the row, which pushes a trailing control to the
 * end. The field has no fixed height: the input's vertical padding lets it grow with the font
 * size.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: AppColors.brand, justifyContent: 'center' },
  greeting: { ...dmSans(700), color: AppColors.white },
  subtitle: { ...dmSans(400), color: SUBTITLE_WHITE },
  logo: { alignItems: 'center' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FIELD_FILL,
    borderRadius: 10,
    paddingHorizontal: 12,
    gap: 12,
  },
  fieldText: { ...dmSans(400), flex: 1, color: AppColors.black, paddingVertical: 16 },
  forgot: { alignSelf: 'flex-end', paddingVertical: 10 },
  link: { ...dmSans(400), color: AppColors.brand },
  centred: { alignItems: 'center' },
  buttonLabel: { ...dmSans(600), color: AppColors.white },
  signUpLine: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  question: { ...dmSans(400), color: QUESTION_BLACK },
  signUp: { ...dmSans(700), color: AppColors.brand, marginLeft: 4 },
});
