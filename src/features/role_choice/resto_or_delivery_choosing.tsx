/*
 * Draws the role choice and, as it opens, starts the work its partner button relies on. One effect
 * launches the location permission flow and both version fetches side by side, awaiting none, so
 * the buttons can be tapped at once. The fetches write into one object that keeps its identity
 * across renders, and a tap reads whatever it holds by then. The animations run apart from this,
 * each on a value owned by the component that shows it.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { fetchInstalledAppVersion, fetchLatestAppVersion, isUpdateDue, newAppVersions } from '@/core/data/app_versions';
import type { RootStackParamList } from '@/core/navigation/routes';
import { shellServicesProvider } from '@/core/state/shell_services';
import { KelvaroLogo } from '@/core/utils/brand_logo';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { askLocationDialog } from '@/core/utils/location_permission_dialogs';
import { useNativeDriver } from '@/core/utils/native_driver';
import { useScreenSize } from '@/core/utils/screen_size';
import { shadow } from '@/core/utils/shadow';
import { showSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';

import { requestBackgroundLocationPermission } from './location_permission_flow';

const log = createLogger('RoleChoice');

/**
 * Starting offset of a button from its resting place; RoleButton gives it a sign according to the
 * side.
 */
const SLIDE_DISTANCE = 100;

/** One role button, sliding in from `from` after a short delay. */
function _buildCustomButton(label: string, onPress: () => void, from: 'left' | 'right') {
  // Returned as an element rather than called as a function, so the hooks belong to each
  // RoleButton and not to the screen that builds it.
  return <RoleButton label={label} onPress={onPress} from={from} />;
}

/**
 * Holds its own animated value, so the two buttons move independently although both start on
 * mount.
 */
function RoleButton({ label, onPress, from }: { label: string; onPress: () => void; from: 'left' | 'right' }) {
  const { width } = useScreenSize();
  // The initializer function runs once per mount; creating the value directly in the body would
  // give a new one, back at 0, on every render.
  const [slide] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // With the 200 ms delay and 800 ms run, the button comes to rest about one second after
    // mounting.
    const animation = Animated.timing(slide, { toValue: 1, duration: 800, delay: 200, useNativeDriver });
    animation.start();
    return () => animation.stop();
  }, [slide]);
  // A left button starts at -100 and a right one at 100, so they move towards each other.
  const start = from === 'left' ? -SLIDE_DISTANCE : SLIDE_DISTANCE;
  // Progress maps linearly to the offset: at 0.25 a left button stands at -75, and at 1 both stand
  // at 0.
  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [start, 0] });
  return (
    <Animated.View style={{ transform: [{ translateX }] }}>
      <Pressable
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.roleButton, { width: width * 0.48 }]}
        testID={`role-${label}`}
      >
        <Text style={[styles.roleLabel, { fontSize: width * 0.04 }]}>{label}</Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The screen of a device on which nobody is signed in: the vendor or the partner sign-in, or the
 * forced update for a partner whose app is out of date. Each time it is created it also walks the
 * user through the location permissions.
 */
export function RestoOrDeliveryChoosing() {
  const services = useAtomValue(shellServicesProvider);
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { height, width } = useScreenSize();
  // Filled by the fetches as they answer; read when "Delivery Partner" is tapped.
  const [versions] = useState(newAppVersions);
  const [logoOpacity] = useState(() => new Animated.Value(0));

  // The versions object never changes identity, so after mounting this runs again only when the
  // services are replaced.
  useEffect(() => {
    let shown = true;
    // A function rather than the plain value, so a fetch that answers late sees the flag as it is
    // then, not as it was at the start.
    const live = () => shown;
    void requestBackgroundLocationPermission({
      location: services.location,
      systemSettings: services.systemSettings,
      ask: askLocationDialog,
      showError: showSnackBar,
    });
    void fetchInstalledAppVersion(versions, services.appInfo, live);
    void fetchLatestAppVersion(versions, services.latestVersion, live);
    return () => {
      shown = false;
    };
  }, [services, versions]);

  // Kept apart from the services effect, so replaced services do not restart the fade.
  useEffect(() => {
    const fade = Animated.timing(logoOpacity, { toValue: 1, duration: 300, useNativeDriver });
    fade.start();
    return () => fade.stop();
  }, [logoOpacity]);

  // Pushing keeps the role choice on the stack, so going back from a sign-in returns here.
  const openVendor = () => navigation.push('LoginPage');
  const openDelivery = () => {
    log.debug(`Installed version: ${versions.installedVersion}`);
    log.debug(`Latest version: ${versions.version}`);
    // Decided at the tap, not at render, because an arriving version does not re-render the
    // screen. Installed 1.0.4 against published 1.0.5 leads to the update screen.
    navigation.push(isUpdateDue(versions) ? 'ForceUpdateAppScreen' : 'DeliveryLoginPage');
  };

  // Sizes follow the window: at 400 by 800 the side padding is 24, the logo box 280 by 120 and
  // each button 192 wide.
  return (
    <View style={[styles.page, { paddingHorizontal: width * 0.06 }]} testID="role-choice">
      <Animated.View style={{ opacity: logoOpacity }}>
        <KelvaroLogo color={AppColors.brand} width={width * 0.7} height={height * 0.15} />
      </Animated.View>
      <Text style={[styles.title, { fontSize: width * 0.07, marginTop: height * 0.02 }]}>Choose Your Role</Text>
      <Text style={[styles.subtitle, { fontSize: width * 0.045, marginTop: height * 0.015 }]}>
        Let’s help you get started by selecting your role. Are you a vendor or a delivery partner?
      </Text>
      <View style={{ height: height * 0.05 }} />
      {_buildCustomButton('Vendor', openVendor, 'left')}
      <View style={[styles.orRow, { marginVertical: height * 0.025 }]}>
        <View style={styles.divider} />
        <Text style={[styles.or, { fontSize: width * 0.04 }]}>Or</Text>
        <View style={styles.divider} />
      </View>
      {_buildCustomButton('Delivery Partner', openDelivery, 'right')}
    </View>
  );
}

/**
 * Holds only what does not depend on the window; sizes derived from its width or height are added
 * inline at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  title: { ...dmSans(700), color: AppColors.black, textAlign: 'center' },
  subtitle: { ...dmSans(400), color: AppColors.grey, textAlign: 'center' },
  roleButton: {
    borderRadius: 15,
    backgroundColor: AppColors.brand90,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow(6, 0.15, 8, 3),
  },
  roleLabel: { ...dmSans(600), color: AppColors.white, letterSpacing: 1.2 },
  orRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  divider: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: AppColors.grey },
  or: { ...dmSans(500), color: AppColors.grey, marginHorizontal: 12 },
});
