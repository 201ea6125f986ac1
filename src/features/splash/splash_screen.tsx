import { useStore } from 'jotai';
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { KelvaroLogo } from '@/core/utils/brand_logo';
import { AppColors } from '@/core/utils/colors';
import { useNativeDriver } from '@/core/utils/native_driver';
import { useScreenSize } from '@/core/utils/screen_size';

// One animation for the start: the root draws the splash's page before the navigator is there,
// and the navigator's splash takes the logo over where it is.
const appear = new Animated.Value(0);
const breathe = new Animated.Value(0);

/** The brand animation: the logo fades in and then breathes while the splash is up. */
function AnimatedLogo() {
  const { height, width } = useScreenSize();

  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(breathe, { toValue: 1, duration: 700, easing: Easing.inOut(Easing.quad), useNativeDriver }),
        Animated.timing(breathe, { toValue: 0, duration: 700, easing: Easing.inOut(Easing.quad), useNativeDriver }),
      ]),
    );
    const animation = Animated.sequence([
      Animated.timing(appear, { toValue: 1, duration: 500, easing: Easing.out(Easing.cubic), useNativeDriver }),
      loop,
    ]);
    animation.start();
    return () => animation.stop();
  }, []);

  const scale = Animated.multiply(
    appear.interpolate({ inputRange: [0, 1], outputRange: [0.8, 1] }),
    breathe.interpolate({ inputRange: [0, 1], outputRange: [1, 1.06] }),
  );
  return (
    <Animated.View style={{ opacity: appear, transform: [{ scale }] }}>
      <KelvaroLogo color={AppColors.white} width={width * 0.7} height={height * 0.15} />
    </Animated.View>
  );
}

/** The splash's page: the brand colour with the brand animation. */
export function SplashView() {
  return (
    <View style={styles.page} testID="splash" accessibilityLabel="Kelvaro Partners">
      <AnimatedLogo />
    </View>
  );
}

/**
 * The first screen of every start: the brand animation while the versions are fetched and the
 * stored sign-in is restored; then it replaces itself with the screen that fits.
 */
export function SplashScreen() {
  const store = useStore();

  useEffect(() => {
    let shown = true;
    const live = () => shown;
    // The splash's work and the platform it reads load behind the first frame.
    void import('@/main/behind_splash').then(({ startSplashWork }) => {
      if (shown) startSplashWork(store, live);
    });
    return () => {
      shown = false;
    };
  }, [store]);

  return <SplashView />;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.brand },
});
