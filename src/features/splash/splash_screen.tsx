import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { openRestoredScreen } from '@/core/navigation/linking';
import { AppColors } from '@/core/utils/colors';
import { useNativeDriver } from '@/core/utils/native_driver';
import { useScreenSize } from '@/core/utils/screen_size';

import { fetchInstalledAppVersion, fetchLatestAppVersion, newAppVersions } from './app_versions';
import { KelvaroLogo } from './brand_logo';
import { keepLogin } from './keep_login';
import { shellServicesProvider } from './shell_services';

/** The brand animation: the logo fades in and then breathes while the splash is up. */
function AnimatedLogo() {
  const { height, width } = useScreenSize();
  const [appear] = useState(() => new Animated.Value(0));
  const [breathe] = useState(() => new Animated.Value(0));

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
  }, [appear, breathe]);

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

/**
 * The first screen of every start: the brand animation while the versions are fetched and the
 * stored sign-in is restored; then it replaces itself with the screen that fits.
 */
export function SplashScreen() {
  const services = useAtomValue(shellServicesProvider);

  useEffect(() => {
    let shown = true;
    const live = () => shown;
    const versions = newAppVersions();
    void fetchLatestAppVersion(versions, services.latestVersion, live);
    void fetchInstalledAppVersion(versions, services.appInfo, live);
    // Start-up readies the backend behind the splash; the restore reads it once it is ready.
    void services.backendReady().then(() => {
      if (shown) void keepLogin({ ...services, versions, replace: openRestoredScreen, live });
    });
    return () => {
      shown = false;
    };
  }, [services]);

  return (
    <View style={styles.page} testID="splash" accessibilityLabel="Kelvaro Partners">
      <AnimatedLogo />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.brand },
});
