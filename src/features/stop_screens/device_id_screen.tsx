/*
 * This screen shows the device identifier it was opened with and lets the user copy it or close
 * the screen. The identifier comes in through the route's parameters and is not looked up here,
 * while the clipboard comes from the shared shell services. Closing is left to `closeStopScreen`,
 * which goes back if it can and otherwise resets the stack to the role choice.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/core/navigation/routes';
import { shellServicesProvider } from '@/core/state/shell_services';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { shadow } from '@/core/utils/shadow';
import { showPlainSnackBar } from '@/core/utils/snack_bar';
import { createLogger } from '@/log';

import { closeStopScreen } from './close_stop_screen';
import { CopyIcon, WarningIcon } from './stop_icons';

const log = createLogger('DeviceId');

/** Tells a vendor that this phone is not registered, and shows the identifier to pass to an administrator. */
export function DeviceIdScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'DeviceIdScreen'>>();
  // The parameters may be absent; the screen then still renders, with an empty identifier.
  const deviceId = route.params?.deviceId ?? '';
  const { clipboard } = useAtomValue(shellServicesProvider);

  // Handles its own errors because the button does not wait for the promise it returns, so a
  // rejection would go unhandled.
  const copy = async () => {
    try {
      // Awaited so that the confirmation appears only after the write has succeeded.
      await clipboard.setText(deviceId);
      showPlainSnackBar('Device ID copied to clipboard', { backgroundColor: AppColors.brand });
    } catch (error) {
      // A failed copy is only logged; the user sees no message, and the identifier stays on screen
      // to be read out.
      log.warn(`Copying the device ID failed: ${String(error)}`);
    }
  };

  // The identifier is cut to one line with an ellipsis, but the copy button passes on the full
  // value. `hitSlop` widens the touch area of the 24-point icon by 8 on each side, to 40 by 40.
  return (
    <SafeAreaView style={styles.page} testID="device-id-screen">
      <View style={styles.column}>
        <WarningIcon size={80} color={AppColors.brand} />
        <Text style={styles.title}>Device ID Not Registered</Text>
        <Text style={styles.subtitle}>Please contact Admin to register your device.</Text>
        <View style={styles.box}>
          <Text style={styles.label}>Device ID:</Text>
          <View style={styles.idRow}>
            <Text style={styles.id} numberOfLines={1} ellipsizeMode="tail" testID="device-id">
              {deviceId}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Copy"
              onPress={copy}
              hitSlop={8}
              testID="copy-device-id"
            >
              <CopyIcon size={24} color={AppColors.brand} />
            </Pressable>
          </View>
        </View>
        <Pressable accessibilityRole="button" onPress={() => closeStopScreen(navigation)} style={styles.closeButton}>
          <Text style={styles.closeLabel}>Close</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * In `idRow` the text has `flex: 1`, so it takes the width the icon leaves over; a long identifier
 * is shortened instead of pushing the icon out of the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { flex: 1, margin: 20, alignItems: 'center', justifyContent: 'center' },
  title: { ...dmSans(700), fontSize: 26, color: AppColors.black, textAlign: 'center', marginTop: 20 },
  subtitle: { ...dmSans(400), fontSize: 18, color: AppColors.grey, textAlign: 'center', marginTop: 10 },
  box: {
    alignSelf: 'stretch',
    marginTop: 30,
    padding: 16,
    borderRadius: 12,
    backgroundColor: AppColors.grey100,
    ...shadow(3, 0.1, 6, 2),
  },
  label: { ...dmSans(400), fontSize: 16, color: AppColors.grey },
  idRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  id: { ...dmSans(600), fontSize: 18, color: AppColors.black, flex: 1, marginRight: 12 },
  closeButton: {
    marginTop: 30,
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 10,
    backgroundColor: AppColors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeLabel: { ...dmSans(700), fontSize: 18, color: AppColors.white },
});
