import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type PanResponderGestureState,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { pushScreen, replaceStack } from '@/core/navigation/navigation';
import type { ControllerHolder } from '@/core/state/controller_support';
import { AppColors } from '@/core/utils/colors';
import { FadingCircle } from '@/core/utils/fading_circle';
import { dmSans } from '@/core/utils/fonts';
import { useNativeDriver } from '@/core/utils/native_driver';
import { useScreenSize } from '@/core/utils/screen_size';
import { EmailIcon, EyeIcon, LockIcon } from '@/core/utils/sign_in_icons';
import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';

import { ShimmerLogo } from './shimmer_logo';
import { SoftShadowButton } from './soft_shadow_button';

const log = createLogger('SignIn');

/** A sheet pulled down further than this (logical pixels) and let go leaves for the role choice. */
export const LEAVE_DRAG_DISTANCE = 250;
const SHEET_MOVE_MS = 200;
const TYPING_MS_PER_CHARACTER = 100;

const FIELD_FILL = AppColors.grey200;
const FIELD_ICON = AppColors.grey600;
const HANDLE_GREY = AppColors.grey60;
const SUBTITLE_WHITE = AppColors.white70;
const QUESTION_BLACK = AppColors.black54;
const BUSY_SCRIM = AppColors.black54;

/** The message for the first empty field, or null when both are filled. Blanks count as text. */
export function signInFieldsMessage(email: string, password: string): string | null {
  if (email === '') return 'Enter Email';
  if (password === '') return 'Enter Password';
  return null;
}

/**
 * The sheet's offset after a movement of `delta` (downwards positive). A movement that would pull
 * the sheet above its rest position is dropped as a whole: the offset stays where it was.
 */
export function dragOffsetAfter(offset: number, delta: number): number {
  const next = offset + delta;
  return next >= 0 ? next : offset;
}

/** Whether letting the sheet go at `offset` leaves the screen. */
export function leavesOnRelease(offset: number): boolean {
  return offset > LEAVE_DRAG_DISTANCE;
}

/** The role choice as the long sheet drag shows it: sliding in from below. */
export function _createSlideRoute() {
  return { name: 'RestoOrDeliveryChoosing', params: { enterFrom: 'below' } } as const;
}

export { roleChoiceScreenOptions } from './role_choice_screen_options';

export function _navigateToRestoOrDeliveryChoosing(): void {
  const route = _createSlideRoute();
  replaceStack(route.name, route.params);
}

/** User-perceived characters of a text, for typing it out one at a time. */
function characters(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (!Segmenter) return Array.from(text);
  return Array.from(new Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (s) => s.segment);
}

/** The text typed out once, one character every 100 ms, then left in full. */
function useTypedText(text: string): string {
  const chars = useMemo(() => characters(text), [text]);
  const [typed, setTyped] = useState(0);
  useEffect(() => {
    let count = 0;
    if (chars.length === 0) return;
    const timer = setInterval(() => {
      count += 1;
      setTyped(count);
      if (count >= chars.length) clearInterval(timer);
    }, TYPING_MS_PER_CHARACTER);
    return () => clearInterval(timer);
  }, [chars.length]);
  return chars.slice(0, typed).join('');
}

/** The entry animations' progress values (0 to 1), started once when the screen is first shown. */
function useEntryAnimations() {
  const [values] = useState(() => ({
    subtitle: new Animated.Value(0),
    fields: new Animated.Value(0),
    forgot: new Animated.Value(0),
    button: new Animated.Value(0),
    signUp: new Animated.Value(0),
  }));

  useEffect(() => {
    const run = (value: Animated.Value, duration: number, delay = 0) =>
      Animated.timing(value, { toValue: 1, duration, delay, easing: Easing.linear, useNativeDriver });
    const all = Animated.parallel([
      run(values.subtitle, 800, 500),
      run(values.fields, 600),
      run(values.forgot, 300),
      run(values.button, 500),
      run(values.signUp, 300),
    ]);
    all.start();
    return () => all.stop();
  }, [values]);

  return values;
}

/**
 * The sheet's drag: `_dragOffset` follows vertical movements and decides on release. It lives
 * outside rendering, for the life of the screen: a drag never redraws the page.
 */
function createSheetDrag() {
  const position = new Animated.Value(0);
  let _dragOffset = 0;
  let lastDy = 0;

  const moveTo = (value: number) => {
    _dragOffset = value;
    Animated.timing(position, {
      toValue: value,
      duration: SHEET_MOVE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver,
    }).start();
  };

  const _onVerticalDragUpdate = (gesture: PanResponderGestureState) => {
    const delta = gesture.dy - lastDy;
    lastDy = gesture.dy;
    const next = dragOffsetAfter(_dragOffset, delta);
    if (next !== _dragOffset) moveTo(next);
  };

  const _onVerticalDragEnd = () => {
    if (leavesOnRelease(_dragOffset)) _navigateToRestoOrDeliveryChoosing();
    else moveTo(0);
  };

  // A drag taken over by another gesture was not let go: the sheet returns, the screen stays.
  const cancel = () => moveTo(0);

  const responder = PanResponder.create({
    // Taps go to the fields and buttons; a mostly vertical movement drags the sheet.
    onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dy) > 2 && Math.abs(g.dy) > Math.abs(g.dx),
    onPanResponderGrant: (_, g) => {
      lastDy = g.dy;
    },
    onPanResponderMove: (_, g) => _onVerticalDragUpdate(g),
    onPanResponderRelease: _onVerticalDragEnd,
    onPanResponderTerminate: cancel,
  });

  return { position, panHandlers: responder.panHandlers };
}

