import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Provider } from 'jotai';
import { Keyboard, Platform, Pressable, StyleSheet, useWindowDimensions } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { navigationRef } from './src/core/navigation/navigation';
import { appStore } from './src/core/state/store';
import { AppOverlays } from './src/core/utils/app_overlays';
import { appFonts } from './src/core/utils/fonts';
import { recordScreenSize } from './src/core/utils/screen_size';
import { SplashScreen } from './src/features/splash/splash_screen';

export const APP_TITLE = 'Kelvaro Partners';

const Stack = createNativeStackNavigator();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF' },
  fonts: {
    regular: { fontFamily: 'DMSans_400Regular', fontWeight: '400' },
    medium: { fontFamily: 'DMSans_500Medium', fontWeight: '500' },
    bold: { fontFamily: 'DMSans_700Bold', fontWeight: '700' },
    heavy: { fontFamily: 'DMSans_700Bold', fontWeight: '700' },
  },
};

export function MyApp() {
  const size = useWindowDimensions();
  recordScreenSize(size);
  const [fontsLoaded, fontError] = useFonts(appFonts);
  // A font that cannot load must not keep the app blank; the system font stands in.
  if (!fontsLoaded && !fontError) return null;

  return (
    <Provider store={appStore}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider>
          {/* Tapping outside a field closes the keyboard, on every screen. */}
          <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false} disabled={Platform.OS === 'web'}>
            <NavigationContainer ref={navigationRef} theme={theme} documentTitle={{ formatter: () => APP_TITLE }}>
              <Stack.Navigator initialRouteName="SplashScreen" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="SplashScreen" component={SplashScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </Pressable>
          <AppOverlays />
          <StatusBar style="dark" />
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export function main(): void {
  registerRootComponent(MyApp);
}
