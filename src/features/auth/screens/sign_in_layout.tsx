import { useAtomValue, useStore } from 'jotai';
import { useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';

import { replaceStack } from '@/core/navigation/navigation';
import type { ControllerHolder } from '@/core/state/controller_support';
import { AppColors } from '@/core/utils/colors';
import { FadingCircle } from '@/core/utils/fading_circle';
import { useNativeDriver } from '@/core/utils/native_driver';
import { useScreenSize } from '@/core/utils/screen_size';
import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';

import { SheetFooter, SignInFields, SignInHeader } from './sign_in_layout_parts';

const log = createLogger('SignIn');

/** A sheet pulled down further than this (logical pixels) and let go leaves for the role choice. */
export const LEAVE_DRAG_DISTANCE = 250;
const SHEET_MOVE_MS = 200;
const TYPING_MS_PER_CHARACTER = 100;

const HANDLE_GREY = AppColors.grey60;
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

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined} testID={testID}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        bounces={false}
      >
        <SignInHeader greeting={greeting} typedGreeting={typedGreeting} subtitle={entry.subtitle} />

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
          <SignInFields
            progress={entry.fields}
            email={email}
            setEmail={setEmail}
            password={password}
            setPassword={setPassword}
            _obscurePassword={_obscurePassword}
            _togglePasswordVisibility={_togglePasswordVisibility}
            onLogin={onLogin}
          />
          <SheetFooter entry={entry} onLogin={onLogin} signUpGap={signUpGap} signUpRoute={signUpRoute} />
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
  sheet: { flexGrow: 1, backgroundColor: AppColors.white, borderTopLeftRadius: 35, borderTopRightRadius: 35 },
  handle: {
    alignSelf: 'center',
    marginTop: 12,
    width: 100,
    height: 5,
    borderRadius: 2.5,
    backgroundColor: HANDLE_GREY,
  },
  busy: {
    ...StyleSheet.absoluteFill,
    backgroundColor: BUSY_SCRIM,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
