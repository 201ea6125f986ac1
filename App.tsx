import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { atom, Provider, useAtomValue } from 'jotai';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { unlockSoundsOnAnyTap } from '@/core/alerts/sound_gate';
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { appLinking } from '@/core/navigation/linking';
import { navigationRef } from '@/core/navigation/navigation';
import type { RootStackParamList } from '@/core/navigation/routes';
import { appStore } from '@/core/state/store';
import { AppColors } from '@/core/utils/colors';
import { loadAppFonts } from '@/core/utils/fonts';
import { GestureRoot } from '@/core/utils/gesture_root';
import { appScreenSize, recordScreenSize } from '@/core/utils/screen_size';
import { initialWindowMetrics } from '@/core/utils/window_metrics';
import { roleChoiceScreenOptions } from '@/features/auth/screens/role_choice_screen_options';
import { useRootLifecycle } from '@/features/splash/root_lifecycle';
import { SplashScreen, SplashView } from '@/features/splash/splash_screen';
import { createLogger } from '@/log';

const log = createLogger('App');

export const APP_TITLE = 'Kelvaro Partners';
const APP_LOCALE = 'en-US';

// Only the splash is in the first bundle. Every other screen comes with the code loaded behind it:
// a new screen is exported from src/main/behind_splash.ts and named here.
type BehindSplash = typeof import('@/main/behind_splash');
const behindSplash = (): Promise<BehindSplash> => import('@/main/behind_splash');

/** A screen exported by behind_splash.ts, loaded with it. */
function screenBehindSplash(name: keyof BehindSplash) {
  return lazyScreen(() => behindSplash().then((m) => m[name] as ComponentType<object>));
}

const RestoOrDeliveryChoosing = screenBehindSplash('RestoOrDeliveryChoosing');
const DeviceIdScreen = screenBehindSplash('DeviceIdScreen');
const ForceUpdateAppScreen = screenBehindSplash('ForceUpdateAppScreen');
const TemporaryBlockPage = screenBehindSplash('TemporaryBlockPage');
const BottomNavBar = screenBehindSplash('BottomNavBar');
const DeliveryBottomNavBar = screenBehindSplash('DeliveryBottomNavBar');
const LoginPage = screenBehindSplash('LoginPage');
const DeliveryLoginPage = screenBehindSplash('DeliveryLoginPage');
const ForgetPassword = screenBehindSplash('ForgetPassword');
const RestaurantRegistration = screenBehindSplash('RestaurantRegistration');
const ProductAdding = screenBehindSplash('ProductAdding');
const ProductEditPage = screenBehindSplash('ProductEditPage');
const AddOnPage = screenBehindSplash('AddOnPage');
const ProductAddedSuccess = screenBehindSplash('ProductAddedSuccess');
const PlacePicker = screenBehindSplash('PlacePicker');
const ProfileScreen = screenBehindSplash('ProfileScreen');
const DeliveryRegistration = screenBehindSplash('DeliveryRegistration');
const ReachPickupScreen = screenBehindSplash('ReachPickupScreen');
const ReachDropScreen = screenBehindSplash('ReachDropScreen');
const PickOrder = screenBehindSplash('PickOrder');
const DropOrder = screenBehindSplash('DropOrder');
/**
 * Dialogs, the crop view and the message area, loaded behind the first frame: what they show
 * waits in the store until they are there.
 */
function AppOverlays() {
  const [Overlays, setOverlays] = useState<ComponentType | null>(null);
  useEffect(() => {
    let live = true;
    void behindSplash().then((m) => live && setOverlays(() => m.AppOverlays));
    return () => {
      live = false;
    };
  }, []);
  return Overlays ? <Overlays /> : null;
}

/** Makes the screens the splash may open ready to draw at once (their code is there by now). */
function preloadScreens(): void {
  const screens = [
    RestoOrDeliveryChoosing,
    BottomNavBar,
    DeliveryBottomNavBar,
    DeviceIdScreen,
    TemporaryBlockPage,
    ForceUpdateAppScreen,
    LoginPage,
    DeliveryLoginPage,
  ];
  for (const screen of screens) {
    screen.preload().catch((error: unknown) => log.warn(`A screen could not be loaded: ${String(error)}`));
  }
}

const Stack = createNativeStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: AppColors.white },
  fonts: {
    regular: { fontFamily: 'DMSans_400Regular', fontWeight: '400' },
    medium: { fontFamily: 'DMSans_500Medium', fontWeight: '500' },
    bold: { fontFamily: 'DMSans_700Bold', fontWeight: '700' },
    heavy: { fontFamily: 'DMSans_700Bold', fontWeight: '700' },
  },
};

