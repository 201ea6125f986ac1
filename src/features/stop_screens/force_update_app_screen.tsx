/*
 * The screen tells the user to update and offers one button that opens the store page. A press
 * builds the page's address from the settings, asks the launcher whether the device can open it,
 * and then opens it outside the app. Any failure along the way ends in the log, and the screen
 * stays as it was.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { settings } from '@/config/settings';
import { shellServicesProvider } from '@/core/state/shell_services';
import { AppColors } from '@/core/utils/colors';
import { dmSans } from '@/core/utils/fonts';
import { useScreenSize } from '@/core/utils/screen_size';
import { createLogger } from '@/log';
import type { LinkLauncher } from '@/platform/device/launcher_types';

import { UpdateAppPicture } from './stop_icons';

const log = createLogger('ForceUpdate');

/** The app's page in the store: its web address with the store identifier as `id`. */
export function storePageUrl(base: string = settings.storePageUrl, storeId: string = settings.storeId): string {
  // A base that already has a query is extended with `&`, any other with `?`: `page` gives
  // `page?id=x`, and `page?a=1` gives `page?a=1&id=x`. The identifier is encoded so that special
  // characters in it cannot break the query.
  return `${base}${base.includes('?') ? '&' : '?'}id=${encodeURIComponent(storeId)}`;
}

/** Opens the store page outside the app; rejects when the device cannot open it. */
export async function _launchPlayStore(launcher: LinkLauncher, url: string = storePageUrl()): Promise<void> {
  // The check comes first so that a refusal becomes an error naming the address, which the caller
  // can log.
  if (!(await launcher.canOpen(url))) throw new Error(`Could not launch ${url}`);
  await launcher.open(url, { external: true });
}

/** Asks a delivery partner to update the app. The screen stays; its only control opens the store. */
export function ForceUpdateAppScreen() {
  // Read through a hook because the button's measurements below are fractions of the screen.
  const { height, width } = useScreenSize();
  const { launcher } = useAtomValue(shellServicesProvider);
  const launch = () => {
    // The press handler does not wait for the launch, so the rejection has to be caught here. An
    // `Error` is logged by its message alone, anything else as text.
    _launchPlayStore(launcher).catch((error: unknown) =>
      log.warn(error instanceof Error ? error.message : String(error)),
    );
  };

  // The two `space` views share the free height equally, above and below the picture. On a 400 by
  // 800 screen the button is 240 wide and 64 high with a radius of 32, half its height, which
  // gives it fully rounded ends; its label is 20 in size.
  return (
    <SafeAreaView style={styles.page} testID="force-update-screen">
      <View style={styles.column}>
        <View style={styles.space} />
        <UpdateAppPicture size={300} color={AppColors.brand} />
        <View style={styles.space} />
        <Text style={styles.title}>Please update your application</Text>
        <Text style={[styles.text, { marginTop: height * 0.03 }]}>
          To be able to continue, you need to update your application
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={launch}
          style={[
            styles.button,
            { marginTop: height * 0.03, height: height * 0.08, width: width * 0.6, borderRadius: width * 0.08 },
          ]}
        >
          <Text style={[styles.buttonLabel, { fontSize: width * 0.05 }]}>Go To PlayStore</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The button's size, radius, margin and font size are missing here because they depend on the
 * screen and are set inline.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 25 },
  space: { flex: 1 },
  title: { ...dmSans(700), fontSize: 20, color: AppColors.black, textAlign: 'center' },
  text: { ...dmSans(400), fontSize: 14, color: AppColors.black, textAlign: 'center' },
  button: { backgroundColor: AppColors.brand, alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { ...dmSans(700), color: AppColors.white },
});