type AnimatedStyle = Animated.WithAnimatedValue<ViewStyle>;

/** A filled single-line field with its icon in front and, optionally, a control at the end. */
function SignInField({
  entry,
  fontSize,
  icon,
  trailing,
  input,
}: {
  entry: AnimatedStyle;
  fontSize: number;
  icon: ReactNode;
  trailing?: ReactNode;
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

/** What the page needs of a role's account operations. */
export interface SignInOperations {
  signInWithEmailAndPassword(email: string, password: string): Promise<void>;
}

export interface SignInLayoutProps {
  /** Typed out in the header. */
  readonly greeting: string;
  /**
   * The role's account operations: their busy flag covers the page, and their sign-in decides
   * where the user goes.
   */
  readonly operations: ControllerHolder<SignInOperations>;
  /** The route of the role's registration, opened by "Sign Up". */
  readonly signUpRoute: 'RestaurantRegistration' | 'DeliveryRegistration';
  /** Gap between "Login" and the sign-up line, as a share of the screen height. */
  readonly signUpGap: number;
  readonly testID?: string;
}

/**
 * The sign-in page both roles share: a brand-colour header with the greeting and the logo, and a
 * white sheet with the e-mail and password fields, which can be dragged down to leave for the
 * role choice.
 */
export function SignInLayout({ greeting, operations, signUpRoute, signUpGap, testID }: SignInLayoutProps) {
  const { height: H, width: W } = useScreenSize();
  const busy = useAtomValue(operations);
  const store = useStore();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [_obscurePassword, setObscurePassword] = useState(true);
  const typedGreeting = useTypedText(greeting);
  const entry = useEntryAnimations();
  const [sheet] = useState(createSheetDrag);

  const _togglePasswordVisibility = () => setObscurePassword((hidden) => !hidden);

  /** Hands the texts on, trimmed; what follows is the operation's, so it is not waited for. */
  const login = (emailText: string, passwordText: string) => {
    const controller = store.get(operations.notifier);
    controller.signInWithEmailAndPassword(emailText, passwordText).catch((error: unknown) => {
      log.warn(`Sign-in failed: ${String(error)}`);
    });
  };

  const onLogin = () => {
    const message = signInFieldsMessage(email, password);
    if (message) {
      showSnackBar(message);
      return;
    }
    login(email.trim(), password.trim());
  };

  const fieldWidth = W * 0.9;
  const fieldsEntry = {
    opacity: entry.fields,
    transform: [{ translateX: entry.fields.interpolate({ inputRange: [0, 1], outputRange: [-fieldWidth / 2, 0] }) }],
  };
  const lineHeight = W * 0.04 * 1.35;
  const signUpEntry = {
    opacity: entry.signUp,
    transform: [{ translateY: entry.signUp.interpolate({ inputRange: [0, 1], outputRange: [-lineHeight / 2, 0] }) }],
  };

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID={testID}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <View style={[styles.header, { height: H * 0.36, paddingHorizontal: W * 0.05 }]}>
          <Text
            style={[styles.greeting, { fontSize: W * 0.05 }]}
            accessibilityLabel={greeting}
            testID="sign-in-greeting"
          >
            {typedGreeting}
          </Text>
          <Animated.Text style={[styles.subtitle, { fontSize: W * 0.045, opacity: entry.subtitle }]}>
            Login to continue.
          </Animated.Text>
          <View style={styles.logo}>
            <ShimmerLogo width={W * 0.5} height={H * 0.15} />
          </View>
        </View>

        <Animated.View
          {...sheet.panHandlers}
          testID="sign-in-sheet"
          style={[
            styles.sheet,
            // At least 62 % of the screen, and down to its bottom whatever the height, so no band
            // of the header shows beneath it; taller when its content needs more.
            { minHeight: H * 0.62, paddingHorizontal: W * 0.05, transform: [{ translateY: sheet.position }] },
          ]}
        >
          <View style={styles.handle} />
          <View style={{ height: H * 0.05 }} />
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
        </Animated.View>
      </ScrollView>

      {busy ? (
        <View style={styles.busy} testID="sign-in-busy">
          <FadingCircle size={50} color={AppColors.brand} />
        </View>
      ) : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  // Dragging the sheet with a mouse must not select the page's texts.
  page: { flex: 1, backgroundColor: AppColors.brand, userSelect: 'none' },
  content: { flexGrow: 1 },
  header: { backgroundColor: AppColors.brand, justifyContent: 'center' },
  greeting: { ...dmSans(700), color: AppColors.white },
  subtitle: { ...dmSans(400), color: SUBTITLE_WHITE },
  logo: { alignItems: 'center' },
  sheet: { flexGrow: 1, backgroundColor: AppColors.white, borderTopLeftRadius: 35, borderTopRightRadius: 35 },
  handle: {
    alignSelf: 'center',
    marginTop: 12,
    width: 100,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: HANDLE_GREY,
  },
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
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BUSY_SCRIM,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