export function RootStack() {
  return (
    <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="SplashScreen" component={SplashScreen} />
      <Stack.Screen
        name="RestoOrDeliveryChoosing"
        component={RestoOrDeliveryChoosing}
        options={roleChoiceScreenOptions}
      />
      <Stack.Screen name="LoginPage" component={LoginPage} />
      <Stack.Screen name="DeliveryLoginPage" component={DeliveryLoginPage} />
      <Stack.Screen name="ForgetPassword" component={ForgetPassword} />
      <Stack.Screen name="RestaurantRegistration" component={RestaurantRegistration} />
      <Stack.Screen name="DeliveryRegistration" component={DeliveryRegistration} />
      <Stack.Screen name="DeviceIdScreen" component={DeviceIdScreen} />
      <Stack.Screen name="ForceUpdateAppScreen" component={ForceUpdateAppScreen} />
      <Stack.Screen name="TemporaryBlockPage" component={TemporaryBlockPage} />
      <Stack.Screen name="BottomNavBar" component={BottomNavBar} />
      <Stack.Screen name="DeliveryBottomNavBar" component={DeliveryBottomNavBar} />
      <Stack.Screen name="ProfileScreen" component={ProfileScreen} />
      <Stack.Screen name="ProductAdding" component={ProductAdding} />
      <Stack.Screen name="ProductEditPage" component={ProductEditPage} />
      <Stack.Screen name="AddOnPage" component={AddOnPage} />
      <Stack.Screen name="ProductAddedSuccess" component={ProductAddedSuccess} />
      <Stack.Screen name="PlacePicker" component={PlacePicker} />
      <Stack.Screen name="ReachPickupScreen" component={ReachPickupScreen} />
      <Stack.Screen name="ReachDropScreen" component={ReachDropScreen} />
      <Stack.Screen name="PickOrder" component={PickOrder} />
      <Stack.Screen name="DropOrder" component={DropOrder} />
    </Stack.Navigator>
  );
}

/**
 * Tapping outside a field closes the keyboard, on every screen. A browser does that by itself,
 * and a disabled press area there would mark the whole page as disabled for assistive tools.
 */
function KeyboardDismissArea({ children }: { children: ReactNode }) {
  if (Platform.OS === 'web') return <View style={styles.fill}>{children}</View>;
  return (
    <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </Pressable>
  );
}

/**
 * True once the first frame is on screen. The first frame is the splash's page alone: the
 * navigator, whose splash then takes over, comes a frame later.
 */
const firstFrameDrawnAtom = atom(false);

/**
 * The root: screen size, title, theme and locale, the splash first, and the status-check timers.
 * It draws at once; text shows in the system font until the app's fonts have arrived.
 */
export function MyApp() {
  const firstFrameDrawn = useAtomValue(firstFrameDrawnAtom);
  const size = appScreenSize(useWindowDimensions(), Platform.OS === 'web');
  recordScreenSize(size);
  useRootLifecycle();

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.documentElement.lang = APP_LOCALE;
  }, []);
  // A ring the browser held back plays after the first tap anywhere in the app.
  useEffect(
    () => (Platform.OS === 'web' && typeof document !== 'undefined' ? unlockSoundsOnAnyTap(document) : undefined),
    [],
  );

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <View style={styles.window}>
          <View style={[styles.column, { width: size.width }]} testID="app-column">
            {firstFrameDrawn ? (
              <>
                <KeyboardDismissArea>
                  <NavigationContainer
                    ref={navigationRef}
                    linking={appLinking}
                    theme={theme}
                    documentTitle={{ formatter: () => APP_TITLE }}
                  >
                    <RootStack />
                  </NavigationContainer>
                </KeyboardDismissArea>
                <AppOverlays />
              </>
            ) : (
              <SplashView />
            )}
          </View>
        </View>
        <StatusBar style="dark" />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** Where no frame is ever drawn (a message that started the app in the background), start-up begins after this. */
const FIRST_FRAME_WAIT_MS = 2000;

let started = false;

/**
 * The navigator with its splash, start-up, and the screens the splash may open once the backend
 * is ready: none of them holds the first frame.
 */
function beginStartUp(): void {
  if (started) return;
  started = true;
  appStore.set(firstFrameDrawnAtom, true);
  void behindSplash().then(({ backendReady, startUp }) => {
    void startUp();
    void backendReady().then(preloadScreens);
  });
}

/** The app inside its one state container; start-up begins once the first frame is on screen. */
function AppRoot() {
  useEffect(() => {
    // The callback of the next frame runs just before it is drawn; the timeout after it is.
    const frame = requestAnimationFrame(() => setTimeout(beginStartUp, 0));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Provider store={appStore}>
      <MyApp />
    </Provider>
  );
}

export function main(): void {
  if (process.env.EXPO_PUBLIC_BACKEND !== 'firebase') {
    // The local platform console, a page of its own beside the app (local mode, browser only). It
    // is not the app: it runs none of the app's start-up (push messages, permissions).
    const { isConsoleRoute } =
      require('@/platform/local/console_route') as typeof import('@/platform/local/console_route');
    if (isConsoleRoute()) {
      void behindSplash().then(({ localConsoleRoot }) => registerRootComponent(localConsoleRoot()!));
      return;
    }
  }
  registerRootComponent(AppRoot);
  loadAppFonts();
  setTimeout(beginStartUp, FIRST_FRAME_WAIT_MS);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Seen only beside the phone-width column of a wide browser window.
  window: { flex: 1, alignItems: 'center', backgroundColor: AppColors.windowSurround },
  column: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.white },
});
